import type { Locator, Page } from '@playwright/test';
import { dialog, expect } from '../fixtures';

/** What a dialog says as the user reads it: its title, then its body, without its buttons. */
export async function textOf(shown: Locator): Promise<string> {
  const buttons = new Set((await shown.getByRole('button').allInnerTexts()).map((label) => label.trim()));
  return (
    (await shown.innerText())
      .split('\n')
      // The icon font's glyphs are not words.
      .map((line) => line.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '').trim())
      .filter((line) => line !== '' && !buttons.has(line))
      .join('\n')
  );
}

/** Waits for the one in-app dialog titled `title` and gives what it says. */
export async function dialogShown(page: Page, title: string): Promise<string> {
  const shown = dialog(page, title);
  await expect(shown).toHaveCount(1, { timeout: 20000 });
  return textOf(shown);
}

/** The newest dialog, whatever its title: the title (its first line) and what it says. */
export async function outcomeShown(page: Page): Promise<{ title: string; shown: string }> {
  const shown = dialog(page).last();
  await expect(shown).toBeVisible({ timeout: 20000 });
  const text = await textOf(shown);
  return { title: text.split('\n')[0] ?? '', shown: text };
}

/** The words every unknown-outcome text ends on: check first, then try again. */
export const CHECK_FIRST = /kiểm tra/i;
