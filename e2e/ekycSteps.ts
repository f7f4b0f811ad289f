/*
 * Playwright helpers that walk the wizard one part at a time, using pictures read from disk as the
 * user's ID card photos. openWizard has to run first, because the other helpers press controls on
 * the page it leaves open. The front picture travels through the browser's file chooser, while the
 * back picture is loaded into a camera hook inside the page before the capture screen opens. The
 * helpers keep their state in the page itself, so a spec calls them in the order a user would.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { afterSplash, dialog, expect, pressDialogButton, signInThroughSession, signInThroughUseCases } from './fixtures';

/** The eKYC wizard's card steps as a user walks them, shared by the wizard's specs. */

export const UNVERIFIED = '0900000009';
const FIXTURES = path.join(__dirname, '..', 'sandbox', 'fixtures', 'ekyc');
export const fixture = (name: string) => readFileSync(path.join(FIXTURES, name));
/**
 * The prefix says PNG whatever the name's extension, so pass PNG fixtures here.
 */
export const dataUrl = (name: string) => `data:image/png;base64,${fixture(name).toString('base64')}`;

/** Signs in and opens the wizard; `storingUser` signs in through the use case, which stores the user record. */
export async function openWizard(page: Page, phone = UNVERIFIED, { storingUser = false } = {}): Promise<void> {
  await afterSplash(page);
  const signedIn = storingUser ? await signInThroughUseCases(page, phone) : await signInThroughSession(page, phone);
  expect(signedIn.ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('KYCUpdate'));
  await expect(page.getByText('Nâng cấp eKYC')).toBeVisible();
}

export async function pickFrontFromLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ảnh mặt trước CCCD' }).click();
  await expect(dialog(page, 'Chọn ảnh CCCD')).toBeVisible();
  await expect(page.getByText('Bạn muốn chụp mới hay chọn từ thư viện?')).toBeVisible();
  // The wait is registered before the press and left unawaited. Registered afterwards it could
  // miss the event, and awaited here it would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Thư viện');
  await (await chooser).setFiles({ name: 'cccd-front.png', mimeType: 'image/png', buffer: fixture('cccd-front.png') });
}

export async function shootBack(page: Page): Promise<void> {
  // The hook is configured before the camera opens. The data URL is built in Node and passed as an
  // argument, because the function runs in the browser and can neither read the disk nor see Node
  // variables.
  await page.evaluate(
    (picture) => (globalThis as any).__p2pStillCamera.configure({ permission: 'undetermined', pictures: [picture] }),
    dataUrl('cccd-back.png'),
  );
  await page.getByRole('button', { name: 'Ảnh mặt sau CCCD' }).click();
  await pressDialogButton(page, 'Chụp ảnh');
  await expect(page.getByText('Chụp mặt sau CCCD')).toBeVisible();
  await expect(page.getByText('Căn CCCD vào khung rồi bấm nút chụp')).toBeVisible();
  await page.getByRole('button', { name: 'Chụp ảnh CCCD' }).click();
  // The title going away shows that the capture screen has closed, so the caller can press wizard
  // controls again.
  await expect(page.getByText('Chụp mặt sau CCCD')).toBeHidden();
}

export async function next(page: Page, heading: string): Promise<void> {
  // Without exact, the name would also match longer labels that contain it.
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
}
