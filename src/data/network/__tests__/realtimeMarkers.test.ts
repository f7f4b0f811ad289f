/*
 * Checks which paths and values the loan markers write, using an in-memory database in place of
 * the platform one. A marker call passes through the mocked opener to mockDatabase, which either
 * throws what mockRefuse returns or appends to mockWrites; the tests then read that list in order.
 * Both are shared by the tests and reset before each one.
 */
import type { RealtimeDatabase } from '@/platform/realtimeDatabase';

/** The database as the markers see it: every write recorded, chosen writes refused. */
const mockWrites: { path: string; value: unknown }[] = [];
/**
 * Tests reassign this to make chosen paths fail; write looks it up on each call, so a change takes
 * effect at once.
 */
let mockRefuse: (path: string) => Error | undefined = () => undefined;
const mockDatabase: RealtimeDatabase = {
  mode: 'recorder',
  async write(path, value) {
    const error = mockRefuse(path);
    if (error) throw error;
    mockWrites.push({ path, value });
  },
};
const mockOpen = jest.fn((_options?: unknown) => mockDatabase);
// Jest moves this call above the imports, so the factory runs before mockOpen is assigned. The
// inner arrow puts off reading it until a connection is opened.
jest.mock('@/platform/realtimeDatabase', () => ({ openRealtimeDatabase: (options: unknown) => mockOpen(options) }));

import { createInvestFB, createLoanFB, requestPermissionFB, settleLoanFB } from '@/data/network/realtimeMarkers';

beforeEach(() => {
  // Emptied in place because write pushes into this same constant array.
  mockWrites.length = 0;
  mockRefuse = () => undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('realtime-database markers', () => {
  it('writes the borrower marker under the write time, then the goal', async () => {
    // A fixed clock makes the key predictable. It ends in 123 while the loan id ends in 000, so a
    // key copied from the id would not match.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
    await createLoanFB('LOAN_1767225600000', 'Kinh doanh');
    expect(mockWrites).toEqual([
      { path: 'LOAN_1767225600000/borrower/1767225600123', value: true },
      { path: 'LOAN_1767225600000/Goal', value: 'Kinh doanh' },
    ]);
  });

  it('leaves the goal unwritten when the borrower write fails, and fails with that error', async () => {
    const refused = new Error('PERMISSION_DENIED');
    // Only the borrower path is refused, so a goal write attempted afterwards would still show up
    // in mockWrites.
    mockRefuse = (path) => (path.includes('/borrower/') ? refused : undefined);
    await expect(createLoanFB('LOAN_1', 'Học tập')).rejects.toBe(refused);
    expect(mockWrites).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Lỗi khi tạo khoản vay mới:', refused);
  });

  it('adds a new key for every investment in the same loan, keeping the earlier ones', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    await createInvestFB('LOAN_9');
    now.mockReturnValue(2000);
    await createInvestFB('LOAN_9');
    expect(mockWrites.map((write) => write.path)).toEqual(['LOAN_9/investor/1000', 'LOAN_9/investor/2000']);
    expect(mockWrites.every((write) => write.value === true)).toBe(true);
  });

  it('writes true again at the same settlement path for the same maturity date', async () => {
    // The key is the maturity date and not the clock, so a repeated settlement lands on the same
    // path. The numeric id 77 becomes its first segment.
    await settleLoanFB(77, '15-02-2026');
    await settleLoanFB(77, '15-02-2026');
    expect(mockWrites).toEqual([
      { path: '77/settlement/15-02-2026', value: true },
      { path: '77/settlement/15-02-2026', value: true },
    ]);
  });

  it.each([
    ['no contract id', () => createInvestFB(undefined)],
    ['an empty loan id', () => settleLoanFB('', '01-01-2026')],
  ])('fails without writing when the path cannot be formed (%s)', async (_label, write) => {
    await expect(write()).rejects.toThrow();
    expect(mockWrites).toEqual([]);
  });

  it('asks nothing for push notifications and completes with false', async () => {
    await expect(requestPermissionFB()).resolves.toBe(false);
  });

  it('opens the connection once for all markers', async () => {
    let fresh!: typeof import('@/data/network/realtimeMarkers');
    // An isolated load gives a module copy that has not opened a connection yet; the first marker
    // has to open it and the next two have to reuse it.
    jest.isolateModules(() => {
      fresh = require('@/data/network/realtimeMarkers');
    });
    await fresh.createInvestFB('LOAN_1');
    await fresh.settleLoanFB('LOAN_1', '01-01-2026');
    await fresh.createLoanFB('LOAN_1', 'Kinh doanh');
    expect(mockOpen).toHaveBeenCalledTimes(1);
  });
});
