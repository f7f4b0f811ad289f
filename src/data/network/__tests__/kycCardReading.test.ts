/*
 * Checks how one side of an identity card is posted for reading and how addresses of stored card
 * pictures are built and recognised. A recorder replaces fetch: a test queues an answer first,
 * then calls readCardSide and inspects the recorded requests. The multipart builder is mocked to
 * keep the fields it was given. Both records are emptied before each test.
 */
import type { FormField } from '@/platform/multipart';
import { hang, installFetchRecorder, json, text } from '../../../../test/support/fetchRecorder';
import { isStoredKycImageAddress, readCardSide, storedKycImageAddress } from '../kycCardReading';

const mockForms: FormField[][] = [];
jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (fields: FormField[]) => {
    // The FormData returned below is empty, so the part name, file name and type can be checked
    // only through the fields kept here.
    mockForms.push(fields);
    return new FormData();
  }),
}));

const BASE = 'http://localhost:3000/';
const net = installFetchRecorder();

beforeEach(() => {
  net.reset();
  // Empties the array in place, because the mocked builder keeps pushing to this same array.
  mockForms.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('readCardSide', () => {
  it.each([
    ['front', 'identify/ekyc/frontID', 'frontID', 'front_cccd.jpg'],
    ['back', 'identify/ekyc/backID', 'backID', 'back_cccd.jpg'],
  ] as const)('the %s goes to %s as "%s" named %s, a JPEG, with the token in x-auth', async (side, path, part, name) => {
    net.answer(json(200, { data: { result: { success: true } } }));
    const reply = await readCardSide(side, 'blob:copy', 'token-9');
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ url: `${BASE}${path}`, method: 'POST' });
    // toEqual covers the full set of headers, so a content-type set by hand would fail the test. A
    // multipart body needs a boundary in that header, which fetch supplies itself.
    expect(net.requests[0].headers).toEqual({ accept: 'application/json', 'x-auth': 'token-9' });
    expect(mockForms[0]).toEqual([{ name: part, file: { uri: 'blob:copy', name, type: 'image/jpeg' } }]);
    expect(reply).toEqual({ ok: true, status: 200, body: { data: { result: { success: true } } } });
  });

  it('hands an error status up with its parsed body, sent once', async () => {
    net.answer(json(422, { data: { clearInput: true } }));
    // An error status resolves with ok false instead of rejecting, which leaves the caller to read
    // clearInput from the body.
    await expect(readCardSide('front', 'file:///c.jpg', 't')).resolves.toEqual({
      ok: false,
      status: 422,
      body: { data: { clearInput: true } },
    });
    expect(net.requests).toHaveLength(1);
  });

  it('fails on a gateway page that is not JSON', async () => {
    net.answer(text(502, '<html><body>Bad Gateway</body></html>'));
    await expect(readCardSide('back', 'file:///c.jpg', 't')).rejects.toThrow();
  });

  it.each([
    ['front', 60000],
    ['back', 30000],
  ] as const)('a stalled %s reading ends after %i ms', async (side, limit) => {
    jest.useFakeTimers();
    net.answer(hang);
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the limit strikes.
    const outcome = readCardSide(side, 'file:///c.jpg', 't').catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(net.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`Request timeout after ${limit}ms`);
  });
});

describe('stored card pictures', () => {
  it('is an address without a token', () => {
    const address = storedKycImageAddress(3009, 4018);
    expect(address).toBe('http://localhost:3000/identify/kyc-images/3009/4018');
    expect(isStoredKycImageAddress(address)).toBe(true);
  });

  // The first two have the right path but a foreign host or scheme, so the path alone is not
  // enough. Values that are not strings give false rather than throwing.
  it.each(['https://elsewhere.example/identify/kyc-images/1/2', 'file:///identify/kyc-images/1/2', 42, undefined])(
    '%s is not one of ours',
    (address) => {
      expect(isStoredKycImageAddress(address)).toBe(false);
    },
  );
});
