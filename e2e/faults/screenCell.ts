import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/client';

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

export const SCREEN_CELLS_DIR = path.join(
  process.env.TEST_RESULTS_DIR ?? path.resolve(__dirname, '../../.test-results'),
  'money-faults-screens',
);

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
export async function doubleTapThroughBackground(
  page: Page,
  name: string,
  role: 'button' | 'link' = 'button',
  // Where the control is, when the screen under a sheet has one of the same name.
  scope: Page | Locator = page,
): Promise<void> {
  const control = scope.getByRole(role, { name, exact: true });
  await control.dblclick();
  await page.evaluate(async () => {
    const hook = (globalThis as { __p2pAppState?: { emit(state: string): void } }).__p2pAppState;
    if (!hook) throw new Error('the app-state test hook is missing: build with EXPO_PUBLIC_E2E=1');
    hook.emit('background');
    await new Promise((resolve) => setTimeout(resolve, 300));
    hook.emit('active');
  });
}

/** How long the action must stay quiet, after its last request on the route ended, before its cell is counted. */
const SETTLE_MS = 3000;
const SETTLE_LIMIT_MS = 30000;

/**
 * The effects of kind `kind` for the account that the requests to the
 * action's route (`path`) recorded, read once the action is quiet: none of
 * those requests still open, and none new for the settle time. A screen that
 * sends again a moment after a lost reply is caught here.
 */
export async function settledEffects(
  sandbox: SandboxControl,
  kind: string,
  phone: string,
  path: string,
): Promise<{ detail: Record<string, unknown>; request?: number }[]> {
  const from = Date.now();
  for (;;) {
    const own: { seq: number; at: number; endedAt?: number }[] = await sandbox.requests({ path });
    const open = own.some((request) => request.endedAt === undefined);
    const lastMoved = Math.max(from, ...own.map((request) => request.endedAt ?? request.at));
    if (!open && Date.now() - lastMoved >= SETTLE_MS) {
      const seqs = new Set(own.map((request) => request.seq));
      return (await sandbox.effects(kind, phone)).filter((effect: { request?: number }) => seqs.has(effect.request ?? -1));
    }
    if (Date.now() - from > SETTLE_LIMIT_MS) throw new Error(`${path} still had requests open ${SETTLE_LIMIT_MS / 1000} s on`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
