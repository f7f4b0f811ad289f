/*
 * Renders the payout form for each row of `ROADS` and follows a press of its button down to the
 * use case it calls. The row under test sits in the shared `road`, which a `beforeEach` must set
 * before `fillAndSubmit` renders the form from it. A bound phone must then show the code sheet and
 * pass the verified session on as the last argument, while an unbound phone must reach the use
 * case with no sheet. The closing case covers a form that already carries a session.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import {
  VERIFIED_SESSION,
  confirmCode,
  forgetPhone,
  onBoundPhone,
  onUnboundPhone,
  sheetFor,
} from '@/presentation/security/components/__tests__/boundPhone';
import { PaymentLink } from '../PaymentLink';

// Jest lifts these calls above the imports, so a factory has to `require` its helper itself; the
// imported names are not ready yet when it runs.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock.Ionicons);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onSaveDisbursementAccount: jest.fn(),
    onSettleLoan: jest.fn(),
    onSetFlagDialogFalse: jest.fn(async () => undefined),
  },
}));

const { UseCase } = jest.requireMock('@/domain/UseCase');
const BANK = { id: 'qorabank', type: 'bank', name: 'Qorabank' };
/**
 * The account as the use case must receive it: the form is typed `0123-4567-8901`, and the hyphens
 * are gone from `phone_number` here.
 */
const ACCOUNT = {
  account_type: 'bank_transfer',
  phone_number: '012345678901',
  account_name: 'NGUYEN VAN AN',
  bank_name: 'Qorabank',
  is_default_phone: true,
};

/**
 * The payout form's two actions that send money somewhere, a settlement of an
 * instalment and a change of the loan's payout account, ask the Smart OTP
 * code on a bound phone, confirming what they send.
 */
interface Road {
  name: string;
  params: Record<string, unknown>;
  button: string;
  actionType: string;
  confirmed: Record<string, unknown>;
  call: () => jest.Mock;
  /**
   * The full argument list, with the session appended only when there is one; without it the list
   * is shorter rather than ending in `undefined`.
   */
  sent: (session?: string) => unknown[];
}

const ROADS: Road[] = [
  {
    name: 'the settlement of an instalment',
    params: { action: 'SETTLE_LOAN', data: ['contract-1', 'loan-1', '01-05-2027'], contractId: 'contract-1', money: 1500000, item: BANK },
    button: 'HOÀN THÀNH',
    actionType: 'REPAYMENT',
    confirmed: { settledId: 'contract-1', contractId: 'loan-1' },
    call: () => UseCase.onSettleLoan,
    // The order changes on the way: `data[0]`, `contract-1`, goes out second and `data[1]`,
    // `loan-1`, goes out first.
    sent: (session?: string) => ['loan-1', 'contract-1', '01-05-2027', ...(session ? [session] : [])],
  },
  {
    name: 'a change of the payout account',
    params: { action: 'SAVE_DISBURSEMENT_ACCOUNT', contractId: 'c1', data: { contractId: 'c1' }, item: BANK },
    button: 'LƯU TÀI KHOẢN',
    actionType: 'PAYOUT_ACCOUNT',
    confirmed: { contractId: 'c1', disbursementAccount: ACCOUNT },
    call: () => UseCase.onSaveDisbursementAccount,
    sent: (session?: string) => ['c1', ACCOUNT, ...(session ? [session] : [])],
  },
];

async function fillAndSubmit(button: string) {
  render(
    <WithTheme value={lightTheme}>
      <PaymentLink route={{ params: road.params }} navigation={{ navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn() }} />
    </WithTheme>,
  );
  await screen.findByRole('button', { name: button });
  fireEvent.changeText(screen.getByLabelText('Số tài khoản / Số thẻ'), '0123-4567-8901');
  fireEvent.changeText(screen.getByLabelText('Họ tên chủ tài khoản'), 'NGUYEN VAN AN');
  // The guard answers once the phone has been asked about its binding.
  await new Promise((resolve) => setTimeout(resolve, 50));
  fireEvent.press(screen.getByRole('button', { name: button }));
}

/**
 * A module variable, since `fillAndSubmit` reads it while rendering; the `beforeEach` of each
 * describe block replaces it.
 */
let road: Road = ROADS[0];

beforeEach(() => {
  // `clearAllMocks` forgets calls but keeps implementations, so the call counts below start from
  // zero in every test.
  jest.clearAllMocks();
  UseCase.onSettleLoan.mockResolvedValue({ success: true, data: {} });
  UseCase.onSaveDisbursementAccount.mockResolvedValue({ success: true, data: {} });
});
afterEach(forgetPhone);

describe.each(ROADS)('$name', (current) => {
  beforeEach(() => {
    road = current;
  });

  it('on a bound phone asks the code first, confirming what it sends, and sends the verified session', async () => {
    const server = onBoundPhone();
    await fillAndSubmit(road.button);
    expect(await sheetFor(server, road.actionType)).toEqual(road.confirmed);
    // Checked while the code is still unconfirmed; after `confirmCode` it could no longer show
    // that nothing went out early.
    expect(road.call()).not.toHaveBeenCalled();
    await confirmCode();
    await waitFor(() => expect(road.call()).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(road.call()).toHaveBeenCalledWith(...road.sent(VERIFIED_SESSION));
  });

  it('on a phone without a binding sends at once, without a session', async () => {
    onUnboundPhone();
    await fillAndSubmit(road.button);
    await waitFor(() => expect(road.call()).toHaveBeenCalledTimes(1));
    expect(road.call()).toHaveBeenCalledWith(...road.sent());
    expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
  });
});

describe("a new loan's first payout account saved again after a failure", () => {
  beforeEach(() => {
    // Index 1 is the payout account row. The spread makes a new object, so `confirmedWith` does
    // not leak into the shared `ROADS`.
    road = { ...ROADS[1], params: { ...ROADS[1].params, confirmedWith: 'sess-loan' } };
  });

  it("goes under the application's code, without asking another", async () => {
    onBoundPhone();
    await fillAndSubmit(road.button);
    await waitFor(() => expect(UseCase.onSaveDisbursementAccount).toHaveBeenCalledTimes(1));
    expect(UseCase.onSaveDisbursementAccount).toHaveBeenCalledWith('c1', ACCOUNT, 'sess-loan');
    expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
  });
});
