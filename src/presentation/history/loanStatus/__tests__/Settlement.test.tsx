/*
 * Mounts the screen that pays one instalment and follows it from the rows shown, through the
 * confirmation dialog, to the parameters "Gateway" is opened with. The dialog is a mock that shows
 * nothing: a test presses the pay button first, then uses `lastDialog` to run the handler of the
 * answer it wants. The mock's calls are shared by the tests, so they are cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { alertDialog } from '@/platform/alertDialog';
import { Color } from '@/presentation/theme/Color';
import { Settlement } from '../Settlement';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const alert = alertDialog.alert as jest.Mock;

/**
 * At 17:30 UTC the local day depends on the time zone: 4 September in UTC, but 00:30 on 5
 * September at UTC+7. The tests therefore never name the day.
 */
const ROW = {
  contractId: 'ST2024000000000007',
  status: 'due',
  info: {
    maturityDate: '2024-09-04T17:30:00.000Z',
    totalAmount: 1750000,
    principalAmount: 1600000,
    interestAmount: 150000,
    penaltyAmount: 0,
  },
};

function renderScreen(params?: object) {
  const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
  const view = render(
    <WithTheme value={lightTheme}>
      <Settlement navigation={navigation as never} route={{ key: 'Settlement-1', name: 'Settlement', params } as never} />
    </WithTheme>,
  );
  return { ...view, navigation };
}

const row = (key: string) => within(screen.getByTestId(`settlement-row-${key}`));
const pay = () => screen.getByRole('button', { name: 'THANH TOÁN NGAY' });
/** The buttons of the last dialog shown. */
const lastDialog = () => {
  // Reads the most recent call, so the pay button must have been pressed before. `press` finds a
  // button by its exact text and throws when the dialog has none.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, press: (text: string) => buttons.find((button: { text: string }) => button.text === text).onPress() };
};

beforeEach(() => alert.mockReset());

it('shows the instalment: its grouped id, the maturity, the total and its parts', () => {
  renderScreen({ data: ROW, loanId: 'HD1' });
  expect(screen.getByText('ST202-40000-00000-007')).toBeTruthy();
  // Any day of September passes, which keeps the test independent of the machine's time zone.
  expect(row('maturity').getByText(/^\d\d\/09\/2024$/)).toBeTruthy();
  expect(row('total').getByText('1,750,000đ')).toHaveStyle({ color: Color.green, fontWeight: '600' });
  expect(row('principal').getByText('1,600,000đ')).toBeTruthy();
  expect(row('interest').getByText('150,000đ')).toBeTruthy();
  expect(row('penalty').getByText('0đ')).toBeTruthy();
  expect(screen.queryByTestId('settlement-error')).toBeNull();
});

it('confirmed, opens "Gateway" with the settlement request, maturity as the same day "DD-MM-YYYY"', async () => {
  const { navigation } = renderScreen({ data: ROW, loanId: 'HD1' });
  // The day is taken from the screen as drawn, so the request can be compared with what the user
  // saw: "05/09/2024" has to be sent as "05-09-2024".
  const shown = row('maturity').getByText(/\/2024$/).props.children as string;
  fireEvent.press(pay());
  const dialog = lastDialog();
  expect([dialog.title, dialog.message]).toEqual([
    'Xác nhận thanh toán kỳ hạn',
    'Bạn có chắc chắn muốn thanh toán kỳ hạn cho khoản vay này?',
  ]);
  // The async `act` waits for work the handler starts, so the navigation has happened before it is
  // checked.
  await act(async () => dialog.press('Đồng ý'));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Gateway', {
    action: 'SETTLE_LOAN',
    contractId: 'ST2024000000000007',
    data: ['ST2024000000000007', 'HD1', shown.replace(/\//g, '-')],
    money: 1750000,
  });
});

it('a second tap while the confirmation is open asks nothing more; cancel changes nothing and the button works again', async () => {
  const { navigation } = renderScreen({ data: ROW, loanId: 'HD1' });
  fireEvent.press(pay());
  // This press comes before any answer to the first dialog and must not open a second one.
  fireEvent.press(pay());
  expect(alert).toHaveBeenCalledTimes(1);
  await act(async () => lastDialog().press('Hủy bỏ'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(row('total').getByText('1,750,000đ')).toBeTruthy();
  // Cancelling has to release the button again, or the instalment could not be paid without
  // reopening the screen.
  fireEvent.press(pay());
  expect(alert).toHaveBeenCalledTimes(2);
});

it('without params: "BLANK" everywhere, the common error in red, and the button still enabled', async () => {
  const { navigation } = renderScreen(undefined);
  // The settlement id and the five rows: maturity, total, principal, interest and penalty.
  expect(screen.getAllByText('BLANK')).toHaveLength(6);
  expect(screen.getByText('Có lỗi đã xảy ra\nVui lòng thử lại')).toHaveStyle({ color: Color.red });
  expect(pay()).toBeEnabled();
  fireEvent.press(pay());
  await act(async () => lastDialog().press('Đồng ý'));
  // Missing values go out as null, so `data` keeps its three positions.
  expect(navigation.navigate).toHaveBeenCalledWith('Gateway', {
    action: 'SETTLE_LOAN',
    contractId: null,
    data: [null, null, null],
    money: null,
  });
});

// What is shown and what is sent follow different rules: a row accepts whole numbers alone, while
// the total is passed on with its type unchanged.
it('a total that comes as text shows "BLANK" and still goes to the gateway as it came; no maturity sends null', async () => {
  const { navigation } = renderScreen({ data: { contractId: 'ST9', info: { totalAmount: '500000' } }, loanId: 'HD1' });
  expect(row('total').getByText('BLANK')).toBeTruthy();
  expect(row('maturity').getByText('BLANK')).toBeTruthy();
  fireEvent.press(pay());
  await act(async () => lastDialog().press('Đồng ý'));
  expect(navigation.navigate).toHaveBeenCalledWith('Gateway', expect.objectContaining({ money: '500000', data: ['ST9', 'HD1', null] }));
});

it('reads its params once: later params do not change the instalment shown', () => {
  const navigation = { canGoBack: () => false, goBack: jest.fn(), navigate: jest.fn() };
  const draw = (params: object) => (
    <WithTheme value={lightTheme}>
      <Settlement navigation={navigation as never} route={{ key: 'S', name: 'Settlement', params } as never} />
    </WithTheme>
  );
  const view = render(draw({ data: ROW, loanId: 'HD1' }));
  // Same screen, new params: both the total and the loan id differ, yet the first total must stay.
  view.rerender(draw({ data: { ...ROW, info: { ...ROW.info, totalAmount: 1 } }, loanId: 'HD2' }));
  expect(row('total').getByText('1,750,000đ')).toBeTruthy();
});
