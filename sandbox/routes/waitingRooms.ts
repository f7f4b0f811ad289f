import type { FastifyRequest } from 'fastify';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { iso } from '../lib/dates';
import { NOTE_PRICE, investedNotes, loanState, type Loan } from '../model/loans';
import { ROOMS_SLICE, roomState, type Room, type RoomLoan, type RoomState } from '../model/rooms';
import { OTP_DEMANDS, OtpRefused, checkOtp, holderOf, type OtpPass } from './otpCheck';
import type { OtpHolder } from './otp';
import { runStream, type FrameWriter, type Variant } from './streams';

/**
 * Investment rooms: a lender's standing order into which the server matches
 * open marketplace loans by purpose, lender rate and period, within the
 * room's capital and its cap per loan.
 *
 *   POST waiting-room/stream   the matching as server-sent events: five
 *                              "progress" frames (`stepKey`), then "done"
 *                              with `room` and `matchResults`; the room is
 *                              stored (one "room_create" effect) at the
 *                              fourth step
 *   GET  auth/user-id          the caller's id in `data._id`
 *   GET  waiting-room/lender/:lenderId   the lender's rooms, newest first ("me" = caller),
 *                              in `data` (variant "data", the default), as a
 *                              bare list ("list") or in `data.result.rooms` ("result")
 *   GET  waiting-room/:id      one of the caller's rooms
 *   PUT  waiting-room/:id      changes one of the caller's rooms
 *
 * Stream variants (the control interface's `variant`, `cut`, `resetAfterEffect`):
 *   error        an "error" frame with the server's text before the room is stored
 *   error-bare   the same without `message`
 *   cut          every progress frame, the room stored, the reply ends without "done"
 *   no-done      the reply ends after the fourth step (room stored), without "done"
 *   drop         the connection is destroyed after the room is stored
 *   split        frames written in two pieces, plus a comment, a "data:{…}"
 *                line without the blank and a broken JSON line, all to be skipped
 *   slow         600 ms between frames ("slow=1500" for another pace)
 *
 * A lender with a bound Smart OTP device names a verified "ROOM_CREATE"
 * session (`otpSessionId`) whose `capital` and `maxCapital` are the room's.
 *
 * An investment that names one of the lender's rooms (`waitingRoomId` of
 * "invest/create" and "invest/stream") takes the notes the room holds, marks
 * the room's entries of that loan `isInvested` and adds to `investedCapital`
 * (../model/rooms.ts).
 */

const NAME = ROOMS_SLICE;

export type { Room, RoomLoan, RoomState };

const STEPS: { key: string; message: string }[] = [
  { key: 'VALIDATING', message: 'Đang kiểm tra thông tin danh mục' },
  { key: 'FETCHING_MARKET', message: 'Đang quét thị trường' },
  { key: 'MATCHING_LOANS', message: 'Đang khớp lệnh với khoản vay' },
  { key: 'FINALIZING', message: 'Đang lưu cấu hình đầu tư' },
  { key: 'COMPLETED', message: 'Phòng chờ đã sẵn sàng' },
];
/** The step at which the room exists on the server. */
const STORE_STEP = 4;

const DAY_MS = 86_400_000;

const state = roomState;

/** Open marketplace loans a seeded room may hold notes of: not the lender's own, not bought by the lender. */
function seedCandidates(ctx: SandboxContext, lenderId: string): Loan[] {
  const loans = loanState(ctx);
  return loans.loans
    .filter((loan) => loan.status === 'waiting' && loan.detailedStatus === 'investing' && loan.borrowerId !== lenderId)
    .filter((loan) => !loans.investments.some((investment) => investment.loanId === loan.contractId && investment.lenderId === lenderId))
    .filter((loan) => loan.totalNotes - investedNotes(loans, loan) - loan.nodeMatch >= 8)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * The demo lender's three rooms, made at different times: an open one with
 * matched loans (one listed twice, one entry of the older form keyed by
 * `_id` only), a paused one and a closed one. The open room's notes are held
 * on the loans, as the matching holds them.
 */
function seedRooms(ctx: SandboxContext): RoomState {
  const lenderId = 'user-lender';
  const now = Date.now();
  const at = (daysAgo: number) => iso(new Date(now - daysAgo * DAY_MS));
  const [first, second] = seedCandidates(ctx, lenderId);
  const held: { loan: Loan; notes: number }[] = [first, second]
    .filter(Boolean)
    .map((loan, index) => ({ loan, notes: index === 0 ? 4 : 2 }));
  for (const { loan, notes } of held) loan.nodeMatch += notes;
  const loans: RoomLoan[] = [];
  if (held[0]) {
    const entry = { loanID: held[0].loan.contractId, nodeMatch: held[0].notes, isInvested: false };
    // The matching once filed this loan twice; the room keeps both entries.
    loans.push(entry, { ...entry });
  }
  if (held[1]) loans.push({ _id: held[1].loan.contractId, nodeMatch: held[1].notes, isInvested: false });
  const purposes = Array.from(new Set(held.map(({ loan }) => loan.willing)));
  const rates = held.map(({ loan }) => loan.lenderRate);
  const periods = held.map(({ loan }) => loan.periodMonth);
  const open: Room = {
    _id: 'room-0001',
    lenderId,
    purpose: purposes.length > 0 ? purposes : ['Vay tiêu dùng cá nhân'],
    capital: 20_000_000,
    maxCapital: 5_000_000,
    matchedCapital: held.reduce((total, { notes }) => total + notes * NOTE_PRICE, 0),
    investedCapital: 0,
    status: 'opening',
    interestRange: { min: Math.floor(Math.min(10, ...rates)), max: Math.ceil(Math.max(20, ...rates)) },
    periodRange: { min: Math.min(3, ...periods), max: Math.max(12, ...periods) },
    loans,
    createdAt: at(1),
    updatedAt: at(1),
  };
  const paused: Room = {
    _id: 'room-0002',
    lenderId,
    purpose: ['Vay kinh doanh', 'Vay mở quán cafe'],
    capital: 30_000_000,
    maxCapital: 10_000_000,
    matchedCapital: 0,
    investedCapital: 0,
    // A state the app has no word of its own for: the server sends its Vietnamese name.
    status: 'tạm dừng',
    interestRange: { min: 0, max: 18 },
    periodRange: { min: 6, max: 24 },
    loans: [],
    createdAt: at(6),
    updatedAt: at(4),
  };
  const closed: Room = {
    _id: 'room-0003',
    lenderId,
    purpose: ['Vay mua xe'],
    capital: 15_000_000,
    maxCapital: 5_000_000,
    matchedCapital: 0,
    investedCapital: 0,
    status: 'closed',
    interestRange: { min: 12, max: 16 },
    periodRange: { min: 3, max: 12 },
    loans: [],
    createdAt: at(20),
    updatedAt: at(12),
  };
  // Stored in the order they were changed last, not made: the list sorts.
  return { nextId: 4, rooms: [paused, open, closed] };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function rangeOf(value: unknown): { min: number; max: number } | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { min, max } = value as { min?: unknown; max?: unknown };
  return isNumber(min) && isNumber(max) ? { min, max } : undefined;
}

interface RoomRequest {
  capital: number;
  maxCapital: number;
  interestRange: { min: number; max: number };
  periodRange: { min: number; max: number };
  purpose: string[];
}

/** The server's checks of a room request; null when it is usable. */
function readRoomRequest(account: Account, input: Record<string, unknown>): RoomRequest | string {
  const interestRange = rangeOf(input.interestRange);
  const periodRange = rangeOf(input.periodRange);
  const purpose = Array.isArray(input.purpose)
    ? input.purpose.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
  if (!isNumber(input.capital) || input.capital < 0 || !isNumber(input.maxCapital) || input.maxCapital < 0)
    return 'Vốn đầu tư không hợp lệ';
  if (!interestRange || !periodRange) return 'Lãi suất hoặc kỳ hạn không hợp lệ';
  if (purpose.length === 0) return 'Vui lòng chọn ít nhất một mục đích vay';
  // A lender creates rooms only for themself.
  if (input.lenderId !== 'me' && input.lenderId !== account.id) return 'Không thể tạo danh mục cho người dùng khác';
  return { capital: input.capital, maxCapital: input.maxCapital, interestRange, periodRange, purpose };
}

const samePurpose = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Reserves notes of the open loans the room accepts, within its capital and cap per loan. */
function matchLoans(ctx: SandboxContext, room: Room): { loan: Loan; notes: number }[] {
  const loans = loanState(ctx);
  let left = room.capital;
  const matched: { loan: Loan; notes: number }[] = [];
  const candidates = loans.loans
    .filter((loan) => loan.status === 'waiting' && loan.detailedStatus === 'investing' && loan.borrowerId !== room.lenderId)
    .filter((loan) => room.purpose.some((purpose) => samePurpose(purpose, loan.willing)))
    .filter((loan) => loan.lenderRate >= room.interestRange.min && loan.lenderRate <= room.interestRange.max)
    .filter((loan) => loan.periodMonth >= room.periodRange.min && loan.periodMonth <= room.periodRange.max)
    .sort((a, b) => b.createdAt - a.createdAt);
  for (const loan of candidates) {
    const free = loan.totalNotes - investedNotes(loans, loan) - loan.nodeMatch;
    const affordable = Math.floor(Math.min(room.maxCapital, left) / NOTE_PRICE);
    const notes = Math.min(free, affordable);
    if (notes <= 0) continue;
    loan.nodeMatch += notes;
    left -= notes * NOTE_PRICE;
    matched.push({ loan, notes });
  }
  return matched;
}

function storeRoom(ctx: SandboxContext, account: Account, request: RoomRequest): { room: Room; matched: { loan: Loan; notes: number }[] } {
  const rooms = state(ctx);
  const now = iso(new Date());
  const room: Room = {
    _id: `room-${String(rooms.nextId++).padStart(4, '0')}`,
    lenderId: account.id,
    ...request,
    matchedCapital: 0,
    investedCapital: 0,
    status: 'opening',
    loans: [],
    createdAt: now,
    updatedAt: now,
  };
  const matched = matchLoans(ctx, room);
  room.loans = matched.map(({ loan, notes }) => ({ loanID: loan.contractId, nodeMatch: notes, isInvested: false }));
  room.matchedCapital = matched.reduce((total, { notes }) => total + notes * NOTE_PRICE, 0);
  rooms.rooms.push(room);
  ctx.recordEffect(
    'room_create',
    { roomId: room._id, capital: room.capital, matchedCapital: room.matchedCapital, loans: room.loans.length },
    account.id,
  );
  return { room, matched };
}

const sse = (frame: Record<string, unknown>) => `data: ${JSON.stringify(frame)}\n\n`;

async function streamMatching(
  ctx: SandboxContext,
  account: Account,
  holder: OtpHolder,
  input: Record<string, unknown>,
  variant: Variant,
  bareError: boolean,
  writer: FrameWriter,
): Promise<void> {
  await writer.write(': matching started\n\n');
  const request = readRoomRequest(account, input);
  if (typeof request === 'string') {
    await writer.write(sse({ type: 'error', message: request }), { last: true });
    return writer.end();
  }
  // A room holds the lender's money for the loans it matches: a money action behind Smart OTP (./otpCheck.ts).
  let otp: OtpPass;
  try {
    otp = checkOtp(ctx, holder, input.otpSessionId, OTP_DEMANDS.roomCreate(input));
  } catch (error) {
    if (!(error instanceof OtpRefused)) throw error;
    await writer.write(sse({ type: 'error', message: error.message, code: error.extra.code }), { last: true });
    return writer.end();
  }
  let stored: ReturnType<typeof storeRoom> | undefined;
  for (let index = 0; index < STEPS.length; index += 1) {
    const step = index + 1;
    if ((variant.error || bareError) && step === 2) {
      await writer.write(sse(bareError ? { type: 'error' } : { type: 'error', message: 'Không tìm thấy khoản vay phù hợp với tiêu chí' }), {
        last: true,
      });
      return writer.end();
    }
    if (step === STORE_STEP) {
      try {
        otp.take();
      } catch (error) {
        if (!(error instanceof OtpRefused)) throw error;
        await writer.write(sse({ type: 'error', message: error.message, code: error.extra.code }), { last: true });
        return writer.end();
      }
      stored = storeRoom(ctx, account, request);
    }
    await writer.write(sse({ type: 'progress', stepKey: STEPS[index].key, message: STEPS[index].message }));
    if (variant.split && step === 2) {
      // Lines a reader must pass over: a comment, "data:" without its blank, broken JSON.
      await writer.write(
        `: keep-alive\n\ndata:${JSON.stringify({ type: 'error', message: 'must be ignored' })}\n\ndata: {"type":"progr\n\n`,
      );
    }
    if (variant.drop && step === STORE_STEP) return writer.drop();
    if (variant.noDone && step === STORE_STEP) return writer.end();
  }
  if (variant.cut) return writer.end();
  const { room, matched } = stored as ReturnType<typeof storeRoom>;
  const matchResults = matched.map(({ loan, notes }) => ({
    loanID: loan.contractId,
    nodeMatch: notes,
    willing: loan.willing,
    capital: loan.capital,
    rate: loan.lenderRate,
    periodMonth: loan.periodMonth,
  }));
  await writer.write(sse({ type: 'done', room, matchResults }), { last: true });
  writer.end();
}

function ownRoom(ctx: SandboxContext, account: Account, id: string): Room {
  const room = state(ctx).rooms.find((entry) => entry._id === id && entry.lenderId === account.id);
  if (!room) throw new HttpFailure(404, 'Không tìm thấy danh mục');
  return room;
}

function lenderOf(request: FastifyRequest, account: Account): string {
  const { lenderId } = request.params as { lenderId: string };
  if (lenderId === 'me' || lenderId === account.id) return account.id;
  throw new HttpFailure(403, 'Không có quyền xem danh mục của người dùng khác');
}

export const waitingRoomsModule: RouteModule<RoomState> = {
  name: NAME,
  seed: seedRooms,
  register(app, ctx) {
    app.get('/auth/user-id', async (request) => {
      const account = ctx.requireUser(request);
      return ok({ _id: account.id });
    });

    app.post(
      '/waiting-room/stream',
      { config: movesMoney('ROOM_CREATE', { whenSent: true, checksItself: true }) },
      async (request, reply) => {
        const account = ctx.requireUser(request);
        const input = (request.body ?? {}) as Record<string, unknown>;
        const bareError = String(request.fault?.variant ?? '')
          .split(/[,+\s]+/)
          .includes('error-bare');
        return runStream(request, reply, 'text/event-stream; charset=utf-8', (variant, writer) =>
          streamMatching(ctx, account, holderOf(request), input, variant, bareError, writer),
        );
      },
    );

    app.get('/waiting-room/lender/:lenderId', async (request) => {
      const account = ctx.requireUser(request);
      const lender = lenderOf(request, account);
      const rooms = state(ctx)
        .rooms.filter((room) => room.lenderId === lender)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // Server versions answered in three shapes; a fault's `variant` picks one.
      switch (request.fault?.variant) {
        case 'list':
          return rooms;
        case 'result':
          return ok({ result: { rooms, total: rooms.length } });
        default:
          return ok(rooms);
      }
    });

    app.get('/waiting-room/:id', async (request) => {
      const account = ctx.requireUser(request);
      return ok(ownRoom(ctx, account, (request.params as { id: string }).id));
    });

    app.put('/waiting-room/:id', async (request) => {
      const account = ctx.requireUser(request);
      const room = ownRoom(ctx, account, (request.params as { id: string }).id);
      const changes = body(request);
      if (changes.capital !== undefined) {
        if (!isNumber(changes.capital) || changes.capital < 0) throw new HttpFailure(400, 'Vốn đầu tư không hợp lệ');
        room.capital = changes.capital;
      }
      if (changes.maxCapital !== undefined) {
        if (!isNumber(changes.maxCapital) || changes.maxCapital < 0) throw new HttpFailure(400, 'Vốn đầu tư không hợp lệ');
        room.maxCapital = changes.maxCapital;
      }
      for (const key of ['interestRange', 'periodRange'] as const) {
        if (changes[key] === undefined) continue;
        const range = rangeOf(changes[key]);
        if (!range) throw new HttpFailure(400, 'Lãi suất hoặc kỳ hạn không hợp lệ');
        room[key] = range;
      }
      if (changes.purpose !== undefined) {
        const purpose = Array.isArray(changes.purpose)
          ? changes.purpose.filter((item): item is string => typeof item === 'string' && item !== '')
          : [];
        if (purpose.length === 0) throw new HttpFailure(400, 'Vui lòng chọn ít nhất một mục đích vay');
        room.purpose = purpose;
      }
      room.updatedAt = iso(new Date());
      return ok(room);
    });
  },
};
