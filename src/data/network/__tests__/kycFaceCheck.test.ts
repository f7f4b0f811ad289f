/*
 * Checks the two layers of the face comparison. checkFaceBurst sends the pictures and returns the
 * parsed reply whatever its status, following redirects only within the app server. judgeFaceBurst
 * turns such a reply into a judgement, or into a failure whose kind tells a refusal from an
 * unreadable body. Answers are queued on a fetch recorder before each call, and the form itself is
 * mocked away.
 */
import type { FormField } from '@/platform/multipart';
import { installFetchRecorder, json, text } from '../../../../test/support/fetchRecorder';
import { checkFaceBurst, judgeFaceBurst } from '../kycFaceCheck';
import { RedirectRefused } from '../transport';

jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (_fields: FormField[]) => new FormData()),
}));

const net = installFetchRecorder();

beforeEach(() => net.reset());

/**
 * Returns a function, so a fresh Response is built when the answer is used. Status 307 tells the
 * client to repeat the request with the same method and body.
 */
const redirect = (location: string) => () => new Response(null, { status: 307, headers: { location } });

describe('checkFaceBurst', () => {
  it('reads the judgement of an error status, sent once', async () => {
    net.answer(json(500, { data: { results: { face_matching: true } } }));
    await expect(checkFaceBurst('file:///front.jpg', ['file:///0.jpg'], 'token-3')).resolves.toEqual({
      data: { results: { face_matching: true } },
    });
    expect(net.requests).toHaveLength(1);
  });

  it('follows a redirect within the app server with the token, and refuses one to another origin', async () => {
    // The answers are used in order: the first request gets the redirect, the second the
    // judgement. The relative location is resolved against the app server, so the token may go
    // along.
    net.answer(redirect('/identify/ekyc/v2/process'), json(200, { face_matching: true }));
    await expect(checkFaceBurst('file:///front.jpg', [], 'token-3')).resolves.toEqual({ face_matching: true });
    expect(net.requests[1]).toMatchObject({
      url: 'http://localhost:3000/identify/ekyc/v2/process',
      headers: expect.objectContaining({ 'x-auth': 'token-3' }),
    });

    // Clears the two requests of the first half, so the count of one below means that nothing was
    // sent to the other origin.
    net.reset();
    net.answer(redirect('https://elsewhere.example/collect'));
    await expect(checkFaceBurst('file:///front.jpg', [], 'token-3')).rejects.toBeInstanceOf(RedirectRefused);
    expect(net.requests).toHaveLength(1);
  });
});

describe('judgeFaceBurst', () => {
  const judge = () => judgeFaceBurst('file:///front.jpg', ['file:///0.jpg'], 'token-3');

  // success: false makes a refusal under status 200 as well as 422, and whether it is nested in
  // data.results or at the top level. Without an error text serverMessage stays undefined.
  it.each<[string, ReturnType<typeof json>, string | undefined]>([
    [
      'a declined judgement with its words',
      json(200, { data: { results: { success: false, error: 'Không tìm thấy khuôn mặt trong ảnh' } } }),
      'Không tìm thấy khuôn mặt trong ảnh',
    ],
    ['a declined judgement without words', json(200, { data: { results: { success: false } } }), undefined],
    ['a declined judgement on an error status', json(422, { success: false, error: 'Ảnh CCCD không hợp lệ' }), 'Ảnh CCCD không hợp lệ'],
  ])('%s fails as the refusal', async (_case, answer, words) => {
    net.answer(answer);
    // If judge() resolved by mistake, failure would be the judgement, which has no kind, and the
    // next check would fail.
    const failure = await judge().catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused' });
    expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
  });

  // A mismatch is a valid judgement, not a failure: face_matching: false resolves because success
  // is not false. When data is the string 'ok' there is no record to read, and the result is an
  // empty object.
  it.each<[string, ReturnType<typeof json>, unknown]>([
    [
      'a match',
      json(200, { success: true, data: { results: { success: true, face_matching: true } } }),
      { success: true, face_matching: true },
    ],
    [
      'a judged mismatch',
      json(200, { data: { results: { face_matching: false, liveness: false } } }),
      { face_matching: false, liveness: false },
    ],
    ['a judgement at the top level', json(200, { face_matching: true }), { face_matching: true }],
    ['a judgement that is no record', json(200, { data: 'ok' }), {}],
  ])('%s is the judgement', async (_case, answer, judgement) => {
    net.answer(answer);
    await expect(judge()).resolves.toEqual(judgement);
  });

  // An HTML page carries no judgement, so it gets its own kind and cannot be mistaken for a
  // refused face.
  it('a body that is not JSON fails as an unreadable reply', async () => {
    net.answer(text(502, '<html>Bad Gateway</html>'));
    await expect(judge()).rejects.toMatchObject({ kind: 'unreadable' });
  });
});
