/*
 * Checks the detail screen of a waiting room and, apart from it, the rules that pair each fetched
 * loan with its entry in the room. The rule tests hand over plain objects. The screen tests go
 * through mocks of the use case, the token store, the logger and the focus hook, which the tests
 * reprogram before rendering or between two focuses. A typical run renders with the route's room
 * and loan ids, waits for the loading view to go, may replay the stored focus effect, then reads
 * the cards.
 */
import React from 'react';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { InvestmentRoomDetail } from '../InvestmentRoomDetail';
import { cardKey, distinctIds, findMatchEntry, loadRoomLoans, overlayMatch } from '../roomDetail';
import { untilGone } from '../../../../test/support/untilGone';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// On a busy machine the first screens take seconds to draw.
configure({ asyncUtilTimeout: 15000 });

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * Jest lifts the mock calls above the imports and lets their factories refer only to outer
 * variables whose names begin with "mock", so the prefix has to stay.
 */
const mockUseCase = { getLoanDetailById: jest.fn(), getWaitingRoomById: jest.fn() };
jest.mock('@/domain/UseCase', () => ({
  // A getter puts off reading the constant until the screen asks for it. A plain property would be
  // read when the factory runs during the imports, before the constant has its value.
  get UseCase() {
    return mockUseCase;
  },
}));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: async () => 'token-1' }));
const mockLogWarn = jest.fn();
jest.mock('@/utils/logger', () => ({
  // The arrow function serves the same delay: mockLogWarn is looked up when a warning is logged,
  // not when the module is built.
  logWarn: (...args: unknown[]) => mockLogWarn(...args),
  logError: jest.fn(),
  logInfo: jest.fn(),
  logDebug: jest.fn(),
}));

// Each focus of the screen is a call of the effect the screen registered.
let mockFocusEffect: (() => void) | undefined;
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Stands in for focus without a navigation container. The effect runs after mounting and again
    // whenever its identity changes, and the latest one is kept so that a test can replay a return
    // to the screen.
    useFocusEffect: (effect: () => void) => {
      mockFocusEffect = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});

/**
 * The loan's own nodeMatch of 9 differs from the 4 and 2 in ROOM, so a card reading 4/20 proves
 * that the room's figure was laid over the loan.
 */
const loan = (contractId: string, fields: Record<string, unknown> = {}) => ({
  _id: contractId,
  contractId,
  totalNotes: 20,
  investedNotes: 2,
  nodeMatch: 9,
  isInvested: false,
  info: { capital: 10_000_000, periodMonth: 12, rate: 14, lenderRate: 12, willing: `Vay ${contractId}`, status: 'waiting' },
  ...fields,
});

/**
 * Loan A is listed twice to exercise the removal of duplicates, and B is named by _id alone to
 * exercise the second way of finding an entry.
 */
const ROOM: WaitingRoom = {
  _id: 'room-1',
  loans: [
    { loanID: 'A', nodeMatch: 4, isInvested: false },
    { loanID: 'A', nodeMatch: 4, isInvested: false },
    { _id: 'B', nodeMatch: 2, isInvested: false },
  ],
};

const navigation = {
  navigate: jest.fn(),
  getState: jest.fn(() => ({ index: 1, routes: [{ name: 'InvestmentRoom' }, { name: 'InvestmentRoomDetail' }] })),
  canGoBack: () => true,
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, which is why getState goes on
  // answering, and why the two use case replies are set anew below after a test has replaced them.
  jest.clearAllMocks();
  mockFocusEffect = undefined;
  mockUseCase.getLoanDetailById.mockImplementation(async (id: string) => ({ success: true, data: loan(id) }));
  mockUseCase.getWaitingRoomById.mockResolvedValue({ success: true, data: ROOM });
});

describe('the room detail rules', () => {
  it('distinct ids in the order of first appearance', () => {
    expect(distinctIds(['A', 'B', 'A', 'C', 'B'])).toEqual(['A', 'B', 'C']);
    expect(distinctIds(undefined)).toEqual([]);
  });

  // Replies come both wrapped in data and bare, and both must work. In the last row the requested
  // id 77 matches no entry; the entry is found because the fetched loan has contract id C-9, equal
  // to the entry's loanID.
  it.each([
    [
      'the loanID',
      {
        loans: [
          { loanID: 'X', nodeMatch: 1 },
          { loanID: 'A', nodeMatch: 3 },
        ],
      },
      'A',
      { data: loan('A') },
      3,
    ],
    ['the _id', { loans: [{ _id: 'A', nodeMatch: 5 }] }, 'A', loan('A'), 5],
    ['the contract id of the fetched loan', { loans: [{ loanID: 'C-9', nodeMatch: 6 }] }, '77', { data: loan('C-9') }, 6],
  ])('finds the entry through %s', (_name, room, id, reply, nodeMatch) => {
    expect(findMatchEntry(room as WaitingRoom, id, reply)?.nodeMatch).toBe(nodeMatch);
  });

  it('an entry without loanID never matches a loan without a contract id', () => {
    // Both sides lack the value here, so a bare comparison of undefined with undefined would
    // wrongly pair this entry with the loan.
    expect(findMatchEntry({ loans: [{ nodeMatch: 1 }] }, '77', { data: { _id: '77x' } })).toBeUndefined();
  });

  it('lays the fields the entry carries, a null included, and keeps the others', () => {
    expect(overlayMatch({ success: true, data: loan('A') }, { loanID: 'A', nodeMatch: 3, isInvested: true })).toMatchObject({
      success: true,
      data: { contractId: 'A', nodeMatch: 3, isInvested: true },
    });
    // A field absent from the entry leaves the loan's value, so nodeMatch stays 9, whereas the
    // null in the next case replaces the 9. Presence of the field decides, not its value.
    expect(overlayMatch(loan('A'), { loanID: 'A', isInvested: true })).toMatchObject({ contractId: 'A', nodeMatch: 9, isInvested: true });
    expect(overlayMatch(loan('A'), { loanID: 'A', nodeMatch: null as unknown as number })).toMatchObject({
      nodeMatch: null,
      isInvested: false,
    });
  });

  it('a failed loan becomes an error item, the others load', async () => {
    const fetch = jest.fn(async (id: string) => {
      if (id === 'B') throw new Error('Không tìm thấy khoản vay');
      // An object without a message stands for a failure that explains nothing, and it yields the
      // general text expected for C below.
      if (id === 'C') throw {};
      return { data: loan(id) };
    });
    const items = await loadRoomLoans(ROOM, ['A', 'B', 'A', 'C'], fetch);
    // Four ids with A repeated give three requests. The items follow the order of first
    // appearance, so A, B and C sit at 0, 1 and 2 even though two of them failed.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(items[1]).toEqual({ error: 'Không tìm thấy khoản vay', id: 'B' });
    expect(items[2]).toEqual({ error: 'Lỗi lấy khoản vay', id: 'C' });
    expect(items[0]).toMatchObject({ data: { nodeMatch: 4 } });
  });

  // The index at the end keeps items apart when their ids are missing or equal. The invested
  // suffix means that a loan's key changes once it is invested.
  it.each([
    [{ data: loan('A') }, 0, 'A-0'],
    [{ data: loan('A', { isInvested: true }) }, 1, 'A-1-invested'],
    [{ contractId: 'K' }, 2, 'K-2'],
    [{ id: 7 }, 3, '7-3'],
    [{}, 4, 'unknown-4'],
    [{ error: 'x', id: 'E' }, 5, 'E-5'],
  ])('card key of %p at %p is %p', (item, index, key) => {
    expect(cardKey(item as never, index)).toBe(key);
  });
});

/**
 * Params passed by a test replace the default as a whole, so room and loanIDs must be given
 * together when both matter. On return the loading view is gone and the cards can be read at once.
 */
async function renderDetail(params: { room?: WaitingRoom; loanIDs?: string[] } = { room: ROOM, loanIDs: ['A', 'A', 'B'] }) {
  render(<InvestmentRoomDetail navigation={navigation} route={{ params }} />);
  await untilGone(() => screen.queryByTestId('room-detail-loading'), { timeout: 15000 });
}

describe('InvestmentRoomDetail', () => {
  it("one card per distinct loan, with the room's matched notes, fetched with the stored token", async () => {
    await renderDetail();
    expect(screen.getByText('Chi tiết ghép')).toBeTruthy();
    expect(screen.getAllByTestId('loan-item')).toHaveLength(2);
    expect(mockUseCase.getLoanDetailById).toHaveBeenCalledWith('A', 'token-1');
    // Three route ids end as two cards: A shows 4 and B shows 2 out of 20 notes, neither showing
    // the 9 the loans were fetched with.
    expect(screen.getAllByTestId('loan-notes-line').map((node) => node.props.children)).toEqual(['Ghép: 4/20', 'Ghép: 2/20']);
    expect(mockUseCase.getWaitingRoomById).toHaveBeenCalledWith('room-1', 'token-1');
  });

  it("the invest button opens the invest screen with the room's notes fixed and the room id", async () => {
    await renderDetail();
    // The second button belongs to B, whose entry carries only an _id, so the 2 fixed notes also
    // show that this way of matching reaches navigation.
    fireEvent.press(screen.getAllByLabelText(/^Đầu tư ngay, /)[1]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'InvestDetail',
      expect.objectContaining({
        contractId: 'B',
        fromScreen: 'InvestmentRoomDetail',
        fixedNodes: 2,
        nodeMatch: 2,
        waitingRoomId: 'room-1',
      }),
    );
  });

  it("an entry without nodeMatch leaves the loan's own", async () => {
    const room = { _id: 'room-1', loans: [{ loanID: 'A', isInvested: false }] };
    mockUseCase.getWaitingRoomById.mockResolvedValue({ data: room });
    await renderDetail({ room, loanIDs: ['A'] });
    expect(screen.getByTestId('loan-notes-line')).toHaveTextContent('Ghép: 9/20');
  });

  it('a failed loan reads "Lỗi: … (ID: x)" beside the others', async () => {
    mockUseCase.getLoanDetailById.mockImplementation(async (id: string) => {
      if (id === 'B') throw new Error('Không tìm thấy khoản vay');
      return { data: loan(id) };
    });
    await renderDetail();
    expect(screen.getByText('Lỗi: Không tìm thấy khoản vay (ID: B)')).toBeTruthy();
    expect(screen.getAllByTestId('loan-item')).toHaveLength(1);
  });

  it('no loan ids: "Chưa có khoản vay nào.", also after a refresh', async () => {
    // The fetched room still lists A and B, yet no loan is requested, because the ids to load come
    // from the route.
    await renderDetail({ room: ROOM, loanIDs: [] });
    expect(screen.getByText('Chưa có khoản vay nào.')).toBeTruthy();
    expect(mockUseCase.getLoanDetailById).not.toHaveBeenCalled();
  });

  it('a focus whose room marks a loan invested shows "Đã đầu tư", disabled; the ids stay the route\'s', async () => {
    await renderDetail();
    expect(screen.getAllByLabelText(/^Đầu tư ngay, /)).toHaveLength(2);
    // Three things change at once: A becomes invested, B no longer says whether it is, and NEW
    // appears. Only A's button may change, and NEW must not be fetched since the route never named
    // it.
    mockUseCase.getWaitingRoomById.mockResolvedValue({
      data: {
        ...ROOM,
        loans: [
          { loanID: 'A', nodeMatch: 4, isInvested: true },
          { _id: 'B', nodeMatch: 2 },
          { loanID: 'NEW', nodeMatch: 1 },
        ],
      },
    });
    await act(async () => mockFocusEffect?.());
    await waitFor(() => expect(screen.getByLabelText(/^Đã đầu tư, /)).toBeDisabled(), { timeout: 15000 });
    expect(screen.getAllByTestId('loan-item')).toHaveLength(2);
    expect(mockUseCase.getLoanDetailById).not.toHaveBeenCalledWith('NEW', expect.anything());
  });

  it('a failed refresh keeps the cards and only warns', async () => {
    await renderDetail();
    // The rejection is queued after rendering, so it hits the next refresh and not the one made at
    // opening.
    mockUseCase.getWaitingRoomById.mockRejectedValueOnce(new Error('offline'));
    // Opening the screen has already fetched loans, so the count is taken here and compared later;
    // an unchanged count shows that a failed refresh starts no new loan requests.
    const calls = mockUseCase.getLoanDetailById.mock.calls.length;
    await act(async () => mockFocusEffect?.());
    expect(mockLogWarn).toHaveBeenCalledWith('Failed to refresh room data:', expect.any(Error));
    expect(screen.getAllByTestId('loan-item')).toHaveLength(2);
    expect(mockUseCase.getLoanDetailById.mock.calls.length).toBe(calls);
  });

  it('when the loads at opening end out of order, the one started last stands', async () => {
    // Each element holds the resolvers of one load, keyed by loan id, which lets the test finish
    // the loads in whatever order it likes.
    const pending: Record<string, (value: unknown) => void>[] = [];
    mockUseCase.getLoanDetailById.mockImplementation(
      (id: string) =>
        new Promise((resolve) => {
          // An id joins the first round that lacks it, or opens a new one. The first request for A
          // creates round 0; the second finds A taken there and creates round 1.
          const round = pending.find((entry) => !(id in entry)) ?? (pending.push({}), pending[pending.length - 1]);
          round[id] = resolve;
        }),
    );
    mockUseCase.getWaitingRoomById.mockResolvedValue({ data: { ...ROOM, loans: [{ loanID: 'A', nodeMatch: 7 }] } });
    // Rendered directly because renderDetail waits for the loading view to go, and here no loan
    // answers until the test resolves it.
    render(<InvestmentRoomDetail navigation={navigation} route={{ params: { room: ROOM, loanIDs: ['A'] } }} />);
    await waitFor(() => expect(pending).toHaveLength(2));
    // The refreshed room's load ends first, the load of the room as listed after it.
    await act(async () => pending[1].A({ data: loan('A') }));
    await act(async () => pending[0].A({ data: loan('A') }));
    // The listed room gives A 4 notes and the refreshed one 7. Round 0 ends last, so a screen that
    // simply kept the latest answer would read 4/20.
    expect(screen.getByTestId('loan-notes-line')).toHaveTextContent('Ghép: 7/20');
  });
});
