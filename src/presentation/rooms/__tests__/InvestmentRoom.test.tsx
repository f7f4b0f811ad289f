/*
 * Checks the room list in two layers: first the pure helpers that read a reply, sort rooms and
 * pick ids and keys, then the screen itself with a faked use case and token. The default replies
 * set before each case give a token, one product and three rooms, and a case overrides what it
 * needs. Most screen cases render through one helper that waits for the placeholder cards to go,
 * after which the list, the empty view or the error view can be examined.
 */
import { networkError, refusalOf, replyError } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import React from 'react';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { InvestmentRoom } from '../InvestmentRoom';
import { loanIdsOf, newestFirst, roomKey, roomsOf } from '../roomList';
import { untilGone } from '../../../../test/support/untilGone';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// On a busy machine the first screens take seconds to draw.
configure({ asyncUtilTimeout: 15000 });

// The helper is required inside the factory because Jest lifts this call above the imports, where
// imported names are not ready.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

const mockUseCase = {
  getLoanProductsP2P: jest.fn(),
  getWaitingRoomsByLender: jest.fn(),
  fetchLenderId: jest.fn(),
};
jest.mock('@/domain/UseCase', () => ({
  get UseCase() {
    return mockUseCase;
  },
}));
/**
 * A separate mock behind a wrapper, so that a case can change the token, for instance to null for
 * a lender who is not signed in.
 */
const mockToken = jest.fn();
jest.mock('@/data/local/LocalService', () => ({ getUserToken: () => mockToken() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * Written out of date order so that sorting is visible: the screen must show new, mid, old. The
 * loans cover an id under each of the three accepted names, one entry without an id, and a room
 * without loans. Cases refer to rooms by index here, so the order of the array matters.
 */
const ROOMS: WaitingRoom[] = [
  { _id: 'old', purpose: ['Vay mua xe'], createdAt: '2026-12-01T00:00:00.000Z', loans: [{ loanID: 'L1' }] },
  { _id: 'new', purpose: ['Vay sửa nhà'], createdAt: '2026-12-20T00:00:00.000Z', loans: [{ _id: 'L2' }, { id: 'L3' }, { nodeMatch: 2 }] },
  { _id: 'mid', purpose: ['Vay học phí'], createdAt: '2026-12-10T00:00:00.000Z' },
];

/**
 * The implementation of canGoBack survives clearAllMocks, so it goes on answering false in every
 * case.
 */
const navigation = { navigate: jest.fn(), canGoBack: jest.fn(() => false) };

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue('token-1');
  mockUseCase.getLoanProductsP2P.mockResolvedValue({ products: [{ name: 'Vay mua xe' }] });
  mockUseCase.getWaitingRoomsByLender.mockResolvedValue({ success: true, data: ROOMS });
});

/**
 * Gives the titles in drawing order. The query form returns an empty list when no card is drawn,
 * where the get form would throw.
 */
const titles = () => screen.queryAllByTestId('room-title').map((node) => node.props.children);

async function renderList() {
  render(<InvestmentRoom navigation={navigation} />);
  // The placeholders vanish after a failed load as well as a good one, so this wait serves the
  // error cases too. A load that never ends makes it time out.
  await untilGone(() => screen.queryByTestId('room-skeletons'), { timeout: 15000 });
}

describe('reading the reply', () => {
  // A list counts when it is the reply itself, under data, or under data.result.rooms. The same
  // three rooms under data.rooms are not recognised and count as none, as does a null reply.
  it.each([
    ['a bare list', ROOMS, 3],
    ['data.result.rooms', { data: { result: { rooms: ROOMS } } }, 3],
    ['data', { data: ROOMS }, 3],
    ['data.rooms', { data: { rooms: ROOMS } }, 0],
    ['an object without a list', { success: true, data: { total: 3 } }, 0],
    ['nothing', null, 0],
  ])('%s gives %p rooms', (_name, reply, count) => {
    expect(roomsOf(reply)).toHaveLength(count);
  });

  // Traced: b of 5 December leads, then a and a2 of 1 December as they came in, then none and bad,
  // also in input order, since neither has a usable time.
  it('newest first; equal times keep their order; a missing or unreadable time goes last', () => {
    const rooms: WaitingRoom[] = [
      { _id: 'none' },
      { _id: 'a', createdAt: '2026-12-01T00:00:00.000Z' },
      { _id: 'bad', createdAt: 'hôm qua' },
      { _id: 'b', createdAt: '2026-12-05T00:00:00.000Z' },
      { _id: 'a2', createdAt: '2026-12-01T00:00:00.000Z' },
    ];
    expect(newestFirst(rooms).map((room) => room._id)).toEqual(['b', 'a', 'a2', 'none', 'bad']);
  });

  it('loan ids: loanID, else _id, else id; entries with none left out; no loans gives none', () => {
    // The first entry has two ids and loanID wins, giving A and not x. The last has no id and is
    // dropped, so the result can be shorter than the list of loans.
    expect(loanIdsOf({ loans: [{ loanID: 'A', _id: 'x' }, { _id: 'B' }, { id: 'C' }, { nodeMatch: 1 }] })).toEqual(['A', 'B', 'C']);
    expect(loanIdsOf({})).toEqual([]);
  });

  it.each([
    [{ _id: 'r1', id: 'x' }, 'r1'],
    [{ id: 'r2' }, 'r2'],
    [{}, 'room-4'],
  ])('room %p is keyed %p', (room, key) => {
    // A room without an id falls back to its position, here 4, which keeps keys distinct within
    // one list.
    expect(roomKey(room, 4)).toBe(key);
  });
});

describe('InvestmentRoom', () => {
  it('asks for the products and the rooms of "me" with the token at once, and lists them newest first', async () => {
    mockUseCase.getLoanProductsP2P.mockResolvedValue({ products: [] });
    await renderList();
    expect(mockUseCase.getLoanProductsP2P).toHaveBeenCalledWith('token-1');
    expect(mockUseCase.getWaitingRoomsByLender).toHaveBeenCalledWith('me', {}, 'token-1');
    // Newest first by creation date: 20, 10, then 1 December, although the reply had them as 1,
    // 20, 10.
    expect(titles()).toEqual(['Vay sửa nhà', 'Vay học phí', 'Vay mua xe']);
    expect(mockUseCase.fetchLenderId).not.toHaveBeenCalled();
  });

  it('the rooms are not kept waiting behind a products read that does not answer', async () => {
    // This promise never settles, so a screen that waited for the products before showing the
    // rooms would run into the helper's time-out.
    mockUseCase.getLoanProductsP2P.mockReturnValue(new Promise(() => undefined));
    await renderList();
    expect(titles()).toEqual(['Vay sửa nhà', 'Vay học phí', 'Vay mua xe']);
  });

  it('a failed rooms read is told while the products read still hangs', async () => {
    mockUseCase.getLoanProductsP2P.mockReturnValue(new Promise(() => undefined));
    // The English text of the TypeError must not reach the lender; the screen shows the Vietnamese
    // network message instead.
    mockUseCase.getWaitingRoomsByLender.mockRejectedValue(networkError(new TypeError('Network request failed')));
    await renderList();
    expect(screen.getByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });

  it.each([
    ['a bare list', ROOMS],
    ['data.result.rooms', { success: true, data: { result: { rooms: ROOMS } } }],
  ])('%s fills the list', async (_name, reply) => {
    mockUseCase.getWaitingRoomsByLender.mockResolvedValue(reply);
    await renderList();
    expect(titles()).toHaveLength(3);
  });

  it('a list under data.rooms is the empty view, not the error view', async () => {
    // The request itself succeeded, so a shape without a recognised list reads as no rooms and not
    // as a failure.
    mockUseCase.getWaitingRoomsByLender.mockResolvedValue({ success: true, data: { rooms: ROOMS } });
    await renderList();
    expect(screen.getByText('Chưa có danh mục nào')).toBeTruthy();
    expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
  });

  it('without a token: the empty view, and nothing is asked, not even on a refresh', async () => {
    // Overrides the default token for this case; the next beforeEach puts it back.
    mockToken.mockResolvedValue(null);
    await renderList();
    expect(screen.getByText('Chưa có danh mục nào')).toBeTruthy();
    expect(screen.getByText('Hãy tạo một danh mục để hệ thống tự động tìm kiếm và ghép khoản vay cho bạn.')).toBeTruthy();
    expect(mockUseCase.getLoanProductsP2P).not.toHaveBeenCalled();
    expect(mockUseCase.getWaitingRoomsByLender).not.toHaveBeenCalled();
  });

  it('a failed load shows the error view; "Thử lại" loads again and shows the rooms', async () => {
    // Just the first read fails. The second falls back to the default reply with three rooms,
    // which is what the retry button then shows.
    mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce(replyError('Máy chủ bận', { status: 503 }, 'Máy chủ bận'));
    await renderList();
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(screen.getByText('Máy chủ bận')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Thử lại'));
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(mockUseCase.getWaitingRoomsByLender).toHaveBeenCalledTimes(2);
  });

  it('a refused read shows the error view with the server\'s words, never "Chưa có danh mục nào"', async () => {
    // The server answered but declined, and its own message must appear. Showing the empty view
    // here would tell the lender that there are no rooms when that is not known.
    mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce(refusalOf({ success: false, message: 'Dịch vụ danh mục đang bảo trì' }));
    await renderList();
    expect(screen.getByText('Dịch vụ danh mục đang bảo trì')).toBeTruthy();
    expect(screen.queryByText('Chưa có danh mục nào')).toBeNull();
    expect(screen.getByLabelText('Thử lại')).toBeTruthy();
  });

  it("a failure without words reads the common text, never the client's English", async () => {
    // The rejection is an object without a message, which leaves the screen nothing to quote and
    // brings out the common text.
    mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce({});
    await renderList();
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(screen.getByText(ErrorMsg.COMMON)).toBeTruthy();
  });

  // A later read that fails is never silent: the rooms of the earlier one stay, told as not renewed.
  it.each([
    ['a 5xx', () => mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce(replyError('Máy chủ bận', { status: 503 }, 'Máy chủ bận'))],
    [
      'a refusal with 200',
      () => mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce(refusalOf({ success: false, message: 'Máy chủ bận' })),
    ],
    ['no reply', () => mockUseCase.getWaitingRoomsByLender.mockRejectedValueOnce(networkError(new TypeError('Network request failed')))],
  ])('a refresh that fails (%s) keeps the rooms and says they were not renewed; "Thử lại" renews them', async (_case, fail) => {
    await renderList();
    // The failure is queued after the first load has finished. Queued any earlier, it would be
    // used up by that load, and there would be no rooms to keep.
    fail();
    // Pull-to-refresh's handler is the same one "Thử lại" uses.
    await act(async () => {
      // The refresh control has no label or role to search by, so it is found by its refreshing
      // prop. The value false also shows that no refresh is under way before this one starts.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(mockUseCase.getWaitingRoomsByLender).toHaveBeenCalledTimes(2);
    expect(titles()).toHaveLength(3);
    const stale = screen.getByTestId('room-list-stale');
    // The search is limited to the stale notice, so a match elsewhere on the screen cannot satisfy
    // it.
    expect(within(stale).getByText('Chưa cập nhật được danh mục, danh sách dưới đây là của lần tải trước')).toBeTruthy();
    expect(screen.queryByText('Chưa có danh mục nào')).toBeNull();
    // The queued failure is spent by now, so this third read gets the default rooms and the notice
    // must go away.
    await act(async () => fireEvent.press(within(stale).getByRole('button', { name: 'Thử lại' })));
    await waitFor(() => expect(screen.queryByTestId('room-list-stale')).toBeNull());
    expect(titles()).toHaveLength(3);
  });

  it('a failed product load still loads the rooms; creation then gets an empty list', async () => {
    mockUseCase.getLoanProductsP2P.mockRejectedValue(new Error('products down'));
    // No rooms are returned so that the empty view appears, which carries the button for creating
    // the first one.
    mockUseCase.getWaitingRoomsByLender.mockResolvedValue({ success: true, data: [] });
    await renderList();
    fireEvent.press(screen.getByLabelText('Tạo danh mục đầu tiên'));
    // The failed read becomes an empty list of purposes, not undefined, and the null room marks a
    // creation rather than an edit.
    expect(navigation.navigate).toHaveBeenCalledWith('CreateInvestmentRoom', { purposes: [], editRoom: null });
  });

  it('the header plus opens creation with the products and no room to edit', async () => {
    await renderList();
    fireEvent.press(screen.getByLabelText('Tạo danh mục mới'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateInvestmentRoom', { purposes: [{ name: 'Vay mua xe' }], editRoom: null });
  });

  it('a room opens its detail with the room as listed and its loan ids', async () => {
    await renderList();
    // Each room's one button is named after it; the card holds no button around it.
    expect(screen.getAllByRole('button', { name: /^Xem chi tiết, / }).map((button) => button.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Xem chi tiết, Danh mục Vay sửa nhà, (Đang mở|Tạm dừng|Đã đóng|Chưa rõ trạng thái), Đã ghép: /),
      expect.stringMatching(/^Xem chi tiết, Danh mục Vay học phí, (Đang mở|Tạm dừng|Đã đóng|Chưa rõ trạng thái), Đã ghép: /),
      expect.stringMatching(/^Xem chi tiết, Danh mục Vay mua xe, (Đang mở|Tạm dừng|Đã đóng|Chưa rõ trạng thái), Đã ghép: /),
    ]);
    expect(screen.queryAllByRole('button', { name: /^Danh mục / })).toHaveLength(0);
    // The first button belongs to the newest room, which stands second in the array. Its third
    // loan has no id, so two ids are passed along.
    fireEvent.press(screen.getAllByRole('button', { name: /^Xem chi tiết, / })[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('InvestmentRoomDetail', { room: ROOMS[1], loanIDs: ['L2', 'L3'] });
    // This presses the card surface instead of the button. The third card drawn is the oldest
    // room, the first in the array, and the last recorded call is checked because the button press
    // above has already navigated once.
    fireEvent.press(screen.getAllByTestId('room-item')[2]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('InvestmentRoomDetail', { room: ROOMS[0], loanIDs: ['L1'] });
  });

  it('placeholder cards while the first load runs', async () => {
    // Holding the promise open keeps the screen in its first load for as long as the placeholders
    // are being checked.
    let finish: (value: unknown) => void = () => {};
    mockUseCase.getWaitingRoomsByLender.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<InvestmentRoom navigation={navigation} />);
    await waitFor(() => expect(mockUseCase.getWaitingRoomsByLender).toHaveBeenCalled());
    expect(screen.getByTestId('room-skeletons')).toBeTruthy();
    // Once the reply arrives inside act, the cards are expected at once, with no further waiting.
    await act(async () => finish({ success: true, data: ROOMS }));
    expect(titles()).toHaveLength(3);
  });
});
