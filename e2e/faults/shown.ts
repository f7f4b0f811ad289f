import type { Page } from '@playwright/test';
import { dialog, expect } from '../fixtures';

/** The text of the in-app dialog titled `title`, as the user reads it: the title, then the message. */
export async function dialogShown(page: Page, title: string): Promise<string> {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  const message = shown.getByTestId('alert-dialog-message');
  return (await message.count()) > 0 ? `${title}\n${await message.innerText()}` : title;
}

/** The words every unknown-outcome text ends on: check first, then try again. */
export const CHECK_FIRST = /kiểm tra/;
