/*
 * Checks which cached figures each money action marks stale, and that afterMoneyAction marks them
 * only when the money may have moved. The tests fill the shared queryClient with one entry per
 * key, run an action and read back which entries were invalidated. Listeners added through
 * onMoneyMoved are told of the same moves. Both the cache and the listeners outlive a single test,
 * so tests clear the one and unsubscribe the other.
 */
import { queryClient } from '@/data/queries/queryClient';
import { localQueryKeys, queryKeys } from '@/data/queries/queryKeys';
import { afterMoneyAction, moneyMoved, onMoneyMoved, type MoneyAction } from '@/data/queries/moneyMoves';

/**
 * creditScore and exchangeRate are seeded although no action below expects them, so marking too
 * much fails a test as surely as marking too little.
 */
const CACHED = {
  walletBalance: queryKeys.walletBalance,
  walletTransactions: queryKeys.walletTransactions,
  transactionPage: queryKeys.transactionHistory(1),
  walletDual: queryKeys.walletDual,
  vndWallet: localQueryKeys.vndWallet('0900000001'),
  borrowerSummary: queryKeys.borrowerSummary,
  coinBalances: localQueryKeys.coinBalances,
  creditScore: queryKeys.creditScore,
  exchangeRate: localQueryKeys.exchangeRate,
} as const;

type Cached = keyof typeof CACHED;

function seedCache(): void {
  queryClient.clear();
  for (const key of Object.values(CACHED)) queryClient.setQueryData(key, { figure: 1 });
}

/**
 * Reads the invalidation flag rather than the age of the data, so time passing cannot make an
 * entry count as stale.
 */
const stale = (): Cached[] =>
  (Object.keys(CACHED) as Cached[]).filter((name) => queryClient.getQueryState(CACHED[name])?.isInvalidated === true);

const VND: Cached[] = ['walletBalance', 'walletTransactions', 'transactionPage', 'walletDual', 'vndWallet'];

afterEach(() => queryClient.clear());

describe('what each money action makes stale', () => {
  // A USDT transfer leaves the VND entries alone, while a purchase or sale touches both sides. The
  // loan actions add the borrower summary.
  it.each<[MoneyAction, Cached[]]>([
    ['repayment', [...VND, 'borrowerSummary']],
    ['earlySettlement', [...VND, 'borrowerSummary']],
    ['bnplInstalment', [...VND, 'borrowerSummary']],
    ['bnplSettlement', [...VND, 'borrowerSummary']],
    ['usdtPurchase', [...VND, 'coinBalances']],
    ['usdtSale', [...VND, 'coinBalances']],
    ['coinSale', [...VND, 'coinBalances']],
    ['usdtTransfer', ['coinBalances']],
    ['walletTransfer', VND],
    ['withdrawal', VND],
    ['investment', [...VND, 'coinBalances']],
  ])('%s: %j, and never the credit score or the rate', (action, expected) => {
    seedCache();
    moneyMoved(action);
    expect(stale().sort()).toEqual([...expected].sort());
  });
});

describe('a money call marks what it changed once it settles', () => {
  const httpError = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status });

  // A definite refusal, by reply or by a 400, marks nothing. A lost reply or a 502 leaves open
  // whether the money moved, so the figures are marked to be read again.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['an accepted reply', true, () => Promise.resolve({ success: true })],
    ['a reply without an envelope', true, () => Promise.resolve({ raw: 'ok' })],
    ['a refusal in the reply', false, () => Promise.resolve({ success: false, message: 'Số dư không đủ' })],
    ['a 400 from the server', false, () => Promise.reject(httpError(400))],
    ['a lost reply', true, () => Promise.reject(new Error('Network request failed'))],
    ['a 502 after the request went out', true, () => Promise.reject(httpError(502))],
  ])('%s: marked %s, and the outcome passes through', async (_name, marked, task) => {
    seedCache();
    const heard = jest.fn();
    const stop = onMoneyMoved(heard);
    // The same promise is awaited again below, so the result of the wrapped call can be compared
    // with the bare one, whether it resolved or rejected.
    const outcome = task();
    const settled = await afterMoneyAction('walletTransfer', outcome).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    stop();
    expect(settled).toEqual(
      await outcome.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    );
    expect(stale().length > 0).toBe(marked);
    expect(heard).toHaveBeenCalledTimes(marked ? 1 : 0);
  });

  it('tells a screen which figures moved, until it stops hearing', () => {
    const heard = jest.fn();
    const stop = onMoneyMoved(heard);
    moneyMoved('usdtSale');
    stop();
    moneyMoved('usdtSale');
    expect(heard).toHaveBeenCalledTimes(1);
    // The first argument is a collection of figures, spread and sorted because its order is not
    // part of the rule.
    expect([...heard.mock.calls[0][0]].sort()).toEqual(['coins', 'vndWallet']);
    expect(heard.mock.calls[0][1]).toBe('usdtSale');
  });

  it('a failing listener keeps the others hearing', () => {
    const after = jest.fn();
    const stops = [
      onMoneyMoved(() => {
        throw new Error('boom');
      }),
      onMoneyMoved(after),
    ];
    moneyMoved('repayment');
    stops.forEach((stop) => stop());
    expect(after).toHaveBeenCalledTimes(1);
  });
});
