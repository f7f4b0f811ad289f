/*
 * Checks the rules behind choosing a payout channel and finishing a loan: the entry checks, the
 * account record, the creation parameters, the uploads and account saving that follow, and the
 * text for a failed investment. Rules are called directly, with mock callbacks where they would
 * reach a server. The real request builder, error constructors and channel lists are used, so a
 * mismatch between those modules and the rules shows up here as well.
 */
import { NETWORK_ERROR_TEXT, networkError, replyError, timeoutError } from '@/data/network/apiProblem';
import { buildLoanCreateBody } from '@/data/network/loanCreateStream';
import { TransportFailure } from '@/data/network/transport';
import { ErrorMsg } from '@/utils/Constants';
import { banks, eWallets } from '@/utils/lendingUtils';
import {
  INVEST_UNKNOWN_TEXT,
  checkValidation,
  disbursementAccountOf,
  investRequestFailureText,
  isUnknownOutcome,
  loanCreateParamsOf,
  pickUserPhone,
  removeChar,
  runLoanFollowUp,
  settlementArgs,
} from '../paymentLinkRules';

// Keeps log output out of the test run. babel-jest moves this call above the imports, so the
// modules they load already receive the mocked logger.
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * The type field, not the id, selects the bank or the wallet rules.
 */
const BANK = { id: 'qorabank', type: 'bank', name: 'Qorabank' };
const WALLET = { id: '1', type: 'eWallet', name: 'Ví Ruvelo' };
/**
 * Holds a valid action and draft but empty account fields, so a row supplies the channel and
 * whatever that channel needs.
 */
const base = { action: 'CREATE_LOAN', data: { _previewOnly: true }, eWalletAccount: '', accountNum: '', accountName: '' };

describe('checkValidation', () => {
  // Account numbers of 10 to 19 digits pass. Missing fields are reported before the length, so an
  // empty number gives FIELD_MISSING and not CARD_NOT_ENOUGH, and a holder made of spaces counts
  // as missing. Without a draft or an action the general error appears even when the account is
  // complete. With no channel there is nothing to check and the result is null.
  it.each([
    ['nine digits', { item: BANK, accountNum: '123456789', accountName: 'AN' }, ErrorMsg.CARD_NOT_ENOUGH],
    ['twenty digits', { item: BANK, accountNum: '1'.repeat(20), accountName: 'AN' }, ErrorMsg.CARD_NOT_ENOUGH],
    ['ten digits typed with dashes', { item: BANK, accountNum: removeChar('012-345-6789'), accountName: 'AN' }, null],
    ['nineteen digits', { item: BANK, accountNum: '1'.repeat(19), accountName: 'AN' }, null],
    ['an empty holder', { item: BANK, accountNum: '0123456789', accountName: '  ' }, ErrorMsg.FIELD_MISSING],
    ['an empty number', { item: BANK, accountNum: '', accountName: 'AN' }, ErrorMsg.FIELD_MISSING],
    ['an empty wallet phone', { item: WALLET, eWalletAccount: '' }, ErrorMsg.FIELD_MISSING],
    ['a wallet phone', { item: WALLET, eWalletAccount: '0900000001' }, null],
    ['no draft', { item: WALLET, eWalletAccount: '0900000001', data: undefined }, ErrorMsg.COMMON],
    ['no action', { item: BANK, accountNum: '0123456789', accountName: 'AN', action: undefined }, ErrorMsg.COMMON],
    ['no channel', { item: null }, null],
  ])('%s', (_name, change, expected) => {
    expect(checkValidation({ ...base, ...(change as object) } as any)).toBe(expected);
  });

  // The result stays text, because turning it into a number would drop the leading zero.
  it('keeps only the digits of a typed number', () => {
    expect(removeChar('0123-4567 89')).toBe('0123456789');
  });
});

describe('pickUserPhone', () => {
  // The stored phone ranks between two fields of the same user record: after phone but before
  // preferred_username. Token claims follow, the access token's last, and the result is an empty
  // string when no source has a value.
  it.each([
    ['the record phone first', { user: { phone: '0911', preferred_username: '0922' }, storedPhone: '0933' }, '0911'],
    ['the stored phone next', { user: { preferred_username: '0922' }, storedPhone: '0933' }, '0933'],
    ['only preferred_username', { user: { preferred_username: '0900000001' }, storedPhone: null }, '0900000001'],
    ['the claims after the record', { user: {}, claims: { username: '0944' } }, '0944'],
    ['the access token last', { user: null, accessClaims: { preferred_username: '0955' } }, '0955'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, sources, expected) => {
    expect(pickUserPhone(sources as any)).toBe(expected);
  });
});

describe('disbursementAccountOf', () => {
  it('an e-wallet on the default phone: mobile_wallet, the phone, no name fields', () => {
    const account = disbursementAccountOf(WALLET, { eWalletAccount: '0900000001', accountNum: '', accountName: 'NGUYEN VAN AN' }, true);
    expect(account).toEqual({ account_type: 'mobile_wallet', phone_number: '0900000001', is_default_phone: true });
    // Listing the keys proves that the name fields are absent, since toEqual would accept them
    // holding undefined; it also fixes their order.
    expect(Object.keys(account)).toEqual(['account_type', 'phone_number', 'is_default_phone']);
  });

  // For a bank, phone_number carries the account number. Comparing entries instead of the object
  // pins the order of the fields too.
  it('a bank: bank_transfer, the digits, the holder and the bank', () => {
    const account = disbursementAccountOf(BANK, { eWalletAccount: '', accountNum: '012345678901', accountName: 'NGUYEN VAN AN' }, true);
    expect(Object.entries(account)).toEqual([
      ['account_type', 'bank_transfer'],
      ['phone_number', '012345678901'],
      ['account_name', 'NGUYEN VAN AN'],
      ['bank_name', 'Qorabank'],
      ['is_default_phone', true],
    ]);
  });

  // The payout names the bank by its name and not its id, so two banks sharing a name could not be
  // told apart.
  it('every channel carries a name for its tile and its payout', () => {
    expect(banks[0].name).toBe('Qorabank');
    for (const entry of [...banks, ...eWallets]) expect(entry.name).toMatch(/\S/);
    expect(new Set(banks.map((bank) => bank.name)).size).toBe(banks.length);
  });
});

describe('the loan application', () => {
  // What was asked sits under _loanParams, while the rate and the OTP session sit at the top;
  // loanCreateParamsOf has to merge both levels.
  const draft = {
    _previewOnly: true,
    _loanParams: { capital: 10000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân', disbursementDate: '01.05.2027', productId: 1 },
    interestRate: 12,
    creditAssessment: { monthly_income: 18000000, emp_length_years: 4 },
    otpSessionId: 'otp-9',
  };

  it('carries the verified OTP session into the request body', () => {
    const params = loanCreateParamsOf(draft, undefined);
    expect(params).toMatchObject({ capital: 10000000, periodMonth: 6, interestRate: 12, productId: 1, otpSessionId: 'otp-9' });
    // The builder renames interestRate to rate, so the chain is tested through to the body and not
    // just to the parameters.
    expect(buildLoanCreateBody(params)).toMatchObject({ rate: 12, productId: 1, otpSessionId: 'otp-9' });
  });

  // An empty session must leave the key out altogether. The second argument is the rate used when
  // the draft has none, here 15.
  it('sends no session when the draft has none, and falls back to the route rate', () => {
    const params = loanCreateParamsOf({ ...draft, otpSessionId: '', interestRate: undefined }, 15);
    expect(buildLoanCreateBody(params)).not.toHaveProperty('otpSessionId');
    expect(buildLoanCreateBody(params).rate).toBe(15);
  });

  // A recovered result stays unknown until a verifiedLoan is attached; an ordinary success was
  // never in doubt.
  it.each([
    [{ _recovered: true }, true],
    [{ _recovered: true, outcomeUnknown: true }, true],
    [{ _recovered: true, verifiedLoan: { contractId: 'c1' } }, false],
    [{ success: true, data: { contractId: 'c1' } }, false],
  ])('unknown outcome of %j: %s', (result, expected) => {
    expect(isUnknownOutcome(result)).toBe(expected);
  });
});

describe('runLoanFollowUp', () => {
  const file = (name: string) => ({ uri: `f://${name}`, type: 'image/png', name });
  // The second document has no name on purpose, so its upload must use the default title.
  const docs = [
    { docCode: 'A', name: 'Một', file: file('a.png') },
    { docCode: 'B', file: file('b.png') },
    { docCode: 'C', name: 'Ba', file: file('c.png') },
  ];
  const account = {
    account_type: 'bank_transfer',
    phone_number: '0123456789',
    account_name: 'AN',
    bank_name: 'Qorabank',
    is_default_phone: true,
  };

  // Uploads run in order, and a failure ends them without rejecting the whole follow-up: B fails,
  // C is not tried, and the account is still saved. Uploads use the numeric loan id 77, the
  // account the contract id c1.
  it('stops at the first failed upload and still saves the payout account', async () => {
    const upload = jest.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('upload failed'));
    const saveAccount = jest.fn().mockResolvedValue({});
    await runLoanFollowUp({ data: { contractId: 'c1', fineractLoanId: 77 } }, docs, account, { upload, saveAccount });
    expect(upload.mock.calls).toEqual([
      [77, docs[0].file, 'Một', 'Document uploaded from mobile app', 'A'],
      [77, docs[1].file, 'Loan Document', 'Document uploaded from mobile app', 'B'],
    ]);
    expect(saveAccount).toHaveBeenCalledWith('c1', account);
  });

  // After recovery the ids come from verifiedLoan instead of data; with no failure, all three
  // uploads are made.
  it('takes the ids of the loan found after a recovered stream', async () => {
    const upload = jest.fn().mockResolvedValue({});
    const saveAccount = jest.fn().mockResolvedValue({});
    await runLoanFollowUp({ _recovered: true, verifiedLoan: { contractId: 'c2', fineractLoanId: 88 } }, docs, account, {
      upload,
      saveAccount,
    });
    expect(upload.mock.calls.map((call) => call[0])).toEqual([88, 88, 88]);
    expect(saveAccount).toHaveBeenCalledWith('c2', account);
  });

  // Without a loan id or contract id there is nothing to attach files or an account to, so neither
  // callback runs.
  it('does nothing for a result without ids', async () => {
    const upload = jest.fn();
    const saveAccount = jest.fn();
    await runLoanFollowUp({ success: true }, docs, account, { upload, saveAccount });
    expect(upload).not.toHaveBeenCalled();
    expect(saveAccount).not.toHaveBeenCalled();
  });
});

// The first two values swap places. All three are strings, so a wrong order would not be caught by
// the type checker.
it('reads the settlement list as contract id, loan id, maturity date', () => {
  expect(settlementArgs(['contract-1', 'loan-1', '01-05-2027'])).toEqual(['loan-1', 'contract-1', '01-05-2027']);
});

describe('investRequestFailureText', () => {
  // After a lost connection or a timeout the server may already have acted, so the text about the
  // unknown outcome is appended on a new line. A refusal written by the server settles the matter
  // and is shown alone.
  it.each([
    [
      'a connection lost after the request went',
      new TransportFailure(new TypeError('Failed to fetch')),
      `${NETWORK_ERROR_TEXT}\n${INVEST_UNKNOWN_TEXT}`,
    ],
    ['no reply after the last attempt', networkError(new Error('socket hang up')), `${NETWORK_ERROR_TEXT}\n${INVEST_UNKNOWN_TEXT}`],
    ['the time limit', timeoutError(), `Network request timed out\n${INVEST_UNKNOWN_TEXT}`],
    ['a refusal the server wrote', replyError('Số dư không đủ', { status: 400 }), 'Số dư không đủ'],
  ])('%s reads as it should', (_case, error, text) => {
    expect(investRequestFailureText(error)).toBe(text);
  });
});
