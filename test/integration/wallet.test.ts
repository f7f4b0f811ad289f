/**
 * @jest-environment ./test/env/realNetwork.js
 */
import type { SandboxHandle } from '../../sandbox/client';
import { IMPORTABLE_WALLET_KEYS } from '../../sandbox/seed/ledger';
import { signInAs, startAppSandbox } from '../support/appSandbox';
import { recordCrashReportsAsText, textOf } from '../support/leakRecorder';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const LENDER = '0900000002';
const BORROWER = '0900000001';

let sandbox: SandboxHandle;
let UseCase: (typeof import('@/domain/UseCase'))['UseCase'];
const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * Crash reports and console output end up in this one array as text, so a single search covers
 * both. The recorder keeps a reference to it, so it must be emptied in place and never replaced.
 */
const reported: string[] = [];

/**
 * Tests change users midway; emptying the store first keeps anything of the previous user from
 * being read under the next one.
 */
async function signIn(phone: string) {
  secure.clear();
  await signInAs(phone);
}

beforeAll(async () => {
  sandbox = await startAppSandbox();
  ({ UseCase } = require('@/domain/UseCase'));
  recordCrashReportsAsText(reported);
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  // Setting the length to 0 empties the same array that the recorder was given in `beforeAll`; a
  // new array would no longer receive its reports.
  reported.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The spies do more than silence the console: each call is kept as one line of text, with
    // objects written out by `textOf`, so a secret inside an argument can be found.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      reported.push(args.map(textOf).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/** The signed-in user's system USDT wallet, which every seeded user has. */
async function ownUsdtWallet(): Promise<{ address: string; balance: number }> {
  const { address, balance } = await UseCase.onGetUSDTBalance();
  // The balance call may come back without these fields. Throwing here gives the tests plain types
  // and a clear reason, where an undefined address would fail later in some other call.
  if (typeof address !== 'string' || typeof balance !== 'number') throw new Error('the user has no USDT wallet');
  return { address, balance };
}

describe('USDT through the sandbox, over real HTTP', () => {
  it('transfers USDT from the system wallet: one transfer recorded, both balances moved', async () => {
    await signIn(BORROWER);
    // The borrower signs in first only to learn the receiving address and its balance. The lender
    // signs in after that and remains the sender for the rest of the test.
    const { address: to, balance: toBefore } = await ownUsdtWallet();

    await signIn(LENDER);
    const { address: from, balance: fromBefore } = await ownUsdtWallet();
    // The amount goes in as text and the note with spaces around it, as a form would give them;
    // the reply must show the number 12.5 and the trimmed note.
    const reply = await UseCase.onTransferUSDT(to, '12.5', 'USDT', '  trả tiền cà phê  ');
    expect(reply).toMatchObject({ success: true, data: { from, to, amount: 12.5, note: 'trả tiền cà phê' } });

    const transfers = await sandbox.effects('usdt_transfer');
    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toMatchObject({ detail: { from, to, amount: 12.5, txID: reply.txID } });
    const [sent] = await sandbox.requests({ path: 'usdt/transfer', method: 'POST' });
    // `toEqual` allows no further fields, so the body carries exactly these four: the currency
    // given as `'USDT'` is not sent, and the network is filled in as `tron`.
    expect(sent.body).toEqual({ toAddress: to, amountUSDT: 12.5, network: 'tron', note: 'trả tiền cà phê' });

    // The fee comes from the recorded transfer, so no fixed amount is assumed. The sender pays it
    // on top: with 100 before and a fee of 1, 100 − 12.5 − 1 = 86.5 would remain, while the
    // receiver gets the full 12.5.
    const fee = transfers[0].detail.fee;
    // The comparison is to six decimals, because subtracting fractions in floating point can leave
    // a tiny remainder.
    expect((await UseCase.onGetWalletBalance(from)).balance).toBeCloseTo(fromBefore - 12.5 - fee, 6);
    expect((await UseCase.onGetWalletBalance(to)).balance).toBeCloseTo(toBefore + 12.5, 6);
    const history = await UseCase.onGetTransactionHistory(20, 1);
    // The history gives the value as a whole number in text, in the smallest unit. USDT has six
    // decimals, so 12.5 × 1000000 = 12500000. The newest transfer comes first.
    expect(history.transactions![0]).toMatchObject({ txID: reply.txID, from, to, value: '12500000' });
  });

  it('a transfer whose reply is lost is not sent again: still exactly one transfer', async () => {
    await signIn(BORROWER);
    const { address: to } = await ownUsdtWallet();
    await signIn(LENDER);
    // The transfer is carried out and only its reply is lost, so from the client's side it looks
    // the same as one that never arrived.
    await sandbox.fault({ method: 'POST', path: 'usdt/transfer', resetAfterEffect: true });
    const error = await UseCase.onTransferUSDT(to, 5, 'USDT', '').catch((e) => e);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);
    // Both counts are needed: the effect shows that the transfer happened, the request count that
    // the client did not try again, even if the server would have ignored a repeat.
    expect(await sandbox.requests({ path: 'usdt/transfer', method: 'POST' })).toHaveLength(1);
  });

  it('a transfer the server refuses fails with its message and moves nothing', async () => {
    await signIn(BORROWER);
    const error = await UseCase.onTransferUSDT('not-an-address', 5, 'USDT', '').catch((e) => e);
    expect(error).toMatchObject({ status: 400, message: 'Địa chỉ ví nhận không hợp lệ' });
    // The refusal came with a 400 and the server's own text; no effect means that no balance was
    // touched on the way.
    expect(await sandbox.effects('usdt_transfer')).toHaveLength(0);
  });

  it('imports a wallet by private key, across a 401, with the key never in the console, breadcrumbs or request log', async () => {
    const key = IMPORTABLE_WALLET_KEYS[0];
    await signIn(LENDER);
    // The 401 makes the client send the key a second time, so the replay after the refresh is
    // covered by the leak checks below as well.
    await sandbox.fault({ method: 'POST', path: 'usdt/import-wallet', status: 401 });
    const reply = await UseCase.onAddExternalWallet(key, 'tron');
    expect(reply).toMatchObject({ success: true, wallet: { type: 'external', balance: 500 } });
    const imports = await sandbox.requests({ path: 'usdt/import-wallet', method: 'POST' });
    expect(imports.map((r) => r.status)).toEqual([401, 200]);

    const wallets = await UseCase.onGetUSDTWallets();
    expect(wallets.wallets!.map((w: any) => w.address)).toContain(reply.wallet!.address);
    // a second import of the same key is refused with the server's text, as a plain record
    await expect(UseCase.onAddExternalWallet(key, 'tron')).rejects.toEqual({ status: 409, msg: 'Ví này đã có trong tài khoản của bạn' });

    // the recorder is live: calls through the HTTP client leave their breadcrumbs
    await UseCase.onGetDualWallets();
    expect(reported.some((line) => line.includes('"category":"api"'))).toBe(true);
    // All lines are joined and searched together, whichever console level or report they came
    // from, including those of the refused second import.
    expect(reported.join('\n')).not.toContain(key);
    // The whole request log is searched as text, both import attempts included, so the key is
    // found wherever an entry might hold it.
    expect(JSON.stringify(await sandbox.requests())).not.toContain(key);
  });

  it('sells and buys USDT against the VND wallet, one effect each', async () => {
    await signIn(LENDER);
    const { address } = await ownUsdtWallet();
    const rate = await UseCase.onGetExchangeRate();
    expect(rate).toMatchObject({ success: true, rate: expect.any(Number) });
    const sold = await UseCase.onSellUSDT(10, address);
    // The amount in VND is rounded down to a whole number: at a sell rate of 25000.55, 10 USDT
    // give 250005 and not 250005.5. The sale goes by `sellRate`, not by `rate`.
    expect(sold.data!.vndAmount).toBe(Math.floor(10 * (rate.sellRate as number)));
    const bought = await UseCase.onBuyUSDT(500000, address);
    expect(bought.data!.usdtAmount).toBeGreaterThan(0);
    // The complete list in order, without a filter, so a doubled sale or an extra effect of any
    // other kind would fail.
    expect((await sandbox.effects()).map((e: any) => e.kind)).toEqual(['usdt_sell', 'usdt_buy']);
  });
});

describe('every call of the USDT, crypto and wallet clients reaches a route the sandbox serves', () => {
  // Matches only the reply for an unknown route, which names the method and the path. Other texts
  // that begin with the same words, such as one about a missing loan, do not match and count as a
  // served route.
  const NOT_SERVED = /^Không tìm thấy (GET|POST) \//;

  it('no call ends at the sandbox\'s "no such route" reply, nor at a path with "undefined"', async () => {
    const UsdtApi: typeof import('@/data/network/UsdtApi') = require('@/data/network/UsdtApi');
    const CryptoApi: typeof import('@/data/network/CryptoApi') = require('@/data/network/CryptoApi');
    const WalletApi: typeof import('@/data/network/WalletApi') = require('@/data/network/WalletApi');
    const { getUserToken } = require('@/data/local/LocalService');
    await signIn(BORROWER);
    const token: string = await getUserToken();
    const { address } = await ownUsdtWallet();
    const walletId = 'ewallet-ruvelo-0900000001';
    const p2pUserId = 'p2p-user-borrower';
    // Each call is wrapped in a function so that nothing is sent before the loop reaches it. Some
    // are given values that the server may well refuse, such as `'not-the-code'`; that is fine,
    // because a refusal still proves that the route exists. The name tells apart the two
    // `getWalletBalance` functions in a failure.
    const calls: [string, () => Promise<unknown>][] = [
      ['createUSDTWallet', () => UsdtApi.createUSDTWallet('tron', token)],
      ['checkUSDTTransaction', () => UsdtApi.checkUSDTTransaction('ab'.repeat(32), 'tron', token)],
      ['getUSDTTransactions', () => UsdtApi.getUSDTTransactions(token)],
      ['getWallets', () => UsdtApi.getWallets(token, { autoCreate: true })],
      ['getUSDTWallets', () => UsdtApi.getUSDTWallets(token)],
      ['addExternalWallet', () => UsdtApi.addExternalWallet(IMPORTABLE_WALLET_KEYS[1], 'tron', token)],
      ['getWalletBalance (USDT)', () => UsdtApi.getWalletBalance(address, token)],
      ['getWalletHistory', () => UsdtApi.getWalletHistory(address, 10, token)],
      ['sellUSDT', () => UsdtApi.sellUSDT(1, address, token)],
      ['buyUSDT', () => UsdtApi.buyUSDT(100000, address, token)],
      ['getExchangeRate', () => UsdtApi.getExchangeRate(token)],
      ['getSupportedCoins', () => CryptoApi.getSupportedCoins()],
      ['getCoinWallets', () => CryptoApi.getCoinWallets('BTC', 'bitcoin')],
      ['getCoinBalance', () => CryptoApi.getCoinBalance('USDT', address, 'tron')],
      ['createCoinWallet', () => CryptoApi.createCoinWallet('ETH', 'ethereum')],
      ['getCryptoExchangeRate', () => CryptoApi.getCryptoExchangeRate('BTC')],
      ['getCryptoExchangeRates', () => CryptoApi.getCryptoExchangeRates(['BTC', 'USDT'])],
      ['sellCoin', () => CryptoApi.sellCoin('USDT', 1, 'tron')],
      ['transferFunds', () => WalletApi.transferFunds(undefined, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', 1, 'USDT', '', token)],
      ['withdrawFunds', () => WalletApi.withdrawFunds({ gateway: 'ruvelo', amount: 20000, currency: 'VND' }, token)],
      ['depositFunds', () => WalletApi.depositFunds({ gateway: 'payos', amount: 20000, currency: 'VND' }, token)],
      ['getTransactionHistory', () => WalletApi.getTransactionHistory(20, 1, token)],
      ['getWalletInfo', () => WalletApi.getWalletInfo(token)],
      ['createWallet', () => WalletApi.createWallet({}, token)],
      ['getWithdrawGateways', () => WalletApi.getWithdrawGateways(token)],
      ['getTransactionStatus', () => WalletApi.getTransactionStatus('DP-unknown', token)],
      ['getDualWallets', () => WalletApi.getDualWallets(token)],
      [
        'transferBetweenWallets',
        () => WalletApi.transferBetweenWallets({ fromWallet: 'spending', toWallet: 'investment', amount: 10000 }, token),
      ],
      ['depositToWallet', () => WalletApi.depositToWallet({ gateway: 'payos', amount: 20000, currency: 'VND' }, token)],
      ['withdrawFromWallet', () => WalletApi.withdrawFromWallet({ gateway: 'ruvelo', amount: 20000, currency: 'VND' }, token)],
      ['getWalletTransactions', () => WalletApi.getWalletTransactions('spending', 1, 20, token)],
      ['requestWalletLink', () => WalletApi.requestWalletLink(BORROWER, token)],
      ['confirmWalletLink', () => WalletApi.confirmWalletLink('not-the-code', token)],
      ['getWalletStatus', () => WalletApi.getWalletStatus('+84 900000001', token)],
      ['getLinkedApplications', () => WalletApi.getLinkedApplications(token)],
      ['createWalletDepositLink', () => WalletApi.createWalletDepositLink(20000, 'Nạp', token)],
      [
        'requestWalletWithdraw',
        () =>
          WalletApi.requestWalletWithdraw(
            { amount: 50000, bankName: 'VCB', bankAccount: '0123456789', accountName: 'NGUYEN VAN AN' },
            token,
          ),
      ],
      ['getUserWalletBalance', () => WalletApi.getUserWalletBalance(token)],
      ['getWalletBalanceFineract', () => WalletApi.getWalletBalanceFineract(walletId, p2pUserId, token)],
      ['getWalletBalance (wallet)', () => WalletApi.getWalletBalance(walletId, p2pUserId, token)],
      [
        'transferExternal',
        () =>
          WalletApi.transferExternal({ amount: 50000, bankName: 'VCB', bankAccount: '0123456789', accountName: 'NGUYEN VAN AN' }, token),
      ],
      ['bulkTransfer', () => WalletApi.bulkTransfer({ transfers: [] }, token)],
      ['deleteLinkedApplication', () => WalletApi.deleteLinkedApplication(walletId, 'Đổi ví', token)],
    ];
    const outcomes: [string, string][] = [];
    // One call at a time, in the order of the table, since some change what others read:
    // `deleteLinkedApplication` comes last, after the balance calls that use the same `walletId`.
    for (const [name, call] of calls) {
      // Some clients reject with a plain record instead of an `Error`, so `msg` is tried first: `{
      // status: 409, msg: '…' }` gives its text. Turned straight into a string it would read
      // `[object Object]`, and an unknown route could slip past the pattern.
      const outcome = await call().then(
        () => 'ok',
        (error) => String(error?.msg ?? error?.message ?? error),
      );
      outcomes.push([name, outcome]);
    }
    // Comparing the filtered list with an empty one prints the name and reply of each call that
    // failed, where a plain count would not.
    expect(outcomes.filter(([, outcome]) => NOT_SERVED.test(outcome))).toEqual([]);
    const paths = (await sandbox.requests()).map((r: any) => String(r.path ?? r.url));
    // A missing argument written into a path becomes the word "undefined", which a route with a
    // parameter would still accept. The first check cannot see that, so the paths themselves are
    // searched; `transferFunds` above is even called with `undefined` on purpose.
    expect(paths.filter((path) => path.includes('undefined'))).toEqual([]);
    // the wallet status of the caller's own phone, written with "+84" and a space, is understood
    expect(outcomes.find(([name]) => name === 'getWalletStatus')).toEqual(['getWalletStatus', 'ok']);
  });
});
