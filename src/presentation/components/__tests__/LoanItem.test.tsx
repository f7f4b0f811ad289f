/*
 * Checks the marketplace loan card in its full-width and compact forms, along with the functions
 * that work out its figures and purpose colours. One sample loan is varied per test, and a fake
 * navigator records where a press leads and with which parameters. Note counts drive the ring, the
 * amount line and the notes line together; match mode changes which count is used and how it is
 * worded. The last groups call `loanCardFigures` and `resolvePurposeStyle` directly to pin
 * fallbacks that are awkward to see on a rendered card.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LoanRecord } from '@/data/network/investmentTypes';
import { componentIndex } from '../index';
import { LoanItem, loanCardFigures } from '../LoanItem';
import { resolvePurposeStyle } from '../loanPurpose';
import { WithTheme, darkTheme } from './helpers/theme';

jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

/**
 * Overrides are spread last, so passing a key as `undefined` erases the default instead of keeping
 * it; the missing-id and missing-rate cases rely on this. Passing `info` inside `fields` would
 * replace the whole object, which is why its overrides have their own parameter.
 */
const market = (fields: Partial<LoanRecord> = {}, info: Record<string, unknown> = {}): LoanRecord => ({
  _id: 'LOAN_1',
  contractId: 'LOAN_1',
  totalNotes: 20,
  investedNotes: 5,
  nodeMatch: 8,
  info: { capital: 10_000_000, periodMonth: 12, rate: 14, lenderRate: 12, willing: 'Kinh doanh quán cafe', status: 'waiting', ...info },
  ...fields,
});

/**
 * Without a route name `getState` returns `undefined`, which imitates a navigator that has no
 * state yet.
 */
function navigationAt(routeName?: string) {
  return {
    navigate: jest.fn(),
    getState: jest.fn(() => (routeName ? { index: 0, routes: [{ name: routeName }] } : undefined)),
  };
}

describe('the full-width card', () => {
  // Two loans with the same purpose are rendered together, so their labels can be told apart only
  // by amount and term. One button per card also guards against nested buttons, which screen
  // readers handle badly. The rate read out is the lender's 12, not the loan's 14.
  it.each([
    ['full-width', true],
    ['compact', false],
  ])('%s: holds one button, named after its loan by its figures, and no button inside a button', (_name, fullWidthCard) => {
    render(
      <>
        <LoanItem item={market()} navigation={navigationAt('InvestMain')} fullWidthCard={fullWidthCard} />
        <LoanItem
          item={market({ _id: 'LOAN_2', contractId: 'LOAN_2' }, { capital: 30_000_000, periodMonth: 6 })}
          navigation={navigationAt('InvestMain')}
          fullWidthCard={fullWidthCard}
        />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Đầu tư ngay, Khoản vay Kinh doanh quán cafe, 10,000,000 đ, Lãi suất 12.0%/năm, Kỳ hạn 12 tháng',
      'Đầu tư ngay, Khoản vay Kinh doanh quán cafe, 30,000,000 đ, Lãi suất 12.0%/năm, Kỳ hạn 6 tháng',
    ]);
  });

  // The 8 matched notes are used here rather than the 5 invested, and the two are not added. 8 /
  // 20 gives 40%, so 4,000,000 is taken and 6,000,000 of the 10,000,000 is left.
  it('10,000,000 with 20 notes, 5 invested and 8 matched: 40%, the rest and the notes claimed', () => {
    render(<LoanItem item={market()} navigation={navigationAt('InvestMain')} fullWidthCard />);
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByTestId('loan-amount-line')).toHaveTextContent('Còn lại 6,000,000');
    expect(screen.getByTestId('loan-notes-line')).toHaveTextContent('Ghép: 8/20');
    expect(screen.getByTestId('loan-capital')).toHaveTextContent('10,000,000 đ');
    expect(screen.getByText('Đầu tư ngay')).toBeTruthy();
    expect(screen.getByText('Mới')).toBeTruthy();
  });

  // Same loan and same 40%, but the amount line now states the taken part, 10,000,000 × 8 / 20 =
  // 4,000,000, instead of the rest.
  it('in match mode counts the matched notes as taken, with the same ring', () => {
    render(<LoanItem item={market()} navigation={navigationAt('InvestmentRoomDetail')} fullWidthCard showMatchProgress />);
    expect(screen.getByTestId('loan-amount-line')).toHaveTextContent('Đã ghép được 4,000,000');
    expect(screen.getByTestId('loan-notes-line')).toHaveTextContent('Ghép: 8/20');
    expect(screen.getByText('40%')).toBeTruthy();
  });

  // In match mode the 30 notes bought elsewhere must not count. 4 / 90 is 4.4%, shown as 4%, and
  // 45,000,000 × 4 / 90 is 2,000,000. Using the larger count would give 33% and disagree with the
  // two lines below the ring.
  it("in match mode the ring counts the room's notes, as its lines do, though others bought more: 4 of 90", () => {
    render(
      <LoanItem
        item={market({ totalNotes: 90, investedNotes: 30, nodeMatch: 4 }, { capital: 45_000_000 })}
        navigation={navigationAt('InvestmentRoomDetail')}
        fullWidthCard
        showMatchProgress
      />,
    );
    expect(screen.getByTestId('loan-amount-line')).toHaveTextContent('Đã ghép được 2,000,000');
    expect(screen.getByTestId('loan-notes-line')).toHaveTextContent('Ghép: 4/90');
    expect(screen.getByText('4%')).toBeTruthy();
    expect(screen.queryByText('33%')).toBeNull();
  });

  // With no matched notes the 13 invested ones count. A note is worth 500,000, so 6,500,000 is
  // taken. 13 / 23 has no exact binary form, so an unrounded product could leave the remainder a
  // fraction off and show a wrong last digit.
  it('rounds the taken amount to whole VND before it is written: 11,500,000 with 13 of 23 notes leaves 5,000,000', () => {
    render(<LoanItem item={market({ totalNotes: 23, investedNotes: 13, nodeMatch: 0 }, { capital: 11_500_000 })} fullWidthCard />);
    expect(screen.getByTestId('loan-amount-line')).toHaveTextContent('Còn lại 5,000,000');
  });

  it('a ring at 0% draws no arc', () => {
    const { toJSON } = render(<LoanItem item={market({ investedNotes: 0, nodeMatch: 0 })} fullWidthCard />);
    expect(screen.getByText('0%')).toBeTruthy();
    // The arc has no test id, so its colour is searched for in the serialized tree. Changing the
    // arc colour means changing this string too, or the check stops telling anything.
    expect(JSON.stringify(toJSON())).not.toContain('#FF9800');
  });

  // `nodeMatch` and `matchedNodes` are separate fields and are passed on unmerged, here 8 and 6.
  // The parameters are compared as a whole object, so an extra key with a value would fail the
  // test.
  it('the button opens "InvestDetail" with the loan, the screen it came from and the note counts, without a second press of the card', () => {
    const navigation = navigationAt('InvestMain');
    render(<LoanItem item={market({ matchedNodes: 6 })} navigation={navigation} fullWidthCard waitingRoomId="room-1" />);
    fireEvent.press(screen.getByTestId('loan-invest-button'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('InvestDetail', {
      contractId: 'LOAN_1',
      fromScreen: 'InvestMain',
      nodeMatch: 8,
      matchedNodes: 6,
      waitingRoomId: 'room-1',
    });
  });

  // `fixedNodes` takes its value from `nodeMatch`, here 4.
  it('in match mode hands on the fixed notes; without navigator state the origin is "InvestList"', () => {
    const navigation = navigationAt();
    render(<LoanItem item={market({ nodeMatch: 4 })} navigation={navigation} fullWidthCard showMatchProgress waitingRoomId="7" />);
    fireEvent.press(screen.getByTestId('loan-item'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'InvestDetail',
      expect.objectContaining({ fixedNodes: 4, fromScreen: 'InvestList', waitingRoomId: '7' }),
    );
  });

  // Only the button is locked once the user has invested; the card body must stay a way into the
  // loan's details.
  it('an invested loan: its button is disabled but its body still opens', () => {
    const navigation = navigationAt('InvestMain');
    render(<LoanItem item={market({ isInvested: true })} navigation={navigation} fullWidthCard />);
    expect(screen.getByText('Đã đầu tư')).toBeTruthy();
    expect(screen.getByTestId('loan-invest-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('loan-item'));
    expect(navigation.navigate).toHaveBeenCalledWith('InvestDetail', expect.objectContaining({ contractId: 'LOAN_1' }));
  });

  // Both press targets are still rendered for these loans, so the guard has to cover each of them.
  // The last row has a contract id but is still refused, since a record with neither `info` nor
  // `_id` is not treated as a usable loan.
  it.each([
    ['status "success"', market({}, { status: 'success' })],
    ['no contract id', market({ contractId: undefined, _id: undefined })],
    ['neither info nor _id', { contractId: 'LOAN_9', totalNotes: 4 } as LoanRecord],
  ])('%s cannot be opened', (_case, record) => {
    const navigation = navigationAt('InvestMain');
    render(<LoanItem item={record} navigation={navigation} fullWidthCard />);
    fireEvent.press(screen.getByTestId('loan-item'));
    fireEvent.press(screen.getByTestId('loan-invest-button'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The second item carries a complete loan as well as an error, which shows that the error takes
  // precedence over otherwise valid data.
  it('a loan held in `data` is shown; an item with `error` shows only the error line', () => {
    const { rerender } = render(<LoanItem item={{ data: market() } as any} fullWidthCard />);
    expect(screen.getByText('Kinh doanh quán cafe')).toBeTruthy();
    rerender(<LoanItem item={{ ...market(), error: 'Hết hạn', id: 42 } as any} fullWidthCard />);
    expect(screen.getByText('Lỗi: Hết hạn (ID: 42)')).toBeTruthy();
    expect(screen.queryByText('Kinh doanh quán cafe')).toBeNull();
  });

  it('shows nothing without a loan', () => {
    const { toJSON } = render(<LoanItem item={null} />);
    expect(toJSON()).toBeNull();
  });
});

describe('the compact card', () => {
  it('shows the rate chip, the amount with "đ", the notes bar and, with a navigator, the button', () => {
    render(<LoanItem item={market()} navigation={navigationAt('InvestMain')} />);
    expect(screen.getByText('12.0%/năm')).toBeTruthy();
    expect(screen.getByTestId('loan-capital')).toHaveTextContent('10,000,000đ');
    expect(screen.getByText('Tổng: 8/20')).toBeTruthy();
    expect(screen.getByText('Đầu tư ngay')).toBeTruthy();
  });

  // 5 of 20 notes is 25%. Leaving out `navigation` removes the button altogether rather than
  // disabling it.
  it('in match mode shows the matched share; without a navigator no button', () => {
    render(<LoanItem item={market({ nodeMatch: 5 })} showMatchProgress />);
    expect(screen.getByText('Đã ghép được: 25%')).toBeTruthy();
    expect(screen.queryByText('Đầu tư ngay')).toBeNull();
  });

  // Compares references, so an index entry pointing at a placeholder or a wrapper would fail.
  it('the shared index lists the real card', () => {
    expect(componentIndex.LoanItem).toBe(LoanItem);
  });
});

describe('what the card reads of a loan', () => {
  // A lender rate of 0 is kept, and one that is not a number becomes 0 instead of falling back to
  // 12; only a missing one uses `rate`. Zero keeps its decimal and suffix here, unlike
  // `annualRateText`, which writes `0%`.
  it.each([
    ['lenderRate 0 beside rate 12', { lenderRate: 0, rate: 12 }, '0.0%/năm'],
    ['no lenderRate, rate 12', { lenderRate: undefined, rate: 12 }, '12.0%/năm'],
    ['a rate that is not a number', { lenderRate: 'cao', rate: 12 }, '0.0%/năm'],
    ['no rate at all', { lenderRate: undefined, rate: undefined }, '0.0%/năm'],
  ])('%s → %s', (_case, info, text) => {
    expect(loanCardFigures(market({}, info)).rateText).toBe(text);
  });

  // Counting at least one note keeps the divisions by the total finite. With nothing taken the
  // share is then 0%, whereas `fundingPercent` treats a missing total as 100%.
  it.each([
    ['missing', undefined],
    ['0', 0],
  ])('totalNotes %s counts as one note', (_case, totalNotes) => {
    expect(loanCardFigures(market({ totalNotes, investedNotes: 0, nodeMatch: 0 })).totalNotes).toBe(1);
  });

  // These records have no `info`, so the top-level status alone decides `canOpen`: `success`
  // closes the loan and `waiting` leaves it open.
  it('an empty purpose reads "Khoản vay"; the status is the top-level one only without `info`', () => {
    expect(loanCardFigures(market({}, { willing: '' })).purpose).toBe('Khoản vay');
    expect(loanCardFigures({ _id: 'L', contractId: 'L', status: 'success' }).canOpen).toBe(false);
    expect(loanCardFigures({ _id: 'L', contractId: 'L', status: 'waiting' }).canOpen).toBe(true);
  });
});

describe('the purpose look', () => {
  // The first row mentions both business and a vehicle; business is matched first, so reordering
  // the groups would change its glyph.
  it.each([
    ['kinh doanh xe', 'storefront-outline'],
    ['Mua nhà', 'home-city-outline'],
    ['Mua xe máy', 'car-outline'],
    ['Học phí đại học', 'school-outline'],
    ['Vay tiêu dùng', 'cash-multiple'],
    ['', 'cash-multiple'],
    ['Chăn nuôi bò', 'sprout'],
  ])('%p → %s', (purpose, icon) => {
    expect(resolvePurposeStyle(purpose).icon).toBe(icon);
  });

  // The second argument switches the colours only; the glyph stays the same. Leaving it out gives
  // the light set.
  it('gives the dark tints in dark mode, the light ones otherwise', () => {
    expect(resolvePurposeStyle('kinh doanh', true)).toEqual({
      icon: 'storefront-outline',
      bgColor: 'rgba(46, 125, 50, 0.15)',
      iconColor: '#81C784',
    });
    expect(resolvePurposeStyle('khác', true)).toEqual({ icon: 'cash-multiple', bgColor: 'rgba(69, 90, 100, 0.15)', iconColor: '#B0BEC5' });
    expect(resolvePurposeStyle('kinh doanh')).toEqual({ icon: 'storefront-outline', bgColor: '#E8F5E9', iconColor: '#2E7D32' });
  });

  // The theme reaches the card through the wrapper, not through a prop. The box keeps its group
  // tint in dark mode, unlike the neutral translucent box of `ItemLoanSuccess`.
  it('the dark card draws the dark purpose tint', () => {
    render(
      <WithTheme value={darkTheme}>
        <LoanItem item={market()} fullWidthCard />
      </WithTheme>,
    );
    expect(screen.getByTestId('loan-purpose-box')).toHaveStyle({ backgroundColor: 'rgba(46, 125, 50, 0.15)' });
  });
});
