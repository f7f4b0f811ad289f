/*
 * Drives the loan form from its first load to the preview request and the confirmation route. The
 * product list, the product configuration and the rate check are mocked, while navigation and the
 * form are real. `renderForm` opens the screen with or without a product in its params, the small
 * helpers fill the rate and the day, and a press on "Tiếp tục" leads to `checkRate`, to an alert
 * or to an error line. Alerts are not drawn, so their buttons are pressed through the arguments
 * recorded by the mock.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserToken } from '@/data/local/LocalService';
import { refusalOf } from '@/data/network/apiProblem';
import { getLoanProductConfig, getLoanProductsP2P } from '@/data/network/LoanApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { DatePickerCustom } from '@/presentation/components/DatePickerCustom';
import { DataUtils } from '@/utils/DataUtils';
import { LoanCreate } from '../LoanCreate';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/LoanApi', () => ({ getLoanProductsP2P: jest.fn(), getLoanProductConfig: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onCheckLoanRate: jest.fn() } }));
jest.mock('@/utils/DataUtils', () => ({ DataUtils: { handleApiCatch: jest.fn() } }));

const alert = alertDialog.alert as jest.Mock;
const checkRate = UseCase.onCheckLoanRate as jest.Mock;
const productConfig = getLoanProductConfig as jest.Mock;

const PERSONAL = { id: 1, name: 'Vay tiêu dùng cá nhân', shortName: 'TDCN' };
const CAR = { id: 2, name: 'Vay mua xe', shortName: 'MX' };
/**
 * The two products differ in rate, term limits and multiple, so a test can tell from the screen
 * which configuration is in use. The keys are the product ids passed to `getLoanProductConfig`.
 */
const CONFIGS: Record<number, object> = {
  1: {
    id: 1,
    interestRatePerPeriod: 18,
    interestRateFrequencyType: { id: 3 },
    minRepayments: 3,
    maxRepayments: 18,
    inMultiplesOf: 1000,
    interestTypeName: 'Dư nợ giảm dần',
  },
  2: {
    id: 2,
    interestRatePerPeriod: 15.5,
    interestRateFrequencyType: { id: 3 },
    minRepayments: 6,
    maxRepayments: 36,
    inMultiplesOf: 500000,
    interestTypeName: 'Lãi phẳng (Flat)',
  },
};

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * Opens the form from `Start` so that params are optional: without them it behaves as opened on
 * its own, with them as opened from a product card.
 */
async function renderForm(params?: object) {
  render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Destination} />
          <Stack.Screen name="LoanCreate" component={LoanCreate as any} />
          <Stack.Screen name="LoanConfirm" component={Destination} />
          <Stack.Screen name="KYCUpdate" component={Destination} />
          <Stack.Screen name="BorrowerTabNavigator" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('LoanCreate', params));
  // The amount card appears only when the form is drawn, so callers can use its fields as soon as
  // this resolves.
  await screen.findByTestId('loan-amount-card');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives one day in both formats the form uses: day/month/year on screen and month.day.year in the
 * request. `setDate` rolls over month ends, so 30 January plus 5 gives 04/02 shown and 02.04 sent.
 * Counting from today keeps the tests independent of a fixed calendar date.
 */
function dayFromToday(offset: number) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return {
    shown: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    sent: `${pad(d.getMonth() + 1)}.${pad(d.getDate())}.${d.getFullYear()}`,
  };
}

const rateField = () => screen.getByLabelText('Lãi suất mong muốn (%/năm)');
const next = () => screen.getByRole('button', { name: 'Tiếp tục' });
/**
 * Calls the picker's callback directly instead of operating its native dialog. The query throws
 * unless exactly one date picker is rendered.
 */
const pickDay = (shown: string) => act(() => screen.UNSAFE_getByType(DatePickerCustom).props.onDateChange(shown));
/**
 * Takes the latest alert, because a test may cause several in a row.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/**
 * Skips the title and message and looks the button up by its label. A label that is not offered
 * makes the helper throw, while a button without a handler is accepted and does nothing.
 */
const pressAlertButton = (text: string) => {
  const [, , buttons] = lastAlert();
  act(() => buttons.find((b: { text: string }) => b.text === text).onPress?.());
};

beforeEach(() => {
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  (getLoanProductsP2P as jest.Mock).mockResolvedValue({ products: [PERSONAL, CAR] });
  // An id without a configuration resolves to null and does not reject.
  productConfig.mockImplementation(async (id: number) => CONFIGS[id] ?? null);
  checkRate.mockResolvedValue({ success: true, data: { annualRate: 12, schedulePreview: [{ period: 1 }], loanDocuments: [] } });
});

describe('the first load', () => {
  it('from a product card: the default amount, the product greyed and fixed, its yearly rate in the field', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    expect(screen.getByLabelText('Số tiền muốn vay').props.value).toBe('10,000,000');
    expect(screen.getByTestId('loan-purpose-value')).toHaveTextContent(PERSONAL.name);
    // A product that came with the route fixes the purpose, so its selector is disabled; without
    // params the same selector opens the list.
    expect(screen.getByRole('button', { name: /^Mục đích vay/ })).toBeDisabled();
    expect(rateField().props.value).toBe('18');
    expect(productConfig).toHaveBeenCalledWith(1);
    // The quick-choice chip has to agree with the default amount of 10,000,000.
    expect(screen.getByRole('radio', { name: '10 tr' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });

  it('a route product no listed product has: the first product’s configuration, the route’s purpose text', async () => {
    // Id 42 is not among the listed products, so the configuration falls back to the first one,
    // while the purpose text is still the one from the route.
    await renderForm({ productId: 42, willing: 'Vay gì đó' });
    expect(productConfig).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('loan-purpose-value')).toHaveTextContent('Vay gì đó');
  });

  it('without a token nothing loads and "Tiếp tục" waits for the product', async () => {
    (getUserToken as jest.Mock).mockResolvedValue(null);
    await renderForm();
    expect(getLoanProductsP2P).not.toHaveBeenCalled();
    expect(screen.getByTestId('loan-purpose-value')).toHaveTextContent('Chọn mục đích vay');
    // Rate and day are filled in so that the missing product is the only thing left to stop the
    // request.
    fireEvent.changeText(rateField(), '12');
    pickDay(dayFromToday(1).shown);
    await act(async () => fireEvent.press(next()));
    expect(lastAlert().slice(0, 2)).toEqual(['Thông báo', 'Vui lòng chờ tải thông tin sản phẩm vay']);
    expect(checkRate).not.toHaveBeenCalled();
  });

  it('opened without params: the first product, changeable through the list; a typed rate stays', async () => {
    await renderForm();
    expect(screen.getByTestId('loan-purpose-value')).toHaveTextContent(PERSONAL.name);
    fireEvent.press(screen.getByRole('button', { name: /^Mục đích vay/ }));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: CAR.name })));
    expect(productConfig).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('loan-purpose-value')).toHaveTextContent(CAR.name);
    // The field keeps 18 although the configuration of the new product has 15.5: changing the
    // product does not overwrite a rate that is already there.
    expect(rateField().props.value).toBe('18');
    // the new product's term limits apply to the slider
    expect(screen.getByText('Kéo thanh trượt hoặc nhập số tháng từ 6 đến 36.')).toBeTruthy();
  });
});

describe('"Tiếp tục"', () => {
  it('sends one preview request and opens the confirmation with the draft', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    fireEvent.changeText(rateField(), '12.25');
    // The term is set through the slider's native event, because a test has no real drag gesture
    // to make.
    fireEvent(screen.getByTestId('progress-slide'), 'RNCSliderValueChange', { nativeEvent: { value: 6 } });
    const day = dayFromToday(5);
    pickDay(day.shown);
    let answer!: (reply: unknown) => void;
    // The reply is held back so that the state during the request can be examined.
    checkRate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(next()));
    // A second press while the first request is pending. It must not send another one, as the call
    // count below confirms.
    await act(async () => fireEvent.press(next()));
    expect(checkRate).toHaveBeenCalledTimes(1);
    // The typed 12.25 is sent rounded to one decimal, 12.3, and the day is sent in month.day.year
    // form.
    expect(checkRate).toHaveBeenCalledWith(10000000, 6, PERSONAL.name, day.sent, 12.3, 1);
    expect(next()).toBeDisabled();
    // The rate is locked during the request, so what is on screen cannot drift from what was sent.
    expect(rateField().props.editable).toBe(false);
    await act(async () => answer({ success: true, data: { annualRate: 12.3, loanDocuments: [{ docCode: 'X' }] } }));
    const route = navigation.getCurrentRoute()!;
    expect(route.name).toBe('LoanConfirm');
    const draft = (route.params as any).data;
    // The draft joins three sources: the reply's own fields, the product configuration with its
    // original rate of 18, and the values the form sent, kept under `_loanParams` for the
    // confirmation screen to fall back on.
    expect(draft).toMatchObject({
      annualRate: 12.3,
      _previewOnly: true,
      loanDocuments: [{ docCode: 'X' }],
      productConfig: { _isPerYear: true, _originalRate: 18, inMultiplesOf: 1000 },
      _loanParams: {
        capital: 10000000,
        periodMonth: 6,
        willing: PERSONAL.name,
        disbursementDate: day.sent,
        interestRate: 12.3,
        productId: 1,
        inMultiplesOf: 1000,
        interestTypeName: 'Dư nợ giảm dần',
      },
    });
    // Only the format is checked, since the maturity date moves with the current day.
    expect(draft._loanParams.maturityDate).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  });

  it('a rate under 10 asks first: "Nhập lại" sends nothing, "Tiếp tục" goes on', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    // 9.9 lies just under the limit of 10, below which the form warns but still lets the user go
    // on.
    fireEvent.changeText(rateField(), '9.9');
    pickDay(dayFromToday(0).shown);
    await act(async () => fireEvent.press(next()));
    expect(lastAlert()[0]).toBe('Lưu ý lãi suất');
    await act(async () => pressAlertButton('Nhập lại'));
    expect(checkRate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loan-create-error')).toBeNull();

    // The rate is not typed again: "Nhập lại" leaves 9.9 in place, so the next press asks the same
    // question.
    await act(async () => fireEvent.press(next()));
    await act(async () => pressAlertButton('Tiếp tục'));
    // The term was never touched, so 3 is sent, the minimum of product 1.
    expect(checkRate).toHaveBeenCalledWith(10000000, 3, PERSONAL.name, expect.any(String), 9.9, 1);
  });

  it('20.1 opens the cap question; "Dùng lãi sản phẩm" puts back the product rate, "Nhập lại" empties the field', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    // 20.1 is just over the cap of 20. Unlike the low-rate warning, this question offers no way to
    // go on with the typed rate.
    fireEvent.changeText(rateField(), '20.1');
    pickDay(dayFromToday(1).shown);
    await act(async () => fireEvent.press(next()));
    expect(lastAlert()[0]).toBe('Lãi suất vượt giới hạn');
    expect(lastAlert()[1]).toBe('Lãi suất tối đa cho phép là 20%/năm. Bạn muốn dùng lãi suất sản phẩm (18%/năm) hay nhập lại?');
    pressAlertButton('Dùng lãi sản phẩm');
    expect(rateField().props.value).toBe('18');
    // The comma is dropped and not read as a decimal mark, so 12,5 becomes 125. That is again over
    // the cap, and the next press brings the same question without another entry.
    fireEvent.changeText(rateField(), '12,5');
    expect(rateField().props.value).toBe('125');
    await act(async () => fireEvent.press(next()));
    pressAlertButton('Nhập lại');
    expect(rateField().props.value).toBe('');
    expect(checkRate).not.toHaveBeenCalled();
  });

  // Both failures carry status 403 and mention eKYC, one in a long sentence and one in two words,
  // so the full wording does not matter. The rows also cover the two buttons and where each one
  // leads.
  it.each([
    [
      'a refusal naming eKYC',
      Object.assign(new Error('Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi tạo khoản vay'), { status: 403 }),
      'Xác thực ngay',
      'KYCUpdate',
    ],
    ['the same, going home', Object.assign(new Error('Cần eKYC'), { status: 403 }), 'Về trang chủ', 'BorrowerTabNavigator'],
  ])('%s offers eKYC', async (_what, failure, button, destination) => {
    checkRate.mockRejectedValue(failure);
    await renderForm({ productId: 1, willing: PERSONAL.name });
    fireEvent.changeText(rateField(), '12');
    pickDay(dayFromToday(1).shown);
    await act(async () => fireEvent.press(next()));
    // The alert shows the form's own fixed text and not the message from the server.
    expect(lastAlert().slice(0, 2)).toEqual(['Yêu cầu xác thực eKYC', 'Bạn cần hoàn thành xác thực eKYC trước khi tạo khoản vay.']);
    pressAlertButton(button);
    expect(navigation.getCurrentRoute()?.name).toBe(destination);
  });

  it('a server failure shows its text, hands the failure to the session check and keeps every entry', async () => {
    const failure = Object.assign(new Error('Máy chủ đang bảo trì'), { status: 500 });
    checkRate.mockRejectedValue(failure);
    await renderForm({ productId: 1, willing: PERSONAL.name });
    fireEvent.changeText(screen.getByLabelText('Số tiền muốn vay'), '20000000');
    fireEvent.changeText(rateField(), '12');
    const day = dayFromToday(2);
    pickDay(day.shown);
    await act(async () => fireEvent.press(next()));
    expect(lastAlert().slice(0, 2)).toEqual(['Thông báo', 'Máy chủ đang bảo trì']);
    // The error goes to `handleApiCatch` as well as to the alert, so the alert does not take the
    // place of the common error handling.
    expect(DataUtils.handleApiCatch).toHaveBeenCalledWith(failure, expect.anything());
    expect(screen.getByLabelText('Số tiền muốn vay').props.value).toBe('20,000,000');
    expect(rateField().props.value).toBe('12');
    expect(screen.getByText(day.shown)).toBeTruthy();
    // The button has to be released after a failure, otherwise the user could not try again with
    // the entries that were kept.
    expect(next()).not.toBeDisabled();
    expect(navigation.getCurrentRoute()?.name).toBe('LoanCreate');
  });

  // The request succeeds here but its data is empty, so there is no preview to carry on. This is
  // reported by a line in the form, whereas a refusal or a server failure is shown as an alert.
  it.each([['an empty preview', { data: {} }, 'Có lỗi đã xảy ra\nVui lòng thử lại']])(
    '%s shows the error line and stays',
    async (_what, reply, line) => {
      checkRate.mockResolvedValue(reply);
      await renderForm({ productId: 1, willing: PERSONAL.name });
      fireEvent.changeText(rateField(), '12');
      pickDay(dayFromToday(1).shown);
      await act(async () => fireEvent.press(next()));
      expect(screen.getByTestId('loan-create-error')).toHaveTextContent(line);
      expect(navigation.getCurrentRoute()?.name).toBe('LoanCreate');
      // Editing the rate clears the line, so an old error does not remain beside changed input.
      fireEvent.changeText(rateField(), '13');
      expect(screen.queryByTestId('loan-create-error')).toBeNull();
    },
  );

  // The rows cover where the words come from: `message`, then `msg`, and the general text when the
  // reply has neither. The last one shows that `success` has to be exactly true: 'pending' is
  // truthy and comes with data, yet it counts as a refusal.
  it.each([
    [
      'success false',
      { success: false, message: 'Sản phẩm tạm ngừng nhận hồ sơ', data: { annualRate: 12 } },
      'Sản phẩm tạm ngừng nhận hồ sơ',
    ],
    ['its words in msg', { success: false, msg: 'Hồ sơ vay đang chờ duyệt' }, 'Hồ sơ vay đang chờ duyệt'],
    ['a success that is not true', { success: 'pending', data: { annualRate: 12 } }, 'Có lỗi đã xảy ra\nVui lòng thử lại'],
  ])('a reply that says no (%s) is told as a notice, not carried on as a preview', async (_case, reply, words) => {
    // The client throws the refusal it read in the reply.
    checkRate.mockRejectedValue(refusalOf(reply));
    await renderForm({ productId: 1, willing: PERSONAL.name });
    fireEvent.changeText(rateField(), '12');
    pickDay(dayFromToday(1).shown);
    await act(async () => fireEvent.press(next()));
    // The refusal must appear as an alert and the form must stay open, even when the reply also
    // contained an `annualRate`.
    expect(lastAlert().slice(0, 2)).toEqual(['Thông báo', words]);
    expect(navigation.getCurrentRoute()?.name).toBe('LoanCreate');
  });
});

describe('the rate field', () => {
  const NOTICE = 'Hệ thống đang đề xuất với mức lãi suất 18%/năm, nếu bạn thay đổi thì sẽ giảm tỷ lệ được đầu tư.';

  it('holding the product rate, it has the suggestion beside it; another rate has none', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    // The field starts with the product's rate of 18, so the suggestion is visible before anything
    // is typed.
    expect(screen.getByTestId('loan-rate-note')).toHaveTextContent(NOTICE);
    fireEvent.changeText(rateField(), '12');
    expect(screen.queryByTestId('loan-rate-note')).toBeNull();
    // 18.005 differs from the product rate by only 0.005 and still counts as the same rate, so the
    // suggestion returns; 12 is clearly another rate and hides it.
    fireEvent.changeText(rateField(), '18.005');
    expect(screen.getByTestId('loan-rate-note')).toHaveTextContent(NOTICE);
  });

  it('entering and leaving it opens nothing', async () => {
    await renderForm({ productId: 1, willing: PERSONAL.name });
    // The suggestion is a note beside the field, so moving in and out of the field must not raise
    // an alert, even on a repeated focus.
    fireEvent(rateField(), 'focus');
    fireEvent(rateField(), 'blur');
    fireEvent(rateField(), 'focus');
    expect(alert).not.toHaveBeenCalled();
  });
});
