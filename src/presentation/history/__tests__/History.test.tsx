/*
 * Mounts the History screen in a real native stack and checks the requests it sends against what
 * it draws, with fetch replaced by a recorder that gives scripted replies. Before each test the
 * stored token is renewed and a recorder is installed that replies with the same three loans. A
 * test that needs another first reply must install it before rendering, because the list loads at
 * mount; later replies are swapped in on the running recorder. Assertions then read the recorded
 * list requests, the visible text and the current route. The cases cover paging, failed loads, the
 * delayed search, the filter sheet and the cards of refused or settled loans.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { saveUserToken } from '@/data/local/LocalService';
import { installRecordingFetch, jsonReply, type Answer } from '../../../../test/support/recordingFetch';
import { History } from '../HistoryScreens';

// Jest hoists these mock calls above the imports, so the factory has to require the icon helper
// itself instead of using an imported binding.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * The mocked secure store exposes its backing Map. It outlives a single test, which is why the
 * setup empties it.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();
/**
 * Compared as a raw string, so the order of the parameters is fixed along with their values.
 */
const FIRST_QUERY = 'page=1&pageSize=10&sortBy=createdAt&sortOrder=desc';

/**
 * Target for both outgoing routes, so navigation can finish without the real screens. The fallback
 * to null matters because JSON.stringify(undefined) returns undefined and not a JSON text.
 */
function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Three record shapes: HD1 has a detailed status and `capital`, HD2 has a plain status and
 * `money`, HD3 has neither status nor figures. Tests refer to them by index and expect the badges
 * in this order, so new loans belong at the end and change the expected counts.
 */
const LOANS = [
  {
    contractId: 'HD1',
    p2pProductName: 'Vay tiêu dùng cá nhân',
    detailedStatus: 'investing',
    capital: 20000000,
    periodMonth: 6,
    rate: 18,
    monthlyPay: 3512345.6,
    createdAt: '2026-03-05T03:00:00.000Z',
  },
  { contractId: 'HD2', willing: 'Vay mua xe máy', status: 'success', money: 15000000, periodMonth: 9, rate: 20.5, monthlyPay: 1900000 },
  { contractId: 'HD3', name: 'Khoản vay cũ' },
];

/**
 * `extra` is spread last and so overrides the defaults. With { totalPages: 2, totalCount: 12 } the
 * reply still holds three loans but claims twelve over two pages, which is what brings up the
 * pager.
 */
const page = (loans: unknown[], extra: Record<string, unknown> = {}) =>
  jsonReply(200, { success: true, data: { loans, currentPage: 1, totalPages: 1, totalCount: loans.length, ...extra } });

/**
 * Tests may replace this recorder. `listRequests` reads the variable at call time, so it counts
 * requests of the latest recorder.
 */
let net: ReturnType<typeof installRecordingFetch>;

/**
 * `params` become the route's initial parameters, which is how a test opens the list already
 * filtered by a status.
 */
function renderList(params?: object) {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="History" component={History} initialParams={params} />
          <Stack.Screen name="HistoryDetail" component={Destination} />
          <Stack.Screen name="LoanCreate" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

/**
 * Filtering by path keeps other traffic of the app from shifting the counts and indexes that the
 * tests rely on.
 */
const listRequests = () => net.requests.filter((request) => request.path === 'loan/fineract/me');

// The store is cleared before the token is saved; the other way round the clearing would wipe what
// the save had just put there.
beforeEach(async () => {
  secure.clear();
  await saveUserToken('token-1');
  net = installRecordingFetch(page(LOANS));
});
// The search tests switch to fake timers. Restoring here, not at the end of those tests, also
// covers a test that throws halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first page', () => {
  it('loads page 1 once at mount and draws each card by its own status', async () => {
    renderList();
    // Of the three loans just HD1 yields this label, so finding it proves that the reply has been
    // drawn. Other tests use it as the same signal.
    await screen.findByText('CHỜ ĐẦU TƯ');
    expect(listRequests().map((request) => request.rawQuery)).toEqual([FIRST_QUERY]);
    expect(screen.getByText('3 khoản vay')).toBeTruthy();

    // "investing": green label, a chevron, no pay button; the legacy "success" loan can be paid.
    const badges = screen.getAllByTestId('history-loan-status').map((badge) => (badge.children[0] as any).props.children);
    // HD1 is labelled by its detailed status, HD2 falls back to its plain status "success", and
    // HD3, with no status at all, reads as being processed.
    expect(badges).toEqual(['CHỜ ĐẦU TƯ', 'ĐANG HOẠT ĐỘNG', 'ĐANG XỬ LÝ']);
    // 03:00 UTC is still 5 March in every zone from UTC-3 eastward, so the expected day does not
    // depend on which of those zones the test machine uses.
    expect(screen.getByText('5/3/2026')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Thanh toán' })).toHaveLength(1);
    expect(screen.getByText('20,000,000')).toBeTruthy();
    // The instalment 3512345.6 is rounded to a whole number, here upwards, before the separators
    // are added.
    expect(screen.getByText('3,512,346')).toBeTruthy();
    // a loan without term, rate or amount
    expect(screen.getByText(' tháng')).toBeTruthy();
    expect(screen.getByText('% / năm')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2); // its amount and its monthly payment
    // one page: no pager
    expect(screen.queryByTestId('pagination')).toBeNull();
  });

  it('the card opens the detail with the loan; "Thanh toán" opens it with the payment choice open', async () => {
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Thanh toán' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HistoryDetail'));
    // The whole loan record travels in the route, not just its id, so the detail screen has
    // figures to show before or without a server reply.
    expect(navigation.getCurrentRoute()?.params).toEqual({ loan: LOANS[1], autoOpenRepay: true });

    // Going back through the ref changes navigation state outside any fired event, so it needs its
    // own act.
    act(() => navigation.goBack());
    // The card's name carries what it shows: the date, the status, the amount, the term and the rate.
    const card = (await screen.findAllByRole('button', { name: /Vay tiêu dùng cá nhân/ }))[0];
    expect(card).toHaveAccessibleName(/Vay tiêu dùng cá nhân.*5\/3\/2026.*CHỜ ĐẦU TƯ.*20,000,000.*đ.*6 tháng.*18% \/ năm/);
    fireEvent.press(card);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HistoryDetail'));
    // A tap on the card body must not carry `autoOpenRepay: true`; that flag belongs to the pay
    // button alone.
    expect(navigation.getCurrentRoute()?.params).toEqual({ loan: LOANS[0] });
  });

  it('with no loan and no filter offers a first loan', async () => {
    net = installRecordingFetch(page([]));
    renderList();
    expect(await screen.findByText('Bạn chưa có khoản vay nào được ghi lại.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo khoản vay mới' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('LoanCreate'));
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('a failed load shows that it failed, never an empty list, keeps the count and the pager, and tries again on a tap', async () => {
    net = installRecordingFetch(page(LOANS, { totalPages: 2, totalCount: 12 }));
    renderList();
    await screen.findByText('CHỜ ĐẦU TƯ');
    // Swapped in after page 1 has been drawn, so the failure hits page 2 and the count and pager
    // have earlier values to keep.
    net.answer(jsonReply(404, { success: false, message: 'Không tìm thấy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Trang sau' }));
    expect(await screen.findByText('Không tải được danh sách khoản vay')).toBeTruthy();
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    expect(screen.queryByText('Bạn chưa có khoản vay nào được ghi lại.')).toBeNull();
    // A single "2" shows that a 404 is not repeated automatically, unlike the failures in the next
    // test, which need a long wait.
    expect(listRequests().map((request) => request.query.page)).toEqual(['1', '2']);
    expect(screen.getByText('12 khoản vay')).toBeTruthy();
    expect(screen.getByTestId('pagination')).toBeTruthy();

    net.answer(page(LOANS, { totalPages: 2, totalCount: 12 }));
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('CHỜ ĐẦU TƯ')).toBeTruthy();
    // The retry asks for the page that failed, page 2, and does not fall back to page 1.
    expect(listRequests().map((request) => request.query.page)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['the session has ended', jsonReply(401, { success: false, message: 'Unauthorized' })],
    ['the server fails', jsonReply(500, { success: false, message: 'Internal Server Error' })],
  ])('a first load that fails because %s tells no count and offers no first loan', async (_case, answer) => {
    net = installRecordingFetch(answer);
    renderList();
    // The HTTP client tries a failed read again before it gives up.
    expect(await screen.findByText('Không tải được danh sách khoản vay', {}, { timeout: 15000 })).toBeTruthy();
    // No reply has given a total yet, so a zero here would present a failure as an empty account.
    expect(screen.queryByText('0 khoản vay')).toBeNull();
    expect(screen.queryByText('Bạn chưa có khoản vay nào được ghi lại.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tạo khoản vay mới' })).toBeNull();
    // The server's technical wording must not reach the borrower.
    expect(screen.queryByText(/Unauthorized|Internal Server Error/)).toBeNull();
  });
});

describe('search', () => {
  it("asks 500 ms after the last key for two characters, never for one, with the route's status", async () => {
    // Faked before rendering, so that timers the screen sets, the search delay among them, run on
    // the controlled clock.
    jest.useFakeTimers();
    renderList({ status: 'overdue' });
    await act(async () => {
      // The async variant also lets pending promises run between timers, so 50 ms is enough for
      // the mount request and its reply to settle.
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(listRequests().map((request) => request.rawQuery)).toEqual([
      'page=1&pageSize=10&status=overdue&sortBy=createdAt&sortOrder=desc',
    ]);
    // A status that came with the route counts as one active filter, although the sheet was never
    // opened.
    expect(screen.getByTestId('history-filter-badge')).toHaveTextContent('1');

    const field = screen.getByLabelText('Tìm kiếm mã khoản vay');
    fireEvent.changeText(field, 'a');
    await act(async () => {
      // Twice the search delay, so the absence of a request comes from the one-character rule and
      // not from checking too early.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(listRequests()).toHaveLength(1);

    fireEvent.changeText(field, 'ab');
    await act(async () => {
      // 499 ms and then 1 ms more pin the delay at exactly 500 ms.
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(listRequests()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The pattern strips everything up to the port and its slash, leaving path and query to
    // compare. The search term joins the route's status and does not replace it.
    expect(listRequests().map((request) => request.url.replace(/^.*?3000\//, ''))).toEqual([
      'loan/fineract/me?page=1&pageSize=10&status=overdue&sortBy=createdAt&sortOrder=desc',
      'loan/fineract/me?page=1&pageSize=10&status=overdue&search=ab&sortBy=createdAt&sortOrder=desc',
    ]);

    // clearing the field loads page 1 without a search
    fireEvent.changeText(field, '');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // Index 2 is the request after the clearing. The parameter has to be absent, not sent as an
    // empty text.
    expect(listRequests()[2].query.search).toBeUndefined();
  });

  it("shows only the newest load's reply when an older one arrives later", async () => {
    jest.useFakeTimers();
    renderList();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Does nothing until the slow request arrives; the handler below then replaces it with the
    // function that completes that reply.
    let releaseSlow: () => void = () => {};
    const slow: Answer = (request) =>
      new Promise((resolve) => {
        releaseSlow = () =>
          resolve(page([{ contractId: 'OLD', p2pProductName: 'Khoản vay cũ hơn', detailedStatus: 'closed' }])(request) as Response);
      });
    // Replies are used in order: the search for "cu" gets the one that hangs, and the search for
    // "moi" gets the one that comes at once.
    net.answer(slow, page([{ contractId: 'NEW', p2pProductName: 'Khoản vay mới nhất', detailedStatus: 'pending' }]));
    const field = screen.getByLabelText('Tìm kiếm mã khoản vay');
    fireEvent.changeText(field, 'cu');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    fireEvent.changeText(field, 'moi');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('Khoản vay mới nhất')).toBeTruthy();
    // Now the older reply arrives last. The extra 50 ms give the screen time to process it, so the
    // checks below show that it was ignored and not merely still pending.
    await act(async () => {
      releaseSlow();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Khoản vay mới nhất')).toBeTruthy();
    expect(screen.queryByText('Khoản vay cũ hơn')).toBeNull();
  });
});

describe('the filter sheet', () => {
  it('applies a status and amounts written with separators; the badge counts them; resetting clears it', async () => {
    renderList();
    await screen.findByText('CHỜ ĐẦU TƯ');
    // An empty reply under an active filter must lead to the hint about changing the filter, not
    // to the offer of a first loan.
    net.answer(page([]));
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc' }));
    expect(screen.getByText('Bộ lọc nâng cao')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tất cả' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Quá hạn' }));
    fireEvent.changeText(screen.getByLabelText('Từ'), '1.000.000');
    // Zero is a real upper bound: it is sent as maxAmount=0 and counted by the badge, so a plain
    // truthiness test on the amount would break this.
    fireEvent.changeText(screen.getByLabelText('Đến'), '0');
    fireEvent.press(screen.getByRole('radio', { name: 'Số tiền' }));
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));

    expect(await screen.findByText('Thử thay đổi bộ lọc để tìm kiếm')).toBeTruthy();
    expect(listRequests()[1].rawQuery).toBe('page=1&pageSize=10&status=overdue&minAmount=1000000&maxAmount=0&sortBy=amount&sortOrder=desc');
    // Status, lower bound and upper bound make 3. Sorting by amount changes the query but is not
    // counted as a filter.
    expect(screen.getByTestId('history-filter-badge')).toHaveTextContent('3');

    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc, 3 đang áp dụng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Thiết lập lại' }));
    // Resetting reloads by itself, without a press on "Áp dụng", and also puts the sort order back
    // to createdAt.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].rawQuery).toBe(FIRST_QUERY);
    expect(screen.queryByTestId('history-filter-badge')).toBeNull();
  });

  it('closing the sheet applies nothing and keeps its edits for the next time', async () => {
    renderList();
    await screen.findByText('CHỜ ĐẦU TƯ');
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Bị từ chối' }));
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    // One request is the load at mount, so neither choosing a status nor closing the sheet has
    // asked for anything.
    expect(listRequests()).toHaveLength(1);
    expect(screen.queryByTestId('history-filter-badge')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc' }));
    expect(screen.getByRole('radio', { name: 'Bị từ chối' })).toBeChecked();
    // "Áp dụng" with nothing changed since still reloads page 1
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The status chosen before the sheet was closed is the one sent now, so the draft outlives the
    // closing.
    expect(listRequests()[1].query.status).toBe('rejected');
  });
});

describe('a loan never paid out', () => {
  // Each row marks the loan through a different field, and the card has to recognise every one of
  // these forms. The fields are spread last over a common record.
  it.each([
    ['refused', { status: 'fail', detailedStatus: 'rejected' }],
    ['refused in core banking', { fineractStatus: 'REJECTED' }],
    ['cancelled', { status: 'withdrawn' }],
  ])('a %s loan shows its amount, term and rate and no monthly instalment', async (_kind, fields) => {
    net = installRecordingFetch(
      page([{ contractId: 'HD7', willing: 'Vay mua xe', capital: 50000000, periodMonth: 24, rate: 21, monthlyPay: 4108000, ...fields }]),
    );
    renderList();
    const card = await screen.findByTestId('history-loan-card');
    expect(within(card).getByText('50,000,000')).toBeTruthy();
    expect(within(card).getByText('24 tháng')).toBeTruthy();
    expect(within(card).getByText('21% / năm')).toBeTruthy();
    // The record does hold an instalment of 4108000, so both the label and the figure are checked
    // to be left out.
    expect(within(card).queryByText(/Gốc & Lãi/)).toBeNull();
    expect(within(card).queryByText('4,108,000')).toBeNull();
  });
});

describe('a loan paid in full', () => {
  // As above, three ways to say the same thing: the app's own statuses, the core-banking status
  // text, and the status object with its flag.
  it.each([
    ['settled', { status: 'clean', detailedStatus: 'closed' }],
    ['closed in core banking', { fineractStatus: 'CLOSED_OBLIGATIONS_MET' }],
    ['closed by its core-banking record', { statusInfo: { id: 600, closedObligationsMet: true, active: false } }],
  ])('a %s loan names no monthly instalment', async (_kind, fields) => {
    net = installRecordingFetch(
      page([{ contractId: 'HD8', willing: 'Vay mua xe', capital: 30000000, periodMonth: 12, rate: 18, monthlyPay: 2750400, ...fields }]),
    );
    renderList();
    const card = await screen.findByTestId('history-loan-card');
    expect(within(card).getByText('30,000,000')).toBeTruthy();
    expect(within(card).queryByText(/Gốc & Lãi/)).toBeNull();
    expect(within(card).queryByText('2,750,400')).toBeNull();
  });
});
