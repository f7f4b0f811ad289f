import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/**
 * What a browser walk of one money action saw, for the fault matrix's screen
 * column: the action's name exactly as the matrix rows name it, the fault the
 * walk put on its route, the effects the sandbox recorded for the account,
 * and the message the screen showed.
 */
export interface ScreenCell {
  action: string;
  fault: 'reset after' | 'stream cut';
  effects: number;
  /** The screen reported the action done. */
  success: boolean;
  shown: string;
}

export const SCREEN_CELLS_DIR = path.resolve(__dirname, '../../.test-results/money-faults-screens');

export function recordScreenCell(cell: ScreenCell): void {
  mkdirSync(SCREEN_CELLS_DIR, { recursive: true });
  const file = cell.action
    .normalize('NFD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  writeFileSync(path.join(SCREEN_CELLS_DIR, `${file}.json`), `${JSON.stringify(cell, null, 2)}\n`);
}

/**
 * Two taps on the confirming control in one go, then the app to the
 * background and back while the call is out: the screen must send once and
 * still report the call's own outcome.
 */
export async function doubleTapThroughBackground(page: Page, name: string, role: 'button' | 'link' = 'button'): Promise<void> {
  const control = page.getByRole(role, { name, exact: true });
  await control.dblclick();
  await page.evaluate(async () => {
    const hook = (globalThis as { __p2pAppState?: { emit(state: string): void } }).__p2pAppState;
    if (!hook) throw new Error('the app-state test hook is missing: build with EXPO_PUBLIC_E2E=1');
    hook.emit('background');
    await new Promise((resolve) => setTimeout(resolve, 300));
    hook.emit('active');
  });
}
