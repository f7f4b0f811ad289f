/*
 * Sends the wallet use cases through a recording fetch and compares the HTTP request that results:
 * method, path, query, body and token header. A table drives the common checks, and separate tests
 * cover replies, errors and the price lookup that must carry nothing of the session. The last
 * block checks that networkService binds names offered by two clients to the intended one.
 * beforeEach stores a fresh token and installs a new recorder, so a request count starts from zero
 * in each test.
 */
import * as CryptoApi from '@/data/network/CryptoApi';
import * as UsdtApi from '@/data/network/UsdtApi';
import * as UserApi from '@/data/network/UserApi';
import * as WalletApi from '@/data/network/WalletApi';
import type { WithdrawRequest } from '@/data/network/userTypes';
import type { WalletTransferRequest } from '@/data/network/walletTypes';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { installRecordingFetch, jsonReply } from '../../../test/support/recordingFetch';
import { networkService } from '../networkService';
import { UseCaseContext } from '../UseCaseContext';
import * as wallet from '../walletUseCases';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const secure: Map<string, string> = require('expo-secure-store').__store;
const STORED = 'stored-token';
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

let net: ReturnType<typeof installRecordingFetch>;
beforeEach(async () => {
  secure.clear();
  // The token is saved through the service, not written to the map by hand, so it lies where the
  // use cases look for it. This must follow the clear, which would otherwise wipe it.
  await TokenStorageService.saveTokens(STORED, 'refresh-1', 300, { sub: 'user-1' });
  net = installRecordingFetch();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fields are label, call, method, path, raw query and body. The query is compared as text, so
 * parameter order and encoding count. The label must start with the exact use case name followed
 * by a space, a parenthesis or nothing, because the coverage test below reads the name from it.
 */
type Row = [string, () => Promise<unknown>, string, string, string, unknown];

/**
 * Several rows pin down a conversion. Page 3 with limit 10 gives offset (3 - 1) * 10 = 20, and the
 * defaults give limit 20 and offset 0. The amount '2.5' is sent as the number 2.5 and the note is
 * trimmed. Passing autoCreate: false replaces both defaults, so includeBalance disappears from the
 * query. The plus sign and the space of a phone number are encoded as %2B and %20 in the path.
 */
const rows: Row[] = [
  ['onGetUSDTBalance', () => wallet.onGetUSDTBalance(), 'GET', 'usdt/balance', '', undefined],
  ['onGetUSDTWallets without options', () => wallet.onGetUSDTWallets(), 'GET', 'usdt/wallets', 'autoCreate=1&includeBalance=1', undefined],
  [
    'onGetUSDTWallets {autoCreate: false}',
    () => wallet.onGetUSDTWallets({ autoCreate: false }),
    'GET',
    'usdt/wallets',
    'autoCreate=0',
    undefined,
  ],
  [
    'onAddExternalWallet',
    () => wallet.onAddExternalWallet('a'.repeat(64), 'tron'),
    'POST',
    'usdt/import-wallet',
    '',
    { privateKey: 'a'.repeat(64), network: 'tron' },
  ],
  ['onCreateWallet', () => wallet.onCreateWallet(), 'POST', 'usdt/create-wallet', '', { network: 'tron' }],
  [
    'onTransferUSDT',
    () => wallet.onTransferUSDT(TRON, '2.5', 'USDT', ' cà phê '),
    'POST',
    'usdt/transfer',
    '',
    { toAddress: TRON, amountUSDT: 2.5, network: 'tron', note: 'cà phê' },
  ],
  [
    'onGetTransactionHistory(10, 3)',
    () => wallet.onGetTransactionHistory(10, 3),
    'GET',
    'usdt/transaction-history',
    'limit=10&offset=20',
    undefined,
  ],
  ['onGetTransactionHistory()', () => wallet.onGetTransactionHistory(), 'GET', 'usdt/transaction-history', 'limit=20&offset=0', undefined],
  ['onGetWallets', () => wallet.onGetWallets(), 'GET', 'wallet', '', undefined],
  ['onGetDualWallets', () => wallet.onGetDualWallets(), 'GET', 'wallet', '', undefined],
  [
    'onTransferBetweenWallets',
    () => wallet.onTransferBetweenWallets({ fromWallet: 'spending', toWallet: 'investment', amount: 1000 }),
    'POST',
    'wallet/transfer',
    '',
    { fromWallet: 'spending', toWallet: 'investment', amount: 1000 },
  ],
  [
    'onDepositToWallet',
    () => wallet.onDepositToWallet({ gateway: 'payos', amount: 1, currency: 'VND' }),
    'POST',
    'wallet/deposit',
    '',
    { gateway: 'payos', amount: 1, currency: 'VND' },
  ],
  [
    'onWithdrawFromWallet',
    () => wallet.onWithdrawFromWallet({ gateway: 'ruvelo', amount: 1, currency: 'VND' }),
    'POST',
    'wallet/withdraw',
    '',
    { gateway: 'ruvelo', amount: 1, currency: 'VND' },
  ],
  [
    'withdrawFunds',
    () => wallet.withdrawFunds({ gateway: 'usdt_tron', amount: 10.5, currency: 'USDT', usdtAddress: TRON }),
    'POST',
    'wallet/gateway/withdraw',
    '',
    { gateway: 'usdt_tron', amount: 10.5, currency: 'USDT', usdtAddress: TRON },
  ],
  [
    'depositFunds',
    () => wallet.depositFunds({ gateway: 'zalopay', amount: 50000, currency: 'VND' }),
    'POST',
    'wallet/gateway/deposit',
    '',
    { gateway: 'zalopay', amount: 50000, currency: 'VND' },
  ],
  [
    'onGetWalletTransactions with an id alone',
    () => wallet.onGetWalletTransactions('spending'),
    'GET',
    'wallet/spending/transactions',
    'page=1&limit=20',
    undefined,
  ],
  ['onGetWalletBalance of a USDT address', () => wallet.onGetWalletBalance(TRON), 'GET', `usdt/balance/${TRON}`, '', undefined],
  ['onGetUserWalletBalance', () => wallet.onGetUserWalletBalance(), 'GET', 'user/wallet-balance', '', undefined],
  [
    'onGetWalletBalanceFineract',
    () => wallet.onGetWalletBalanceFineract('ew-1', 'p2p-1'),
    'GET',
    'wallet/balance',
    'walletId=ew-1&p2pUserId=p2p-1',
    undefined,
  ],
  [
    'onCreateWalletDepositLink with only an amount',
    () => wallet.onCreateWalletDepositLink(200000),
    'POST',
    'user/wallet/deposit/create-link',
    '',
    { amount: 200000, description: 'Nạp tiền ví' },
  ],
  [
    'onRequestWalletWithdraw',
    () => wallet.onRequestWalletWithdraw({ amount: 100000, bankName: 'VCB' } as WithdrawRequest),
    'POST',
    'user/wallet/withdraw',
    '',
    { amount: 100000, bankName: 'VCB' },
  ],
  [
    'onGetWalletHistory with the default limit',
    () => wallet.onGetWalletHistory(TRON),
    'GET',
    `usdt/history/${TRON}`,
    'limit=10',
    undefined,
  ],
  ['onSellUSDT', () => wallet.onSellUSDT(10, TRON), 'POST', 'usdt/sell', '', { amount: 10, fromAddress: TRON }],
  ['onBuyUSDT', () => wallet.onBuyUSDT(500000, TRON), 'POST', 'usdt/buy', '', { vndAmount: 500000, toAddress: TRON }],
  [
    'onGetExchangeRate of a coin',
    () => wallet.onGetExchangeRate('BTC', 'bitcoin'),
    'GET',
    'crypto/exchange-rate/BTC',
    'network=bitcoin',
    undefined,
  ],
  ['onGetExchangeRate without a coin', () => wallet.onGetExchangeRate(), 'GET', 'usdt/rate', '', undefined],
  ['onRequestWalletLink', () => wallet.onRequestWalletLink('0900000001'), 'POST', 'wallet/request-link', '', { phone: '0900000001' }],
  ['onConfirmWalletLink', () => wallet.onConfirmWalletLink('c0ffee'), 'POST', 'wallet/confirm-link', '', { confirmationToken: 'c0ffee' }],
  ['onGetWalletStatus', () => wallet.onGetWalletStatus('+84 900000001'), 'GET', 'wallet/by-phone/%2B84%20900000001', '', undefined],
  ['onGetLinkedApplications', () => wallet.onGetLinkedApplications(), 'GET', 'wallet/linked-applications', '', undefined],
  [
    'onDeleteLinkedApplication',
    () => wallet.onDeleteLinkedApplication('ew-1', 'Đổi ví'),
    'POST',
    'wallet/delete-linked-application',
    '',
    { walletId: 'ew-1', reason: 'Đổi ví' },
  ],
];

describe('the wallet use cases', () => {
  it.each(rows)('%s sends one request, with the stored token', async (_name, invoke, method, path, rawQuery, body) => {
    // No answer is queued here, so this is the recorder's default reply, passed up without change.
    await expect(invoke()).resolves.toEqual({ success: true });
    // Counting the requests catches a use case that sends its call twice or adds another one
    // beside it.
    expect(net.requests).toHaveLength(1);
    const sent = net.last();
    expect([sent.method, sent.path, sent.rawQuery]).toEqual([method, path, rawQuery]);
    expect(sent.body).toEqual(body);
    expect(sent.headers['x-auth']).toBe(STORED);
  });

  it('covers every use case of the module', () => {
    // the public price lookup goes to the price service, not the app server: tested below
    const covered = new Set([...rows.map(([name]) => name.split(/[ (]/)[0]), 'onGetUsdtVndPrice']);
    // Names are taken from the labels by cutting at the first space or parenthesis, so
    // 'onGetTransactionHistory(10, 3)' counts for onGetTransactionHistory. Exports that are not
    // functions are left out.
    const offered = Object.keys(wallet).filter((name) => typeof (wallet as unknown as Record<string, unknown>)[name] === 'function');
    // A new use case fails this count first. Once the number is raised, the next check names the
    // function that still has no row in the table.
    expect(offered).toHaveLength(29);
    expect(offered.filter((name) => !covered.has(name))).toEqual([]);
  });

  it('onTransferUSDT sends no private key and no currency, whatever the caller holds', async () => {
    // The currency argument 'BTC' has no effect on the request: there is no currency key, and the
    // network field is sent instead. The note key is present even though undefined was passed for
    // it.
    await wallet.onTransferUSDT(TRON, 1, 'BTC', undefined);
    expect(Object.keys(net.last().body).sort()).toEqual(['amountUSDT', 'network', 'note', 'toAddress']);
  });

  it('onGetUsdtVndPrice reads no token and sends nothing of the session to the price service', async () => {
    // This spy has no replacement, so the real token lookup would still run; it just counts
    // whether anyone asks.
    const read = jest.spyOn(UseCaseContext.localService, 'getUserToken');
    // The queued reply has the shape of the price service, and the use case unwraps it to the bare
    // number 26100.
    net.answer(jsonReply(200, { tether: { vnd: 26100 } }));
    await expect(wallet.onGetUsdtVndPrice()).resolves.toBe(26100);
    expect(read).not.toHaveBeenCalled();
    expect(net.last().url).toContain('api/v3/simple/price?ids=tether&vs_currencies=vnd');
    // A stored token exists at this point, so an absent header means it was left out on purpose
    // and not for want of a session.
    expect(net.last().headers['x-auth']).toBeUndefined();
    expect(net.last().headers.authorization).toBeUndefined();
  });

  it('onGetExchangeRate of a coin reads no token; without a coin it does', async () => {
    const read = jest.spyOn(UseCaseContext.localService, 'getUserToken');
    await wallet.onGetExchangeRate('ETH');
    expect(read).not.toHaveBeenCalled();
    await wallet.onGetExchangeRate();
    // The count covers both calls: the ETH lookup added nothing, and the one lookup comes from the
    // call without a coin, which goes to the usdt/rate path.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The use case unwraps data when the reply has it. A reply without data is returned whole,
  // success field included, so callers find the balance at the top level in both cases.
  it.each([
    ['with data: the data', { success: true, data: { balance: 2350000, hasWallet: true } }, { balance: 2350000, hasWallet: true }],
    ['without data: the whole reply', { success: true, balance: 5, hasWallet: false }, { success: true, balance: 5, hasWallet: false }],
  ])('onGetWalletBalanceFineract %s', async (_name, reply, result) => {
    net.answer(jsonReply(200, reply));
    await expect(wallet.onGetWalletBalanceFineract(undefined, 'p2p-1')).resolves.toEqual(result);
  });

  it("the user-area calls carry the caller's token in x-auth as plain requests", async () => {
    await wallet.onGetUserWalletBalance();
    expect(net.last().headers['x-auth']).toBe(STORED);
  });

  it('failures reach the caller unchanged: the USDT record, the HTTP error', async () => {
    // Two answers are queued because two calls follow; they are used up in order.
    net.answer(jsonReply(400, { message: 'Số dư không đủ' }), jsonReply(400, { message: 'Số dư không đủ' }));
    // The USDT client rejects with a plain record that holds the server's text in msg, while the
    // wallet client's error below carries it in message. Code that shows errors from both has to
    // read both fields.
    await expect(wallet.onSellUSDT(1, TRON)).rejects.toEqual({ status: 400, msg: 'Số dư không đủ' });
    await expect(wallet.onTransferBetweenWallets({} as WalletTransferRequest)).rejects.toMatchObject({
      status: 400,
      message: 'Số dư không đủ',
    });
  });
});

describe('the network facade over the USDT, crypto and wallet clients', () => {
  // Lists just the functions of a module, so exported constants do not disturb the counts below.
  const functions = (source: object) =>
    Object.keys(source).filter((name) => typeof (source as unknown as Record<string, unknown>)[name] === 'function');

  // These four names exist in the wallet client and in another client as well. The facade can hold
  // one function per name, so the order in which it combines its sources decides which request is
  // sent.
  it.each([
    ['createWalletDepositLink', UserApi.createWalletDepositLink],
    ['requestWalletWithdraw', UserApi.requestWalletWithdraw],
    ['getUserWalletBalance', UserApi.getUserWalletBalance],
    ['getWalletBalance', UsdtApi.getWalletBalance],
  ])('%s resolves to the earlier source, not the wallet client', (name, expected) => {
    expect((networkService as unknown as Record<string, unknown>)[name]).toBe(expected);
    // The second check makes sure the two clients hold different functions under this name; if
    // they shared one, the first check would prove nothing about the choice.
    expect((networkService as unknown as Record<string, unknown>)[name]).not.toBe((WalletApi as unknown as Record<string, unknown>)[name]);
  });

  it('offers 12 USDT, 7 crypto and 21 wallet names, each from its only source', () => {
    expect(functions(UsdtApi)).toHaveLength(12);
    expect(functions(CryptoApi)).toHaveLength(7);
    // The wallet client exports 25 functions. Without the four that are passed over, 21 remain,
    // which is the number in the test's title.
    expect(functions(WalletApi)).toHaveLength(25);
    const passedOver = ['createWalletDepositLink', 'requestWalletWithdraw', 'getUserWalletBalance', 'getWalletBalance'];
    for (const [source, names] of [
      [UsdtApi, functions(UsdtApi)],
      [CryptoApi, functions(CryptoApi)],
      [WalletApi, functions(WalletApi).filter((name) => !passedOver.includes(name))],
    ] as const) {
      // The name is paired with the function in the comparison, so a failure shows which name is
      // bound to the wrong source.
      for (const name of names)
        expect([name, (networkService as unknown as Record<string, unknown>)[name]]).toEqual([
          name,
          (source as unknown as Record<string, unknown>)[name],
        ]);
    }
    expect(functions(WalletApi).filter((name) => !passedOver.includes(name))).toHaveLength(21);
  });
});
