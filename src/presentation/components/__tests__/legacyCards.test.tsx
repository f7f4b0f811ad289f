/*
 * Fixes the texts, colours and sizes of the loan, investment, sorting and payment cards, above all
 * what they show when data is missing. Most tests render a card with a small data object and read
 * its texts, or its flattened style found by testID. Two helpers, itemInvestTexts and
 * paymentTileSize, are also called directly, without a render. Widths that depend on the window
 * are checked after setWindow has fixed it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { ItemPayment, paymentTileSize } from '../ItemPayment';
import { ItemInvest, itemInvestTexts } from '../ItemInvest';
import { ItemLoanHistory } from '../ItemLoanHistory';
import { ItemLoanPack } from '../ItemLoanPack';
import { ItemLoanWaiting } from '../ItemLoanWaiting';
import { ItemSort } from '../ItemSort';
import { WithTheme, darkTheme } from './helpers/theme';
import { setWindow } from './helpers/window';

jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

describe('ItemLoanWaiting', () => {
  const data = { investingDayLeft: 5, willing: 'Kinh doanh', capital: 10000000, rate: 12 };

  // The share is the money invested over the capital of 10,000,000. 15,000,000 would be 150% and
  // is capped at 100%, a missing sum counts as 0, and 2,500,000 gives 25%. Text and bar must
  // agree.
  it.each([
    [15000000, '100%', '100%'],
    [undefined, '0%', '0%'],
    [2500000, '25%', '25%'],
  ])('with %p invested reads %s and fills %s of the bar', (investedMoney, text, width) => {
    render(<ItemLoanWaiting data={data} investedMoney={investedMoney} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(flat(screen.getByTestId('item-loan-waiting-fill')).width).toBe(width);
  });

  // 0 divided by 0 is NaN, so a loan without an amount has to be caught before the division to
  // read 0%.
  it('reads 0% for a loan without an amount and nothing invested', () => {
    render(<ItemLoanWaiting data={{ ...data, capital: 0 }} investedMoney={0} />);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('0đ')).toBeTruthy();
  });

  it('shows days left, purpose, amount, score range and rate', () => {
    render(<ItemLoanWaiting data={data} />);
    expect(screen.getByText('Còn 5 ngày')).toBeTruthy();
    expect(screen.getByText('Kinh doanh')).toBeTruthy();
    expect(screen.getByText('10,000,000đ')).toBeTruthy();
    // The data holds no score, so the card supplies this text itself.
    expect(screen.getByText('580/890')).toBeTruthy();
    expect(screen.getByText('12.0%/năm')).toBeTruthy();
  });

  it('says "Sắp hết hạn" with no days left, "Vay tiêu dùng" without a purpose and "0%" without a rate', () => {
    render(<ItemLoanWaiting data={{ investingDayLeft: 0, willing: '', capital: 1000 }} />);
    expect(screen.getByText('Sắp hết hạn')).toBeTruthy();
    expect(screen.getByText('Vay tiêu dùng')).toBeTruthy();
    // One "0%" is the missing rate and the other the invested share, since no investedMoney is
    // passed.
    expect(screen.getAllByText('0%')).toHaveLength(2);
  });

  it('shows nothing without data, and is as wide as the window less two gaps', () => {
    const view = render(<ItemLoanWaiting />);
    expect(view.toJSON()).toBeNull();
    // The width is set before the rerender, so the card is measured against 400 and not against
    // whatever an earlier test left behind.
    setWindow(400);
    view.rerender(<ItemLoanWaiting data={data} />);
    expect(flat(screen.getByTestId('item-loan-waiting')).width).toBe(400 - 2 * Size.spacing);
  });
});

describe('ItemInvest', () => {
  it('shows the rate as a space, one decimal and "%/năm", and BLANK with no days left', () => {
    // 1,500,000 of 3,000,000 fills half of the bar, while the 0 days left have to read as missing.
    render(<ItemInvest data={{ investingDayLeft: 0, willing: 'Học phí', capital: 3000000, rate: 12 }} investedMoney={1500000} />);
    // The leading space is part of the expected text.
    expect(screen.getByText(' 12.0%/năm')).toBeTruthy();
    // Exactly one BLANK: only the days left fall back, as the other fields are filled.
    expect(screen.getAllByText('BLANK')).toHaveLength(1);
    expect(screen.getByText('3,000,000đ')).toBeTruthy();
    expect(screen.getByText('580/890')).toBeTruthy();
    expect(flat(screen.getByTestId('item-invest-fill')).width).toBe('50%');
  });

  it('shows BLANK for every text without data', () => {
    // Called without data, the helper must still return all five texts, so the card has something
    // to draw in each place.
    expect(Object.values(itemInvestTexts(undefined))).toEqual(['BLANK', 'BLANK', 'BLANK', 'BLANK', 'BLANK']);
  });

  it('hands other props to its touchable area', () => {
    const onPress = jest.fn();
    // The label and onPress are not part of the data. Finding the card by that label and pressing
    // it shows that both reach the touchable.
    render(<ItemInvest data={{ capital: 1 }} onPress={onPress} accessibilityLabel="Khoản đầu tư" />);
    fireEvent.press(screen.getByLabelText('Khoản đầu tư'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ItemLoanHistory', () => {
  it('shows a green "Hoàn thành" badge without fail, 0 VNĐ without an amount and no date without one', () => {
    // Leaving out fail counts as success, and the loan has no amount and no createdDate.
    render(<ItemLoanHistory loan={{ purpose: 'Mua xe', duration: 6, interest: 12 }} />);
    expect(screen.getByText('Hoàn thành')).toBeTruthy();
    expect(flat(screen.getByTestId('loan-history-badge')).backgroundColor).toBe('#34C759');
    expect(screen.getByText('0 VNĐ')).toBeTruthy();
    expect(screen.getByText('6 tháng')).toBeTruthy();
    // The rate appears as given, without the decimal that ItemInvest and ItemLoanWaiting add.
    expect(screen.getByText('12%/năm')).toBeTruthy();
    // A string query matches the whole text of an element, so a date joined to this label would
    // make it fail.
    expect(screen.getByText('Ngày tạo:')).toBeTruthy();
    expect(screen.getByText('Xem chi tiết >>')).toBeTruthy();
  });

  it('shows a red "Thất bại" badge, the amount and the day', () => {
    render(<ItemLoanHistory fail loan={{ amount: 20000000, createdDate: '2024-03-05' }} />);
    expect(flat(screen.getByTestId('loan-history-badge')).backgroundColor).toBe('#FF3B30');
    expect(screen.getByText('Thất bại')).toBeTruthy();
    // Purpose, duration and interest are all missing here, but getByText accepts a single match
    // only, so just one place may show this text.
    expect(screen.getByText('Không xác định')).toBeTruthy();
    expect(screen.getByText('20,000,000 VNĐ')).toBeTruthy();
    // The ISO day 2024-03-05 is turned round to day/month/year: 5 March, not 3 May.
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });

  it('shows nothing without a loan', () => {
    expect(render(<ItemLoanHistory />).toJSON()).toBeNull();
  });
});

describe('ItemLoanPack', () => {
  it('shows "5,000,000" over "đ" without props, and calls onPress', () => {
    const onPress = jest.fn();
    render(<ItemLoanPack onPress={onPress} />);
    expect(flat(screen.getByText('5,000,000')).color).toBe(Color.primary);
    expect(flat(screen.getByText('đ')).color).toBe(Color.gray);
    fireEvent.press(screen.getByText('5,000,000'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ItemSort', () => {
  it('without props shows the Font Awesome "star-o" in the primary colour on white over "Sắp xếp"', () => {
    render(<ItemSort />);
    const glyph = screen.getByText('FontAwesome:star-o', { includeHiddenElements: true });
    expect((glyph.props as any).glyphColor).toBe(Color.primary);
    expect((glyph.props as any).glyphSize).toBe(Size.icon);
    expect(flat(screen.getByTestId('item-sort-button')).backgroundColor).toBe(Color.white);
    expect(screen.getByText('Sắp xếp')).toBeTruthy();
  });

  // Selecting swaps the two colours: the button takes the primary colour and the glyph turns
  // white, so it stays visible.
  it('selected fills the button with the primary colour and draws the glyph white', () => {
    render(<ItemSort selected iconName="sort" iconType="material" text="Lãi suất" />);
    expect((screen.getByText('MaterialIcons:sort', { includeHiddenElements: true }).props as any).glyphColor).toBe(Color.white);
    expect(flat(screen.getByTestId('item-sort-button')).backgroundColor).toBe(Color.primary);
    // A button named by its caption, saying it is on.
    expect(screen.getByRole('button', { name: 'Lãi suất' }).props.accessibilityState).toEqual({ selected: true });
  });

  // A set that ItemSort does not draw falls back to Font Awesome but keeps the glyph name, whereas
  // FormInput switches to "user".
  it.each([
    ['material-community', 'MaterialCommunityIcons:sort'],
    ['simple-line-icon', 'FontAwesome:sort'],
    ['ionicons', 'FontAwesome:sort'],
  ])('iconType %s draws %s', (iconType, glyph) => {
    render(<ItemSort iconName="sort" iconType={iconType} />);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('looks the same in dark mode', () => {
    // Even inside a dark provider the button keeps the white of the light palette, so the card
    // must not take this colour from the context.
    render(
      <WithTheme value={darkTheme}>
        <ItemSort />
      </WithTheme>,
    );
    expect(flat(screen.getByTestId('item-sort-button')).backgroundColor).toBe(Color.white);
  });
});

describe('ItemPayment', () => {
  it.each([360, 390, 412])('two tiles and three gaps fill a window %d wide', (width) => {
    const tile = paymentTileSize(width);
    // Solved for one tile, the width is (window - 3 × spacing) / 2, with a gap at each side and
    // one between the tiles. toBeCloseTo absorbs rounding in the fractions.
    expect(2 * tile.width + 3 * Size.spacing).toBeCloseTo(width);
    expect(tile.height).toBeCloseTo(tile.width * 0.7);
  });

  it('draws the logo and calls onPress', () => {
    // The window size is global and outlasts a test, so a test that checks a width sets it before
    // rendering.
    setWindow(390);
    const onPress = jest.fn();
    render(<ItemPayment source={{ uri: 'logo.png' }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('item-payment'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The rendered tile must follow the same formula as paymentTileSize, here for a window 390
    // wide.
    expect(flat(screen.getByTestId('item-payment')).width).toBeCloseTo((390 - 3 * Size.spacing) / 2);
  });
});
