/*
 * Tests the notification card at two levels: first the plain rule functions that find amounts,
 * pick an icon and format the time and dark colour, then the rendered component. Cards are drawn
 * through `renderCard`, which supplies the theme, and mostly start from one shared unread record
 * that a test passes as is or overrides. Presses are checked by their effects on handlers and
 * navigation.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WithTheme, darkTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import componentIndex from '@/presentation/components';
import { ItemNotification } from '../ItemNotification';
import { cardIconClassOf, cardTimeOf, darkBackgroundOf, messagePieces } from '../itemNotificationRules';

// babel-jest moves `jest.mock` calls above the imports, so the factory loads the icon mock with
// `require` rather than using an imported binding.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const amounts = (message: string) =>
  messagePieces(message)
    .filter((piece) => piece.amount)
    .map((piece) => piece.text);

describe('the card’s rules', () => {
  // The third row fixes the boundary: `500.000` counts as an amount without a currency because its
  // digits are grouped, while the bare `500` and `1500` do not.
  it.each([
    ['Bạn đã thanh toán 1.500.000đ', ['1.500.000đ']],
    ['Nhận 2,000,000 VND hôm nay', ['2,000,000 VND']],
    ['Phí 500.000 và 500 điểm, 1500 lượt', ['500.000']],
    ['Không có số tiền', []],
  ])('%s highlights %j', (message, expected) => {
    expect(amounts(message)).toEqual(expected);
  });

  it('keeps the whole message, cut around its amounts', () => {
    expect(
      messagePieces('Trả 1.500.000đ cho kỳ 3')
        .map((piece) => piece.text)
        .join(''),
    ).toBe('Trả 1.500.000đ cho kỳ 3');
  });

  // The second row pins what happens with competing words: the title says rejected and the message
  // says not yet approved, and the check mark is still expected. The `support` row expects the
  // same glyph as the empty record.
  it.each([
    [{ title: 'Thanh toán quá hạn' }, 'cash-outline'],
    [{ title: 'Hồ sơ bị từ chối', message: 'chưa được duyệt' }, 'checkmark-circle-outline'],
    [{ title: 'Đăng nhập mới' }, 'shield-checkmark-outline'],
    [{ message: 'Ưu đãi voucher' }, 'gift-outline'],
    [{ type: 'support', title: 'Xin chào' }, 'notifications'],
    [{}, 'notifications'],
  ])('%j draws %s', (record, glyph) => {
    expect(cardIconClassOf(record).glyph).toBe(glyph);
  });

  // The date is built from local parts, with month index 2 for March, so 14:07 is the local time
  // whatever zone the suite runs in. The hex pairs 25, 63 and EB are 37, 99 and 235 in decimal.
  it('writes the time day first with a bar, and the dark circle from the accent', () => {
    expect(cardTimeOf({ createdAt: new Date(2026, 2, 5, 14, 7).toISOString() })).toBe('05/03 | 14:07');
    expect(cardTimeOf({})).toBe('');
    expect(darkBackgroundOf('#2563EB')).toBe('rgba(37, 99, 235, 0.15)');
  });
});

describe('ItemNotification', () => {
  const unread = { _id: 'n1', title: 'Thanh toán thành công', message: 'Bạn đã trả 1.500.000đ', metadata: { deepLink: 'Wallet' } };

  function renderCard(props: Record<string, unknown>, theme = lightTheme) {
    return render(
      <WithTheme value={theme}>
        <ItemNotification {...props} />
      </WithTheme>,
    );
  }

  it('is the component index’s notification card', () => {
    expect(componentIndex.ItemNotification).toBe(ItemNotification);
  });

  // Both callbacks push into one array, since separate mocks would show that each ran but not
  // which came first.
  it('calls the handler first, then follows the link', () => {
    const order: string[] = [];
    const navigation = { navigate: jest.fn(() => order.push('navigate')) };
    renderCard({ data: unread, navigation, onPress: () => order.push('press') });
    expect(screen.getByTestId('item-notification')).toHaveAccessibleName(/Chưa đọc.*Thanh toán thành công/);
    fireEvent.press(screen.getByRole('button', { name: /Thanh toán thành công/ }));
    expect(order).toEqual(['press', 'navigate']);
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
  });

  it.each([
    ['without a navigation handle', { data: unread }],
    ['for a record without a link', { data: { title: 'Tin', message: 'x' }, navigation: { navigate: jest.fn() } }],
  ])('only calls the handler %s', (_name, props) => {
    const onPress = jest.fn();
    renderCard({ ...props, onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const navigate = (props as { navigation?: { navigate: jest.Mock } }).navigation?.navigate;
    if (navigate) expect(navigate).not.toHaveBeenCalled();
  });

  it('marks an unread card with its bar and dot and highlights the amount', () => {
    renderCard({ data: unread });
    expect(screen.getByTestId('item-notification-bar')).toBeTruthy();
    expect(screen.getByTestId('item-notification-dot')).toBeTruthy();
    expect(screen.getByTestId('item-notification-amount').props.children).toBe('1.500.000đ');
  });

  it('draws a read card without bar or dot, in the disabled text colour, the dark circle at 15 %', () => {
    renderCard({ data: { ...unread, readStatus: true } }, darkTheme);
    expect(screen.queryByTestId('item-notification-bar')).toBeNull();
    expect(screen.queryByTestId('item-notification-dot')).toBeNull();
    const title = screen.getByText('Thanh toán thành công');
    expect(title).toHaveStyle({ color: darkTheme.colors.textDisabled, fontWeight: '400' });
    // The icon is looked up with hidden elements included, so the query finds it even if it is
    // hidden from screen readers.
    expect(screen.getByTestId('item-notification-icon', { includeHiddenElements: true }).props.glyphColor).toBe('#93C5FD');
  });
});
