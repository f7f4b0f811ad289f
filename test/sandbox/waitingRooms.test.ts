/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as } from './helpers';

/**
 * Shared by all tests in the file. The investing tests use up held notes and mark room entries, so
 * each one relies on the reset to find the seeded rooms untouched.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Used both as the request path and as the path a fault is registered for; the two have to match
 * for the fault to apply.
 */
const LIST = 'waiting-room/lender/me';

describe('the seeded rooms', () => {
  it('the demo lender has an open, a paused and a closed room, newest first', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const rooms = (await lender.get(LIST)).body.data;
    // The paused status is a Vietnamese phrase while the other two are English words, so code that
    // compares statuses must use these exact strings.
    expect(rooms.map((room: any) => room.status)).toEqual(['opening', 'tạm dừng', 'closed']);
    const times = rooms.map((room: any) => Date.parse(room.createdAt));
    // Equal timestamps would satisfy the descending check below in any order, so they are first
    // shown to be distinct.
    expect(new Set(times).size).toBe(3);
    // Array sort works in place, so a copy is sorted. Sorting times itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('the open room holds matched notes: one loan listed twice, one entry keyed by _id only', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get(LIST)).body.data;
    const [first, twice, byId] = open.loans;
    expect(first.loanID).toBeTruthy();
    expect(twice).toEqual(first);
    expect(byId.loanID).toBeUndefined();
    expect(byId._id).toBeTruthy();
    // The repeated listing is left out of the sum because it describes the same held notes. With 2
    // notes on the first loan and 3 on the other, the capital is 5 × 500000 = 2,500,000, not the
    // 3,500,000 that three entries would give.
    expect(open.matchedCapital).toBe((first.nodeMatch + byId.nodeMatch) * 500000);
    // The held notes are counted on the loans themselves.
    for (const entry of [first, byId]) {
      const loan = (await lender.get(`loan/db/${entry.loanID ?? entry._id}`)).body.data;
      // The loan's own count may include notes held elsewhere, so it has to be at least the room's
      // share, not equal to it.
      expect(loan.nodeMatch).toBeGreaterThanOrEqual(entry.nodeMatch);
      expect(loan.isInvested).toBe(false);
      expect(loan.info.status).toBe('waiting');
    }
  });

  it.each([
    ['data', (body: any) => body.data],
    ['list', (body: any) => body],
    ['result', (body: any) => body.data.result.rooms],
  ])('the %s shape carries the same rooms', async (variant, roomsOf) => {
    const lender = await as(sandbox, PHONES.lender);
    // The plain answer is read before the fault is set, since afterwards the same path replies in
    // the variant shape.
    const plain = (await lender.get(LIST)).body.data;
    await sandbox.fault({ method: 'GET', path: LIST, variant });
    expect(roomsOf((await lender.get(LIST)).body)).toEqual(plain);
  });
});

describe('investing from a room', () => {
  it.each([
    ['invest/create', 'loanID'],
    ['invest/create', '_id'],
  ])('%s with the room id takes the held notes and marks the entry keyed by %s', async (path, key) => {
    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get(LIST)).body.data;
    // An entry with a loanID may carry an _id as well, so the _id case also insists that loanID is
    // absent. Otherwise it could pick the first entry and test the same path twice.
    const entry = open.loans.find((candidate: any) => candidate[key] && (key === 'loanID' || !candidate.loanID));
    const loanId = entry[key];
    const before = (await lender.get(`loan/db/${loanId}`)).body.data;
    const bought = await lender.post(path, {
      loanId,
      amount: entry.nodeMatch * 500000,
      notes: entry.nodeMatch,
      paymentMethod: 'vnd',
      waitingRoomId: open._id,
    });
    expect(bought.status).toBe(200);
    const room = (await lender.get(`waiting-room/${open._id}`)).body.data;
    // The loan listed twice matches two entries here, and one purchase must mark both of them,
    // while investedCapital below counts the notes once.
    const entries = room.loans.filter((candidate: any) => (candidate.loanID ?? candidate._id) === loanId);
    expect(entries.every((candidate: any) => candidate.isInvested === true)).toBe(true);
    expect(room.investedCapital).toBe(entry.nodeMatch * 500000);
    const after = (await lender.get(`loan/db/${loanId}`)).body.data;
    // The purchase turns held notes into invested ones. With 3 held and 10 invested, buying the 3
    // leaves 0 held and 13 invested, so the notes free for others do not change.
    expect(after.nodeMatch).toBe(before.nodeMatch - entry.nodeMatch);
    expect(after.investedNotes).toBe(before.investedNotes + entry.nodeMatch);
    expect(await sandbox.effects('investment')).toHaveLength(1);
  });

  it('the stream with the room id settles the room the same way', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get(LIST)).body.data;
    const entry = open.loans[0];
    const reply = await lender.post('invest/stream', {
      loanId: entry.loanID,
      amount: entry.nodeMatch * 500000,
      notes: entry.nodeMatch,
      paymentMethod: 'vnd',
      waitingRoomId: open._id,
    });
    // The reply is a stream of events and not a single JSON object, so its text is searched for
    // the closing event.
    expect(String(reply.body)).toContain('"type":"done"');
    const room = (await lender.get(`waiting-room/${open._id}`)).body.data;
    expect(room.loans[0].isInvested).toBe(true);
    // The second entry is the repeat of the first loan, so it is settled by the same purchase.
    expect(room.loans[1].isInvested).toBe(true);
    expect(room.investedCapital).toBe(entry.nodeMatch * 500000);
  });

  it("another lender's room id changes no room", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get(LIST)).body.data;
    const other = await as(sandbox, PHONES.both);
    const loanId = open.loans[0].loanID;
    // The purchase itself is valid and succeeds with one note for 500000. Only the room id has no
    // effect, because the room belongs to another lender.
    const bought = await other.post('invest/create', { loanId, amount: 500000, notes: 1, paymentMethod: 'vnd', waitingRoomId: open._id });
    expect(bought.status).toBe(200);
    const room = (await lender.get(`waiting-room/${open._id}`)).body.data;
    expect(room.loans[0].isInvested).toBe(false);
    expect(room.investedCapital).toBe(0);
  });

  it('without the room id the held notes stay held', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get(LIST)).body.data;
    const loanId = open.loans[0].loanID;
    const before = (await lender.get(`loan/db/${loanId}`)).body.data;
    // Held notes are not for sale without the room id. Of 100 notes with 40 invested and 5 held,
    // 55 are free, so asking for 56 must fail although 60 are not yet invested.
    const free = before.totalNotes - before.investedNotes - before.nodeMatch;
    const refused = await lender.post('invest/create', { loanId, amount: (free + 1) * 500000, notes: free + 1, paymentMethod: 'vnd' });
    expect(refused.status).toBe(400);
    expect(await sandbox.effects('investment')).toHaveLength(0);
  });
});
