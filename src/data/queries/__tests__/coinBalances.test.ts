/*
 * Checks how loadCoinBalances merges three sources: the supported-coin list, an overview of
 * fallback wallets, and a wallet list asked per coin. `sources` fakes all three, with the list and
 * the overview refused and the coin requests answering empty, and each test overrides the part it
 * is about. A coin's own wallets win, the overview fills in when there are none, and a coin that
 * neither source could tell about fails the whole load. The later timing tests hold requests open
 * on promises to see which calls go out before others have answered.
 */
import { loadCoinBalances, type CoinBalanceSources, type SupportedCoinsReply } from '../coinBalances';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

type Wallets = Record<string, unknown>;

/**
 * `overrides` replaces whole sources and is spread last, so it also wins over the default
 * getCoinWallets. `perCoin` only changes what that default answers for a given symbol.
 */
function sources(
  overrides: Partial<CoinBalanceSources> = {},
  perCoin: Record<string, unknown> = {},
): CoinBalanceSources & {
  getCoinWallets: jest.Mock;
} {
  return {
    getSupportedCoins: jest.fn(async () => ({ success: false })),
    getWallets: jest.fn(async () => ({ success: false })),
    getCoinWallets: jest.fn(async (symbol: string) => {
      const answer = perCoin[symbol];
      // An Error in `perCoin` becomes a rejected request, while a plain object is handed back as
      // the reply, so one table can mix failing, refused and answered coins.
      if (answer instanceof Error) throw answer;
      // A symbol without an entry gets a successful empty list. That means "known to have none",
      // so the load does not fail and the overview may still supply wallets.
      return answer ?? { success: true, wallets: [] };
    }),
    ...overrides,
  } as any;
}

/**
 * The overview keeps its wallets under `data`, whereas a coin's own reply has `wallets` at its top
 * level.
 */
const dual = (data: Wallets) => jest.fn(async () => ({ success: true, data }));
const coins = (list: unknown) => jest.fn(async () => ({ success: true, coins: list }));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Muted to keep the test output readable, and kept as a spy because some tests check the
  // warnings a degraded load writes.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the coins', () => {
  // Three unusable lists lead to the same fallback: success missing, `coins` an object instead of
  // a list, and rows without a usable symbol. In the last one the empty symbol and the null row
  // must be skipped without throwing.
  it.each([
    ['a reply without success', jest.fn(async () => ({ coins: [{ symbol: 'doge' }] }))],
    ['coins that are not a list', jest.fn(async () => ({ success: true, coins: { symbol: 'DOGE' } }))],
    ['coins that all lack a symbol', coins([{ name: 'Nameless' }, { symbol: '' }, null])],
  ])('%s gives the four built-in coins in the order USDT, BNB, BTC, ETH', async (_label, getSupportedCoins) => {
    const given = sources({ getSupportedCoins });
    const balances = await loadCoinBalances(given);
    expect(balances.map((coin) => [coin.symbol, coin.name])).toEqual([
      ['USDT', 'Tether USD'],
      ['BNB', 'Binance Coin'],
      ['BTC', 'Bitcoin'],
      ['ETH', 'Ethereum'],
    ]);
    // Each built-in coin is asked on its own first network, with auto-creation.
    expect(given.getCoinWallets.mock.calls.sort()).toEqual(
      [
        ['BNB', 'bsc', { autoCreate: true }],
        ['BTC', 'bitcoin', { autoCreate: true }],
        ['ETH', 'ethereum', { autoCreate: true }],
        ['USDT', 'tron', { autoCreate: true }],
      ].sort(),
    );
  });

  it('a failed coin list gives the built-in coins and says so on the console', async () => {
    const balances = await loadCoinBalances(sources({ getSupportedCoins: jest.fn(async () => Promise.reject(new Error('offline'))) }));
    expect(balances).toHaveLength(4);
    // The warning carries the error's message, not the Error itself, and the load still succeeds.
    expect(warn).toHaveBeenCalledWith('[useQueries] getSupportedCoins failed, using fallback list:', 'offline');
  });

  it("takes the server's coins in upper case, naming a nameless one by its symbol, USDT first", async () => {
    const given = sources({
      getSupportedCoins: coins([
        { symbol: 'trx', networks: ['tron'] },
        { symbol: 'doge', name: 'Dogecoin', networks: 'dogechain' },
        { symbol: 'usdt', name: 'Tether' },
      ]),
    });
    const balances = await loadCoinBalances(given);
    // The rows arrive as trx, doge, usdt and leave as USDT, DOGE, TRX, so the server's order is
    // not kept. The server's name "Tether" is used rather than the built-in "Tether USD".
    expect(balances.map((coin) => [coin.symbol, coin.name])).toEqual([
      ['USDT', 'Tether'],
      ['DOGE', 'Dogecoin'],
      ['TRX', 'TRX'],
    ]);
    // Networks that are not a list count as none: the coin is asked without one.
    expect(given.getCoinWallets).toHaveBeenCalledWith('DOGE', undefined, { autoCreate: true });
    expect(given.getCoinWallets).toHaveBeenCalledWith('USDT', undefined, { autoCreate: true });
  });
});

describe('the wallets of each coin', () => {
  it('sums the balances, reading numeric texts as numbers and anything else as 0', async () => {
    const wallets = [
      { address: 'T1', balance: '12.5' },
      { address: 'T2', balance: 7 },
      { address: 'T3', balance: 'n/a' },
      { address: 'T4' },
    ];
    const [usdt] = await loadCoinBalances(sources({}, { USDT: { success: true, wallets } }));
    // 12.5 + 7 + 0 + 0 = 19.5. The unreadable and the missing balance add nothing, yet their
    // wallets still count, which gives a walletCount of 4, and the rows are passed on with their
    // balances unconverted.
    expect(usdt).toEqual({
      symbol: 'USDT',
      name: 'Tether USD',
      totalBalance: 19.5,
      walletCount: 4,
      wallets,
      coin: { symbol: 'USDT', name: 'Tether USD', networks: ['tron'], minAmount: 1 },
      position: 1,
    });
  });

  it('a coin with wallets of its own ignores the fallback wallets, even when they are more', async () => {
    const own = [{ address: 'Town', balance: 1 }];
    const [usdt] = await loadCoinBalances(
      sources(
        {
          getWallets: dual({
            usdtWallets: [
              { address: 'Ta', balance: 5, network: 'tron' },
              { address: 'Tb', balance: 6, network: 'tron' },
            ],
          }),
        },
        { USDT: { success: true, wallets: own } },
      ),
    );
    // The coin's own array is passed on as the same object. The total is 1, not the overview's 5 +
    // 6 = 11 and not 12 from adding both.
    expect(usdt.wallets).toBe(own);
    expect(usdt.totalBalance).toBe(1);
  });

  it('a coin without wallets takes the fallback wallets in the order crypto, USDT list, single USDT wallet', async () => {
    const getWallets = dual({
      cryptoWallets: [
        { address: 'Tc', coin: 'usdt', balance: 1 },
        { address: 'bc1', coin: 'BTC', network: 'bitcoin', balance: 0.5 },
      ],
      usdtWallets: [{ address: 'Tu', network: 'tron', balance: 2 }],
      usdtWallet: { address: 'Ts' },
    });
    const balances = await loadCoinBalances(sources({ getWallets }));
    const usdt = balances.find((coin) => coin.symbol === 'USDT')!;
    // Tc is matched although its coin is in lower case and it names no network.
    expect(usdt.wallets.map((wallet) => wallet.address)).toEqual(['Tc', 'Tu', 'Ts']);
    // The single wallet arrives with an address alone. Coin, network and balance are filled in for
    // it; a bare row in cryptoWallets would belong to no coin.
    expect(usdt.wallets[2]).toEqual({ address: 'Ts', balance: 0, coin: 'USDT', network: 'tron' });
    // 1 + 2 + 0 = 3, the last being the filled-in balance of Ts.
    expect(usdt.totalBalance).toBe(3);
    expect(balances.find((coin) => coin.symbol === 'BTC')).toMatchObject({ walletCount: 1, totalBalance: 0.5 });
    // ETH's own list answered empty and the overview was read, so 0 wallets is a known answer here
    // and not a failure.
    expect(balances.find((coin) => coin.symbol === 'ETH')).toMatchObject({ walletCount: 0, totalBalance: 0, wallets: [] });
  });

  // A named coin has to match, whatever its case, and a network given with it has to fit the
  // coin's networks unless the coin has none. Without a coin the network decides: tron means USDT,
  // and no network means no owner.
  it.each([
    ['no coin on tron counts for USDT', { address: 'W', network: 'tron' }, ['tron'], true],
    ['no coin and no network belongs to no coin', { address: 'W' }, ['tron'], false],
    ['usdt on ethereum does not count where USDT is on tron', { address: 'W', coin: 'usdt', network: 'ethereum' }, ['tron'], false],
    ['usdt on ethereum counts where USDT is on ethereum', { address: 'W', coin: 'usdt', network: 'ethereum' }, ['ethereum', 'tron'], true],
    ['usdt on ethereum counts where USDT has no network', { address: 'W', coin: 'usdt', network: 'ethereum' }, [], true],
    ['usdt without a network counts on any network', { address: 'W', coin: 'USDT' }, ['tron'], true],
  ])('a fallback wallet: %s', async (_label, wallet, networks, counts) => {
    // USDT's own list answers empty by default, so walletCount shows directly whether the
    // overview's wallet was matched.
    const balances = await loadCoinBalances(
      sources({ getSupportedCoins: coins([{ symbol: 'USDT', networks }]), getWallets: dual({ cryptoWallets: [wallet] }) }),
    );
    expect(balances[0].walletCount).toBe(counts ? 1 : 0);
  });

  it('a coin that neither its own list nor the overview could tell fails the load with its failure, never 0 wallets', async () => {
    const timeout = new Error('timeout');
    // USDT and BNB answer empty and ETH holds 2, yet BTC's timeout rejects the whole load. A
    // partial result would show BTC as holding nothing, which nobody has confirmed.
    const load = loadCoinBalances(
      sources(
        { getWallets: jest.fn(async () => Promise.reject({ status: 500, msg: 'Lỗi máy chủ' })) },
        { BTC: timeout, ETH: { success: true, wallets: [{ address: '0x1', balance: 2 }] } },
      ),
    );
    await expect(load).rejects.toBe(timeout);
    // The overview rejects with a plain record whose text is in `msg`, so the warning has to read
    // that as well as the message of a real Error.
    expect(warn).toHaveBeenCalledWith('[useQueries] Fallback wallet source unavailable:', 'Lỗi máy chủ');
    expect(warn).toHaveBeenCalledWith('[useQueries] getCoinWallets failed for BTC:', 'timeout');
  });

  it.each([
    ['a failed request', () => Promise.reject(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }))],
    ['a reply without success', async () => ({ success: false, message: 'Ví đang bảo trì' })],
  ])('a coin list lost to %s, with the overview unread too, fails the load', async (_case, answer) => {
    const given = sources({ getWallets: jest.fn(async () => ({ success: false })) });
    // Replaces the default for all four built-in coins, so no coin can be read from its own list,
    // and the refused overview cannot fill in for them.
    given.getCoinWallets.mockImplementation(answer);
    // The pattern accepts the text of either case. For the reply without success, the server's
    // message has to end up on the error that is thrown.
    await expect(loadCoinBalances(given)).rejects.toMatchObject({ message: expect.stringMatching(/sự cố|bảo trì/) });
  });

  it('a failed coin list with the overview read takes what the overview tells of that coin', async () => {
    // USDT's own request times out, but the overview holds 145.5 for it, so the load succeeds with
    // that wallet. The other coins answered with empty lists and need no rescue.
    const balances = await loadCoinBalances(
      sources({ getWallets: dual({ usdtWallets: [{ address: 'Tu', network: 'tron', balance: 145.5 }] }) }, { USDT: new Error('timeout') }),
    );
    expect(balances[0]).toMatchObject({ symbol: 'USDT', walletCount: 1, totalBalance: 145.5 });
  });

  it('a coin reply without success or without a wallet list counts as no wallets', async () => {
    // The wallet with 99 sits in a reply without success and is ignored, so USDT totals 4 from the
    // overview. BTC's text in place of a list is read as empty and does not fail the load.
    const balances = await loadCoinBalances(
      sources(
        { getWallets: dual({ usdtWallet: { address: 'Ts', balance: 4 } }) },
        { USDT: { success: false, wallets: [{ address: 'X', balance: 99 }] }, BTC: { success: true, wallets: 'none' } },
      ),
    );
    expect(balances[0]).toMatchObject({ symbol: 'USDT', totalBalance: 4, walletCount: 1 });
  });

  it('asks every coin at once, after the coin list (the fallback wallets asked beside it)', async () => {
    const order: string[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is set before any request can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const given = sources({
      getSupportedCoins: jest.fn(async () => {
        order.push('coins');
        return { success: false };
      }),
      getWallets: jest.fn(async () => {
        order.push('wallets');
        return { success: false };
      }),
      getCoinWallets: jest.fn(async (symbol: string) => {
        order.push(symbol);
        await gate;
        return { success: true, wallets: [] };
      }),
    });
    const loading = loadCoinBalances(given);
    // One setImmediate turn lets the pending promise callbacks run, which brings the load up to
    // the closed gate and no further.
    await new Promise((resolve) => setImmediate(resolve));
    // All four coin requests are out before any has answered.
    expect(order).toEqual(['wallets', 'coins', 'BTC', 'USDT', 'ETH', 'BNB']);
    release();
    await expect(loading).resolves.toHaveLength(4);
  });

  it('asks each coin without waiting for the overview', async () => {
    const getWallets = jest.fn(() => new Promise<never>(() => undefined));
    const given = sources({ getWallets });
    // Left unawaited because the overview here does not settle, so waiting on the load could hang
    // the test.
    void loadCoinBalances(given);
    await new Promise((resolve) => setImmediate(resolve));
    expect(given.getCoinWallets).toHaveBeenCalledTimes(4);
  });

  it('asks the coin list and the overview at once, so a failing server is not waited on twice in a row', async () => {
    let answerList!: (value: SupportedCoinsReply) => void;
    const getWallets = jest.fn(async () => ({ success: false }));
    const given = sources({
      getSupportedCoins: jest.fn(() => new Promise<SupportedCoinsReply>((resolve) => (answerList = resolve))),
      getWallets,
    });
    const loading = loadCoinBalances(given);
    await new Promise((resolve) => setImmediate(resolve));
    // The coin list is still unanswered at this point, so this call cannot have waited for it.
    expect(getWallets).toHaveBeenCalledTimes(1);
    answerList({ success: false });
    await expect(loading).resolves.toHaveLength(4);
  });

  it('a coin whose own list was refused is unknown when the overview names none of its wallets', async () => {
    // The overview is readable but lists only a USDT wallet. ETH's own list was refused, so its
    // silence there does not prove 0 wallets, and the load fails with the server's message kept in
    // serverMessage.
    const given = sources(
      { getWallets: dual({ usdtWallets: [{ address: 'Ta', balance: 5, network: 'tron' }] }) },
      { ETH: { success: false, message: 'Bad request' } },
    );
    await expect(loadCoinBalances(given)).rejects.toMatchObject({ kind: 'refused', serverMessage: 'Bad request' });
  });
});
