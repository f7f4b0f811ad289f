/*
 * Holds three document-sending calls open on a fake clock to prove that they are cut off at
 * UPLOAD_TIMEOUT_MS and not at the shorter default. The replaced fetch collects each request's
 * abort signal, and the test reads those signals as it moves the clock past one limit and up to
 * the other.
 */
import { isOutcomeUnknown } from '../apiProblem';
import { bnplUploadDoc } from '../BnplApi';
import { DEFAULT_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../httpClient';
import { registerMerchant } from '../MerchantApi';
import { submitRegistration } from '../merchantPortalApi';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));

/** A request that is still sending: it ends only when its signal aborts. */
let signals: AbortSignal[];
beforeEach(() => {
  signals = [];
  jest.useFakeTimers();
  (global as { fetch: unknown }).fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        const signal = init.signal as AbortSignal;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      }),
  );
});
afterEach(() => jest.useRealTimers());

const documents = [{ name: 'gpkd.pdf', type: 'GPKD', data: 'A'.repeat(4 * 1024 * 1024), mimeType: 'application/pdf' }];

it.each([
  ['the pay-later document upload', () => bnplUploadDoc('bnpl-0003', { docType: 'cccd_back', fileUrl: 'file:///cache/back.jpg' })],
  ['the merchant registration with documents', () => submitRegistration({ businessName: 'Shop', verificationDocuments: documents }, 't')],
  ['the merchant client registration', () => registerMerchant({ businessName: 'Shop', verificationDocuments: documents } as never, 't')],
])('%s runs under the upload limit, not the default one', async (_name, upload) => {
  // The clock steps below make sense only while the upload limit is the longer one.
  expect(UPLOAD_TIMEOUT_MS).toBeGreaterThan(DEFAULT_TIMEOUT_MS);
  // Both handlers are attached before the clock moves, so the rejection on abort is already
  // handled when it happens.
  const outcome = upload().then(
    () => 'sent',
    (error: unknown) => error,
  );
  // Thirty seconds past the default limit, a request running under that default would already be
  // aborted.
  await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS + 30000);
  expect(signals).toHaveLength(1);
  expect(signals[0].aborted).toBe(false);
  // The two steps add up to exactly UPLOAD_TIMEOUT_MS, since the default and the 30000 cancel out.
  await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - DEFAULT_TIMEOUT_MS - 30000);
  expect(signals[0].aborted).toBe(true);
  const failure = await outcome;
  // Timed out: the caller is told the outcome is unknown, and it was sent once.
  expect(isOutcomeUnknown(failure)).toBe(true);
  expect(global.fetch).toHaveBeenCalledTimes(1);
});
