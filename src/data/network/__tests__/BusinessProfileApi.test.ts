/*
 * Checks the business profile client from the licence reading to the registration and the two
 * reads made at the start. `send` is replaced by a mock, so most tests feed one hand-made reply to
 * a function and look at the request or the result. `profileOfReply` and `requirementsOfReply` are
 * tested directly on replies. The last block instead drives `fetchBusinessProfileStart` with a
 * server that stays silent, on a fake clock.
 */
import { LINK_URL } from '@/data/network/apiConfig';
import { send } from '@/data/network/transport';
import { buildMultipartBody } from '@/platform/multipart';
import { problemOf } from '@/data/network/apiProblem';
import {
  fetchBusinessProfileStart,
  profileOfReply,
  readBusinessLicense,
  registerBusinessProfile,
  requirementsOfReply,
} from '../BusinessProfileApi';

// Replaces `send` alone; the rest of the transport module stays real.
jest.mock('@/data/network/transport', () => ({ ...jest.requireActual('@/data/network/transport'), send: jest.fn() }));
// Hands the fields back in a plain object and records them, so a test can compare the parts
// without a real multipart body.
jest.mock('@/platform/multipart', () => ({ buildMultipartBody: jest.fn(async (fields: unknown) => ({ fields })) }));

const sendMock = send as jest.Mock;
const reply = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    url: '',
    json: async () => body,
    // Returning the same object is enough here, since this `json` can be called again, unlike the
    // body of a real `Response`.
    clone() {
      return this;
    },
  }) as unknown as Response;

// Also removes the implementation the time-out test sets. `mock.calls[0]` is then the first
// request of the current test.
beforeEach(() => sendMock.mockReset());

describe('the licence reading', () => {
  it.each([
    ['with a token and a type', 'token-1', 'image/png', { Accept: 'application/json', 'x-auth': 'token-1' }, 'image/png'],
    ['without a token or a type', null, undefined, { Accept: 'application/json' }, 'image/jpeg'],
  ])('%s posts the one part "image" as license.jpg', async (_case, token, mimeType, headers, type) => {
    // A 422 does not throw here: the reading returns `ok`, the status and the body, and leaves the
    // judgement to the caller.
    sendMock.mockResolvedValueOnce(reply(422, { error: 'mờ' }));
    const result = await readBusinessLicense('file:///gcn.jpg', mimeType, token);
    // The last call is checked because this mock is not reset between the rows. Without a type,
    // the part goes as `image/jpeg`.
    expect(buildMultipartBody).toHaveBeenLastCalledWith([{ name: 'image', file: { uri: 'file:///gcn.jpg', name: 'license.jpg', type } }]);
    const [url, init] = sendMock.mock.calls[0];
    expect(url).toBe(`${LINK_URL}identify/ekyc/businessLicense`);
    expect(init.headers).toEqual(headers);
    expect(result).toEqual({ ok: false, status: 422, body: { error: 'mờ' } });
  });
});

describe('the registration', () => {
  it('posts the JSON body once with x-auth and hands back the reply', async () => {
    sendMock.mockResolvedValueOnce(reply(200, { success: true }));
    await expect(registerBusinessProfile('token-1', { companyName: 'ABC' })).resolves.toEqual({ success: true });
    // A second post could register the company twice.
    expect(sendMock).toHaveBeenCalledTimes(1);
    const [url, init] = sendMock.mock.calls[0];
    expect(url).toBe(`${LINK_URL}business-profiles/register`);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': 'token-1' },
      body: '{"companyName":"ABC"}',
    });
  });

  it("a refusal fails with the server's text", async () => {
    sendMock.mockResolvedValueOnce(reply(409, { success: false, message: 'Tài khoản đã có hồ sơ doanh nghiệp' }));
    await expect(registerBusinessProfile('token-1', {})).rejects.toMatchObject({ message: 'Tài khoản đã có hồ sơ doanh nghiệp' });
  });
});

describe('the opening replies', () => {
  // A profile is found under `data.profile` or at the top level and counts when it has an `_id`.
  // The third row has a status but no `_id`, so it gives null.
  it.each([
    [{ data: { profile: { _id: 'bp1', status: 'pending' } } }, { _id: 'bp1', status: 'pending' }],
    [{ profile: { _id: 'bp2' } }, { _id: 'bp2' }],
    [{ data: { profile: { status: 'approved' } } }, null],
    [{ data: { profile: null } }, null],
  ])('profile of %p is %p', async (body, profile) => {
    await expect(profileOfReply(reply(200, body))).resolves.toEqual(profile);
  });

  it('a 404 says there is no profile', async () => {
    await expect(profileOfReply(reply(404, { success: false, message: 'Chưa có hồ sơ' }))).resolves.toBeNull();
  });

  // A failed read is never "no profile": that would send an approved business to the sign-up wizard.
  it.each([
    ['a refusal with 200', 200, { success: false, message: 'Lỗi hồ sơ' }, 'Lỗi hồ sơ'],
    ['a 5xx without words', 500, {}, 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'],
    ['a 5xx with words', 503, { success: false, message: 'Bảo trì' }, 'Bảo trì'],
  ])('%s fails the profile and the requirements read', async (_case, status, body, text) => {
    // The server's words win over the fixed text: the 503 gives `Bảo trì`, the wordless 500 the
    // general message. The refusal with status 200 is rejected too and keeps that status.
    await expect(profileOfReply(reply(status, body))).rejects.toMatchObject({ message: text, status });
    await expect(requirementsOfReply(reply(status, body))).rejects.toMatchObject({ message: text });
  });

  // The list inside `data` goes before the one at the top level, so the first row gives A, not B.
  // A value that is not a list, or a null body, gives an empty list.
  it.each([
    [{ data: { requirements: [{ code: 'A' }] }, requirements: [{ code: 'B' }] }, [{ code: 'A' }]],
    [{ requirements: [{ code: 'B' }] }, [{ code: 'B' }]],
    [{ data: { requirements: 'none' } }, []],
    [null, []],
  ])('requirements of %p are %p', async (body, list) => {
    await expect(requirementsOfReply(reply(200, body))).resolves.toEqual(list);
  });
});

describe('the opening reads', () => {
  // Kept because the test below assigns `global.fetch` directly, which Jest does not undo.
  const realFetch = global.fetch;
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it('a server that never answers fails them as a time-out at the read time limit, never a check that waits on', async () => {
    jest.useFakeTimers();
    // Stays pending until the request's signal is aborted, then rejects with `AbortError` as a
    // real fetch does. Without a signal it would hang for good.
    const fetchMock = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
        ),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    // The same mock serves `send` and the global `fetch`, so the requests are recorded whichever
    // way they go.
    sendMock.mockImplementation(fetchMock);
    let settled: string | undefined;
    // Both handlers are attached before the clock moves, so the later rejection does not go
    // unhandled.
    const outcome = fetchBusinessProfileStart('token-1').then(
      () => 'answered',
      (error: unknown) => problemOf(error).kind,
    );
    void outcome.then((value) => (settled = value));
    // At 14999 ms the call must still be pending; two more milliseconds take the clock to 15001,
    // past the limit.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2);
    await expect(outcome).resolves.toBe('timeout');
    // Pins the last two requests and their order: requirements first, then the profile.
    expect(fetchMock.mock.calls.map(([url]) => url).slice(-2)).toEqual([
      `${LINK_URL}business-profiles/requirements`,
      `${LINK_URL}business-profiles/me`,
    ]);
  });
});
