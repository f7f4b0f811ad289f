/*
 * Checks what the crypto client sends, how it judges replies and how it fails. Requests go to a
 * recording `fetch` held in `net`, which answers `{ success: true }` unless a test sets a reply
 * with `net.answer`. A signed-in user is stored before a test, since the calls shown pass no token
 * of their own. The failure tests run on fake timers, because time limits and retries would
 * otherwise take real seconds.
 */
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { hang, installRecordingFetch, jsonReply, networkDown } from '../../../../test/support/recordingFetch';
import * as CryptoApi from '../CryptoApi';
import { callsMeetReplies, expectJudged, type CallRow, type ReplyRow } from '../../../../test/support/replyJudgement';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const secure: Map<string, string> = require('expo-secure-store').__store;
const BTC_ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

let net: ReturnType<typeof installRecordingFetch>;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  secure.clear();
  // Goes through the token service and not the raw Map, so the session is stored the way the app
  // stores it. The store is cleared first to drop the last test's session.
  await TokenStorageService.saveTokens('stored-token', 'refresh-1', 300, { sub: 'user-1' });
  net = installRecordingFetch();
  // The spy also serves as evidence: the failure tests read the logged lines from it.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back here, so a test that fails halfway does not leave the fake clock to the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the crypto client sends', () => {
  // Columns: name, call, method, path, raw query and body. `autoCreate=true` is sent by default,
  // and turning it off drops the parameter instead of sending false. A sale turns the text `'0.5'`
  // into the number 0.5 and sends `network: null` when no network is given.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['getSupportedCoins', () => CryptoApi.getSupportedCoins(), 'GET', 'crypto/supported-coins', '', undefined],
    [
      'getCoinWallets USDT on tron',
      () => CryptoApi.getCoinWallets('USDT', 'tron'),
      'GET',
      'crypto/USDT/wallets',
      'network=tron&autoCreate=true',
      undefined,
    ],
    [
      'getCoinWallets BTC, no auto-creation, no network',
      () => CryptoApi.getCoinWallets('BTC', undefined, { autoCreate: false }),
      'GET',
      'crypto/BTC/wallets',
      '',
      undefined,
    ],
    [
      'getCoinWallets ETH with the defaults',
      () => CryptoApi.getCoinWallets('ETH'),
      'GET',
      'crypto/ETH/wallets',
      'autoCreate=true',
      undefined,
    ],
    [
      'getCoinBalance without a network',
      () => CryptoApi.getCoinBalance('BTC', BTC_ADDRESS),
      'GET',
      `crypto/BTC/balance/${BTC_ADDRESS}`,
      '',
      undefined,
    ],
    [
      'getCoinBalance on a network',
      () => CryptoApi.getCoinBalance('BTC', BTC_ADDRESS, 'bitcoin'),
      'GET',
      `crypto/BTC/balance/${BTC_ADDRESS}`,
      'network=bitcoin',
      undefined,
    ],
    [
      'createCoinWallet',
      () => CryptoApi.createCoinWallet('ETH', 'ethereum'),
      'POST',
      'crypto/ETH/create-wallet',
      '',
      { network: 'ethereum' },
    ],
    ['getCryptoExchangeRate', () => CryptoApi.getCryptoExchangeRate('BTC'), 'GET', 'crypto/exchange-rate/BTC', '', undefined],
    [
      'getCryptoExchangeRate on a network',
      () => CryptoApi.getCryptoExchangeRate('USDT', 'tron'),
      'GET',
      'crypto/exchange-rate/USDT',
      'network=tron',
      undefined,
    ],
    [
      'getCryptoExchangeRates',
      () => CryptoApi.getCryptoExchangeRates(['BTC', 'ETH', 'USDT']),
      'GET',
      'crypto/exchange-rates',
      'coins=BTC,ETH,USDT',
      undefined,
    ],
    [
      'sellCoin with a text amount',
      () => CryptoApi.sellCoin('BTC', '0.5'),
      'POST',
      'crypto/convert-execute',
      '',
      { coin: 'BTC', amount: 0.5, network: null },
    ],
    [
      'sellCoin on a network',
      () => CryptoApi.sellCoin('USDT', 12, 'tron'),
      'POST',
      'crypto/convert-execute',
      '',
      { coin: 'USDT', amount: 12, network: 'tron' },
    ],
  ])('%s', async (_name, invoke, method, path, rawQuery, body) => {
    await expect(invoke()).resolves.toEqual({ success: true });
    expect(net.requests).toHaveLength(1);
    const sent = net.last();
    // The query is compared undecoded, so the commas in `coins=BTC,ETH,USDT` must reach the server
    // as they are.
    expect([sent.method, sent.path, sent.rawQuery]).toEqual([method, path, rawQuery]);
    expect(sent.body).toEqual(body);
    // no token argument: the stored one
    expect(sent.headers['x-auth']).toBe('stored-token');
  });

  // An empty or missing list is answered locally with an empty `rates` object, so a caller can
  // read it without a special case.
  it.each([[[]], [undefined]])('getCryptoExchangeRates of %p asks nothing and gives no rates', async (coins) => {
    await expect(CryptoApi.getCryptoExchangeRates(coins as any)).resolves.toEqual({ success: true, rates: {} });
    expect(net.requests).toHaveLength(0);
  });

  it('a coin symbol or address with path characters stays one segment', async () => {
    // Slashes become `%2F`, `?` becomes `%3F` and `#` becomes `%23`, so the input cannot add path
    // segments or start a query.
    await CryptoApi.getCoinBalance('BTC/../../usdt', 'a?b#c');
    expect(net.last().path).toBe('crypto/BTC%2F..%2F..%2Fusdt/balance/a%3Fb%23c');
    // Encoding leaves `..` unchanged, so it is rejected instead. The request count stays at one,
    // which shows that it failed before sending.
    await expect(CryptoApi.getCoinWallets('..')).rejects.toMatchObject({ name: 'InvalidPathValue' });
    expect(net.requests).toHaveLength(1);
  });
});

describe('the replies the crypto client judges', () => {
  const CALLS: CallRow[] = [
    ['createCoinWallet', () => CryptoApi.createCoinWallet('ETH', 'ethereum')],
    ['sellCoin', () => CryptoApi.sellCoin('BTC', 0.001)],
    ['getCryptoExchangeRate', () => CryptoApi.getCryptoExchangeRate('BTC', 'bitcoin')],
    ['getCryptoExchangeRates', () => CryptoApi.getCryptoExchangeRates(['BTC', 'ETH'])],
  ];
  // The reason in `error` goes before the text in `message`. A 200 that carries a rate and a
  // wallet but no `success` is still a refusal, so data alone does not count as acceptance.
  const REPLIES: ReplyRow[] = [
    [
      'a refusal with its reason in `error`',
      { success: false, error: 'Wallet already exists', message: 'Lỗi' },
      { serverMessage: 'Wallet already exists' },
    ],
    ['a refusal with its words in `message`', { success: false, message: 'Coin tạm ngưng' }, { serverMessage: 'Coin tạm ngưng' }],
    ['a refusal without words', { success: false }, {}],
    ['a 200 without `success`', { rate: 5, wallet: { address: '0x1' } }, {}],
    ['an accepted reply', { success: true, rate: 5, wallet: { address: '0x1' } }, 'accepted'],
  ];

  // Four calls with five replies give twenty cases.
  it.each(callsMeetReplies(CALLS, REPLIES))('%s with %s', async (_name, _what, call, body, judgement) => {
    net.answer(jsonReply(200, body));
    await expectJudged(call, body, judgement);
  });
});

describe('crypto failures', () => {
  it('a failed reply fails with the reply-status error and a tagged console line', async () => {
    net.answer(jsonReply(404, { success: false, message: 'Coin DOGE không được hỗ trợ' }));
    // `catch` hands the error back as a value, so the same object can be compared with the one
    // logged below.
    const error = await CryptoApi.getCoinWallets('DOGE').catch((e) => e);
    expect(error).toMatchObject({ status: 404, message: 'Coin DOGE không được hỗ trợ', serverMessage: 'Coin DOGE không được hỗ trợ' });
    expect(consoleError).toHaveBeenCalledWith('[CryptoApi] Error getting DOGE wallets:', error);
  });

  it('supported coins give up after 10000 ms with status 408', async () => {
    jest.useFakeTimers();
    net.answer(hang);
    const outcome = CryptoApi.getSupportedCoins().catch((e) => e);
    await jest.advanceTimersByTimeAsync(9999);
    // No log line yet at 9999 ms, so the call is still waiting; one more millisecond reaches the
    // limit.
    expect(consoleError).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Awaited without moving the clock further, so the call has to end at its first time limit and
    // not start another wait.
    expect(await outcome).toMatchObject({ status: 408, message: 'Network request timed out' });
    expect(consoleError.mock.calls[0][0]).toBe('[CryptoApi] Error getting supported coins:');
  });

  it('a sale may take up to 20000 ms', async () => {
    jest.useFakeTimers();
    // The reply comes after 15000 ms. That is beyond the 10000 ms allowed for supported coins, but
    // inside the limit of a sale.
    net.answer(
      () =>
        new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('{"success":true,"conversion":{"netVND":1}}')), 15000)),
    );
    const outcome = CryptoApi.sellCoin('BTC', 0.001);
    await jest.advanceTimersByTimeAsync(15000);
    await expect(outcome).resolves.toEqual({ success: true, conversion: { netVND: 1 } });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a sale', () => CryptoApi.sellCoin('BTC', 0.001)],
    ['a wallet creation', () => CryptoApi.createCoinWallet('ETH', 'ethereum')],
  ])('%s whose reply is lost is not sent again; a read is', async (_name, send) => {
    jest.useFakeTimers();
    net.answer(networkDown);
    const sent = send().catch((e) => e);
    // Leaves ample time for a second attempt, so the single request means there was none. A
    // repeated sale or wallet creation could take effect twice, as the first may have reached the
    // server.
    await jest.advanceTimersByTimeAsync(20000);
    expect(await sent).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(net.requests).toHaveLength(1);
    const first = net.requests[0].path;

    // One failure is set, and the attempt after it meets the default reply.
    net.answer(networkDown);
    const read = CryptoApi.getSupportedCoins();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(read).resolves.toEqual({ success: true });
    // One write, then the read twice: the failed attempt and its retry.
    expect(net.requests.map((r) => r.path)).toEqual([first, 'crypto/supported-coins', 'crypto/supported-coins']);
  });
});
