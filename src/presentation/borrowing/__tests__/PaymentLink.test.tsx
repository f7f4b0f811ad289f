/*
 * Drives the payout form through creating a loan, settling one and saving a payout account, with
 * the use cases, local storage and alerts mocked. A test renders the form with route params, fills
 * in the account, submits, and then checks both what was sent and what the user is told. After a
 * creation succeeds, the returned ids feed two follow-up steps, the document uploads and the
 * payout account, and a failure there must not present the loan as not created. Outcomes that
 * cannot be confirmed are kept apart from plain refusals. The mocks are shared by the whole file,
 * so their recorded calls are cleared before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { PaymentLink } from '../PaymentLink';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// The icons can be imported from the package root or from this deeper path. They are separate
// modules to Jest, so each needs its own mock.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock.Ionicons);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
// The stored user supplies the holder name that the bank form fills in by itself, and the phone
// that an e-wallet uses by default.
jest.mock('@/data/local/LocalService', () => ({
  getUserInfo: jest.fn(async () => ({ name: 'NGUYEN VAN AN', phone: '0900000001' })),
  getPhoneNumber: jest.fn(async () => null),
  // Nobody's session for the Smart OTP guard: the phone has no binding.
  getUserToken: jest.fn(async () => null),
}));
jest.mock('@/services/auth/TokenStorageService', () => ({
  TokenStorageService: { getUserData: jest.fn(async () => null), getAccessToken: jest.fn(async () => null) },
}));
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onCreateLoanAutoStream: jest.fn(),
    onUploadLoanDocument: jest.fn(),
    onSaveDisbursementAccount: jest.fn(),
    onSettleLoan: jest.fn(),
    onCreateInvest: jest.fn(),
    onSetFlagDialogFalse: jest.fn(async () => undefined),
  },
}));

/**
 * The cast exposes the mock methods on the typed use cases. It is the same object the component
 * calls, so an answer set here reaches the form.
 */
const useCase = UseCase as unknown as Record<string, jest.Mock>;
const alert = alertDialog.alert as jest.Mock;

const file = (name: string) => ({ uri: `f://${name}`, type: 'image/png', name });
const DOCS = [
  { docCode: 'A', name: 'Một', file: file('a.png') },
  { docCode: 'B', name: 'Hai', file: file('b.png') },
  { docCode: 'C', name: 'Ba', file: file('c.png') },
];
/**
 * A draft that has not yet become a loan: the parameters sit in _loanParams and the OTP session
 * beside them. Submitting combines the two into one request, as the first creation test checks.
 */
const DRAFT = {
  _previewOnly: true,
  _loanParams: { capital: 10000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân', productId: 1 },
  interestRate: 12,
  otpSessionId: 'otp-1',
  loanDocuments: DOCS,
};
const BANK = { id: 'qorabank', type: 'bank', name: 'Qorabank' };

function navigationMock() {
  // addListener returns an unsubscribe function, because an effect that subscribes would call it
  // on cleanup.
  return { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn(), reset: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

async function renderForm(params: object, navigation = navigationMock()) {
  render(
    <WithTheme value={lightTheme}>
      <PaymentLink route={{ params: params as any }} navigation={navigation} />
    </WithTheme>,
  );
  // Waits for the submit button under its usual label. A form whose button reads differently
  // cannot use this helper.
  await waitFor(() => expect(screen.getByRole('button', { name: 'HOÀN THÀNH' })).toBeTruthy());
  return navigation;
}

/**
 * Works for the bank form only, since it looks for the holder name and account number fields.
 */
async function fillBankAndSubmit() {
  // The holder name arrives asynchronously from storage. Submitting before it is there would test
  // an incomplete form instead of the intended outcome.
  await waitFor(() => expect(screen.getByLabelText('Họ tên chủ tài khoản').props.value).toBe('NGUYEN VAN AN'));
  // The dashes are typed on purpose: the form keeps and sends 012345678901.
  fireEvent.changeText(screen.getByLabelText('Số tài khoản / Số thẻ'), '0123-4567-8901');
  fireEvent.press(screen.getByRole('button', { name: 'HOÀN THÀNH' }));
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the two default answers are
  // set again here and each creation test sets its own stream result.
  jest.clearAllMocks();
  useCase.onUploadLoanDocument.mockResolvedValue({});
  useCase.onSaveDisbursementAccount.mockResolvedValue({});
});

it('moves the overlay with the frames, then shows success and files the documents until the first failure', async () => {
  // These two variables let the test control the stream by hand: emit delivers a progress frame,
  // and finish settles the creation when the test decides.
  let emit: (frame: object) => void = () => undefined;
  let finish: (result: object) => void = () => undefined;
  useCase.onCreateLoanAutoStream.mockImplementation((_params, onProgress) => {
    emit = onProgress;
    // A promise runs its executor at once, so finish is ready as soon as the form has called the
    // use case.
    return new Promise((resolve) => (finish = resolve));
  });
  // The first upload succeeds and the second fails. A third would succeed through the default
  // answer, so its absence below can only come from the form stopping.
  useCase.onUploadLoanDocument.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('upload failed'));
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: DOCS });
  await fillBankAndSubmit();

  expect(useCase.onCreateLoanAutoStream).toHaveBeenCalledTimes(1);
  expect(useCase.onCreateLoanAutoStream.mock.calls[0][0]).toMatchObject({ capital: 10000000, otpSessionId: 'otp-1' });
  await screen.findByText('BƯỚC 1 / 8');
  act(() => emit({ step: 3 }));
  await screen.findByText('BƯỚC 3 / 8');
  // A frame with a percentage but no step must leave the step label where it was, at 3.
  act(() => emit({ percent: 40 }));
  expect(screen.getByText('BƯỚC 3 / 8')).toBeTruthy();
  act(() => emit({ step: 5 }));
  await screen.findByText('BƯỚC 5 / 8');

  // A second tap while the stream runs sends nothing.
  fireEvent.press(screen.getByRole('button', { name: 'HOÀN THÀNH' }));
  expect(useCase.onCreateLoanAutoStream).toHaveBeenCalledTimes(1);

  // The two ids have different uses: fineractLoanId 77 goes with the documents, and contractId c1
  // with the payout account.
  await act(async () => finish({ success: true, data: { contractId: 'c1', fineractLoanId: 77 } }));
  await screen.findAllByText('Tạo khoản vay thành công!');
  await waitFor(() => expect(useCase.onSaveDisbursementAccount).toHaveBeenCalled());
  // Argument 0 is the loan id and argument 4 the document code. C is never sent, yet the account
  // is still saved, so a failed upload does not cost the user the payout details.
  expect(useCase.onUploadLoanDocument.mock.calls.map((call) => [call[0], call[4]])).toEqual([
    [77, 'A'],
    [77, 'B'],
  ]);
  // The first payout account goes under the code that confirmed the application.
  expect(useCase.onSaveDisbursementAccount).toHaveBeenCalledWith(
    'c1',
    {
      account_type: 'bank_transfer',
      phone_number: '012345678901',
      account_name: 'NGUYEN VAN AN',
      bank_name: 'Qorabank',
      is_default_phone: true,
    },
    'otp-1',
  );
});

it('a recovered stream without the loan found is told as unconfirmed: no success, nothing filed', async () => {
  // The promise resolves here instead of rejecting, so the form has to look at the flags in the
  // result and cannot take a settled stream as success.
  useCase.onCreateLoanAutoStream.mockResolvedValue({ success: false, _recovered: true, outcomeUnknown: true });
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: DOCS });
  await fillBankAndSubmit();
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0][0]).toBe('Chưa xác nhận được khoản vay');
  expect(alert.mock.calls[0][2].map((button: { text: string }) => button.text)).toEqual(['Đóng', 'Xem khoản vay']);
  expect(screen.queryByText('Tạo khoản vay thành công!')).toBeNull();
  // Gives any background filing a moment to start. Without the pause, the two checks below could
  // pass simply because they ran too early.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(useCase.onUploadLoanDocument).not.toHaveBeenCalled();
  expect(useCase.onSaveDisbursementAccount).not.toHaveBeenCalled();
});

// Both texts report a lost connection or a timeout during creation, when the server may already
// have made the loan. The user therefore gets the unconfirmed alert, and the raw text stays off
// the screen.
it.each(['Loi ket noi khi tao khoan vay', 'Het thoi gian tao khoan vay'])(
  '"%s" is an unknown outcome, not a plain failure',
  async (text) => {
    useCase.onCreateLoanAutoStream.mockRejectedValue(new Error(text));
    await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK });
    await fillBankAndSubmit();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Chưa xác nhận được khoản vay');
    expect(screen.queryByText(text)).toBeNull();
  },
);

it('a recovered stream with the loan found shows success and files to its ids', async () => {
  // A recovered result carries its ids under verifiedLoan instead of data, and the follow-up steps
  // must read them from there.
  useCase.onCreateLoanAutoStream.mockResolvedValue({
    success: true,
    _recovered: true,
    verifiedLoan: { contractId: 'c9', fineractLoanId: 99 },
  });
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: DOCS });
  await fillBankAndSubmit();
  await screen.findAllByText('Tạo khoản vay thành công!');
  await waitFor(() => expect(useCase.onSaveDisbursementAccount).toHaveBeenCalled());
  // All three uploads succeed by default, so each document is filed under 99.
  expect(useCase.onUploadLoanDocument.mock.calls.map((call) => call[0])).toEqual([99, 99, 99]);
  expect(useCase.onSaveDisbursementAccount.mock.calls[0][0]).toBe('c9');
});

// A refusal with a clear reason is something the user can correct, so it appears in the form
// without an alert and the entered number survives for another try.
it('a refused creation shows its text under the form and keeps the typed number', async () => {
  useCase.onCreateLoanAutoStream.mockRejectedValue(new Error('Hồ sơ chưa đủ điều kiện vay'));
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK });
  await fillBankAndSubmit();
  await screen.findByText('Hồ sơ chưa đủ điều kiện vay');
  expect(screen.getByLabelText('Số tài khoản / Số thẻ').props.value).toBe('012345678901');
  expect(alert).not.toHaveBeenCalled();
});

it('an eKYC refusal opens the alert that cannot be dismissed', async () => {
  // The rejection is a plain object with a status and message, not an Error, so the form cannot
  // rely on instanceof to read it.
  useCase.onCreateLoanAutoStream.mockRejectedValue({ status: 400, message: 'Vui lòng hoàn tất eKYC' });
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK });
  await fillBankAndSubmit();
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0][0]).toBe('Yêu cầu xác thực eKYC');
  // The fourth argument of the alert holds its options. Without cancelable set to false, the user
  // could dismiss the request for verification.
  expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
});

it('SETTLE_LOAN sends the list in the settlement order; a reply without data shows the common error', async () => {
  // The reply claims success but has no data, and the form must treat that as a failure.
  useCase.onSettleLoan.mockResolvedValue({ success: true });
  await renderForm({
    action: 'SETTLE_LOAN',
    data: ['contract-1', 'loan-1', '01-05-2027'],
    contractId: 'contract-1',
    money: 1500000,
    item: BANK,
  });
  expect(screen.getByText('1,500,000đ')).toBeTruthy();
  await fillBankAndSubmit();
  // The route data lists contract, loan, date, while the use case takes loan, contract, date. All
  // three are strings, so the compiler would not catch a swap.
  await waitFor(() => expect(useCase.onSettleLoan).toHaveBeenCalledWith('loan-1', 'contract-1', '01-05-2027'));
  await screen.findByText('Có lỗi đã xảy ra\nVui lòng thử lại');
  expect(useCase.onSetFlagDialogFalse).toHaveBeenCalled();
});

// A wallet payout needs a phone number. Storage has none here, from either the user info or the
// separate phone lookup, so the first submit must stop before a loan is created.
it('an e-wallet with no phone of the user refuses until another phone is typed', async () => {
  const { getUserInfo } = jest.requireMock('@/data/local/LocalService');
  // The override applies to one call only, and later tests get the usual user with a phone again.
  getUserInfo.mockResolvedValueOnce({ name: 'AN' });
  useCase.onCreateLoanAutoStream.mockResolvedValue({ success: true, data: { contractId: 'c1', fineractLoanId: 1 } });
  await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: { id: '1', type: 'eWallet', name: 'Ví Ruvelo' } });
  await screen.findByText('Đang dùng: ...');
  fireEvent.press(screen.getByRole('button', { name: 'HOÀN THÀNH' }));
  await screen.findByText('Vui lòng điền đầy đủ thông tin');
  expect(useCase.onCreateLoanAutoStream).not.toHaveBeenCalled();
  // Turning on the switch opens the field for another number. That choice is also what makes
  // is_default_phone false in the saved account.
  fireEvent.press(screen.getByRole('switch', { name: 'Số điện thoại khác' }));
  fireEvent.changeText(screen.getByLabelText('Nhập số điện thoại'), '0911111111');
  fireEvent.press(screen.getByRole('button', { name: 'HOÀN THÀNH' }));
  await screen.findAllByText('Tạo khoản vay thành công!');
  await waitFor(() =>
    expect(useCase.onSaveDisbursementAccount).toHaveBeenCalledWith(
      'c1',
      { account_type: 'mobile_wallet', phone_number: '0911111111', is_default_phone: false },
      'otp-1',
    ),
  );
});

describe('a payout account the server does not save after the loan was made', () => {
  // The alert takes its buttons as the third argument. An alert called without them yields an
  // empty list instead of an error.
  const buttonsOf = (call: unknown[]) => (call[2] as { text: string; onPress?: () => void }[]) ?? [];

  it('says the loan was made and the account not saved, and leads to saving the account alone', async () => {
    useCase.onCreateLoanAutoStream.mockResolvedValue({ success: true, data: { contractId: 'c1', fineractLoanId: 77 } });
    // Only the account save fails. The loan exists by now, so the message must say so, and the way
    // forward must not run the creation a second time.
    useCase.onSaveDisbursementAccount.mockRejectedValueOnce({ status: 400, message: 'Số tài khoản không hợp lệ' });
    const navigation = await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: [] });
    await fillBankAndSubmit();
    await screen.findAllByText('Tạo khoản vay thành công!');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The gap in the pattern skips the buttons, which are checked separately below.
    const [title, message, , options] = alert.mock.calls[0];
    expect(title).toBe('Chưa lưu được tài khoản nhận tiền');
    expect(message).toBe(
      'Khoản vay của bạn đã được tạo, nhưng tài khoản nhận tiền chưa được lưu.\nSố tài khoản không hợp lệ\nVui lòng lưu lại tài khoản để nhận tiền giải ngân.',
    );
    expect(options).toEqual({ cancelable: false });
    // With a single button and no way to dismiss the alert, the user is led to save the account,
    // without which the loan has nowhere to be paid out.
    expect(buttonsOf(alert.mock.calls[0]).map((button) => button.text)).toEqual(['Lưu lại tài khoản']);

    act(() => buttonsOf(alert.mock.calls[0])[0].onPress?.());
    // Resetting replaces the stack, so going back lands on the borrower tabs and not on the
    // creation form that was already submitted. The typed account and the OTP session travel in
    // the params, which saves the user from entering the details again.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [
        { name: 'BorrowerTabNavigator' },
        {
          name: 'PaymentLink',
          params: {
            action: 'SAVE_DISBURSEMENT_ACCOUNT',
            contractId: 'c1',
            data: { contractId: 'c1' },
            item: BANK,
            payoutAccount: { eWalletAccount: '', accountNum: '012345678901', accountName: 'NGUYEN VAN AN', useCustomPhone: false },
            confirmedWith: 'otp-1',
          },
        },
      ],
    });
    expect(useCase.onCreateLoanAutoStream).toHaveBeenCalledTimes(1);
  });

  it('a save that got no answer leaves out the transport words', async () => {
    useCase.onCreateLoanAutoStream.mockResolvedValue({ success: true, data: { contractId: 'c1', fineractLoanId: 77 } });
    // This is the error fetch gives when no response arrives. Its wording means nothing to a user,
    // so the middle line that carried the server's reason in the previous test is left out.
    useCase.onSaveDisbursementAccount.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: [] });
    await fillBankAndSubmit();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][1]).toBe(
      'Khoản vay của bạn đã được tạo, nhưng tài khoản nhận tiền chưa được lưu.\nVui lòng lưu lại tài khoản để nhận tiền giải ngân.',
    );
  });

  it('a saved account says nothing more', async () => {
    useCase.onCreateLoanAutoStream.mockResolvedValue({ success: true, data: { contractId: 'c1', fineractLoanId: 77 } });
    await renderForm({ action: 'CREATE_LOAN', data: DRAFT, item: BANK, loanDocuments: [] });
    await fillBankAndSubmit();
    await waitFor(() => expect(useCase.onSaveDisbursementAccount).toHaveBeenCalled());
    // Lets pending promise work finish, so that an alert raised just after the save would be seen
    // by the next check.
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  it('the form that saves it again starts from what was typed and sends the account alone', async () => {
    // Twenty-five characters, shown on the card as five groups of five. The request must carry the
    // id without the dashes.
    const contractId = '6650f1a2b3c4d5e6f7a8b9c0d';
    useCase.onSaveDisbursementAccount.mockResolvedValue({ success: true, data: { loanId: contractId } });
    // Rendered directly because this action labels its button differently, and the shared helper
    // would wait for a label that never appears.
    render(
      <WithTheme value={lightTheme}>
        <PaymentLink
          route={{
            params: {
              action: 'SAVE_DISBURSEMENT_ACCOUNT',
              contractId,
              data: { contractId },
              item: BANK,
              payoutAccount: { eWalletAccount: '', accountNum: '012345678901', accountName: 'NGUYEN VAN AN', useCustomPhone: false },
            },
          }}
          navigation={navigationMock()}
        />
      </WithTheme>,
    );
    // The number comes from payoutAccount in the params, so the test types nothing before it
    // submits.
    await waitFor(() => expect(screen.getByLabelText('Số tài khoản / Số thẻ').props.value).toBe('012345678901'));
    expect(screen.getByText('6650f-1a2b3-c4d5e-6f7a8-b9c0d')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'LƯU TÀI KHOẢN' }));
    // The route has no confirmedWith here, so the call is expected with two arguments. Straight
    // after a creation, the OTP session id is the third.
    await waitFor(() =>
      expect(useCase.onSaveDisbursementAccount).toHaveBeenCalledWith(contractId, {
        account_type: 'bank_transfer',
        phone_number: '012345678901',
        account_name: 'NGUYEN VAN AN',
        bank_name: 'Qorabank',
        is_default_phone: true,
      }),
    );
    expect(useCase.onCreateLoanAutoStream).not.toHaveBeenCalled();
  });
});

// Settlement groups the contract id in fives as well, so a long id can be read and compared by
// eye.
it('the settlement card shows the contract id grouped', async () => {
  await renderForm({
    action: 'SETTLE_LOAN',
    data: ['abcde12345fghij67890klmno', 'l', 'd'],
    contractId: 'abcde12345fghij67890klmno',
    money: 1,
    item: BANK,
  });
  expect(screen.getByText('abcde-12345-fghij-67890-klmno')).toBeTruthy();
});
