/*
 * Checks the card for a loan the user has put money into, then the pure functions and the style
 * factory behind it. The status picks one of two layouts: `waiting` shows funding progress, while
 * the other statuses tried show a badge and a contract line. Figures come from the `invest` and
 * `loan` props, with fallbacks that differ by field, so most tables here pin which source wins and
 * what missing data reads as. The later groups call the purpose, rate, funding and style helpers
 * directly, without rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { DarkColor } from '@/presentation/theme/DarkColor';
import { ItemLoanSuccess, annualRateText, fundingPercent, resolvePurposeStyle } from '../ItemLoanSuccess';
import { createLoanItemStyles, listContainerStyles } from '../loanItemStyles';
import { WithTheme, darkTheme } from './helpers/theme';

jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

describe('ItemLoanSuccess', () => {
  // 3 / 10 gives 30%. The contract line must be absent here, because it belongs to the other
  // layout.
  it('while raising money shows 30% in the ring and 3/10 chứng chỉ for 3 of 10 notes claimed', () => {
    render(<ItemLoanSuccess status="waiting" loan={{ matchedNodes: 3, totalNotes: 10 }} />);
    expect(screen.getByTestId('funding-percent')).toHaveTextContent('30%');
    expect(screen.getByText('30%')).toBeTruthy();
    expect(screen.getByText('3/10 chứng chỉ')).toBeTruthy();
    expect(screen.getByText('Tiến độ huy động')).toBeTruthy();
    expect(screen.getByText('Đang huy động')).toBeTruthy();
    // The dash length follows the percentage: 26.4 for 30%, which in proportion makes a full ring
    // 88.
    expect(screen.getByTestId('funding-arc').props.strokeDasharray).toEqual(['26.4', '100']);
    expect(screen.queryByText('Mã hợp đồng')).toBeNull();
  });

  // Zero or missing `totalNotes` reads as fully funded, which avoids a division by zero. The ring
  // is capped at 100%, but the count line is not: 12 of 10 still reads `12/10`. A missing
  // `matchedNodes` counts as 0.
  it.each([
    [{ matchedNodes: 0, totalNotes: 0 }, '100%', '0/0 chứng chỉ'],
    [{}, '100%', '0/0 chứng chỉ'],
    [{ matchedNodes: 12, totalNotes: 10 }, '100%', '12/10 chứng chỉ'],
    [{ totalNotes: 10 }, '0%', '0/10 chứng chỉ'],
  ])('funding of %p reads %s and %s', (loan, ring, count) => {
    render(<ItemLoanSuccess status="waiting" loan={loan} />);
    expect(screen.getByTestId('funding-percent')).toHaveTextContent(ring);
    expect(screen.getByText(count)).toBeTruthy();
  });

  // `success`, `pending` and no status at all share the investing badge, so that look is the
  // fallback rather than a match on one value.
  it.each([
    ['fail', 'Thất bại', '#FF4D4F', 'Feather:x-circle'],
    ['clean', 'Đã tất toán', '#1890FF', 'Feather:check-circle'],
    ['success', 'Đang đầu tư', '#52C41A', 'Feather:trending-up'],
    ['pending', 'Đang đầu tư', '#52C41A', 'Feather:trending-up'],
    [undefined, 'Đang đầu tư', '#52C41A', 'Feather:trending-up'],
  ])('status %p shows the %s badge with the contract line', (status, label, colour, glyph) => {
    render(<ItemLoanSuccess status={status} invest={{ contractId: 'HD-001' }} />);
    expect(flat(screen.getByText(label)).color).toBe(colour);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Mã hợp đồng')).toBeTruthy();
    expect(screen.getByText('HD-001')).toBeTruthy();
  });

  // The investment's own contract id comes before the loan's, and dashes stand in when neither is
  // given.
  it.each([
    [{ invest: { contractId: 'INV-1' }, loan: { contractId: 'L-1' } }, 'INV-1'],
    [{ loan: { contractId: 'L-1' } }, 'L-1'],
    [{}, '---'],
  ])('the contract line of %p reads %s', (props, text) => {
    render(<ItemLoanSuccess {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A lender rate of 0 is a real value and must not fall through to `rate`; only `null` or a
  // missing one does. Zero is written as a bare `0%`, other rates with one decimal and the yearly
  // suffix, so 12.345 becomes `12.3%/năm`.
  it.each([
    [{ lenderAnnualRate: 0, rate: 14 }, '0%'],
    [{ rate: 14 }, '14.0%/năm'],
    [{ lenderAnnualRate: null, rate: 14 }, '14.0%/năm'],
    [{ lenderAnnualRate: 12.345 }, '12.3%/năm'],
    [{}, '0%'],
  ])('rates %p read %s', (info, text) => {
    render(<ItemLoanSuccess loan={{ info }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Unlike the rate, an invested capital of 0 counts as not given, so the loan's 50,000,000 is
  // shown instead. Replacing this fallback with a null check would change the first row to `0đ`.
  it.each([
    [{ info: { capital: 0 } }, { info: { capital: 50000000 } }, '50,000,000đ'],
    [{ info: { capital: 2000000 } }, { info: { capital: 50000000 } }, '2,000,000đ'],
    [undefined, undefined, '0đ'],
  ])('the invested amount of %p and %p reads %s', (invest, loan, text) => {
    render(<ItemLoanSuccess invest={invest} loan={loan} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The rerender passes no props, so the purpose text and the glyph must both return to their
  // defaults rather than keep the earlier loan's.
  it('shows the term in months and the purpose, or "Khoản vay" without one', () => {
    const view = render(<ItemLoanSuccess loan={{ info: { periodMonth: 6, willing: 'Mở quán cafe' } }} />);
    expect(screen.getByText('Mở quán cafe')).toBeTruthy();
    expect(screen.getByText(/^6/)).toBeTruthy();
    expect(screen.getByText('MaterialCommunityIcons:storefront-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(flat(screen.getByTestId('purpose-box')).backgroundColor).toBe('#E8F5E9');
    view.rerender(<ItemLoanSuccess />);
    expect(screen.getByText('Khoản vay')).toBeTruthy();
    expect(screen.getByText('MaterialCommunityIcons:cash-multiple', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Đã xác thực')).toBeTruthy();
  });

  it('shows the investment date and time only when given', () => {
    // Months count from 0, so 4 is May. The time is built in the local zone, which keeps the
    // expected date and hour the same on any machine that formats it locally.
    const at = new Date(2024, 4, 3, 9, 5).getTime();
    const view = render(<ItemLoanSuccess createdAt={at} />);
    expect(screen.getByText('Ngày đầu tư')).toBeTruthy();
    expect(screen.getByText('03/05/2024')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    view.rerender(<ItemLoanSuccess />);
    expect(screen.queryByText('Ngày đầu tư')).toBeNull();
    expect(screen.getByText('Xem chi tiết')).toBeTruthy();
  });

  it('is a button named by what it shows, each figure under its caption', () => {
    render(
      <ItemLoanSuccess
        status="success"
        loan={{ info: { willing: 'Vay kinh doanh', capital: 5_000_000, periodMonth: 6 } }}
        invest={{ contractId: 'INVEST_1700000000' }}
      />,
    );
    const card = screen.getByTestId('item-loan-success');
    expect(card.props.accessibilityLabel).toBeUndefined();
    // Without a label of its own, the card's name is the text it shows, in that order.
    expect(screen.getByRole('button')).toBe(card);
    // The pattern fixes the reading order as well as the words. Each `\s*` sits between a caption
    // and its figure, so nothing but white space may come between them.
    expect(card).toHaveTextContent(/Vay kinh doanh.*Đang đầu tư.*Tiền đầu tư\s*5,000,000đ.*Mã hợp đồng\s*INVEST_1700000000.*Xem chi tiết/);
  });

  // The press starts on the pill's text and goes up to the nearest press handler, so the pill
  // needs no separate callback from the caller.
  it('calls onPress when the card or its pill is tapped', () => {
    const onPress = jest.fn();
    render(<ItemLoanSuccess onPress={onPress} />);
    fireEvent.press(screen.getByText('Xem chi tiết'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A repair purpose has its own colours in light mode. In dark mode this card drops the group
  // colours and keeps only the group's glyph.
  it('in dark mode draws the purpose box translucent with the glyph in the theme primary, whatever the group', () => {
    render(
      <WithTheme value={darkTheme}>
        <ItemLoanSuccess loan={{ info: { willing: 'Sửa nhà' } }} />
      </WithTheme>,
    );
    const glyph = screen.getByText('MaterialCommunityIcons:home-city-outline', { includeHiddenElements: true });
    expect((glyph.props as any).glyphColor).toBe(DarkColor.primary);
    expect(flat(screen.getByTestId('purpose-box')).backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
  });
});

// The first row names two groups, business and home, and business wins, so the order in which
// groups are tried matters. Upper-case Vietnamese must match too, accents included.
describe('resolvePurposeStyle', () => {
  it.each([
    ['Kinh doanh và sửa nhà', 'storefront-outline'],
    ['sửa nhà', 'home-city-outline'],
    ['mua xe máy', 'car-outline'],
    ['vay tiêu dùng', 'cash-multiple'],
    ['', 'cash-multiple'],
    [undefined, 'cash-multiple'],
    ['HỌC PHÍ', 'school-outline'],
    ['Khám BỆNH', 'medical-bag'],
    ['Du lịch Đà Lạt', 'airplane'],
    ['Chăn nuôi bò', 'sprout'],
    ['MỞ QUÁN CAFE', 'storefront-outline'],
  ])('%p takes the glyph %s', (purpose, icon) => {
    expect(resolvePurposeStyle(purpose).icon).toBe(icon);
  });

  // NFD splits an accented letter into a base letter and combining marks. The strings look alike
  // but differ in code units, so the lookup has to bring them to one form before comparing.
  it('matches a purpose typed with separate accent marks', () => {
    expect(resolvePurposeStyle('sửa nhà'.normalize('NFD')).icon).toBe('home-city-outline');
  });

  it('gives the group colours', () => {
    expect(resolvePurposeStyle('kinh doanh')).toEqual({ icon: 'storefront-outline', bgColor: '#E8F5E9', iconColor: '#2E7D32' });
    expect(resolvePurposeStyle('khác')).toEqual({ icon: 'cash-multiple', bgColor: '#ECEFF1', iconColor: '#455A64' });
  });
});

// The rate may arrive as a numeric string, and `'9.5'` must format like the number.
describe('rate and funding rules', () => {
  it.each([
    [0, 14, '0%'],
    [undefined, 14, '14.0%/năm'],
    [undefined, undefined, '0%'],
    ['9.5', undefined, '9.5%/năm'],
  ])('lenderAnnualRate %p with rate %p reads %s', (lender, rate, text) => {
    expect(annualRateText(lender, rate)).toBe(text);
  });

  // The result is a whole percentage held to 100 at the top: 12 of 10 gives 100, not 120. No total
  // gives 100 even when notes are matched.
  it.each([
    [3, 10, 30],
    [12, 10, 100],
    [undefined, 10, 0],
    [5, 0, 100],
    [5, undefined, 100],
  ])('%p of %p notes is %d %', (matched, total, percent) => {
    expect(fundingPercent(matched, total)).toBe(percent);
  });
});

describe('createLoanItemStyles', () => {
  // Adding or removing a style key changes this count, so the number has to be updated along with
  // the factory.
  it('gives 51 entries', () => {
    expect(Object.keys(createLoanItemStyles(Color, false))).toHaveLength(51);
  });

  // The first argument may be missing or a number instead of a palette; both cases must fall back
  // to the static light colours.
  it.each([[undefined], [360]])('called with %p alone gives the light look on the static palette', (arg) => {
    expect(createLoanItemStyles(arg)).toEqual(createLoanItemStyles(Color, false));
  });

  it('takes the dark tints from the flag and the colours from the palette', () => {
    const dark = createLoanItemStyles(DarkColor, true, 400, true);
    expect(dark.loanItem.backgroundColor).toBe(DarkColor.surface);
    expect(dark.loanItem.borderColor).toBe('rgba(255, 255, 255, 0.06)');
    expect(dark.cardBadgeText.color).toBe('#4ADE80');
    // The third and fourth arguments differ from the call above, yet the styles are equal, so
    // neither of them may influence the result.
    expect(createLoanItemStyles(DarkColor, true, 300, false)).toEqual(dark);
    const light = createLoanItemStyles(Color, false);
    expect(light.loanItem.borderColor).toBe('rgba(0, 0, 0, 0.04)');
    expect(light.verifiedBadgeText.color).toBe('#0369A1');
  });

  it('lays two-column lists out with the cards at the row ends', () => {
    expect(listContainerStyles.columnWrapper).toEqual({ justifyContent: 'space-between' });
    expect(listContainerStyles.listContainer).toEqual({ paddingHorizontal: 4, paddingBottom: 32 });
  });
});
