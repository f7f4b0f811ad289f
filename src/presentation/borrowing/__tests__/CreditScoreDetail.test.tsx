/*
 * Renders the credit score screen against a mocked HTTP call and checks what the borrower sees for
 * good, odd and failed replies. Each test first arms `fetchScore`, then renders, then calls
 * `settle` so that the token read, the request and the resulting state update are done before
 * anything is asserted. The helpers look elements up by test ID and compare exact text and
 * flattened styles. The tests share the module-level mocks, so `beforeEach` gives each one a valid
 * token and an unarmed `fetchScore`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserToken } from '@/data/local/LocalService';
import { networkError, replyError } from '@/data/network/apiProblem';
import { plainJsonCall } from '@/data/network/plainJson';
import { logWarn } from '@/utils/logger';
import { CreditScoreDetail } from '../CreditScoreDetail';

// Jest's Babel plugin hoists `jest.mock` calls above the imports, so the factory has to `require`
// its helper itself; an imported binding would not be ready yet.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
// The score's client is real: the screen gets the record or the problem it throws.
jest.mock('@/data/network/plainJson', () => ({ plainJsonCall: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * The same mock function the screen's client ends up calling, cast so that tests can arm it and
 * read its calls.
 */
const fetchScore = plainJsonCall as jest.Mock;

function renderScreen() {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer>
        <CreditScoreDetail />
      </NavigationContainer>
    </WithTheme>,
  );
}

/**
 * The empty async `act` lets promises that are already resolvable run to their end and flushes the
 * state updates they cause. It does not wait for a promise that is still pending, which the
 * disabled-button test relies on.
 */
const settle = () => act(async () => {});
/**
 * Flattening merges style arrays and nested styles into one object, so assertions don't depend on
 * how the component composes its styles.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Returns the raw `children`, so `toBe('712')` passes only when the element has that one string as
 * its child; a number or an array of pieces would fail.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * `lastUpdated` is built from local time parts (month 3 is April) and then turned into an ISO
 * string. Shown in local time it reads 20/04/2026 09:15 in whatever time zone the tests run. The
 * factors include 0, 100 and a fraction to reach both ends of the scale and the rounding.
 */
const RECORD = {
  score: 712,
  lastUpdated: new Date(2026, 3, 20, 9, 15).toISOString(),
  risk: { riskLevel: 'Rủi ro thấp', grade: 'B', color: '#4CAF50' },
  factors: { paymentHistory: 79.6, debtLevel: 0, creditAge: 45, creditMix: 20, newCredit: 100 },
};

beforeEach(() => {
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  // `mockReset` drops the recorded calls, any standing answer and leftover `Once` answers, so a
  // test that forgets to arm the mock gets `undefined` rather than the previous test's record.
  fetchScore.mockReset();
});

describe('the score card', () => {
  it('shows the score, its label and time, the grade badge and the factors', async () => {
    fetchScore.mockResolvedValue({ success: true, data: RECORD });
    renderScreen();
    await settle();
    expect(fetchScore).toHaveBeenCalledWith('credit-score/', 'GET', 'token-1');
    expect(textOf('credit-score-value')).toBe('712');
    expect(textOf('credit-score-line')).toBe('Tốt • 20/04/2026 09:15');
    expect(screen.getByText('B')).toBeTruthy();
    // The badge reuses the record's own colour with two hex digits of alpha appended: `#4CAF50`
    // becomes `#4CAF5020` for the fill and `#4CAF5040` for the border.
    expect(styleOf('credit-grade')).toMatchObject({ backgroundColor: '#4CAF5020', borderColor: '#4CAF5040' });
    // Only the label is rounded: 79.6 reads "80/100", while the bar below keeps the exact width of
    // 79.6%.
    expect(textOf('credit-factor-paymentHistory-value')).toBe('80/100');
    expect(styleOf('credit-factor-paymentHistory-value').color).toBe('#84CC16');
    expect(styleOf('credit-factor-paymentHistory-bar')).toMatchObject({ width: '79.6%', backgroundColor: '#84CC16' });
    expect(textOf('credit-factor-debtLevel-value')).toBe('0/100');
    // A factor of 0 still draws a bar 1% wide, although its label says 0/100.
    expect(styleOf('credit-factor-debtLevel-bar')).toMatchObject({ width: '1%', backgroundColor: '#EF4444' });
    expect(styleOf('credit-factor-newCredit-bar').backgroundColor).toBe('#22C55E');
  });

  // Scores are held between 300 and 850, and the gauge is the shown score's share of that span of
  // 550. So 900 becomes 850 and fills 100%, and 250 becomes 300 and fills 0%. A score of 0 is not
  // clamped to 300 but replaced by the default 644, giving 344 / 550, about 62.5%.
  it.each([
    [900, '850', '100%'],
    [250, '300', '0%'],
    [0, '644', `${(344 / 550) * 100}%`],
  ])('a score of %p shows %p with a gauge of %p', async (score, shown, gauge) => {
    fetchScore.mockResolvedValue({ success: true, data: { ...RECORD, score } });
    renderScreen();
    await settle();
    expect(textOf('credit-score-value')).toBe(shown);
    expect(styleOf('credit-gauge-fill').width).toBe(gauge);
  });

  it('shows a risk level it does not know as sent, and the defaults of a bare record', async () => {
    // Only the risk level is sent; score, time, grade, colour and factors are absent and have to
    // come from defaults.
    fetchScore.mockResolvedValue({ success: true, data: { risk: { riskLevel: 'Rủi ro chưa xếp hạng' } } });
    renderScreen();
    await settle();
    expect(textOf('credit-score-value')).toBe('644');
    // The record carries no time, so the test can check only the date's format, not its value.
    expect(textOf('credit-score-line')).toMatch(/^Rủi ro chưa xếp hạng • \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(screen.getByText('C')).toBeTruthy();
    expect(styleOf('credit-grade').borderColor).toBe('#ffeb3b40');
  });
});

describe('a score that could not be had', () => {
  // Each row holds a function rather than a prepared mock, because `beforeEach` would wipe
  // anything armed while the table is being built. The rows cover both ways of failing: a rejected
  // call, and a resolved reply the screen must still refuse. A reply with a full record but no
  // `success` counts as a failure too. A server's own sentence is shown when there is one; the
  // plain 500 gets a general message instead of its English text.
  it.each([
    [
      'a refused request',
      () => fetchScore.mockRejectedValue(replyError('Bạn chưa có điểm tín dụng.', { status: 404 }, 'Bạn chưa có điểm tín dụng.')),
      'Bạn chưa có điểm tín dụng.',
    ],
    ['a 200 saying no', () => fetchScore.mockResolvedValue({ success: false, message: 'Hệ thống bận' }), 'Hệ thống bận'],
    ['a 200 without success', () => fetchScore.mockResolvedValue({ data: RECORD }), 'Có lỗi đã xảy ra\nVui lòng thử lại'],
    ['a reply without data', () => fetchScore.mockResolvedValue({ success: true }), 'Có lỗi đã xảy ra\nVui lòng thử lại'],
    [
      'a server failure',
      () => fetchScore.mockRejectedValue(replyError('Internal Server Error', { status: 500 })),
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
    [
      'no reply',
      () => fetchScore.mockRejectedValue(networkError(new TypeError('Network request failed'))),
      'Không kết nối mạng hoặc máy chủ không phản hồi',
    ],
    ['no token', () => (getUserToken as jest.Mock).mockResolvedValue(null), 'Có lỗi đã xảy ra\nVui lòng thử lại'],
  ])('after %s shows the failed-read view with the reason and "Thử lại", never a score', async (_name, arrange, message) => {
    arrange();
    renderScreen();
    await settle();
    // `queryBy…` returns null for an absent element where `getBy…` would throw, so absence is
    // asserted with the former.
    expect(screen.queryByTestId('credit-score-card')).toBeNull();
    expect(screen.queryByTestId('credit-score-value')).toBeNull();
    expect(screen.getByText('Chưa tải được điểm tín dụng')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(screen.queryByText('Chạm để tải lại')).toBeNull();
  });

  // Only the first call fails. The good answer must be armed before the press, since the press
  // starts the next load.
  it('"Thử lại" loads again and shows the score', async () => {
    fetchScore.mockRejectedValueOnce(networkError(new TypeError('Network request failed')));
    renderScreen();
    await settle();
    expect(logWarn).toHaveBeenCalledWith(
      '[CreditScoreDetail] Error fetching credit score:',
      'Không kết nối mạng hoặc máy chủ không phản hồi',
    );
    fetchScore.mockResolvedValue({ success: true, data: RECORD });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await settle();
    expect(textOf('credit-score-value')).toBe('712');
    expect(screen.queryByText('Chưa tải được điểm tín dụng')).toBeNull();
  });

  it.each([
    ['no reply', () => fetchScore.mockRejectedValueOnce(networkError(new TypeError('Network request failed')))],
    ['a 200 saying no', () => fetchScore.mockResolvedValueOnce({ success: false, message: 'Hệ thống bận' })],
  ])('keeps the record it had when a later load fails with %s, and says it was not renewed', async (_name, arrange) => {
    // `Once` answers are used up in the order they were queued. The good record has to be consumed
    // by the first load before `arrange` queues the failure; the other way round, the screen would
    // open on the error view.
    fetchScore.mockResolvedValueOnce({ success: true, data: RECORD });
    renderScreen();
    await settle();
    // Checked before the failure as well, so that finding the notice later proves the failed
    // reload put it there.
    expect(screen.queryByText('Chưa cập nhật được điểm tín dụng')).toBeNull();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Làm mới điểm tín dụng' }));
    await settle();
    // A reload logs under a different text from the first load. The reason differs between the two
    // rows, so any string is accepted.
    expect(logWarn).toHaveBeenCalledWith('[CreditScoreDetail] Error recalculating credit score:', expect.any(String));
    expect(textOf('credit-score-value')).toBe('712');
    expect(screen.getByText('Chưa cập nhật được điểm tín dụng')).toBeTruthy();

    // The notice has its own "Thử lại"; a successful retry replaces 712 with 730 and takes the
    // notice away.
    fetchScore.mockResolvedValueOnce({ success: true, data: { ...RECORD, score: 730 } });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await settle();
    expect(textOf('credit-score-value')).toBe('730');
    expect(screen.queryByText('Chưa cập nhật được điểm tín dụng')).toBeNull();
  });
});

it('the refresh button is disabled while a load runs; the old grade stays with a placeholder for the score', async () => {
  fetchScore.mockResolvedValueOnce({ success: true, data: RECORD });
  renderScreen();
  await settle();
  // Starts as a no-op because the real `resolve` exists only once the mocked call has run and its
  // promise has been created.
  let answer: (value: unknown) => void = () => {};
  // Holds the reload open until the test calls `answer`, which leaves the screen in its loading
  // state for as long as the assertions need.
  fetchScore.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const button = screen.getByRole('button', { name: 'Làm mới điểm tín dụng' });
  fireEvent.press(button);
  await settle();
  // The option lets the query find the placeholder even when it is hidden from accessibility
  // tools.
  expect(screen.getByTestId('credit-score-skeleton', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('credit-score-value')).toBeNull();
  expect(screen.getByText('B')).toBeTruthy();
  // The button is looked up again and pressed during the load. The count stays at 2, the first
  // load and the one refresh, because a disabled button's press does not reach its handler.
  fireEvent.press(screen.getByRole('button', { name: 'Làm mới điểm tín dụng' }));
  expect(fetchScore).toHaveBeenCalledTimes(2);

  // Resolving inside an awaited `act` applies the follow-up state updates before the next line
  // reads the score.
  await act(async () => answer({ success: true, data: { ...RECORD, score: 730 } }));
  expect(textOf('credit-score-value')).toBe('730');
});
