/*
 * Checks the borrower's profile tab with its two queries, user and score, replaced by plain
 * objects. The mocked hooks read mockQueries at each render, so a test sets the state it wants
 * before open, or swaps it and calls rerender. Loading, success, failure and failure beside older
 * data are thus set by hand, without a network or a cache. Navigation is a chain of three fakes,
 * and confirmSignOut is a mock whose arguments are inspected, so no test really signs out.
 */
import { replyError } from '@/data/network/apiProblem';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { BorrowerProfile } from '../BorrowerProfile';

// Jest lifts this call above the imports, so the factory has to require the icon mock itself
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/presentation/auth/confirmSignOut', () => ({ confirmSignOut: jest.fn() }));

/**
 * The part of a query result these tests supply. data and error may both be set, which stands for
 * a failed renewal after an earlier success.
 */
interface QueryState {
  data?: unknown;
  error?: unknown;
  isLoading?: boolean;
  refetch: jest.Mock;
}

/**
 * The mock prefix is needed: Jest's hoisting refuses a factory that refers to an outside variable
 * without it.
 */
const mockQueries: { user: QueryState; score: QueryState } = {
  user: { refetch: jest.fn() },
  score: { refetch: jest.fn() },
};

// Each hook looks its member up when called, not when the factory runs. That is why replacing
// mockQueries.user or mockQueries.score takes effect at the next render.
jest.mock('@/data/queries/useQueries', () => ({
  useUserInfoQuery: () => mockQueries.user,
  useCreditScoreQuery: () => mockQueries.score,
}));

/**
 * The person sits under data, inside the reply's envelope. Roles and KYC status stand both on the
 * person and under _keycloakUser, which lets a test change one and leave the other.
 */
const USER_REPLY = {
  success: true,
  data: {
    name: 'Nguyễn Văn An',
    email: 'borrower@demo.p2p.vn',
    phone: '0900000001',
    ssn: '079090001111',
    roles: ['borrower'],
    kycStatus: 'verified',
    detail: { declared: true },
    _keycloakUser: { roles: ['borrower'], kycStatus: 'verified' },
  },
};

/**
 * Month 3 is April, as JavaScript counts months from 0. The date is built in local time, so the
 * expected 20/04/2026 09:15 does not depend on the machine's time zone as long as the tab formats
 * in local time.
 */
const SCORE_REPLY = {
  success: true,
  data: {
    score: 712,
    lastUpdated: new Date(2026, 3, 20, 9, 15).toISOString(),
    risk: { riskLevel: 'Rủi ro thấp', grade: 'B', color: '#4CAF50' },
  },
};

/**
 * Three navigators linked by getParent: stack, then tab, then root, where undefined ends the
 * climb. Only stack and root are returned, because the tests check opening a screen on the first
 * and signing out on the second.
 */
function makeNavigation() {
  const root = { navigate: jest.fn(), reset: jest.fn(), getParent: () => undefined };
  const tab = { navigate: jest.fn(), reset: jest.fn(), getParent: () => root };
  const stack = { navigate: jest.fn(), reset: jest.fn(), getParent: () => tab };
  return { root, stack };
}

/**
 * Renders with whatever mockQueries holds at that moment, so a test must set its query state
 * before calling this.
 */
function open(navigation = makeNavigation()) {
  const view = render(
    <WithTheme value={lightTheme}>
      <BorrowerProfile navigation={navigation.stack} />
    </WithTheme>,
  );
  return { navigation, view };
}

/**
 * Renders the same tree with the same navigation, so React updates the mounted tab instead of
 * mounting a new one. It is what makes a swapped query state visible.
 */
const rerender = (view: ReturnType<typeof render>, navigation: ReturnType<typeof makeNavigation>) =>
  view.rerender(
    <WithTheme value={lightTheme}>
      <BorrowerProfile navigation={navigation.stack} />
    </WithTheme>,
  );

// clearAllMocks drops recorded calls but keeps implementations, so both queries are also given
// back their successful state here. Without that, one test's failure state would leak into the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  mockQueries.user = { data: USER_REPLY, isLoading: false, refetch: jest.fn(async () => ({})) };
  mockQueries.score = { data: SCORE_REPLY, isLoading: false, refetch: jest.fn(async () => ({})) };
});

describe('BorrowerProfile', () => {
  it('shows the header, the score card and the personal menu', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Nguyễn Văn An' }).props['aria-level']).toBe(1);
    // The initials come from the first two words, Nguyễn and Văn, not from the first and the last.
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('NV');
    expect(screen.getByText('borrower@demo.p2p.vn')).toBeTruthy();
    expect(screen.getByTestId('profile-badge-verified')).toBeTruthy();
    expect(screen.getByTestId('credit-score-value')).toHaveTextContent('712');
    expect(screen.getByTestId('credit-score-line')).toHaveTextContent('Tốt • 20/04/2026 09:15');
    // The card's spoken name carries the score it shows.
    expect(screen.getByTestId('credit-score-card')).toHaveAccessibleName(/^Điểm Tín Dụng.*712.*Tốt • 20\/04\/2026 09:15/);
    expect(screen.getByText('B')).toBeTruthy();
    // The pill reuses the reply's #4CAF50 with two more hex digits for opacity: 20 is 32 of 255,
    // about 13%, and 40 is 64 of 255, about 25%.
    expect(StyleSheet.flatten(screen.getByTestId('credit-grade-pill').props.style)).toMatchObject({
      backgroundColor: '#4CAF5020',
      borderColor: '#4CAF5040',
    });
    // 412 is the score of 712 less 300, so the bar starts at 300 and is full at 850. For this
    // score it fills about 74.9%.
    expect(StyleSheet.flatten(screen.getByTestId('credit-score-fill').props.style).width).toBe(`${(412 / 550) * 100}%`);
    expect(screen.queryByRole('button', { name: 'Hỗ trợ' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kiểm tra Sinh trắc học' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hồ sơ Doanh nghiệp' })).toBeNull();
  });

  it('shows the skeleton while the profile loads, and a score placeholder while only the score loads', () => {
    mockQueries.user = { isLoading: true, refetch: jest.fn() };
    // The tab is opened while only the user query loads; the score query already holds its reply
    // from beforeEach, so the skeleton depends on the user alone.
    const { view, navigation } = open();
    expect(screen.getByTestId('borrower-profile-loading')).toBeTruthy();
    expect(screen.getByText('Cá nhân')).toBeTruthy();
    mockQueries.user = { data: USER_REPLY, isLoading: false, refetch: jest.fn() };
    mockQueries.score = { isLoading: true, refetch: jest.fn() };
    rerender(view, navigation);
    // includeHiddenElements lets the query find the placeholder even where it is hidden from
    // accessibility.
    expect(screen.getByTestId('credit-score-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('credit-score-value')).toBeNull();
  });

  it('a score reply without a score shows 644, "Trung bình" and the grade "C" in yellow', () => {
    mockQueries.score = { data: { success: true, data: {} }, isLoading: false, refetch: jest.fn() };
    open();
    expect(screen.getByTestId('credit-score-value')).toHaveTextContent('644');
    // This reply carries no date, so only the shape of the line can be checked, not a fixed day
    // and time.
    expect(screen.getByTestId('credit-score-line').props.children).toMatch(/^Trung bình • \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(screen.getByText('C').props.style).toEqual(expect.arrayContaining([{ color: '#ffeb3b' }]));
  });

  it('a failed score read says so with the server\'s words and "Thử lại", never a made-up 644', async () => {
    // Kept in a constant so that the count below is of this very function.
    const refetch = jest.fn(async () => ({}));
    mockQueries.score = {
      data: undefined,
      error: Object.assign(new Error('Bạn chưa có điểm tín dụng.'), { status: 404, serverMessage: 'Bạn chưa có điểm tín dụng.' }),
      isLoading: false,
      refetch,
    };
    open();
    const failed = screen.getByTestId('credit-score-failed');
    expect(within(failed).getByText('Chưa tải được điểm tín dụng')).toBeTruthy();
    expect(within(failed).getByText('Bạn chưa có điểm tín dụng.')).toBeTruthy();
    expect(screen.queryByTestId('credit-score-value')).toBeNull();
    expect(screen.queryByText('644')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Điểm Tín Dụng/ })).toBeNull();
    // The press runs inside an async act, so promises started by refetch and the state updates
    // after them are done before the checks.
    await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
    expect(refetch).toHaveBeenCalledTimes(1);
    // Retrying from the score's own failure box must leave the profile query alone.
    expect(mockQueries.user.refetch).not.toHaveBeenCalled();
  });

  it('a score that fails to renew keeps the score read before, beside the failure', () => {
    // Old data and a new error together: the number must stay and the retry must appear as well.
    mockQueries.score = { data: SCORE_REPLY, error: Object.assign(new Error('x'), { status: 503 }), isLoading: false, refetch: jest.fn() };
    open();
    expect(screen.getByTestId('credit-score-value')).toHaveTextContent('712');
    expect(within(screen.getByTestId('credit-score-failed')).getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });

  it('replaces the tab with the error view while the profile failed, whatever the score; a press refetches both', async () => {
    // No data is given beside the error, which separates this case from a failed renewal. The
    // score still holds a good reply, yet its card must not show.
    mockQueries.user = {
      error: replyError('Máy chủ đang bảo trì', { status: 500 }, 'Máy chủ đang bảo trì'),
      isLoading: false,
      refetch: jest.fn(async () => ({})),
    };
    open();
    expect(screen.getByText('Chưa tải được thông tin cá nhân')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang bảo trì')).toBeTruthy();
    expect(screen.queryByTestId('credit-score-card')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    // Unlike the retry in the score's box, the one in the full error view asks both queries again.
    expect(mockQueries.user.refetch).toHaveBeenCalledTimes(1);
    expect(mockQueries.score.refetch).toHaveBeenCalledTimes(1);
  });

  it('a profile never read still offers "Đăng xuất": signing out never waits on a read', () => {
    mockQueries.user = { error: replyError('x', { status: 500 }), isLoading: false, refetch: jest.fn() };
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    // objectContaining leaves room for onBusyChange, which the sign-out test further down checks.
    expect(confirmSignOut).toHaveBeenCalledWith(
      navigation.root,
      expect.objectContaining({ message: 'Bạn có chắc chắn muốn đăng xuất khỏi ứng dụng?' }),
    );
  });

  it('a later failed read keeps the person read before and says it was not renewed', async () => {
    // The same failure as in the error view test, but with USER_REPLY beside it. That data alone
    // turns the full error view into a notice above a tab that is still usable.
    mockQueries.user = {
      data: USER_REPLY,
      error: replyError('Máy chủ đang bảo trì', { status: 500 }, 'Máy chủ đang bảo trì'),
      isLoading: false,
      refetch: jest.fn(async () => ({})),
    };
    open();
    const notice = screen.getByTestId('borrower-profile-not-renewed');
    expect(within(notice).getByText('Chưa cập nhật được thông tin cá nhân')).toBeTruthy();
    expect(within(notice).getByText('Máy chủ đang bảo trì')).toBeTruthy();
    expect(screen.getByTestId('credit-score-card')).toBeTruthy();
    await act(async () => fireEvent.press(within(notice).getByRole('button', { name: 'Thử lại' })));
    expect(mockQueries.user.refetch).toHaveBeenCalledTimes(1);
  });

  it('shows the common text for a failure without a message', () => {
    // An error with neither message nor status must still give the reader a text.
    mockQueries.user = { error: {}, isLoading: false, refetch: jest.fn() };
    open();
    expect(screen.getByText('Có lỗi đã xảy ra\nVui lòng thử lại')).toBeTruthy();
  });

  // The person's own kycStatus stays verified in both rows, so the badge can only come from
  // _keycloakUser. The first row also covers an upper-case status, the second a status nested
  // under kycMetadata.
  it.each([
    ['pending', { ...USER_REPLY.data, _keycloakUser: { kycStatus: 'PENDING' } }, 'profile-badge-pending'],
    ['rejected', { ...USER_REPLY.data, _keycloakUser: { kycMetadata: { kycStatus: 'rejected' } } }, 'profile-badge-rejected'],
  ])('a %s KYC shows its badge', (_name, data, badge) => {
    mockQueries.user = { data: { data }, isLoading: false, refetch: jest.fn() };
    open();
    expect(screen.getByTestId(badge)).toBeTruthy();
  });

  it('a business borrower gets the building, the business profile and no biometric test', () => {
    // The KYC status is rejected here on purpose: the business badge has to win over the rejected
    // one.
    mockQueries.user = {
      data: {
        data: { ...USER_REPLY.data, category: 'business_borrower', _keycloakUser: { roles: ['business-borrower'], kycStatus: 'rejected' } },
      },
      isLoading: false,
      refetch: jest.fn(),
    };
    open();
    expect(screen.getByTestId('profile-badge-business')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hồ sơ Doanh nghiệp' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kiểm tra Sinh trắc học' })).toBeNull();
  });

  it('opens the score screen, the personal card with the user record and each menu target', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: /^Điểm Tín Dụng/ }));
    // The navigate mock gathers calls throughout this test, so each step checks the last call
    // only.
    expect(navigation.stack.navigate).toHaveBeenLastCalledWith('CreditScoreDetail');
    fireEvent.press(screen.getByRole('button', { name: 'Thông tin cá nhân' }));
    // The screen is handed the person under data, not the whole reply with its success flag.
    expect(navigation.stack.navigate).toHaveBeenLastCalledWith('PersonalInformationDetail', { data: USER_REPLY.data });
    for (const [label, route] of [
      ['Ví USDT', 'USDTWallet'],
      ['Ví điện tử liên kết', 'VNDWallet'],
      ['Cài đặt hệ thống', 'Settings'],
      ['Kiểm tra Sinh trắc học', 'BiometricTest'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(navigation.stack.navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it('signs out through the root stack with the profile question and covers the tab meanwhile', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(confirmSignOut).toHaveBeenCalledWith(navigation.root, {
      message: 'Bạn có chắc chắn muốn đăng xuất khỏi ứng dụng?',
      onBusyChange: expect.any(Function),
    });
    // Takes the callback the tab passed to the mock and plays confirmSignOut's part with it. Index
    // 0 is this test's press, because beforeEach cleared earlier calls.
    const { onBusyChange } = (confirmSignOut as jest.Mock).mock.calls[0][1];
    act(() => onBusyChange(true));
    expect(screen.getByTestId('progress-loading')).toBeTruthy();
    act(() => onBusyChange(false));
    expect(screen.queryByTestId('progress-loading')).toBeNull();
  });
});
