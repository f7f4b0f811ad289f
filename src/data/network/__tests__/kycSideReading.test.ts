/*
 * Pins down how the reply to an identity card upload becomes a card reading or a failure.
 * `readCardText` uploads one side and hands the reply to `cardReadingOf`, so both steps are
 * exercised together. Each test sets the reply on the shared `net` recorder before it makes the
 * call, and the recorder is reset between tests so that the list of requested addresses starts
 * empty.
 */
import type { FormField } from '@/platform/multipart';
import { installFetchRecorder, json, networkDown } from '../../../../test/support/fetchRecorder';
import { KYC_READING_INVALID_TEXT, processKYCBackID, processKYCFrontID } from '../KYCApi';
import { cardReadingOf } from '../kycSideReading';

// The body is replaced by an empty FormData, so the image named by `card.uri` need not exist, and
// what the form carries is not checked here.
jest.mock('@/platform/multipart', () => ({ buildMultipartBody: jest.fn(async (_fields: FormField[]) => new FormData()) }));

const net = installFetchRecorder();
const card = { uri: 'file:///cache/card.jpg', type: 'image/jpeg' };

beforeEach(() => net.reset());

/** A side sent as the declaration sends it, and its reading taken from the reply. */
async function readCardText(side: 'front' | 'back', image: typeof card) {
  return cardReadingOf(side === 'front' ? await processKYCFrontID(image) : await processKYCBackID(image));
}

describe('cardReadingOf', () => {
  it.each([
    ['front', 'http://localhost:3000/identify/ekyc/frontID'],
    ['back', 'http://localhost:3000/identify/ekyc/backID'],
  ] as const)('the %s side gives its reading', async (side, url) => {
    const reading = { success: true, fullName: 'ĐỖ THANH NGA', idNumber: '001196004321' };
    net.answer(json(200, { success: true, message: 'OK', result: reading }));
    await expect(readCardText(side, card)).resolves.toEqual(reading);
    expect(net.requests.map((request) => request.url)).toEqual([url]);
  });

  it.each<[string, number, unknown, string | undefined]>([
    [
      'a declined reading with its reason',
      200,
      { result: { success: false, error: 'Ảnh không phải mặt trước CCCD' } },
      'Ảnh không phải mặt trước CCCD',
    ],
    [
      'a declined reading on an error status',
      400,
      { success: false, message: 'Thiếu ảnh', result: { success: false, error: 'Thiếu ảnh mặt sau CCCD' } },
      'Thiếu ảnh mặt sau CCCD',
    ],
    ['a declined reading without a reason', 200, { result: { success: false } }, undefined],
  ])('%s fails as the refusal, with the reason as its words', async (_case, status, body, words) => {
    net.answer(json(status, body));
    // The rejection is caught into a value so that its kind and its words can both be checked.
    // Should the call succeed, `failure` would be the plain reading, which has no `kind`, and the
    // next check would fail.
    const failure = await readCardText('front', card).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused' });
    // In the 400 row both texts are present, and the reading's own `error` wins over the
    // envelope's `message`.
    expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
  });

  it('a reply without a reading fails as the client does', async () => {
    net.answer(json(200, { success: true, data: {} }));
    await expect(readCardText('back', card)).rejects.toThrow(KYC_READING_INVALID_TEXT);
  });

  it('a lost connection passes on', async () => {
    net.answer(networkDown);
    await expect(readCardText('back', card)).rejects.toThrow('Network request failed');
  });
});
