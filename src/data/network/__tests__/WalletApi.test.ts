/*
 * Checks the wallet client against a recorded fetch: the exact request behind each call, the
 * encoding of ids, the judgement of replies, and what happens when a reply is lost. `rows` drives
 * the request tests, while separate call lists are paired with reply tables or with a dead
 * connection. Before each test the token store is emptied, a new recorder is installed and
 * `console.log` is spied on, because some failures are expected to write a log line. The central
 * distinction is between reads, one of which is shown being sent again after a lost reply, and
 * money calls, which must be sent once.
 */
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { installRecordingFetch, jsonReply, networkDown } from '../../../../test/support/recordingFetch';
import { api } from '../api';
import * as WalletApi from '../WalletApi';
import { SERVER_TROUBLE_TEXT, isOutcomeUnknown } from '../apiProblem';
import { callsMeetReplies, expectJudged, type CallRow, type ReplyRow } from '../../../../test/support/replyJudgement';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const secure: Map<string, string> = require('expo-secure-store').__store;
const TOKEN = 'caller-token';
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * Used both as the argument and as the expected body, so the rows also show that the client adds
 * and drops no field.
 */
const deposit = { gateway: 'payos', amount: 200000, currency: 'VND' };
const withdraw = {
  gateway: 'bank_transfer',
  amount: 100000,
  currency: 'VND',
  bankAccount: '0123',
  bankName: 'VCB',
  accountName: 'NGUYEN VAN AN',
};
/**
 * `as const` keeps the wallet names as literal types; as plain strings they would be too wide for
 * a parameter limited to certain names.
 */
const move = { fromWallet: 'spending', toWallet: 'investment', amount: 50000, description: 'Đầu tư' } as const;

let net: ReturnType<typeof installRecordingFetch>;
beforeEach(() => {
  secure.clear();
  net = installRecordingFetch();
  // Silences the output and, as a spy, lets the failure tests assert which line was written.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The lost-reply tests switch to fake timers. Left on, they would stall any later test that
  // waits for a real delay.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * In order: name, call, method, path, raw query, body. The query is kept as raw text, so parameter
 * order and percent-encoding are part of what is compared.
 */
type Row = [string, () => Promise<unknown>, string, string, string, unknown];

/**
 * For `transferFunds` the amount becomes a number, '12.5' to 12.5, and the note is trimmed, '
 * tiền nhà  ' to 'tiền nhà', with a missing note sent as an empty string. The network is 'tron'
 * even when 'BTC' is passed. A null or undefined key adds no field, and neither does an empty
 * `otpSessionId`, so the server never receives a blank session from that call. The mapped rows at
 * the end expect the session at the top level of the body, beside `transfers` for the bulk call.
 */
const rows: Row[] = [
  [
    'transferFunds',
    () => WalletApi.transferFunds(undefined, TRON, '12.5', 'USDT', '  tiền nhà  ', TOKEN),
    'POST',
    'usdt/transfer',
    '',
    { toAddress: TRON, amountUSDT: 12.5, network: 'tron', note: 'tiền nhà' },
  ],
  [
    'transferFunds without a note',
    () => WalletApi.transferFunds(null, TRON, 3, 'BTC', undefined, TOKEN),
    'POST',
    'usdt/transfer',
    '',
    { toAddress: TRON, amountUSDT: 3, network: 'tron', note: '' },
  ],
  [
    'transferFunds confirmed with Smart OTP',
    () => WalletApi.transferFunds(undefined, TRON, 5, 'USDT', 'cà phê', TOKEN, { otpSessionId: 'otp-7' }),
    'POST',
    'usdt/transfer',
    '',
    { toAddress: TRON, amountUSDT: 5, network: 'tron', note: 'cà phê', otpSessionId: 'otp-7' },
  ],
  [
    'transferFunds with an empty session',
    () => WalletApi.transferFunds(undefined, TRON, 5, 'USDT', '', TOKEN, { otpSessionId: '' }),
    'POST',
    'usdt/transfer',
    '',
    { toAddress: TRON, amountUSDT: 5, network: 'tron', note: '' },
  ],
  ['withdrawFunds', () => WalletApi.withdrawFunds(withdraw, TOKEN), 'POST', 'wallet/gateway/withdraw', '', withdraw],
  ['depositFunds', () => WalletApi.depositFunds(deposit, TOKEN), 'POST', 'wallet/gateway/deposit', '', deposit],
  [
    'getTransactionHistory("20", "2")',
    () => WalletApi.getTransactionHistory('20', '2', TOKEN),
    'GET',
    'usdt/transaction-history',
    'limit=20&offset=20',
    undefined,
  ],
  [
    'getTransactionHistory(0, 0)',
    () => WalletApi.getTransactionHistory(0, 0, TOKEN),
    'GET',
    'usdt/transaction-history',
    'limit=20&offset=0',
    undefined,
  ],
  [
    'getTransactionHistory page 3 of 20',
    () => WalletApi.getTransactionHistory(20, 3, TOKEN),
    'GET',
    'usdt/transaction-history',
    'limit=20&offset=40',
    undefined,
  ],
  [
    'getTransactionHistory("x", undefined)',
    () => WalletApi.getTransactionHistory('x', undefined, TOKEN),
    'GET',
    'usdt/transaction-history',
    'limit=20&offset=0',
    undefined,
  ],
  ['getWalletInfo', () => WalletApi.getWalletInfo(TOKEN), 'GET', 'wallet/info', '', undefined],
  ['createWallet', () => WalletApi.createWallet({ currency: 'VND' }, TOKEN), 'POST', 'wallet/create', '', { currency: 'VND' }],
  ['getWithdrawGateways', () => WalletApi.getWithdrawGateways(TOKEN), 'GET', 'wallet/gateways/withdraw', '', undefined],
  [
    'getTransactionStatus',
    () => WalletApi.getTransactionStatus('DP-0001', TOKEN),
    'GET',
    'wallet/transaction-status/DP-0001',
    '',
    undefined,
  ],
  ['getDualWallets', () => WalletApi.getDualWallets(TOKEN), 'GET', 'wallet', '', undefined],
  ['transferBetweenWallets', () => WalletApi.transferBetweenWallets(move, TOKEN), 'POST', 'wallet/transfer', '', move],
  ['depositToWallet', () => WalletApi.depositToWallet(deposit, TOKEN), 'POST', 'wallet/deposit', '', deposit],
  ['withdrawFromWallet', () => WalletApi.withdrawFromWallet(withdraw, TOKEN), 'POST', 'wallet/withdraw', '', withdraw],
  [
    'getWalletTransactions with a wallet id alone',
    () => WalletApi.getWalletTransactions('spending', undefined, undefined, TOKEN),
    'GET',
    'wallet/spending/transactions',
    'page=1&limit=20',
    undefined,
  ],
  [
    'getWalletTransactions page 2 of 5',
    () => WalletApi.getWalletTransactions('investment', 2, 5, TOKEN),
    'GET',
    'wallet/investment/transactions',
    'page=2&limit=5',
    undefined,
  ],
  ['requestWalletLink', () => WalletApi.requestWalletLink('0900000001', TOKEN), 'POST', 'wallet/request-link', '', { phone: '0900000001' }],
  [
    'confirmWalletLink',
    () => WalletApi.confirmWalletLink('c0ffee', TOKEN),
    'POST',
    'wallet/confirm-link',
    '',
    { confirmationToken: 'c0ffee' },
  ],
  [
    'getWalletStatus of "+84 900000001"',
    () => WalletApi.getWalletStatus('+84 900000001', TOKEN),
    'GET',
    'wallet/by-phone/%2B84%20900000001',
    '',
    undefined,
  ],
  ['getLinkedApplications', () => WalletApi.getLinkedApplications(TOKEN), 'GET', 'wallet/linked-applications', '', undefined],
  [
    'deleteLinkedApplication',
    () => WalletApi.deleteLinkedApplication('ew-1', 'Không dùng nữa', TOKEN),
    'POST',
    'wallet/delete-linked-application',
    '',
    { walletId: 'ew-1', reason: 'Không dùng nữa' },
  ],
  [
    'createWalletDepositLink (its own)',
    () => WalletApi.createWalletDepositLink(100000, 'Nạp', TOKEN),
    'POST',
    'wallet/deposit-link',
    '',
    { amount: 100000, description: 'Nạp' },
  ],
  [
    'requestWalletWithdraw (its own)',
    () => WalletApi.requestWalletWithdraw({ amount: 1 }, TOKEN),
    'POST',
    'wallet/withdraw-request',
    '',
    { amount: 1 },
  ],
  ['getUserWalletBalance (its own)', () => WalletApi.getUserWalletBalance(TOKEN), 'GET', 'user/wallet-balance', '', undefined],
  [
    'getWalletBalanceFineract with both ids',
    () => WalletApi.getWalletBalanceFineract('ew-1', 'p2p-1', TOKEN),
    'GET',
    'wallet/balance',
    'walletId=ew-1&p2pUserId=p2p-1',
    undefined,
  ],
  [
    'getWalletBalanceFineract with only a user id',
    () => WalletApi.getWalletBalanceFineract(undefined, 'p2p-1', TOKEN),
    'GET',
    'wallet/balance',
    'p2pUserId=p2p-1',
    undefined,
  ],
  [
    'getWalletBalanceFineract with neither',
    () => WalletApi.getWalletBalanceFineract(null, null, TOKEN),
    'GET',
    'wallet/balance',
    '',
    undefined,
  ],
  [
    'getWalletBalance (its own)',
    () => WalletApi.getWalletBalance('ew-1', 'p2p-1', TOKEN),
    'GET',
    'wallet/balance/ew-1/p2p-1',
    '',
    undefined,
  ],
  ['transferExternal', () => WalletApi.transferExternal({ amount: 1 }, TOKEN), 'POST', 'wallet/transfer/external', '', { amount: 1 }],
  ['bulkTransfer', () => WalletApi.bulkTransfer({ transfers: [] }, TOKEN), 'POST', 'wallet/transfers/bulk', '', { transfers: [] }],
  // A money call sends the Smart OTP session that confirmed it.
  ...(
    [
      [
        'withdrawFromWallet',
        'wallet/withdraw',
        (options: { otpSessionId: string }) => WalletApi.withdrawFromWallet(withdraw, TOKEN, options),
      ],
      [
        'requestWalletWithdraw',
        'wallet/withdraw-request',
        (options: { otpSessionId: string }) => WalletApi.requestWalletWithdraw(withdraw, TOKEN, options),
      ],
      [
        'transferExternal',
        'wallet/transfer/external',
        (options: { otpSessionId: string }) => WalletApi.transferExternal(withdraw, TOKEN, options),
      ],
      [
        'bulkTransfer',
        'wallet/transfers/bulk',
        (options: { otpSessionId: string }) => WalletApi.bulkTransfer({ transfers: [withdraw] }, TOKEN, options),
      ],
    ] as const
  ).map(
    ([name, path, invoke]) =>
      [
        `${name} with its verified session`,
        () => invoke({ otpSessionId: 'sess-1' }),
        'POST',
        path,
        '',
        { ...(name === 'bulkTransfer' ? { transfers: [withdraw] } : withdraw), otpSessionId: 'sess-1' },
      ] as Row,
  ),
];

describe('the wallet client sends', () => {
  // History pages turn into offsets of (page - 1) * limit: page 2 of 20 gives offset 20 and page 3
  // gives 40. A limit of 0 or 'x' falls back to 20, and page 0 or a missing page counts as the
  // first, so the offset stays at 0 and doesn't go negative. `getWalletTransactions` sends the
  // page number itself, with defaults 1 and 20.
  it.each(rows)('%s', async (_name, invoke, method, path, rawQuery, body) => {
    await expect(invoke()).resolves.toEqual({ success: true });
    // A single request for each call, reads included: sending again belongs to lost replies only.
    expect(net.requests).toHaveLength(1);
    const sent = net.last();
    expect([sent.method, sent.path, sent.rawQuery]).toEqual([method, path, rawQuery]);
    // For reads the expected body is undefined, so a GET that started to carry a body would fail
    // here.
    expect(sent.body).toEqual(body);
    expect(sent.headers['x-auth']).toBe(TOKEN);
  });

  it("the stored token goes in place of the caller's whenever one is stored", async () => {
    // A stored session wins over the token argument. That is why the store is cleared before each
    // test: a leftover token would break the `x-auth` check of the rows above.
    await TokenStorageService.saveTokens('stored-token', 'refresh-1', 300, { sub: 'user-1' });
    await WalletApi.getDualWallets(TOKEN);
    expect(net.last().headers['x-auth']).toBe('stored-token');
  });

  it('the six paths the published table lacks are served paths, never "undefined"', () => {
    const keys = [
      'LINK_WALLET_DEPOSIT',
      'LINK_WALLET_WITHDRAW',
      'LINK_WALLET_INFO',
      'LINK_WALLET_CREATE',
      'LINK_WALLET_WITHDRAW_GATEWAYS',
      'LINK_WALLET_TX_STATUS',
    ] as const;
    // The pattern needs a string that starts with 'wallet/' and holds only lower-case letters,
    // slashes and hyphens after it, so a key missing from the table fails here instead of ending
    // up as text in a URL.
    for (const key of keys) expect(api[key]).toMatch(/^wallet\/[a-z/-]+$/);
    for (const request of net.requests) expect(request.url).not.toContain('undefined');
  });

  // Path ids and query ids are both encoded. 'a&p2pUserId=other' becomes 'a%26p2pUserId%3Dother',
  // so it can't supply a second `p2pUserId` ahead of the real one, and 'x/../../usdt/transfer'
  // can't turn a read into a request for another endpoint.
  it.each([
    [
      'a wallet id',
      () => WalletApi.getWalletTransactions('x/../../usdt/transfer', 1, 20, TOKEN),
      'wallet/x%2F..%2F..%2Fusdt%2Ftransfer/transactions',
      'page=1&limit=20',
    ],
    ['a transaction id', () => WalletApi.getTransactionStatus('1?admin=1', TOKEN), 'wallet/transaction-status/1%3Fadmin%3D1', ''],
    ['an e-wallet id', () => WalletApi.getWalletBalance('a/b', 'c#d', TOKEN), 'wallet/balance/a%2Fb/c%23d', ''],
    [
      'query ids',
      () => WalletApi.getWalletBalanceFineract('a&p2pUserId=other', 'p 1', TOKEN),
      'wallet/balance',
      'walletId=a%26p2pUserId%3Dother&p2pUserId=p%201',
    ],
  ])('%s with path characters stays one value', async (_name, invoke, path, rawQuery) => {
    await invoke();
    expect([net.last().path, net.last().rawQuery]).toEqual([path, rawQuery]);
  });

  it('an empty or dot id is refused before anything is sent', async () => {
    // Encoding leaves dots unchanged and an empty id leaves no segment, so these values are
    // rejected outright. The rejection keeps its own name here, unlike the USDT client, which
    // turns the same case into a plain record.
    await expect(WalletApi.getWalletTransactions('', 1, 20, TOKEN)).rejects.toMatchObject({ name: 'InvalidPathValue' });
    await expect(WalletApi.getTransactionStatus('..', TOKEN)).rejects.toMatchObject({ name: 'InvalidPathValue' });
    expect(net.requests).toHaveLength(0);
  });
});

describe('transferFunds', () => {
  it('sends the private key only when one is given', async () => {
    await WalletApi.transferFunds('k'.repeat(64), TRON, 1, 'USDT', 'x', TOKEN);
    // The field exists only because a key was passed; the rows with undefined or null expect a
    // body without it.
    expect(net.last().body).toEqual({ fromPrivateKey: 'k'.repeat(64), toAddress: TRON, amountUSDT: 1, network: 'tron', note: 'x' });
  });

  it('a plain-text 200 is no transfer made: it fails as a refusal the server gave, not as a lost reply', async () => {
    // The text isn't JSON, so it can't confirm a transfer, yet the server did answer.
    net.answer(jsonReply(200, 'queued'));
    const error = await WalletApi.transferFunds(undefined, TRON, 1, 'USDT', '', TOKEN).catch((e) => e);
    expect(error).toMatchObject({ kind: 'refused', status: 200 });
    // The distinction matters to whoever shows the result: an unknown outcome means the money may
    // have moved, while a refusal means that it did not.
    expect(isOutcomeUnknown(error)).toBe(false);
    expect(net.requests).toHaveLength(1);
  });

  it("fails with the server's message and writes the tagged console line", async () => {
    net.answer(jsonReply(400, { success: false, message: 'Số dư USDT không đủ' }));
    const error = await WalletApi.transferFunds(undefined, TRON, 5000, 'USDT', '', TOKEN).catch((e) => e);
    expect(error).toMatchObject({ status: 400, message: 'Số dư USDT không đủ' });
    // The second argument is text containing the server's words, so the cause can be read from the
    // log line alone.
    expect(console.log).toHaveBeenCalledWith('[transferFunds] error:', expect.stringContaining('Số dư USDT không đủ'));
  });

  it("a failed plain-text reply fails with the server-trouble text, not the status line's English", async () => {
    // (a 502 or 504 on a transfer is a lost reply, not a refusal)
    net.answer(jsonReply(500, 'Internal error page', 'Internal Server Error'));
    // Neither 'Internal error page' from the body nor 'Internal Server Error' from the status line
    // may reach the user.
    await expect(WalletApi.transferFunds(undefined, TRON, 1, 'USDT', '', TOKEN)).rejects.toMatchObject({
      status: 500,
      message: SERVER_TROUBLE_TEXT,
    });
  });
});

describe('the replies the wallet client judges', () => {
  const CALLS: CallRow[] = [
    ['transferFunds', () => WalletApi.transferFunds(undefined, TRON, 1, 'USDT', '', TOKEN)],
    ['getDualWallets', () => WalletApi.getDualWallets(TOKEN)],
  ];
  // The third reply carries a `txID` and a balance but no `success`, and is still refused: data
  // that looks like a result doesn't stand in for the server's acceptance.
  const REPLIES: ReplyRow[] = [
    ['a refusal with words', { success: false, message: 'Ví đang bảo trì' }, { serverMessage: 'Ví đang bảo trì' }],
    ['a refusal without words', { success: false }, {}],
    ['a 200 without `success`', { data: { vndWallet: { balance: 1 } }, txID: 'tx-1' }, {}],
    ['an accepted reply', { success: true, data: { vndWallet: { balance: 1 } }, txID: 'tx-1' }, 'accepted'],
  ];

  it.each(callsMeetReplies(CALLS, REPLIES))('%s with %s', async (_name, _what, call, body, judgement) => {
    net.answer(jsonReply(200, body));
    // `expectJudged` makes the call itself, so the reply has to be queued before this line.
    await expectJudged(call, body, judgement);
  });
});

describe('wallet failures', () => {
  it("a failed reply fails with the reply-status error: status, the server's message, the reply", async () => {
    net.answer(jsonReply(409, { success: false, message: 'Số điện thoại đã được liên kết' }));
    const error = await WalletApi.requestWalletLink('0900000001', TOKEN).catch((e) => e);
    // The server's words appear twice, as the ordinary `message` and as `serverMessage`. The
    // second field lets a caller tell words given by the server from a text chosen by the client.
    expect(error).toMatchObject({
      status: 409,
      message: 'Số điện thoại đã được liên kết',
      serverMessage: 'Số điện thoại đã được liên kết',
    });
    // The reply stays attached to the error, so a caller can still look at it after the failure.
    expect(error.response.status).toBe(409);
  });

  it('the history failure writes its console line', async () => {
    net.answer(jsonReply(400, { message: 'Giới hạn không hợp lệ' }));
    await expect(WalletApi.getTransactionHistory(20, 1, TOKEN)).rejects.toMatchObject({ status: 400 });
    // Here the second argument is an object with the status, not a text as in the transfer's log
    // line.
    expect(console.log).toHaveBeenCalledWith('[txHistory] failed:', expect.objectContaining({ status: 400 }));
  });

  // Calls for which a second send could move or request money twice. `depositFunds` and the
  // deposit link are included, since a repeat could open a second payment.
  const moneyCalls: [string, () => Promise<unknown>][] = [
    ['transferFunds', () => WalletApi.transferFunds(undefined, TRON, 1, 'USDT', '', TOKEN)],
    ['withdrawFunds', () => WalletApi.withdrawFunds(withdraw, TOKEN)],
    ['depositFunds', () => WalletApi.depositFunds(deposit, TOKEN)],
    ['transferBetweenWallets', () => WalletApi.transferBetweenWallets(move, TOKEN)],
    ['depositToWallet', () => WalletApi.depositToWallet(deposit, TOKEN)],
    ['withdrawFromWallet', () => WalletApi.withdrawFromWallet(withdraw, TOKEN)],
    ['createWalletDepositLink', () => WalletApi.createWalletDepositLink(1, 'x', TOKEN)],
    ['requestWalletWithdraw', () => WalletApi.requestWalletWithdraw(withdraw, TOKEN)],
    ['transferExternal', () => WalletApi.transferExternal({ amount: 1 }, TOKEN)],
    ['bulkTransfer', () => WalletApi.bulkTransfer({ transfers: [] }, TOKEN)],
  ];

  it.each(moneyCalls)('%s whose reply is lost is sent once and fails with the network error', async (_name, invoke) => {
    // Must come before the call, so that any delay the client schedules lands on the fake clock
    // and can be run forward.
    jest.useFakeTimers();
    net.answer(networkDown);
    // The catch is attached before time moves on. Without it, a rejection during the advance would
    // have no handler yet and could fail the test as unhandled.
    const outcome = invoke().catch((e) => e);
    // Twenty simulated seconds give a scheduled retry time to fire. Only one answer is queued, so
    // a retry would meet the default success and show up both in the outcome and in the count.
    await jest.advanceTimersByTimeAsync(20000);
    // A lost reply is marked by status 0 and a code in this client, not by the null status of the
    // USDT records.
    expect(await outcome).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(net.requests).toHaveLength(1);
  });

  it('a read whose reply is lost is sent again', async () => {
    jest.useFakeTimers();
    // Only the first attempt is lost; the second gets the recorder's default `{ success: true }`,
    // which is what the caller receives.
    net.answer(networkDown);
    // Not awaited yet: the retry waits on the fake clock, so awaiting here would hang before the
    // clock is advanced.
    const outcome = WalletApi.getDualWallets(TOKEN);
    // Three simulated seconds must cover the wait before the second attempt. A longer retry delay
    // in the client would need a larger value here.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toEqual({ success: true });
    expect(net.requests).toHaveLength(2);
  });
});

describe('the enveloped wallet calls give the accepted reply or the refusal', () => {
  // Reads and money calls are judged by the same rule, so one table of replies serves both.
  const enveloped: CallRow[] = [
    ['transferFunds', () => WalletApi.transferFunds(undefined, TRON, 1, 'USDT', '', TOKEN)],
    ['withdrawFunds', () => WalletApi.withdrawFunds(withdraw, TOKEN)],
    ['depositFunds', () => WalletApi.depositFunds(deposit, TOKEN)],
    ['transferBetweenWallets', () => WalletApi.transferBetweenWallets(move, TOKEN)],
    ['getDualWallets', () => WalletApi.getDualWallets(TOKEN)],
    ['getTransactionHistory', () => WalletApi.getTransactionHistory(20, 1, TOKEN)],
  ];
  // The accepted reply also has a `message`, 'Xong', which shows that words alone don't make a
  // reply a refusal; the value of `success` decides.
  const replies: ReplyRow[] = [
    ['a 200 that says no, with words', { success: false, message: 'Ví đang bị khóa' }, { serverMessage: 'Ví đang bị khóa' }],
    ['a 200 that says no, without words', { success: false }, {}],
    ['a 200 without success', { data: { balance: 1 } }, {}],
    ['an accepted reply', { success: true, message: 'Xong', data: { transactionId: 'T1' } }, 'accepted'],
  ];

  it.each(callsMeetReplies(enveloped, replies))('%s, %s', async (_name, _what, invoke, body, judgement) => {
    net.answer(jsonReply(200, body));
    const refusal = await expectJudged(invoke, body, judgement);
    // For accepted rows there is no refusal to inspect, and only the request count below applies.
    if (refusal) {
      expect(refusal).toMatchObject({ status: 200 });
      // A refusal inside a 200 is a known outcome, so the caller may report a plain failure
      // instead of warning that the money might have moved.
      expect(isOutcomeUnknown(refusal)).toBe(false);
    }
    // Holds for refused and accepted replies alike: once the server has answered, the call isn't
    // sent again.
    expect(net.requests).toHaveLength(1);
  });
});
