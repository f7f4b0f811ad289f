/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { IMPORTABLE_WALLET_KEYS } from '../../sandbox/seed/ledger';

jest.mock('@/platform/buildConfig', () => ({
  readBuildValues: () => (globalThis as any).__TEST_BUILD_VALUES__ ?? {},
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const LENDER = '0900000002';
const BORROWER = '0900000001';

let sandbox: SandboxHandle;
let UseCase: typeof import('@/domain/UseCase')['UseCase'];
let KeycloakAuthService: typeof import('@/services/auth/KeycloakAuthService')['KeycloakAuthService'];
const secure: Map<string, string> = require('expo-secure-store').__store;
const reported: string[] = [];
const textOf = (value: unknown) => {
  try {
    return value instanceof Error ? `${value.message} ${value.stack} ${JSON.stringify(value)}` : JSON.stringify(value);
  } catch {
    return String(value);
  }
};

async function signIn(phone: string) {
  secure.clear();
  await KeycloakAuthService.login(phone, DEMO_PASSWORD);
}

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  (globalThis as any).__TEST_BUILD_VALUES__ = { apiUrl: `${sandbox.urls.app}/`, keycloakBaseUrl: sandbox.urls.identity };
  ({ UseCase } = require('@/domain/UseCase'));
  ({ KeycloakAuthService } = require('@/services/auth/KeycloakAuthService'));
  require('@/config/sentry').setCrashReporter({
    addBreadcrumb: (crumb: unknown) => reported.push(textOf(crumb)),
    setUser: (user: unknown) => reported.push(textOf(user)),
    setTag: () => {},
    captureException: (error: unknown, hint: unknown) => reported.push(textOf(error), textOf(hint)),
    captureMessage: (message: unknown, hint: unknown) => reported.push(textOf(message), textOf(hint)),
  });
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  reported.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      reported.push(args.map(textOf).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('USDT through the sandbox, over real HTTP', () => {
  it('transfers USDT from the system wallet: one transfer recorded, both balances moved', async () => {
    await signIn(BORROWER);
    const { address: to, balance: toBefore } = await UseCase.onGetUSDTBalance();

    await signIn(LENDER);
    const { address: from, balance: fromBefore } = await UseCase.onGetUSDTBalance();
    const reply = await UseCase.onTransferUSDT(to, '12.5', 'USDT', '  trả tiền cà phê  ');
    expect(reply).toMatchObject({ success: true, data: { from, to, amount: 12.5, note: 'trả tiền cà phê' } });

    const transfers = await sandbox.effects('usdt_transfer');
    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toMatchObject({ detail: { from, to, amount: 12.5, txID: reply.txID } });
    const [sent] = await sandbox.requests({ path: 'usdt/transfer', method: 'POST' });
    expect(sent.body).toEqual({ toAddress: to, amountUSDT: 12.5, network: 'tron', note: 'trả tiền cà phê' });

    const fee = transfers[0].detail.fee;
    expect((await UseCase.onGetWalletBalance(from)).balance).toBeCloseTo(fromBefore - 12.5 - fee, 6);
    expect((await UseCase.onGetWalletBalance(to)).balance).toBeCloseTo(toBefore + 12.5, 6);
    const history = await UseCase.onGetTransactionHistory(20, 1);
    expect(history.transactions[0]).toMatchObject({ txID: reply.txID, from, to, value: '12500000' });
  });

  it('a transfer whose reply is lost is not sent again: still exactly one transfer', async () => {
    await signIn(BORROWER);
    const { address: to } = await UseCase.onGetUSDTBalance();
    await signIn(LENDER);
    await sandbox.fault({ method: 'POST', path: 'usdt/transfer', resetAfterEffect: true });
    const error = await UseCase.onTransferUSDT(to, 5, 'USDT', '').catch((e) => e);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);
    expect(await sandbox.requests({ path: 'usdt/transfer', method: 'POST' })).toHaveLength(1);
  });

  it('a transfer the server refuses fails with its message and moves nothing', async () => {
    await signIn(BORROWER);
    const error = await UseCase.onTransferUSDT('not-an-address', 5, 'USDT', '').catch((e) => e);
    expect(error).toMatchObject({ status: 400, message: 'Địa chỉ ví nhận không hợp lệ' });
    expect(await sandbox.effects('usdt_transfer')).toHaveLength(0);
  });

  it('imports a wallet by private key, across a 401, with the key never in the console, breadcrumbs or request log', async () => {
    const key = IMPORTABLE_WALLET_KEYS[0];
    await signIn(LENDER);
    await sandbox.fault({ method: 'POST', path: 'usdt/import-wallet', status: 401 });
    const reply = await UseCase.onAddExternalWallet(key, 'tron');
    expect(reply).toMatchObject({ success: true, wallet: { type: 'external', balance: 500 } });
    const imports = await sandbox.requests({ path: 'usdt/import-wallet', method: 'POST' });
    expect(imports.map((r) => r.status)).toEqual([401, 200]);

    const wallets = await UseCase.onGetUSDTWallets();
    expect(wallets.wallets.map((w: any) => w.address)).toContain(reply.wallet.address);
    // a second import of the same key is refused with the server's text, as a plain record
    await expect(UseCase.onAddExternalWallet(key, 'tron')).rejects.toEqual({ status: 409, msg: 'Ví này đã có trong tài khoản của bạn' });

    // the recorder is live: calls through the HTTP client leave their breadcrumbs
    await UseCase.onGetDualWallets();
    expect(reported.some((line) => line.includes('"category":"api"'))).toBe(true);
    expect(reported.join('\n')).not.toContain(key);
    expect(JSON.stringify(await sandbox.requests())).not.toContain(key);
  });

  it('sells and buys USDT against the VND wallet, one effect each', async () => {
    await signIn(LENDER);
    const { address } = await UseCase.onGetUSDTBalance();
    const rate = await UseCase.onGetExchangeRate();
    expect(rate).toMatchObject({ success: true, rate: expect.any(Number) });
    const sold = await UseCase.onSellUSDT(10, address);
    expect(sold.data.vndAmount).toBe(Math.floor(10 * rate.sellRate));
    const bought = await UseCase.onBuyUSDT(500000, address);
    expect(bought.data.usdtAmount).toBeGreaterThan(0);
    expect((await sandbox.effects()).map((e: any) => e.kind)).toEqual(['usdt_sell', 'usdt_buy']);
  });
});
