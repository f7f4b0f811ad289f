import type { SandboxContext } from '../core/context';
import {
  PLATFORM_USDT_ADDRESS_LABEL,
  emptyLedger,
  openVndAccount,
  postVnd,
  recordChainTransfer,
  seededAddress,
  systemWallet,
  type LedgerState,
} from '../model/ledger';
import { keyFingerprint, seededKey, tronAddressFromKey } from '../lib/chain';

const DAY = 24 * 60 * 60 * 1000;
/** How long ago the demo accounts' VND wallets were opened. */
const ACCOUNT_AGE_DAYS = 1200;

/**
 * Private keys of TRON wallets that exist on the stand-in chain but belong to
 * no user yet, for tests and demos of "add a wallet by private key". The
 * first holds 500 USDT, the second nothing.
 */
export const IMPORTABLE_WALLET_KEYS = [seededKey('importable:1'), seededKey('importable:2')];

/** What each demo account holds at the start of a run. VND in whole đồng, crypto in coins. */
interface Holdings {
  /** A negative amount is a withdrawal unless its fourth field says it is a fee. */
  spending: [daysAgo: number, amount: number, note: string, type?: 'feeDeduction'][];
  investment?: [daysAgo: number, amount: number, note: string][];
  usdt?: number;
  btc?: number;
  eth?: number;
}

const HOLDINGS: Record<string, Holdings> = {
  'user-borrower': {
    spending: [
      // Before the instalments of the loan settled last year.
      [420, 2_000_000, 'Nạp tiền qua PayOS'],
      [150, 1_500_000, 'Nạp tiền qua PayOS'],
      // Movements that cancel out: the balance stays what it was, the list runs past one page.
      [140, 500_000, 'Nạp tiền qua PayOS'],
      [135, -500_000, 'Rút tiền về tài khoản Qorabank'],
      [125, -800_000, 'Rút tiền về tài khoản Qorabank'],
      [110, 1_000_000, 'Nạp tiền qua PayOS'],
      [100, -11_000, 'Phí rút tiền về ngân hàng', 'feeDeduction'],
      [100, -989_000, 'Rút tiền về tài khoản Qorabank'],
      [80, 700_000, 'Nạp tiền qua PayOS'],
      [70, -700_000, 'Rút tiền về tài khoản Qorabank'],
      [60, 300_000, 'Nạp tiền qua PayOS'],
      [50, -300_000, 'Rút tiền về tài khoản Qorabank'],
      // Topped up before the running loan's first instalment, so no payment ever took more than the wallet held.
      [125, 8_500_000, 'Nạp tiền qua PayOS'],
    ],
    usdt: 120.5,
  },
  'user-lender': {
    spending: [
      [300, 20_000_000, 'Nạp tiền qua PayOS'],
      [200, -5_000_000, 'Rút tiền về tài khoản Qorabank'],
      [12, 2_500_000, 'Nạp tiền qua PayOS'],
    ],
    investment: [
      [290, 300_000_000, 'Chuyển từ tài khoản Qorabank vào ví đầu tư'],
      [60, 50_000_000, 'Chuyển từ tài khoản Qorabank vào ví đầu tư'],
    ],
    usdt: 1250.5,
    btc: 0.0125,
  },
  'user-both': {
    spending: [
      [240, 10_000_000, 'Nạp tiền qua PayOS'],
      [30, -2_000_000, 'Rút tiền về tài khoản Qorabank'],
    ],
    investment: [[230, 60_000_000, 'Chuyển từ ví chi tiêu sang ví đầu tư']],
    usdt: 86.25,
    eth: 0.35,
  },
  'user-business_borrower': {
    spending: [
      [90, 40_000_000, 'Nạp tiền từ tài khoản doanh nghiệp'],
      [45, -15_000_000, 'Rút tiền về tài khoản doanh nghiệp'],
    ],
    usdt: 0,
  },
  'user-business_lender': {
    spending: [[455, 50_000_000, 'Nạp tiền từ tài khoản doanh nghiệp']],
    investment: [[450, 2_000_000_000, 'Chuyển vốn đầu tư từ tài khoản doanh nghiệp']],
    usdt: 15_000,
  },
  'user-merchant': {
    spending: [
      [100, 5_000_000, 'Nạp tiền qua PayOS'],
      [40, -1_800_000, 'Rút tiền về tài khoản Qorabank'],
    ],
    // The merchant keeps only its VND wallet: its wallet list has room for an imported one.
  },
  'user-admin': { spending: [] },
  'user-disabled': { spending: [[400, 500_000, 'Nạp tiền qua PayOS']] },
  'user-regular_borrower': {
    spending: [
      [900, 30_000_000, 'Nạp tiền từ tài khoản Qorabank'],
      [40, 8_000_000, 'Nạp tiền qua PayOS'],
    ],
  },
  // "user-unverified" has not finished eKYC and has no wallet yet.
};

export function seedLedger(ctx: SandboxContext, now = Date.now()): LedgerState {
  const state = emptyLedger();
  state.openingBalances[`USDT:${seededAddress('USDT', PLATFORM_USDT_ADDRESS_LABEL)}`] = 5_000_000;
  for (const account of ctx.accounts) {
    const holdings = HOLDINGS[account.id];
    if (!holdings) continue;
    // Opened before the oldest movement any seed books on it (the long-time borrower's first loan).
    const vnd = openVndAccount(state, account, now - ACCOUNT_AGE_DAYS * DAY);
    for (const [daysAgo, amount, note, type] of holdings.spending) {
      const reason = type === 'feeDeduction' ? 'fee' : amount > 0 ? 'deposit' : 'withdraw';
      postVnd(state, vnd, { amount, note, reason, type, at: now - daysAgo * DAY });
    }
    for (const [daysAgo, amount, note] of holdings.investment ?? []) {
      postVnd(state, vnd, { wallet: 'investment', amount, note, reason: 'transfer', at: now - daysAgo * DAY });
    }
    // Interest the savings account posted at the end of last month.
    postVnd(state, vnd, {
      amount: 12_350,
      type: 'interestPosting',
      note: 'Lãi tiền gửi không kỳ hạn',
      reason: 'interest',
      at: now - 8 * DAY,
    });
    if (holdings.usdt !== undefined) {
      const { wallet } = systemWallet(state, account.id, 'USDT', { create: true, at: now - 200 * DAY });
      if (wallet) state.openingBalances[`USDT:${wallet.address}`] = holdings.usdt;
    }
    if (holdings.btc !== undefined) {
      const { wallet } = systemWallet(state, account.id, 'BTC', { create: true, at: now - 150 * DAY });
      if (wallet) state.openingBalances[`BTC:${wallet.address}`] = holdings.btc;
    }
    if (holdings.eth !== undefined) {
      const { wallet } = systemWallet(state, account.id, 'ETH', { create: true, at: now - 150 * DAY });
      if (wallet) state.openingBalances[`ETH:${wallet.address}`] = holdings.eth;
    }
  }

  // The lender once imported an outside TRON wallet and moved coins between the two.
  const externalKey = seededKey('external:user-lender');
  const externalAddress = tronAddressFromKey(externalKey);
  state.wallets.push({
    id: 'wallet-usdt-user-lender-external-1',
    userId: 'user-lender',
    coin: 'USDT',
    network: 'tron',
    address: externalAddress,
    type: 'external',
    name: 'Ví ngoài',
    isActive: true,
    createdAt: now - 80 * DAY,
    keyFingerprint: keyFingerprint(externalKey),
  });
  state.openingBalances[`USDT:${externalAddress}`] = 300;
  const lenderMain = state.wallets.find((wallet) => wallet.userId === 'user-lender' && wallet.coin === 'USDT' && wallet.type === 'system');
  const borrowerMain = state.wallets.find((wallet) => wallet.userId === 'user-borrower' && wallet.coin === 'USDT');
  const exchange = seededAddress('USDT', 'outside:exchange-deposit');
  state.openingBalances[`USDT:${exchange}`] = 1_000_000;
  if (lenderMain) {
    recordChainTransfer(state, {
      coin: 'USDT',
      network: 'tron',
      from: exchange,
      to: lenderMain.address,
      amount: 500,
      fee: 0,
      note: 'Nạp từ sàn giao dịch',
      at: now - 70 * DAY,
      label: 'seed:1',
    });
    recordChainTransfer(state, {
      coin: 'USDT',
      network: 'tron',
      from: externalAddress,
      to: lenderMain.address,
      amount: 150,
      fee: 0,
      note: 'Chuyển từ ví ngoài',
      at: now - 50 * DAY,
      label: 'seed:2',
    });
    recordChainTransfer(state, {
      coin: 'USDT',
      network: 'tron',
      from: lenderMain.address,
      to: exchange,
      amount: 200,
      fee: 0,
      note: 'Rút về sàn giao dịch',
      at: now - 21 * DAY,
      label: 'seed:3',
    });
    if (borrowerMain) {
      recordChainTransfer(state, {
        coin: 'USDT',
        network: 'tron',
        from: lenderMain.address,
        to: borrowerMain.address,
        amount: 25,
        fee: 0,
        note: 'Trả tiền ăn trưa',
        at: now - 6 * DAY,
        label: 'seed:4',
      });
    }
  }
  state.openingBalances[`USDT:${tronAddressFromKey(IMPORTABLE_WALLET_KEYS[0])}`] = 500;
  return state;
}
