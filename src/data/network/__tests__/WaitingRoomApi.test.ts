/*
 * Checks the waiting room client's addresses, request bodies and reply handling against a recorded
 * fetch. Each test queues a JSON answer or a lost connection, makes the call, and reads the result
 * or `net.requests`, which is reset before each test. The lender's list may arrive bare or in an
 * envelope, and the judgement tests fix which forms pass. Smaller calls unwrap their reply, giving
 * a list of purposes or a lender id.
 */
import { installFetchRecorder, json, networkDown } from '../../../../test/support/fetchRecorder';
import * as WaitingRoomApi from '../WaitingRoomApi';
import { expectJudged, type Judgement } from '../../../../test/support/replyJudgement';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const BASE = 'http://localhost:3000/';
const net = installFetchRecorder();

beforeEach(() => net.reset());

describe('the room list path', () => {
  // The whole URL is compared, so encoding and parameter order count. `{ 'sort by': 'x&y=z', page:
  // 2 }` becomes `sort%20by=x%26y%3Dz&page=2`: the ampersand inside the value can't start a new
  // parameter. A blank is %20 and not the plus sign that `URLSearchParams` would write.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty query adds no "?"', {}, `${BASE}waiting-room/lender/me`],
    ['a blank in a value is %20', { status: 'a b' }, `${BASE}waiting-room/lender/me?status=a%20b`],
    ['keys and values are each encoded', { 'sort by': 'x&y=z', page: 2 }, `${BASE}waiting-room/lender/me?sort%20by=x%26y%3Dz&page=2`],
  ])('%s', async (_name, query, url) => {
    net.answer(json(200, { success: true, data: [] }));
    await WaitingRoomApi.getWaitingRoomsByLender('me', query, 'caller');
    expect(net.requests[0].url).toBe(url);
    expect(net.requests[0].headers['x-auth']).toBe('caller');
    // The header may be recorded under either spelling, so both are tried.
    expect(net.requests[0].headers.accept ?? net.requests[0].headers.Accept).toBe('application/json');
  });

  it('sends a lender or room id as one path segment', async () => {
    net.answer(json(200, []));
    net.answer(json(200, {}));
    // The slash in '../admin' becomes %2F, which keeps the dots inside the segment instead of
    // climbing out of 'lender'.
    await WaitingRoomApi.getWaitingRoomsByLender('../admin', {}, 't');
    await WaitingRoomApi.getWaitingRoomById('a/b?c', 't');
    expect(net.requests.map((request) => request.url)).toEqual([`${BASE}waiting-room/lender/..%2Fadmin`, `${BASE}waiting-room/a%2Fb%3Fc`]);
  });
});

describe("the lender's rooms", () => {
  const ROOMS = [{ id: 'r1' }];
  // An array has no envelope to judge and passes even when empty. An object must carry `success:
  // true`, so `{ data: ROOMS }` is refused although the rooms are in it.
  it.each<[string, unknown, Judgement]>([
    ['a bare list passes as it came', ROOMS, 'accepted'],
    ['an empty bare list passes', [], 'accepted'],
    ['an accepted envelope passes', { success: true, data: { result: { rooms: ROOMS } } }, 'accepted'],
    [
      'a 200 with success false fails with its words',
      { success: false, message: 'Dịch vụ danh mục đang bảo trì' },
      { serverMessage: 'Dịch vụ danh mục đang bảo trì' },
    ],
    ['a 200 envelope without success is refused', { data: ROOMS }, {}],
  ])('%s', async (_name, body, judgement) => {
    net.answer(json(200, body));
    await expectJudged(() => WaitingRoomApi.getWaitingRoomsByLender('me', {}, 't'), body, judgement);
  });
});

describe('the calls no screen makes', () => {
  // `as never` lets a partial room through the type check, since only the transport matters here.
  // Delete and close send no body.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['create', () => WaitingRoomApi.createWaitingRoom({ capital: 1 } as never, 't'), 'POST', 'waiting-room', { capital: 1 }],
    ['update', () => WaitingRoomApi.updateWaitingRoom('r1', { capital: 2 }, 't'), 'PUT', 'waiting-room/r1', { capital: 2 }],
    ['delete', () => WaitingRoomApi.deleteWaitingRoom('r1', 't'), 'DELETE', 'waiting-room/r1', undefined],
    ['close', () => WaitingRoomApi.closeWaitingRoom('r1', 't'), 'POST', 'waiting-room/r1/close', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    net.answer(json(200, { success: true, data: { ok: 1 } }));
    await expect(call()).resolves.toEqual({ success: true, data: { ok: 1 } });
    expect(net.requests[0].method).toBe(method);
    expect(net.requests[0].url).toBe(`${BASE}${path}`);
    // A body recorded as null and one left undefined both mean that nothing was sent, so they are
    // folded into one value before comparing.
    expect(net.requests[0].body === undefined || net.requests[0].body === null ? undefined : net.requests[0].body).toEqual(body);
  });

  it('creating without the stream is sent once after a lost connection', async () => {
    net.answer(networkDown);
    // Any rejection will do; the point is the count below. The server may have created the room
    // before the connection dropped, and a second send could create another.
    await expect(WaitingRoomApi.createWaitingRoom({ capital: 1 } as never, 't')).rejects.toBeTruthy();
    expect(net.requests).toHaveLength(1);
  });

  it("the purposes are the reply's data, else an empty list", async () => {
    net.answer(json(200, { success: true, data: ['Vay mua xe'] }));
    // Success without `data` must give an empty list, so callers can loop over the result without
    // a null check.
    net.answer(json(200, { success: true }));
    await expect(WaitingRoomApi.getAvailablePurposes()).resolves.toEqual(['Vay mua xe']);
    await expect(WaitingRoomApi.getAvailablePurposes()).resolves.toEqual([]);
    // This call takes no token, and with none passed the header must be absent, not empty.
    expect(net.requests[0].headers['x-auth']).toBeUndefined();
  });

  it("a refusal fails with the server's message and status", async () => {
    net.answer(json(404, { success: false, message: 'Không tìm thấy phòng' }));
    // The failure carries the server's words in `message` next to the HTTP status.
    await expect(WaitingRoomApi.getWaitingRoomById('r9', 't')).rejects.toMatchObject({ message: 'Không tìm thấy phòng', status: 404 });
  });
});

describe('the lender id', () => {
  // A reply without `_id` resolves to null instead of failing, so callers have to test for null
  // before building a path from the id.
  it.each<[string, unknown, string | null]>([
    ['is data._id', { success: true, data: { _id: 'user-lender' } }, 'user-lender'],
    ['is none without it', { success: true, data: {} }, null],
  ])('%s', async (_name, reply, id) => {
    net.answer(json(200, reply));
    await expect(WaitingRoomApi.fetchLenderId('tok')).resolves.toBe(id);
    expect(net.requests[0].url).toBe(`${BASE}auth/user-id`);
  });
});
