/*
 * Drives the income and experience step inside a real native stack, placed between a stub
 * confirmation screen and a stub gateway. `renderStep` opens the step with a loan draft, the
 * mocked preview fills the two fields, the tests edit them and press save, and the result is read
 * from the parameters of the route that is then current. Because the navigator is real, the tests
 * can also check the back stack and not just the call that was made.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserToken } from '@/data/local/LocalService';
import { getAIScorePreview } from '@/data/network/CreditScoreApi';
import { alertDialog } from '@/platform/alertDialog';
import { logWarn } from '@/utils/logger';
import { CreditScoring } from '../CreditScoring';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Alerts are replaced by mocks, so the validation tests can check the title and message without a
// native dialog.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/CreditScoreApi', () => ({ getAIScorePreview: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const alert = alertDialog.alert as jest.Mock;
const preview = getAIScorePreview as jest.Mock;

/**
 * The draft already holds an assessment of 1 and 1. Those values differ from the preview's, so a
 * test can tell whether saving overwrote them or let them through.
 */
const DRAFT = {
  capital: 10000000,
  periodMonth: 6,
  otpSessionId: 'otp-1',
  _otpVerified: true,
  loanDocuments: [{ docCode: 'CCCD_FRONT', name: 'CCCD mặt trước', file: { uri: 'f://a.jpg', type: 'image/jpeg', name: 'a.jpg' } }],
  creditAssessment: { monthly_income: 1, emp_length_years: 1 },
};

const Stack = createNativeStackNavigator();
/**
 * Created outside the components so that tests can navigate and read the current route directly.
 * Each `renderStep` attaches it to a newly mounted container.
 */
const navigation = createNavigationContainerRef<any>();

function Destination({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * `LoanConfirm` is listed first and is therefore the initial route. The step is then opened on top
 * of it, as the test on going back needs.
 */
async function renderStep(params: object | undefined) {
  render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoanConfirm" component={Destination} />
          <Stack.Screen name="CreditScoring" component={CreditScoring as any} />
          <Stack.Screen name="Gateway" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  // A container ref cannot handle `navigate` until its navigator has mounted, so the helper waits
  // for readiness first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('CreditScoring', params));
  // Polls until the step's element is on screen, because the prefill arrives asynchronously and
  // the tests read the fields straight after this helper.
  await screen.findByTestId('credit-scoring');
}

/**
 * These are functions so that each use queries the tree again; an element kept from before a
 * change could still carry the old `value`.
 */
const income = () => screen.getByLabelText('Thu nhập hàng tháng (VND)');
const years = () => screen.getByLabelText('Số năm đi làm (kinh nghiệm)');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Lưu & tiếp tục' }));

// Rows below replace the token with null or make the preview fail, so the working answers are set
// again before each test.
beforeEach(() => {
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  preview.mockResolvedValue({ status: 'success', data: { monthly_income: 10000000, emp_length_years: 4 } });
});

describe('the prefill', () => {
  it('shows the preview’s income grouped and its years, and hands them on', async () => {
    await renderStep({ data: DRAFT });
    expect(preview).toHaveBeenCalledWith('token-1');
    expect(income().props.value).toBe('10,000,000');
    expect(years().props.value).toBe('4');
    save();
    expect(navigation.getCurrentRoute()!.name).toBe('Gateway');
    const params = navigation.getCurrentRoute()!.params as any;
    expect(params.action).toBe('CREATE_LOAN');
    // `toEqual` compares the whole draft: the OTP fields and documents must come through unchanged
    // while only `creditAssessment` is replaced. The grouped "10,000,000" has to be a number again
    // by then.
    expect(params.data).toEqual({ ...DRAFT, creditAssessment: { monthly_income: 10000000, emp_length_years: 4 } });
  });

  // However the preview fails, the step still opens and can be filled in by hand: income is left
  // blank, while years start at "3".
  it.each([
    ['the request fails', () => preview.mockRejectedValue(new Error('HTTP 500'))],
    ['the reply is no success', () => preview.mockResolvedValue({ status: 'error' })],
    ['there is no token', () => (getUserToken as jest.Mock).mockResolvedValue(null)],
  ])('%s: an empty income and "3"', async (_case, arrange) => {
    arrange();
    await renderStep({ data: DRAFT });
    expect(income().props.value).toBe('');
    expect(years().props.value).toBe('3');
  });

  it('a failure is logged under the screen’s tag', async () => {
    (getUserToken as jest.Mock).mockResolvedValue(null);
    await renderStep({ data: DRAFT });
    // Without a token the load stops before the request, and the log receives the error's message
    // as a string rather than the error object.
    expect(logWarn).toHaveBeenCalledWith('[CreditScoring] Load error:', 'Unauthorized');
    expect(preview).not.toHaveBeenCalled();
  });
});

describe('"Lưu & tiếp tục"', () => {
  // The two fields clean their input differently. Income keeps digits only and is regrouped, so
  // the dots in "15.000.000" are separators and the value is 15000000. Years keep the decimal
  // point and lose the letters, so "2.5 năm" becomes 2.5.
  it('typed "15.000.000" shows "15,000,000" and gives 15000000; years "2.5" give 2.5', async () => {
    await renderStep({ data: DRAFT });
    fireEvent.changeText(income(), '15.000.000');
    expect(income().props.value).toBe('15,000,000');
    fireEvent.changeText(years(), '2.5 năm');
    expect(years().props.value).toBe('2.5');
    save();
    expect((navigation.getCurrentRoute()!.params as any).data.creditAssessment).toEqual({
      monthly_income: 15000000,
      emp_length_years: 2.5,
    });
  });

  // The prefill has already put valid values in both fields, so each row types over both of them;
  // an empty string clears the field. An income of 0 is refused just like an empty one.
  it.each([
    ['an income of 0', '0', '3', 'Vui lòng nhập thu nhập hàng tháng.'],
    ['no income', '', '3', 'Vui lòng nhập thu nhập hàng tháng.'],
    ['no years', '15000000', '', 'Vui lòng nhập số năm kinh nghiệm.'],
  ])('%s is refused and the entries stay', async (_case, typedIncome, typedYears, message) => {
    await renderStep({ data: DRAFT });
    fireEvent.changeText(income(), typedIncome);
    fireEvent.changeText(years(), typedYears);
    save();
    expect(alert).toHaveBeenCalledWith('Thiếu thông tin', message);
    // A refusal must not navigate, and what was typed must still be there to correct.
    expect(navigation.getCurrentRoute()!.name).toBe('CreditScoring');
    expect(years().props.value).toBe(typedYears);
  });

  // For years, 0 is a real answer and only an empty field is refused, so the check must not treat
  // 0 as blank. Income keeps its prefilled value, which lets the save go through.
  it('years of 0 pass', async () => {
    await renderStep({ data: DRAFT });
    fireEvent.changeText(years(), '0');
    save();
    expect((navigation.getCurrentRoute()!.params as any).data.creditAssessment.emp_length_years).toBe(0);
  });

  it('replaces itself with the gateway, so going back returns to the confirmation', async () => {
    await renderStep({ data: DRAFT });
    // Two taps before the gateway has taken over: one replacement.
    const button = screen.getByRole('button', { name: 'Lưu & tiếp tục' });
    // Both presses share one `act`, so the second arrives before the screen has been updated for
    // the first.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    const state = navigation.getRootState();
    // The step itself must be gone from the stack. Had the gateway been pushed on top, going back
    // would land on the form instead of the confirmation.
    expect(state!.routes.map((route) => route.name)).toEqual(['LoanConfirm', 'Gateway']);
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()!.name).toBe('LoanConfirm');
  });

  // With no route parameters there is no draft to extend, so the data handed on consists of the
  // assessment alone.
  it('opened without params: an empty draft with the assessment', async () => {
    await renderStep(undefined);
    save();
    expect((navigation.getCurrentRoute()!.params as any).data).toEqual({
      creditAssessment: { monthly_income: 10000000, emp_length_years: 4 },
    });
  });
});
