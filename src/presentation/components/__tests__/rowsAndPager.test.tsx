/*
 * Renders ListItemCustom, TimeLine, Pagination, Card and SliderAd and checks the text, flattened
 * styles and callbacks that come out. Icons are mocked as text of the form family:name, so a test
 * can tell which icon set drew a glyph. Where a prop's effect is compared with its absence, the
 * same tree is rendered again with new props instead of being mounted afresh. Window-dependent
 * checks call setWindow before render, and the theme check wraps the card in WithTheme.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { DataUtils } from '@/utils/DataUtils';
import { ListItemCustom } from '../ListItemCustom';
import { TimeLine } from '../TimeLine';
import { Pagination, typedPage } from '../Pagination';
import { Card } from '../Card';
import { SliderAd } from '../SliderAd';
import { setWindow } from './helpers/window';
import { WithTheme, darkTheme } from './helpers/theme';

// Jest hoists this call above the imports, so the factory has to load the mock with require; an
// imported iconMock would not be ready when the factory is set up.
jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

/**
 * A style prop may be a nested array, where later entries win, so it is merged before single
 * properties are read. A missing style flattens to undefined, and the empty object then lets a
 * property read give undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

describe('ListItemCustom', () => {
  it('shows a chevron only when hideChevron is given as false', () => {
    // Leaving hideChevron out hides the chevron, so a row that wants one must pass false
    // explicitly. The query includes hidden elements because it may otherwise skip an icon kept
    // from accessibility, and the null check would then prove nothing.
    const view = render(<ListItemCustom title="Số tiền" />);
    expect(screen.queryByText('FontAwesome:chevron-right', { includeHiddenElements: true })).toBeNull();
    view.rerender(<ListItemCustom title="Số tiền" hideChevron={false} />);
    expect(screen.getByText('FontAwesome:chevron-right', { includeHiddenElements: true })).toBeTruthy();
  });

  // The first two types have no icon set of their own here: both end up in FontAwesome with the
  // glyph name unchanged, while the two material types select different families.
  it.each([
    ['feather', 'FontAwesome:credit-card'],
    ['simple-line-icon', 'FontAwesome:credit-card'],
    ['material', 'MaterialIcons:credit-card'],
    ['material-community', 'MaterialCommunityIcons:credit-card'],
  ])('iconType %p draws %s', (iconType, glyph) => {
    render(<ListItemCustom title="Thẻ" iconName="credit-card" iconType={iconType} />);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the icon in grayLight at Size.icon when not told otherwise, also for a null colour', () => {
    // A default parameter value replaces only undefined, so null needs its own fallback to reach
    // grayLight.
    render(<ListItemCustom title="Thẻ" iconName="bank" iconColor={null} />);
    expect(screen.getByText('FontAwesome:bank', { includeHiddenElements: true }).props).toMatchObject({
      glyphColor: Color.grayLight,
      glyphSize: 32,
    });
  });

  it('cuts a long right title at two lines unless allowed more', () => {
    const view = render(<ListItemCustom title="Ghi chú" rightTitle="Một ghi chú rất dài" />);
    expect(screen.getByText('Một ghi chú rất dài').props.numberOfLines).toBe(2);
    view.rerender(<ListItemCustom title="Ghi chú" rightTitle="Một ghi chú rất dài" rightTitleNumberOfLines={4} />);
    expect(screen.getByText('Một ghi chú rất dài').props.numberOfLines).toBe(4);
  });

  it('shows the subtitle in the caption style, the divider unless hidden, and calls onPress', () => {
    const onPress = jest.fn();
    const view = render(<ListItemCustom testID="row" title="Kỳ hạn" subtitle="12 tháng" onPress={onPress} />);
    expect(flat(screen.getByText('12 tháng'))).toMatchObject({ color: Color.gray, fontSize: 14 });
    expect(flat(screen.getByText('Kỳ hạn'))).toMatchObject({ color: Color.grayDark, fontSize: 16 });
    expect(screen.getByTestId('row-divider')).toBeTruthy();
    // The press is fired on the title text and travels up to the nearest ancestor with a handler,
    // which shows that the row reacts when its title is touched.
    fireEvent.press(screen.getByText('Kỳ hạn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty subtitle must leave no element behind: the single Text counted below is the title,
    // so an empty caption line would make it two.
    view.rerender(<ListItemCustom testID="row" title="Kỳ hạn" subtitle="" hideDivider />);
    expect(screen.queryByTestId('row-divider')).toBeNull();
    expect(screen.UNSAFE_root.findAllByType(Text)).toHaveLength(1);
  });
});

describe('TimeLine', () => {
  it('draws an empty box when data is absent or not a list', () => {
    const view = render(<TimeLine />);
    expect(screen.queryByTestId('timeline-row-0')).toBeNull();
    // A lone object is not an array, so it yields no rows, yet the outer box is still drawn.
    view.rerender(<TimeLine data={{ time: '01/01/2024' }} />);
    expect(screen.getByTestId('timeline')).toBeTruthy();
    expect(screen.queryByTestId('timeline-row-0')).toBeNull();
  });

  it('draws no connecting line for a single row', () => {
    render(<TimeLine data={[{ time: '01/02/2024', title: '1,000,000đ' }]} />);
    expect(screen.getByText('01/02/2024')).toBeTruthy();
    // A connecting line belongs to the row above it and leads to the next one, so the last row has
    // none, and a single row is also the last. The check glyph appears because the row names no
    // icon.
    expect(screen.queryByTestId('timeline-line-0')).toBeNull();
    expect(screen.getByText('FontAwesome:check', { includeHiddenElements: true })).toBeTruthy();
  });

  it('paints circle and line in lineColor, green shades without it, and the pill in dateBgColor or primary', () => {
    render(
      <TimeLine
        data={[
          { time: '01/02/2024', title: 'a', lineColor: Color.redLight, icon: 'times', dateBgColor: Color.info },
          { time: '01/03/2024', title: 'b' },
          { time: '01/04/2024', title: 'c' },
        ]}
      />,
    );
    // Row 0 sets lineColor, which colours its circle and line alike. Row 1 leaves it out and gets
    // two different shades, green for the circle and greenLight for the line. Three rows make two
    // lines, 0 and 1.
    expect(flat(screen.getByTestId('timeline-circle-0')).backgroundColor).toBe(Color.redLight);
    expect(flat(screen.getByTestId('timeline-line-0')).backgroundColor).toBe(Color.redLight);
    expect(flat(screen.getByTestId('timeline-circle-1')).backgroundColor).toBe(Color.green);
    expect(flat(screen.getByTestId('timeline-line-1')).backgroundColor).toBe(Color.greenLight);
    expect(screen.queryByTestId('timeline-line-2')).toBeNull();
    // The pill colour is not on the date text itself but two levels up in the render tree, so
    // wrapping the date in another element breaks this lookup even if the screen looks the same.
    expect(flat(screen.getByText('01/02/2024').parent!.parent!).backgroundColor).toBe(Color.info);
    expect(flat(screen.getByText('01/03/2024').parent!.parent!).backgroundColor).toBe(Color.primary);
  });

  it('draws what the settlement schedule builder makes', () => {
    // Feeds the builder's real output to the component, so a change in the shape of either one
    // shows up here. The date 2024-02-01 must come out day first as 01/02/2024, and the amount
    // 1500000 as 1,500,000đ, once per row. Exactly one of the two rows may carry the clock.
    const items = DataUtils.combineSettlementTimelineBorrowerData([
      { status: 'settled', info: { maturityDate: '2024-02-01', totalAmount: 1500000, principalAmount: 1000000, interestAmount: 500000 } },
      { status: 'due', info: { maturityDate: '2024-03-01', totalAmount: 1500000, principalAmount: 1000000, interestAmount: 500000 } },
    ]);
    render(<TimeLine data={items} />);
    expect(screen.getByText('01/02/2024')).toBeTruthy();
    expect(screen.getAllByText('1,500,000đ')).toHaveLength(2);
    expect(screen.getByText('FontAwesome:clock-o', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Pagination', () => {
  it.each([1, 0, undefined])('shows nothing for totalPages %p', (totalPages) => {
    render(<Pagination currentPage={1} totalPages={totalPages} onPageChange={jest.fn()} />);
    expect(screen.queryByTestId('pagination')).toBeNull();
  });

  // Going back from page 1 would ask for page 0, so that arrow must stay silent. The next arrow
  // reports the target page, 1 + 1 = 2, not a direction.
  it('on page 1 of 5 the previous arrow is dimmed and disabled, the next one works', () => {
    const onPageChange = jest.fn();
    render(<Pagination currentPage={1} totalPages={5} onPageChange={onPageChange} />);
    const prev = screen.getByLabelText('Trang trước');
    expect(flat(prev).opacity).toBe(0.35);
    fireEvent.press(prev);
    expect(onPageChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Trang sau'));
    expect(onPageChange).toHaveBeenCalledWith(2);
    expect(screen.getByText('/ 5')).toBeTruthy();
  });

  it('while loading disables both arrows and the field, dimming only an arrow at its bound', () => {
    const onPageChange = jest.fn();
    // Page 5 of 5 separates the two reasons for being disabled: the next arrow is at its bound and
    // dimmed, while the previous one is blocked by loading alone and keeps its normal look.
    render(<Pagination currentPage={5} totalPages={5} loading onPageChange={onPageChange} />);
    const prev = screen.getByLabelText('Trang trước');
    const next = screen.getByLabelText('Trang sau');
    expect(flat(prev).opacity).not.toBe(0.35);
    expect(flat(next).opacity).toBe(0.35);
    fireEvent.press(prev);
    fireEvent.press(next);
    expect(screen.getByLabelText('Số trang').props.editable).toBe(false);
    // Page 2 would be a valid choice here, so only the loading state can keep the callback quiet.
    fireEvent.changeText(screen.getByLabelText('Số trang'), '2');
    expect(onPageChange).not.toHaveBeenCalled();
  });

  // There is no waiting for a further digit: with 20 pages a 1 could be the start of 10 to 19, but
  // it is applied as page 1 straight away.
  it('on page 3 of 20, typing 1 into the selected field applies page 1 at once', () => {
    const onPageChange = jest.fn();
    render(<Pagination currentPage={3} totalPages={20} onPageChange={onPageChange} />);
    const field = screen.getByLabelText('Số trang');
    expect(field.props).toMatchObject({ value: '3', selectTextOnFocus: true, keyboardType: 'number-pad', returnKeyType: 'go' });
    fireEvent.changeText(field, '1');
    expect(onPageChange).toHaveBeenCalledTimes(1);
    expect(onPageChange).toHaveBeenCalledWith(1);
  });

  // The inputs cover the separate reasons to ignore a text: 0 is below the first page, 7 is beyond
  // the last of 5, 3 is the page already shown, and the last two hold no number.
  it.each(['0', '7', '3', '', 'abc'])('on page 3 of 5, typing %p calls nothing', (text) => {
    const onPageChange = jest.fn();
    render(<Pagination currentPage={3} totalPages={5} onPageChange={onPageChange} />);
    fireEvent.changeText(screen.getByLabelText('Số trang'), text);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('reads the leading digits of a typed text', () => {
    // The arguments are the text, the current page and the page count. Trailing letters and a
    // leading space are tolerated, but a minus sign is not dropped: -1 gives null and is not read
    // as page 1.
    expect(typedPage('4x', 3, 5)).toBe(4);
    expect(typedPage(' 2', 3, 5)).toBe(2);
    expect(typedPage('-1', 3, 5)).toBeNull();
  });

  it('shows the caller’s page again when it changes, and plain text without the field', () => {
    const view = render(<Pagination currentPage={3} totalPages={5} onPageChange={jest.fn()} />);
    // The field must follow currentPage after mounting; if it kept its first value it would still
    // show 3 here.
    view.rerender(<Pagination currentPage={4} totalPages={5} onPageChange={jest.fn()} />);
    expect(screen.getByLabelText('Số trang').props.value).toBe('4');
    view.rerender(<Pagination currentPage={4} totalPages={5} showInput={false} />);
    expect(screen.queryByLabelText('Số trang')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
  });
});

describe('Card', () => {
  it('takes its look from the theme', () => {
    render(
      <WithTheme value={darkTheme}>
        <Card testID="card">
          <Text>Tóm tắt</Text>
        </Card>
      </WithTheme>,
    );
    // Expected colours are read from the theme object, so a palette change does not break the
    // test, while radius and padding are fixed at 16.
    expect(flat(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: darkTheme.colors.surface,
      borderColor: darkTheme.colors.border,
      borderRadius: 16,
      padding: 16,
    });
  });

  it('with onPress and disabled is dimmed to 0.7 and does not respond', () => {
    const onPress = jest.fn();
    render(
      <Card testID="card" onPress={onPress} disabled>
        <Text>Tóm tắt</Text>
      </Card>,
    );
    expect(flat(screen.getByTestId('card')).opacity).toBe(0.7);
    fireEvent.press(screen.getByText('Tóm tắt'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without onPress is a plain box, with it a button', () => {
    const view = render(<Card testID="card" />);
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = jest.fn();
    view.rerender(<Card testID="card" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SliderAd', () => {
  it('shows "Không có banner" in a band half as high as the window is wide', () => {
    setWindow(400);
    render(<SliderAd />);
    expect(screen.getByText('Không có banner')).toBeTruthy();
    expect(flat(screen.getByTestId('slider-ad'))).toMatchObject({ width: 400, height: 200, backgroundColor: Color.white });
  });

  it('shows a dot per banner and follows the page scrolled to', () => {
    setWindow(400);
    render(<SliderAd banners={[{ img: { uri: 'a' } }, { img: { uri: 'b' } }]} />);
    expect(flat(screen.getByTestId('slider-dot-0')).backgroundColor).toBe(Color.primaryDark);
    // An offset of 410 in a window 400 wide is 1.025 pages, which counts as index 1, so the offset
    // need not be an exact multiple of the width. The scroller is found by its pagingEnabled prop,
    // which must therefore stay unique in the tree.
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: 410, y: 0 } },
    });
    expect(flat(screen.getByTestId('slider-dot-1')).backgroundColor).toBe(Color.primaryDark);
    expect(flat(screen.getByTestId('slider-dot-0'))).toMatchObject({ backgroundColor: Color.white, opacity: 0.3 });
  });
});
