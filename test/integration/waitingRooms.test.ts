/**
 * @jest-environment ./test/env/realNetwork.js
 */
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';
import type { WaitingRoom, WaitingRoomConfig, WaitingRoomFrame, WaitingRoomListReply } from '@/data/network/WaitingRoomApi';

/** The list in `data`, the shape the sandbox answers by default. */
function listedRooms(reply: WaitingRoomListReply): WaitingRoom[] {
  // The reply type also allows a bare array. Throwing here narrows the type for the return and
  // gives a clear message if the shape ever changes.
  if (Array.isArray(reply) || !Array.isArray(reply.data)) throw new Error('expected the rooms in `data`');
  return reply.data;
}

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));

let sandbox: SandboxHandle;
let WaitingRoomApi: typeof import('@/data/network/WaitingRoomApi');
const secure: Map<string, string> = require('expo-secure-store').__store;
let token: string;

beforeAll(async () => {
  sandbox = await startAppSandbox();
  WaitingRoomApi = require('@/data/network/WaitingRoomApi');
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  token = await signInAs('0900000002');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The changes are spread last and replace whole fields: a test that passes `interestRange` must
 * give both `min` and `max`. `'me'` stands for the signed-in lender.
 */
const config = (changes: Partial<WaitingRoomConfig> = {}): WaitingRoomConfig => ({
  capital: 20000000,
  maxCapital: 10000000,
  interestRange: { min: 5, max: 30 },
  periodRange: { min: 3, max: 24 },
  purpose: ['Vay mua xe', 'Vay tiêu dùng cá nhân'],
  lenderId: 'me',
  ...changes,
});

/**
 * Gathers the progress frames and turns the result into `{ value }` or `{ error }`, so a failed
 * stream can be compared like a successful one and its frames are not lost.
 */
async function create(changes: Partial<WaitingRoomConfig> = {}) {
  const frames: WaitingRoomFrame[] = [];
  const outcome = await WaitingRoomApi.createWaitingRoomSSE(config(changes), token, { onProgress: (frame) => frames.push(frame) }).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  return { outcome, frames };
}

describe('the sandbox rooms through the client', () => {
  it('streams the five steps and the room, matched within its caps, listed at once', async () => {
    const { outcome, frames } = await create();
    expect(frames.map((frame) => frame.stepKey)).toEqual(['VALIDATING', 'FETCHING_MARKET', 'MATCHING_LOANS', 'FINALIZING', 'COMPLETED']);
    const done = (outcome as { value: WaitingRoomFrame }).value;
    const room = done.room as { _id: string; loans: { nodeMatch: number }[]; matchedCapital: number };
    // Without this check an empty room would pass the loop below, which would then have nothing to
    // test.
    expect(room.loans.length).toBeGreaterThan(0);
    expect(room.matchedCapital).toBeLessThanOrEqual(20000000);
    // The cap per loan is `maxCapital`: a `nodeMatch` of 20 gives 20 × 500000 = 10000000 and just
    // fits, while 21 gives 10500000 and fails. The total above is held to `capital` instead.
    for (const loan of room.loans) expect(loan.nodeMatch * 500000).toBeLessThanOrEqual(10000000);
    expect(done.matchResults).toHaveLength(room.loans.length);
    expect(await sandbox.effects('room_create')).toHaveLength(1);
    const listed = await WaitingRoomApi.getWaitingRoomsByLender('me', {}, token);
    // The new room is expected at the head of the list, so this fails both when it is missing and
    // when it is sorted behind older rooms.
    expect(listedRooms(listed)[0]._id).toBe(room._id);
    const one = await WaitingRoomApi.getWaitingRoomById(room._id, token);
    expect(one.data!._id).toBe(room._id);
    const updated = await WaitingRoomApi.updateWaitingRoom(room._id, { capital: 30000000 }, token);
    expect(updated.data!.capital).toBe(30000000);
  });

  // The last column is the number of rooms the server made, which need not agree with what the
  // client reports: after `drop` the caller gets an error although the room exists, and after
  // `cut` and `no-done` it gets a bare success without the room.
  it.each<[string, string, { value?: unknown; error?: string }, number]>([
    ['error', 'error', { error: 'Không tìm thấy khoản vay phù hợp với tiêu chí' }, 0],
    ['error without message', 'error-bare', { error: 'Lỗi ghép phòng' }, 0],
    ['cut', 'cut', { value: { success: true } }, 1],
    ['no-done', 'no-done', { value: { success: true } }, 1],
    ['drop', 'drop', { error: 'Lỗi kết nối khi tạo phòng chờ' }, 1],
  ])('the %s variant', async (_name, variant, outcome, rooms) => {
    await sandbox.fault({ method: 'POST', path: 'waiting-room/stream', variant });
    // `toEqual` compares the whole outcome, so a `room` or a message in the value of `cut` or
    // `no-done` would fail here.
    expect((await create()).outcome).toEqual(outcome);
    expect(await sandbox.effects('room_create')).toHaveLength(rooms);
  });

  it('the split variant reads as the plain one, skipping what is not a frame', async () => {
    await sandbox.fault({ method: 'POST', path: 'waiting-room/stream', variant: 'split' });
    const { outcome, frames } = await create();
    // Exactly five, as in the plain stream: no frame is lost or reported twice, and the parts that
    // are not frames do not reach `onProgress`.
    expect(frames).toHaveLength(5);
    expect((outcome as { value: WaitingRoomFrame }).value.type).toBe('done');
  });

  it("refuses a room for another lender and another lender's list", async () => {
    // The two refusals reach the caller differently: the creation gives the server's text through
    // the stream call's error, the list an error with status 403.
    expect((await create({ lenderId: 'user-borrower' })).outcome).toEqual({ error: 'Không thể tạo danh mục cho người dùng khác' });
    await expect(WaitingRoomApi.getWaitingRoomsByLender('user-borrower', {}, token)).rejects.toMatchObject({ status: 403 });
    // Shows the id behind `'me'` in the calls above, which differs from the `'user-borrower'`
    // refused here.
    expect(await WaitingRoomApi.fetchLenderId(token)).toBe('user-lender');
  });
});
