import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, afterSplash, signInThroughSession } from './fixtures';
import { launchOptions } from './browserLaunch';
import { writeQrVideo } from '../scripts/fakeCameraVideo';

/**
 * The real camera path: Chromium's fake camera plays a video of a QR code
 * this file generates, expo-camera reads its frames and the barcode-detector
 * polyfill (Chromium on Linux has no built-in detector) decodes them with the
 * WebAssembly module the app ships. Nothing scripts the scanner.
 */
const ORDER_CODE = `ORD-${randomBytes(4).toString('hex').toUpperCase()}`;
const QR_TEXT = JSON.stringify({ orderCode: ORDER_CODE });
const VIDEO = writeQrVideo(QR_TEXT, path.join(tmpdir(), 'p2p-fake-camera', `qr-${process.pid}-${ORDER_CODE}.y4m`));

test.use({
  launchOptions: launchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${VIDEO}`,
  ]),
  permissions: ['camera'],
});

test('the scanner reads a QR code through the camera, with the reader module from the app’s own files', async ({ app, page, baseURL }) => {
  const wasmRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) wasmRequests.push(request.url());
  });
  await page.addInitScript(() => {
    (globalThis as any).__P2P_CAMERA__ = { source: 'device' };
  });
  await app.open();
  await afterSplash(page);
  expect((await signInThroughSession(page, '0900000001')).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DocumentToolsProbe', { clientId: 1001 }));
  await expect(page.getByTestId('document-tools-probe')).toBeVisible();
  // The browser has no detector of its own here: the polyfill does the reading.
  expect(await page.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);

  await page.getByRole('button', { name: 'Mở máy quét' }).click();
  await expect(page.getByText('Quét mã QR')).toBeVisible();
  await expect(page.getByTestId('qr-probe-results')).toContainText(`text: ${QR_TEXT}`, { timeout: 30000 });

  expect(wasmRequests.length).toBeGreaterThan(0);
  for (const url of wasmRequests) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);
});
