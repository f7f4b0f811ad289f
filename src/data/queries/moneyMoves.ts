import type { QueryKey } from '@tanstack/react-query';
import { logError } from '@/utils/logger';
import { queryClient } from './queryClient';
import { localQueryKeys, queryKeys } from './queryKeys';

/**
 * Balances follow the money. Each money action the server accepts changes
 * some of the figures a user sees; this table says which, and `moneyMoved`
 * marks every cached query behind them stale (the mounted ones fetch again at
 * once) and tells the screens that keep such a figure in their own state.
 * The cache lifetimes stand for plain reads; after a money action none of
 * them may keep the figure from before it.
 */

/** The kinds of figure a money action can change. */
export type MoneyFigure = 'vndWallet' | 'loans' | 'coins';

export type MoneyAction =
  | 'repayment'
  | 'earlySettlement'
  | 'bnplInstalment'
  | 'bnplSettlement'
  | 'usdtPurchase'
  | 'usdtSale'
  | 'coinSale'
  | 'usdtTransfer'
  | 'walletTransfer'
  | 'withdrawal'
  | 'investment';

export const MONEY_ACTION_FIGURES: Readonly<Record<MoneyAction, readonly MoneyFigure[]>> = {
  repayment: ['vndWallet', 'loans'],
  earlySettlement: ['vndWallet', 'loans'],
  bnplInstalment: ['vndWallet', 'loans'],
  bnplSettlement: ['vndWallet', 'loans'],
  usdtPurchase: ['vndWallet', 'coins'],
  usdtSale: ['vndWallet', 'coins'],
  coinSale: ['vndWallet', 'coins'],
  usdtTransfer: ['coins'],
  walletTransfer: ['vndWallet'],
  withdrawal: ['vndWallet'],
  // Paid from the VND wallet or in USDT.
  investment: ['vndWallet', 'coins'],
};

/** The cached queries behind each figure; each key reaches every query whose key begins with it. */
export const MONEY_FIGURE_KEYS: Readonly<Record<MoneyFigure, readonly QueryKey[]>> = {
  // Balance, both transaction lists, the wallet's record and the two wallets of the investor.
  vndWallet: [['wallet'], ['vndWallet']],
  loans: [queryKeys.borrowerSummary],
  coins: [localQueryKeys.coinBalances],
};

export type MoneyListener = (figures: ReadonlySet<MoneyFigure>, action: MoneyAction) => void;

const listeners = new Set<MoneyListener>();

/** Hears every accepted money action; gives the function that stops hearing. */
export function onMoneyMoved(listener: MoneyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The queries `action` makes stale, each once. */
export function keysChangedBy(action: MoneyAction): QueryKey[] {
  const keys = new Map<string, QueryKey>();
  for (const figure of MONEY_ACTION_FIGURES[action]) {
    for (const key of MONEY_FIGURE_KEYS[figure]) keys.set(JSON.stringify(key), key);
  }
  return [...keys.values()];
}

/** The server took `action`: every figure it changed is read again before it is shown. */
export function moneyMoved(action: MoneyAction): void {
  for (const queryKey of keysChangedBy(action)) {
    queryClient.invalidateQueries({ queryKey }).catch((error) => logError('Balance refresh failed', error, { report: false }));
  }
  const figures = new Set(MONEY_ACTION_FIGURES[action]);
  for (const listener of [...listeners]) {
    try {
      listener(figures, action);
    } catch (error) {
      logError('Balance listener failed', error, { report: false });
    }
  }
}

/** A reply the server gave as a refusal: `success` false. Nothing moved. */
function refused(reply: unknown): boolean {
  return Boolean(reply) && typeof reply === 'object' && (reply as { success?: unknown }).success === false;
}

/** A failure that says for sure that nothing moved: the server answered 4xx, or a reply that said no. */
function definitelyRefused(error: unknown): boolean {
  const record = error as { status?: unknown; kind?: unknown } | null | undefined;
  if (record?.kind === 'refused') return true;
  const status = record?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Runs a money call and, once it settles, marks what it changed: on a reply
 * other than a refusal, and on a failure that may have come after the money
 * moved (a lost reply, a cut stream); a definite refusal changes nothing.
 * The call's own outcome passes through unchanged.
 */
export async function afterMoneyAction<T>(action: MoneyAction, task: Promise<T>): Promise<T> {
  let reply: T;
  try {
    reply = await task;
  } catch (error) {
    if (!definitelyRefused(error)) moneyMoved(action);
    throw error;
  }
  if (!refused(reply)) moneyMoved(action);
  return reply;
}
