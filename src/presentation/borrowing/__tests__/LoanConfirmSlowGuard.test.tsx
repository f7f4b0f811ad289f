/*
 * Exercises the confirmation screen with the real OTP guard while that guard's check of the phone
 * is still unanswered. The session mock returns a promise that `answerCheck` resolves, so a test
 * decides whether a tap falls before or after the guard becomes ready. Once answered, the mocked
 * service reports an unbound phone and an account without devices, and the action runs without a
 * code. The tests follow a tap through to the route or to the alert, covering early, repeated and
 * later taps.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanProductDocs } from '@/data/network/LoanApi';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { smartOTPSession } from '@/services/security/smartOTPSession';
import { LoanConfirm } from '../LoanConfirm';

/** The real guard, whose check of the phone's binding is held open until the test lets it answer. */
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/LoanApi', () => ({ getLoanProductDocs: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
jest.mock('@/services/security/smartOTPSession', () => ({ smartOTPSession: { current: jest.fn() } }));
jest.mock('@/services/security/SmartOTPService', () => ({
  SmartOTPService: { isDeviceRegistered: jest.fn(), getSmartOTPStatus: jest.fn() },
}));

/**
 * The draft has a product id, so the documents are requested. The default reply is an empty list,
 * which means nothing is required and a confirmed tap can go straight to `CreditScoring`.
 */
const DRAFT = {
  capital: 10000000,
  periodMonth: 6,
  willing: 'Vay tiêu dùng cá nhân',
  annualRate: 12,
  loanDocuments: [],
  _loanParams: { capital: 10000000, periodMonth: 6, interestRate: 12, productId: 1 },
};

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();
const scoring = jest.fn();

function CreditScoring() {
  scoring();
  return <Text>chấm điểm</Text>;
}

/**
 * Does nothing until the guard asks for the session; from then on it resolves that request.
 * Calling it before the guard has asked would release nothing.
 */
let answerCheck: () => void = () => undefined;

beforeEach(() => {
  scoring.mockClear();
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  (getLoanProductDocs as jest.Mock).mockResolvedValue({ docs: [] });
  (SmartOTPService.isDeviceRegistered as jest.Mock).mockResolvedValue(false);
  // The account has no bound device anywhere, so an unbound phone runs the action at once.
  (SmartOTPService.getSmartOTPStatus as jest.Mock).mockResolvedValue({ enabled: false, deviceCount: 0 });
  // Every call creates a new pending promise and replaces `answerCheck`, so the function releases
  // only the most recent request.
  (smartOTPSession.current as jest.Mock).mockImplementation(
    () =>
      new Promise((resolve) => {
        answerCheck = () => resolve({ accessToken: 'token-1', userId: 'user-1' });
      }),
  );
});

/**
 * The confirmation is the first route here and gets its draft through `initialParams`, so no
 * separate navigation step is needed and the stack starts with a single entry.
 */
async function showConfirmation() {
  render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoanConfirm" component={LoanConfirm as any} initialParams={{ data: DRAFT }} />
          <Stack.Screen name="CreditScoring" component={CreditScoring} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  // The skeleton ends with the document load and not with the guard's check, so after this wait
  // the button can be pressed while the guard is still not ready.
  await waitFor(() => expect(screen.queryByTestId('loan-confirm-skeleton')).toBeNull());
}

const confirmButton = () => screen.getByRole('button', { name: 'Xác nhận khoản vay' });

it('a tap while the guard still checks the binding is shown as busy and goes on once the guard is ready', async () => {
  await showConfirmation();
  // Pressed before the check is answered. The tap has to be remembered, because the test never
  // presses again and still expects to reach `CreditScoring`.
  fireEvent.press(confirmButton());
  expect(screen.getByLabelText('Đang chuẩn bị xác thực Smart OTP')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('LoanConfirm');

  // Answering the check is the only thing that happens between the busy state and the route
  // change.
  await act(async () => answerCheck());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CreditScoring'));
  expect(screen.queryByLabelText('Đang chuẩn bị xác thực Smart OTP')).toBeNull();
});

it('taps repeated while the guard is not ready hand it over once', async () => {
  await showConfirmation();
  fireEvent.press(confirmButton());
  fireEvent.press(confirmButton());
  fireEvent.press(confirmButton());

  await act(async () => answerCheck());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CreditScoring'));
  // The whole stack is compared and not just the current route, since a second hand-over could
  // leave an extra entry while the top screen looked the same.
  const stack = navigation.getRootState()?.routes.map((route) => route.name);
  expect(stack).toEqual(['LoanConfirm', 'CreditScoring']);
});

it('once the guard is ready a tap goes on at once, without the busy mark', async () => {
  await showConfirmation();
  // The check is answered before the tap, so there is nothing to wait for and the busy label must
  // not appear even right after the press.
  await act(async () => answerCheck());
  fireEvent.press(confirmButton());
  expect(screen.queryByLabelText('Đang chuẩn bị xác thực Smart OTP')).toBeNull();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CreditScoring'));
});

it('after a run that stays on the screen the button is disabled until the guard takes taps again, and the next tap is not lost', async () => {
  const { alertDialog } = require('@/platform/alertDialog');
  // Replaces the empty list with one required document that is never attached. The run therefore
  // ends in the missing-document alert and the screen stays, which is the case where the button
  // must become usable again.
  (getLoanProductDocs as jest.Mock).mockResolvedValue({
    docs: [{ id: 101, docCode: 'CCCD_FRONT', docName: 'CCCD mặt trước', isRequired: true }],
  });
  await showConfirmation();
  await act(async () => answerCheck());

  fireEvent.press(confirmButton());
  await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledTimes(1));
  expect(alertDialog.alert).toHaveBeenLastCalledWith('Thiếu hồ sơ bắt buộc', expect.any(String), [{ text: 'Đồng ý' }]);
  // The guard keeps its loader for its minimum time: a tap now would be refused, so the button says so.
  expect(confirmButton()).toBeDisabled();

  // The longer timeout leaves room for the guard's minimum loader time, which the default wait of
  // one second might not cover.
  await waitFor(() => expect(confirmButton()).toBeEnabled(), { timeout: 3000 });
  fireEvent.press(confirmButton());
  // A second alert proves that the later tap really ran the action; an enabled button alone would
  // not show that.
  await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledTimes(2));
  expect(navigation.getCurrentRoute()?.name).toBe('LoanConfirm');
});
