/*
 * Checks the market board in two layers: first the plain functions that compute returns, filter
 * deals and generate trade rows, then the screen built on them. Randomness and the clock are
 * passed in as functions, so generated rows are predictable. The screen tests install fake timers
 * before rendering and step them by hand, which drives both the trade feed and the sequence after
 * a confirmation. Most of them start from the same render at grade A, 6 months, in investing mode.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MarketBoardTestScreen } from '../MarketBoardTestScreen';
import { MARKET_DEALS, SEED_TICKS, amountForDeal, expectedReturn, generateTick, groupDigits, pushTick, visibleDeals } from '../marketBoard';

// Jest lifts this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));
/**
 * The 'mock' prefix is required: Jest refuses other outer variables inside a lifted factory. It is
 * read only when the screen calls useNavigation, by which time it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced; the spread above keeps the rest of the navigation module real.
  useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true }),
}));

/** A random source that plays back the given numbers, over and over. */
const playback = (values: number[]) => {
  // Each playback has its own position, and the modulo wraps it: with five values the sixth call
  // returns the first again. A row takes five draws, so a list of five makes every row start at
  // the same value.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('market board rules', () => {
  // The expected figures follow from amount in millions, yearly rate in percent and term in
  // months. For KX-201 that is 30 million at 12.5% for 6 months: 30,000,000 × 0.125 × 6 / 12 =
  // 1,875,000.
  it.each([
    ['KX-201', 1_875_000],
    ['KX-202', 2_640_000],
    ['KX-204', 100_000],
    ['KX-403', 6_562_500],
    ['KX-102', 737_500],
  ])('%s returns %p', (id, value) => {
    expect(expectedReturn(MARKET_DEALS.find((entry) => entry.id === id)!)).toBe(value);
  });

  // Tiny rates bring the fraction into view: 1 million at 0.13% for one month is 108.33, giving
  // 108, and at 0.02% it is 16.67, giving 17. Cases such as 0.09%, exactly 75, must not drift
  // through floating-point error.
  it('rounds to the nearest VND', () => {
    expect(expectedReturn({ amount: 1, rate: 0.15, term: 1 })).toBe(125);
    expect(expectedReturn({ amount: 1, rate: 0.13, term: 1 })).toBe(108);
    expect(expectedReturn({ amount: 3, rate: 0.01, term: 2 })).toBe(50);
    expect(expectedReturn({ amount: 1, rate: 0.02, term: 1 })).toBe(17);
    expect(expectedReturn({ amount: 1, rate: 0.09, term: 1 })).toBe(75);
    expect(expectedReturn({ amount: 1, rate: 0.03, term: 1 })).toBe(25);
    expect(expectedReturn({ amount: 1, rate: 0.01, term: 1 })).toBe(8);
  });

  // Dots separate groups of three digits counted from the right; 999 and 0 are too short to get
  // one.
  it.each([
    [1_875_000, '1.875.000'],
    [100_000, '100.000'],
    [999, '999'],
    [0, '0'],
  ])('groups %p as %s', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  // Grade and term must both match, and grades compare as whole values: 'A' does not bring in the
  // 'A+' deals. The order of the ids is part of the expectation. The const assertion keeps the
  // grades as literal types, which the function's parameter needs.
  it.each([
    ['A', 6, ['KX-201', 'KX-202']],
    ['A', 1, ['KX-204']],
    ['A+', 6, ['KX-101', 'KX-103']],
    ['C', 9, ['KX-403']],
    ['B', 1, []],
  ] as const)('grade %s, %p months: %j', (grade, term, ids) => {
    expect(visibleDeals(grade, term).map((entry) => entry.id)).toEqual(ids);
  });

  // The empty view in the screen test below depends on this, since it is reached by choosing 12
  // months.
  it.each(['A+', 'A', 'B', 'C'] as const)('12 months has no deal of grade %s', (grade) => {
    expect(visibleDeals(grade, 12)).toEqual([]);
  });

  // Amounts go up to the next multiple of five: 31 becomes 35, not the nearer 30, and 1 becomes 5.
  // Exact multiples stay as they are.
  it.each([
    [35, 35],
    [10, 10],
    [31, 35],
    [1, 5],
  ])('a deal of %p million chooses %p', (amount, chosen) => {
    expect(amountForDeal({ amount })).toBe(chosen);
  });

  describe('generated rows', () => {
    // Months count from 0, so 11 is December. The single-digit hour and minute check the zero
    // padding in '09:05'.
    const at = new Date(2026, 11, 28, 9, 5);

    it('draws every field from the random source', () => {
      // digits, letter, amount, rate, side
      expect(generateTick(playback([0, 0, 0, 0, 0]), at)).toEqual({
        t: '09:05',
        id: 'KX-1000A',
        amt: '10tr',
        rate: '10%',
        s: 'MUA',
        c: '#EF4444',
      });
      // Just under 1, the upper limit of a random draw. It must reach the last value of each
      // range, 9999, Z and 189, without stepping past it.
      const top = 0.999999999;
      expect(generateTick(playback([top, top, top, 0.5, top]), at)).toMatchObject({ id: 'KX-9999Z', amt: '189tr', rate: '14%', s: 'KHỚP' });
      // The rate runs from 10 upwards over a span of 8, so a draw of 0.3 gives 10 + 0.3 × 8 =
      // 12.4. The side draw of 0.4 lands in the middle choice, between 'MUA' at 0 and 'KHỚP' near
      // 1.
      expect(generateTick(playback([0.5, 0.5, 0.5, 0.3, 0.4]), at)).toMatchObject({ s: 'BÁN', c: '#10B981', rate: '12.4%' });
    });

    // Each draw is the wanted rate worked backwards through 10 + draw × 8. The rate is rounded to
    // one decimal and a trailing zero is dropped: 12.04 reads '12%', 12.06 reads '12.1%'.
    it.each([
      [(17.95 - 10) / 8, '18%'],
      [(17.99 - 10) / 8, '18%'],
      [(12 - 10) / 8, '12%'],
      [(12.04 - 10) / 8, '12%'],
      [(12.06 - 10) / 8, '12.1%'],
    ])('a rate draw of %p is written %s', (draw, text) => {
      expect(generateTick(playback([0, 0, 0, draw, 0]), at).rate).toBe(text);
    });

    it('keeps six rows, newest first', () => {
      // Works on a copy, leaving the shared seed rows untouched for the screen tests. Four seeds
      // plus three pushes make seven, so exactly the oldest seed must fall out.
      let feed = [...SEED_TICKS];
      const rows = [1, 2, 3].map((n) => ({ ...SEED_TICKS[0], id: `KX-000${n}A` }));
      for (const row of rows) feed = pushTick(feed, row);
      expect(feed.map((row) => row.id)).toEqual(['KX-0003A', 'KX-0002A', 'KX-0001A', 'KX-0012A', 'KX-0089B', 'KX-0045C']);
    });
  });
});

describe('MarketBoardTestScreen', () => {
  // Must come before the render, because the feed's timer is created when the screen mounts and
  // has to land on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderBoard = () =>
    render(<MarketBoardTestScreen random={playback([0.1, 0.2, 0.3, 0.4, 0.5])} now={() => new Date(2026, 11, 28, 15, 7)} />);
  // Uses the query form, which returns null instead of throwing, so one helper serves both
  // presence and absence checks.
  const deal = (id: string) => screen.queryByTestId(`deal-${id}`);

  it('starts at grade A, 6 months, investing: KX-201 and KX-202 with their returns', () => {
    renderBoard();
    // Scoped to one card because labels repeat from card to card, and getByText throws when it
    // finds several matches.
    expect(within(deal('KX-201')!).getByText('Dự thu ~1.875.000đ')).toBeTruthy();
    expect(within(deal('KX-202')!).getByText('Dự thu ~2.640.000đ')).toBeTruthy();
    expect(within(deal('KX-201')!).getByText('30tr / 150tr')).toBeTruthy();
    expect(within(deal('KX-201')!).getByText('Còn thiếu')).toBeTruthy();
    expect(deal('KX-203')).toBeNull();
    expect(screen.getByText('12.8%')).toBeTruthy();
  });

  it('filters by term and grade, with the empty view for the mode', () => {
    renderBoard();
    fireEvent.press(screen.getByRole('button', { name: '1 tháng' }));
    expect(within(deal('KX-204')!).getByText('Dự thu ~100.000đ')).toBeTruthy();
    expect(deal('KX-201')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '12 tháng' }));
    expect(screen.getByText('Chưa có khoản đầu tư nào phù hợp')).toBeTruthy();
    expect(screen.getByText('Thử chọn mức rủi ro hoặc kỳ hạn khác')).toBeTruthy();
    // The filter still has no match after the mode change; only the wording of the empty view
    // follows the mode.
    fireEvent.press(screen.getByRole('button', { name: 'Tôi muốn vay' }));
    expect(screen.getByText('Chưa có khoản vay nào phù hợp')).toBeTruthy();
  });

  it('in borrow mode the cards ask to raise and offer to apply', () => {
    renderBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Tôi muốn vay' }));
    expect(within(deal('KX-201')!).getByText('Cần huy động')).toBeTruthy();
    expect(within(deal('KX-201')!).getByText('Đăng ký vay')).toBeTruthy();
  });

  it('a deal of 35 million lights no preset and names 35 on the confirm button', () => {
    renderBoard();
    // KX-103 belongs to grade A+, so it is not on the board until that grade is chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Mức rủi ro A+ Rất an toàn' }));
    fireEvent.press(deal('KX-103')!);
    expect(screen.getByText('Xác nhận đầu tư')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đầu tư 35 triệu' })).toBeTruthy();
    // 35 is none of the preset amounts, so all four must report themselves as unselected while the
    // confirm button carries the real amount.
    for (const preset of [5, 10, 20, 50]) {
      expect(screen.getByRole('button', { name: `${preset} triệu` }).props.accessibilityState).toMatchObject({ selected: false });
    }
    fireEvent.press(screen.getByRole('button', { name: '20 triệu' }));
    expect(screen.getByRole('button', { name: 'Đầu tư 20 triệu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '20 triệu' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('the panel follows grade and term; a second deal tap closes it and still sets the amount', () => {
    renderBoard();
    fireEvent.press(deal('KX-201')!);
    // A function, so each check looks at the panel as it is after the latest press.
    const panel = () => screen.getByTestId('market-panel');
    expect(within(panel()).getByText('An toàn')).toBeTruthy();
    expect(within(panel()).getByText('13.3%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mức rủi ro B Trung bình' }));
    expect(within(panel()).getByText('Trung bình')).toBeTruthy();
    expect(within(panel()).getByText('15%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mức rủi ro A An toàn' }));
    // Grade A was chosen again first, since KX-202 is not listed under B. Any deal tap toggles the
    // panel: KX-201 opened it, KX-202 closes it, and the next tap on KX-201 opens it with 30.
    fireEvent.press(deal('KX-202')!);
    expect(screen.queryByTestId('market-panel')).toBeNull();
    fireEvent.press(deal('KX-201')!);
    expect(screen.getByRole('button', { name: 'Đầu tư 30 triệu' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    expect(screen.queryByTestId('market-panel')).toBeNull();
  });

  it('confirming shows the success card, then the sequence closes the panel', () => {
    renderBoard();
    fireEvent.press(deal('KX-201')!);
    fireEvent.press(screen.getByRole('button', { name: 'Đầu tư 30 triệu' }));
    expect(screen.getByText('Đầu tư thành công')).toBeTruthy();
    expect(screen.getByText('30 triệu · An toàn · 6 tháng')).toBeTruthy();
    // The panel is still mounted behind the success card, so its button must be disabled to
    // prevent a second confirmation.
    expect(screen.getByRole('button', { name: 'Đầu tư 30 triệu' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Advancing inside act lets React apply the state changes made by the timers before the next
    // check.
    act(() => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('Đầu tư thành công')).toBeNull();
    expect(screen.queryByTestId('market-panel')).toBeNull();
  });

  it('changing mode while the success card shows hides it and closes the panel at once', () => {
    renderBoard();
    fireEvent.press(deal('KX-201')!);
    fireEvent.press(screen.getByRole('button', { name: 'Đầu tư 30 triệu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tôi muốn vay' }));
    expect(screen.queryByText('Đầu tư thành công')).toBeNull();
    // Looks for the borrowing text as well, because a card left open would merely change its
    // wording with the mode.
    expect(screen.queryByText('Đã gửi yêu cầu vay')).toBeNull();
    expect(screen.queryByTestId('market-panel')).toBeNull();
    // The stopped sequence ends nothing later: a panel opened now stays open.
    fireEvent.press(deal('KX-201')!);
    // The previous test shows that 4 seconds are enough for the sequence to close a panel, so a
    // leftover timer would show itself here.
    act(() => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.getByText('Xác nhận vay')).toBeTruthy();
  });

  it('ticks every 4 s, newest first, never more than six rows', () => {
    renderBoard();
    // Queried afresh on each call, since every tick changes the list.
    const rows = () => screen.getAllByTestId('trade-row');
    expect(rows()).toHaveLength(4);
    const tick = () =>
      act(() => {
        jest.advanceTimersByTime(4000);
      });
    tick();
    expect(rows()).toHaveLength(5);
    expect(within(rows()[0]).getByText('15:07')).toBeTruthy();
    tick();
    // Two ticks bring four seeds to exactly six rows, so the oldest, marked 14:30, is still there.
    // The third tick pushes it out.
    expect(screen.getByText('14:30')).toBeTruthy();
    tick();
    expect(rows()).toHaveLength(6);
    expect(screen.queryByText('14:30')).toBeNull();
    tick();
    tick();
    // KX-0012A is the newest seed and the last to leave: after five ticks five new rows and this
    // one remain, and the sixth tick removes it.
    expect(screen.getByText('KX-0012A')).toBeTruthy();
    tick();
    expect(screen.queryByText('KX-0012A')).toBeNull();
    expect(rows()).toHaveLength(6);
  });

  it('leaving stops the feed', () => {
    const view = renderBoard();
    // Right after rendering the feed holds the only pending timer, so the count must fall from 1
    // to 0 on unmount.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the back chevron goes back', () => {
    renderBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    // The mock is not cleared in this file, so a count of one relies on no other test here
    // pressing the back button.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
