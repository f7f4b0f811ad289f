/*
 * Drives the USDT client against a recorded fetch and checks both directions: what each call puts
 * on the wire, and what its caller gets back for each kind of reply. A test queues replies with
 * `net.answer`, invokes a client function, then reads `net.requests` or `net.last()`; with nothing
 * queued the call resolves to `{ success: true }`. The secure store, the guard's refresh mark and
 * the recorder are renewed before each test, so no session or request carries over. The private
 * key tests also capture console and crash-report output, and search it together with the records
 * kept on replies.
 */
import { setCrashReporter } from '@/config/sentry';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { installRecordingFetch, jsonReply, networkDown, type Answer } from '../../../../test/support/recordingFetch';
import { apiStatusGuard } from '@/data/network/apiStatus';
import * as UsdtApi from '../UsdtApi';
import { SERVER_TROUBLE_TEXT } from '../apiProblem';
import { callsMeetReplies, expectJudged, type CallRow, type ReplyRow } from '../../../../test/support/replyJudgement';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * The mocked secure store exposes its backing Map, which lets the tests empty it directly instead
 * of going through the token service.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * The text expected in each record here whose status is null: a lost reply, a success that can't
 * be parsed, or an address refused before sending.
 */
const COMMON = 'Có lỗi đã xảy ra\nVui lòng thử lại';
const ADDRESS = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const TOKEN = 'caller-token';

/**
 * Assigned anew before each test, so helpers such as `expectKeyNowhere` must read it when they
 * run, not while the describe blocks are being collected.
 */
let net: ReturnType<typeof installRecordingFetch>;
// The guard is a module-level object and keeps its refresh mark between tests. Clearing it keeps
// the 401 tests independent of the order they run in.
beforeEach(() => {
  secure.clear();
  // every test signs in afresh with the same token
  apiStatusGuard._lastRefresh = null;
  net = installRecordingFetch();
});
// Puts back the `renewStoredSession` and console spies, so a stubbed refresh result doesn't reach
// a later test.
afterEach(() => jest.restoreAllMocks());

describe('the USDT client sends', () => {
  // Columns are name, call, method, path, query and body. Query values are strings because they
  // are read back from the URL: page 3 of 5 arrives as `page: '3', limit: '5'`, and a token alone
  // gives page 1 with limit 20. The wallet flags travel as '1' or '0', and an option that isn't
  // given adds no parameter at all, so `{ autoCreate: false }` differs from no options.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['createUSDTWallet', () => UsdtApi.createUSDTWallet('tron', TOKEN), 'POST', 'usdt/create-wallet', {}, { network: 'tron' }],
    [
      'checkUSDTTransaction',
      () => UsdtApi.checkUSDTTransaction('ab'.repeat(32), 'tron', TOKEN),
      'POST',
      'usdt/check-transaction',
      {},
      { txHash: 'ab'.repeat(32), network: 'tron' },
    ],
    ['getUSDTBalance', () => UsdtApi.getUSDTBalance(TOKEN), 'GET', 'usdt/balance', {}, undefined],
    [
      'getUSDTTransactions with a token alone',
      () => UsdtApi.getUSDTTransactions(TOKEN),
      'GET',
      'usdt/transactions',
      { page: '1', limit: '20' },
      undefined,
    ],
    [
      'getUSDTTransactions page 3 of 5',
      () => UsdtApi.getUSDTTransactions(TOKEN, 3, 5),
      'GET',
      'usdt/transactions',
      { page: '3', limit: '5' },
      undefined,
    ],
    ['getWallets without options', () => UsdtApi.getWallets(TOKEN), 'GET', 'usdt/wallets', {}, undefined],
    [
      'getWallets {autoCreate: false}',
      () => UsdtApi.getWallets(TOKEN, { autoCreate: false }),
      'GET',
      'usdt/wallets',
      { autoCreate: '0' },
      undefined,
    ],
    [
      'getWallets {includeBalance: true}',
      () => UsdtApi.getWallets(TOKEN, { includeBalance: true }),
      'GET',
      'usdt/wallets',
      { includeBalance: '1' },
      undefined,
    ],
    [
      'getUSDTWallets as the use case asks',
      () => UsdtApi.getUSDTWallets(TOKEN, { autoCreate: true, includeBalance: true }),
      'GET',
      'usdt/wallets',
      { autoCreate: '1', includeBalance: '1' },
      undefined,
    ],
    [
      'addExternalWallet',
      () => UsdtApi.addExternalWallet('k'.repeat(64), 'tron', TOKEN),
      'POST',
      'usdt/import-wallet',
      {},
      { privateKey: 'k'.repeat(64), network: 'tron' },
    ],
    ['getWalletBalance', () => UsdtApi.getWalletBalance(ADDRESS, TOKEN), 'GET', `usdt/balance/${ADDRESS}`, {}, undefined],
    [
      'getWalletHistory with limit 10',
      () => UsdtApi.getWalletHistory(ADDRESS, 10, TOKEN),
      'GET',
      `usdt/history/${ADDRESS}`,
      { limit: '10' },
      undefined,
    ],
    ['sellUSDT', () => UsdtApi.sellUSDT(12.5, ADDRESS, TOKEN), 'POST', 'usdt/sell', {}, { amount: 12.5, fromAddress: ADDRESS }],
    ['buyUSDT', () => UsdtApi.buyUSDT(500000, ADDRESS, TOKEN), 'POST', 'usdt/buy', {}, { vndAmount: 500000, toAddress: ADDRESS }],
    ['getExchangeRate', () => UsdtApi.getExchangeRate(TOKEN), 'GET', 'usdt/rate', {}, undefined],
  ])('%s', async (_name, invoke, method, path, query, body) => {
    // No reply is queued for these rows, so this is the recorder's default answer coming through
    // the client.
    await expect(invoke()).resolves.toEqual({ success: true });
    const sent = net.last();
    // One call must cost exactly one request; this also makes `net.last()` the request the row
    // describes.
    expect(net.requests).toHaveLength(1);
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.query).toEqual(query);
    expect(sent.body).toEqual(body);
    // A partial match: further headers may be present, but these four must hold these values.
    expect(sent.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', 'x-auth': TOKEN });
  });

  it('hands the parsed reply up unchanged', async () => {
    // The balance is a string on purpose of the check: '120.5' must come back as '120.5', not as
    // the number 120.5.
    net.answer(jsonReply(200, { success: true, balance: '120.5', address: ADDRESS }));
    await expect(UsdtApi.getUSDTBalance(TOKEN)).resolves.toEqual({ success: true, balance: '120.5', address: ADDRESS });
  });
});

describe('addresses reach the path as one segment', () => {
  // Reserved characters are percent-encoded, so an address can't add segments, a query or a
  // fragment. In 'T1/../../wallet?x=1' each slash becomes %2F and the question mark %3F. A typed
  // percent sign becomes %25, so '%2e%2e' is sent as '%252e%252e' and decodes once to the typed
  // text, not to two dots.
  it.each([
    ['a slash and a query', 'T1/../../wallet?x=1', 'usdt/balance/T1%2F..%2F..%2Fwallet%3Fx%3D1'],
    ['a fragment and spaces', 'T a#b', 'usdt/balance/T%20a%23b'],
    ['an encoded dot pair, kept as typed', '%2e%2e', 'usdt/balance/%252e%252e'],
  ])('%s stays inside the address', async (_name, address, path) => {
    await UsdtApi.getWalletBalance(address, TOKEN);
    expect(net.last().path).toBe(path);
    // An empty query shows that the question mark in the first address stayed part of the path.
    expect(net.last().query).toEqual({});
  });

  // Encoding can't help with these values: dots are left as they are by percent-encoding and URL
  // parsing folds '.' and '..' away, while an empty value leaves no segment. The call therefore
  // has to fail before fetch is reached.
  it.each(['', '.', '..'])('the value %p is refused before anything is sent', async (address) => {
    // The catch turns the rejection into a value. Had the call resolved, `failure` would be the
    // reply and the comparison below would fail.
    const failure = await UsdtApi.getWalletHistory(address, 10, TOKEN).catch((error) => error);
    expect(failure).toEqual({ status: null, msg: COMMON });
    expect(net.requests).toHaveLength(0);
  });
});

describe('the replies the USDT client judges', () => {
  // Each test row joins one of these calls with one of the replies below, so a call added here is
  // held to the same judgement as the others.
  const CALLS: CallRow[] = [
    ['getWallets', () => UsdtApi.getWallets(TOKEN)],
    ['getUSDTWallets', () => UsdtApi.getUSDTWallets(TOKEN)],
    ['addExternalWallet', () => UsdtApi.addExternalWallet('k'.repeat(64), 'tron', TOKEN)],
    ['getExchangeRate', () => UsdtApi.getExchangeRate(TOKEN)],
    ['sellUSDT', () => UsdtApi.sellUSDT(10, ADDRESS, TOKEN)],
    ['buyUSDT', () => UsdtApi.buyUSDT(500000, ADDRESS, TOKEN)],
  ];
  // The last column is the judgement: 'accepted', or the fields expected on the refusal, with `{}`
  // where the server gave no words. A body lacking `success` is refused even when it carries a
  // rate and wallets, because acceptance has to be stated.
  const REPLIES: ReplyRow[] = [
    ['a refusal with words', { success: false, message: 'Tỷ giá tạm ngưng' }, { serverMessage: 'Tỷ giá tạm ngưng' }],
    ['a refusal without words', { success: false }, {}],
    ['a 200 without `success`', { rate: 25300, wallets: [] }, {}],
    ['an accepted reply', { success: true, rate: 25300, wallets: [] }, 'accepted'],
  ];

  // The refusal is the typed problem, not the plain record: its words stay as the server gave them.
  it.each(callsMeetReplies(CALLS, REPLIES))('%s with %s', async (_name, _what, call, body, judgement) => {
    // The HTTP status is 200 for every row, which leaves the body as the only thing that can
    // decide between acceptance and refusal.
    net.answer(jsonReply(200, body));
    await expectJudged(call, body, judgement);
  });
});

describe('every failure is the plain record {status, msg}', () => {
  // Each row queues one answer and names the exact record. `errMsg` wins over `message`, so the
  // 409 gives 'Ví đã tồn tại' and not 'Conflict'. Plain text is shown to the user from a 400 but
  // replaced for a 500. A 200 whose body isn't JSON reports status null, the same as no reply,
  // since its outcome can't be read.
  it.each<[string, Answer, { status: number | null; msg: string }]>([
    [
      '400 with a JSON message',
      jsonReply(400, { success: false, message: 'Số dư USDT không đủ' }),
      { status: 400, msg: 'Số dư USDT không đủ' },
    ],
    ['errMsg before message', jsonReply(409, { errMsg: 'Ví đã tồn tại', message: 'Conflict' }), { status: 409, msg: 'Ví đã tồn tại' }],
    [
      "no text in the body: the status class, not the status line's English",
      jsonReply(503, { success: false }, 'Service Unavailable'),
      { status: 503, msg: SERVER_TROUBLE_TEXT },
    ],
    // a failing server's plain body is no words for the user
    ['a plain-text 5xx', jsonReply(500, 'upstream down'), { status: 500, msg: SERVER_TROUBLE_TEXT }],
    ['a plain-text refusal', jsonReply(400, 'Địa chỉ ví không hợp lệ'), { status: 400, msg: 'Địa chỉ ví không hợp lệ' }],
    ['a success that is not JSON', jsonReply(200, '<html>ok</html>'), { status: null, msg: COMMON }],
    ['no reply at all', networkDown, { status: null, msg: COMMON }],
  ])('%s', async (_name, answer, record) => {
    net.answer(answer);
    const failure = await UsdtApi.sellUSDT(10, ADDRESS, TOKEN).catch((error) => error);
    expect(failure).toEqual(record);
    // Callers get a bare record, so they must read `msg`; there is no `message` or `stack` to rely
    // on.
    expect(failure).not.toBeInstanceOf(Error);
  });

  it('the sale whose reply is lost is sent once, never again', async () => {
    // One lost reply is queued for each call. If the sale were retried it would use up the second
    // answer and 'usdt/sell' would appear twice in the list below. Repeating a sale could sell
    // twice, because a lost reply doesn't show whether the server acted.
    net.answer(networkDown, networkDown);
    await expect(UsdtApi.sellUSDT(10, ADDRESS, TOKEN)).rejects.toEqual({ status: null, msg: COMMON });
    await expect(UsdtApi.buyUSDT(100000, ADDRESS, TOKEN)).rejects.toEqual({ status: null, msg: COMMON });
    expect(net.requests.map((r) => r.path)).toEqual(['usdt/sell', 'usdt/buy']);
  });

  it('a 401 is refreshed and replayed once before it counts', async () => {
    jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('fresh-token');
    // The answers are used in order: the 401 meets the first request, the 200 meets the replay.
    // The caller sees only the second, and the header list proves that the replay carried the
    // renewed token.
    net.answer(jsonReply(401, { message: 'expired' }), jsonReply(200, { success: true, rate: 25300 }));
    await expect(UsdtApi.getExchangeRate(TOKEN)).resolves.toEqual({ success: true, rate: 25300 });
    expect(net.requests.map((r) => r.headers['x-auth'])).toEqual([TOKEN, 'fresh-token']);
  });
});

describe('a private key sent to import a wallet', () => {
  // Long and distinctive, so a plain substring search can't match other text by chance.
  const KEY = '4f3edf983ac636a65a842ce7c78d9aa706d3b113bce9c46f30d7d21715b23b1d';
  let seen: string[];
  // Message and stack are added by hand because `JSON.stringify` skips an Error's non-enumerable
  // fields and would hide a key quoted there. Values it can't serialise, such as circular ones,
  // make it throw and fall back to `String`.
  const textOf = (value: unknown) => {
    try {
      return value instanceof Error ? `${value.message} ${value.stack} ${JSON.stringify(value)}` : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };

  beforeEach(() => {
    // A fresh list for each test; the closures below push to whichever array the variable holds at
    // that moment.
    seen = [];
    // Five console levels are captured, since a key printed at debug level is exposed as much as
    // one printed as an error.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        seen.push(args.map(textOf).join(' '));
      });
    }
    // Breadcrumbs, exceptions, messages and their hints go into the same list as the console
    // lines, so one search covers both outlets.
    setCrashReporter({
      addBreadcrumb: (crumb) => seen.push(textOf(crumb)),
      captureException: (error, hint) => seen.push(textOf(error), textOf(hint)),
      captureMessage: (message, hint) => seen.push(textOf(message), textOf(hint)),
    });
  });

  // The client leaves a record of the request on the response object under `_requestMeta`, which
  // would outlive the call along with the reply.
  const recordOf = (response?: Response) => (response as any)?._requestMeta;
  const expectKeyNowhere = (...also: unknown[]) => {
    for (const request of net.requests) {
      // A lost reply leaves no response, hence no record to inspect.
      if (!request.response) continue;
      // The record must still exist, with only its body left out. Demanding it keeps the checks
      // below from resting on a record that was never made.
      expect(recordOf(request.response)).toBeDefined();
      expect(textOf(recordOf(request.response))).not.toContain(KEY);
      expect(recordOf(request.response).body).toBeUndefined();
    }
    expect(seen.join('\n')).not.toContain(KEY);
    // Takes whatever the caller received, reply or failure, because that value may be logged or
    // shown further up.
    for (const value of also) expect(textOf(value)).not.toContain(KEY);
  };

  it('is sent once, and the reply keeps no record of it', async () => {
    net.answer(jsonReply(200, { success: true, wallet: { address: ADDRESS, type: 'external' } }));
    const reply = await UsdtApi.addExternalWallet(KEY, 'tron', TOKEN);
    expect(reply.wallet!.address).toBe(ADDRESS);
    expect(net.requests).toHaveLength(1);
    // The request body is the one place where the key has to appear, complete and unaltered.
    expect(net.last().body).toEqual({ privateKey: KEY, network: 'tron' });
    expectKeyNowhere(reply);
  });

  it('after a 401 this call sends it again itself with the refreshed token, once', async () => {
    jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('fresh-token');
    // The record kept on a reply has no body, so a replay built from it would go out without the
    // key. The second request must therefore carry the whole body again, with the new token.
    net.answer(jsonReply(401, { message: 'expired' }), jsonReply(200, { success: true }));
    await expect(UsdtApi.addExternalWallet(KEY, 'tron', TOKEN)).resolves.toEqual({ success: true });
    expect(net.requests.map((r) => [r.headers['x-auth'], r.body])).toEqual([
      [TOKEN, { privateKey: KEY, network: 'tron' }],
      ['fresh-token', { privateKey: KEY, network: 'tron' }],
    ]);
    expectKeyNowhere();
  });

  // Columns are name, queued answers, whether the refresh fails, and the record. When the replay
  // also gets a 401, the caller sees the first reply's 'Phiên hết hạn' and not the 'x' of the
  // second.
  it.each<[string, Answer[], boolean, { status: number | null; msg: string }]>([
    [
      'refused by the server',
      [jsonReply(400, { message: 'Private key không hợp lệ' })],
      false,
      { status: 400, msg: 'Private key không hợp lệ' },
    ],
    ['a 401 whose refresh fails', [jsonReply(401, { message: 'Phiên hết hạn' })], true, { status: 401, msg: 'Phiên hết hạn' }],
    [
      'a 401 whose replay fails too',
      [jsonReply(401, { message: 'Phiên hết hạn' }), jsonReply(401, { message: 'x' })],
      false,
      { status: 401, msg: 'Phiên hết hạn' },
    ],
    ['no reply', [networkDown], false, { status: null, msg: COMMON }],
  ])('%s: fails with the record, the key nowhere', async (_name, answers, refreshFails, record) => {
    const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession');
    if (refreshFails) refresh.mockRejectedValue(new Error('refresh failed'));
    else refresh.mockResolvedValue('fresh-token');
    net.answer(...answers);
    const failure = await UsdtApi.addExternalWallet(KEY, 'tron', TOKEN).catch((error) => error);
    expect(failure).toEqual(record);
    // The number of answers doubles as the expected number of requests: one when the refresh
    // fails, as nothing is replayed, and two when the replay itself is refused.
    expect(net.requests).toHaveLength(answers.length);
    expectKeyNowhere(failure);
  });
});

describe('the enveloped USDT reads and the import give the accepted reply or the refusal', () => {
  const calls: CallRow[] = [
    ['getUSDTBalance', () => UsdtApi.getUSDTBalance(TOKEN)],
    ['getWalletBalance', () => UsdtApi.getWalletBalance(ADDRESS, TOKEN)],
    ['getWalletHistory', () => UsdtApi.getWalletHistory(ADDRESS, 10, TOKEN)],
    ['addExternalWallet', () => UsdtApi.addExternalWallet('k'.repeat(64), 'tron', TOKEN)],
  ];
  // A balance and an address without `success` count as a refusal here too, so a caller can't
  // mistake an unconfirmed body for a real balance.
  const replies: ReplyRow[] = [
    ['a 200 that says no, with words', { success: false, message: 'Ví đang bảo trì' }, { serverMessage: 'Ví đang bảo trì' }],
    ['a 200 that says no, without words', { success: false }, {}],
    ['a 200 without success', { balance: 3, address: ADDRESS }, {}],
    ['an accepted reply', { success: true, balance: 3, address: ADDRESS, transactions: [] }, 'accepted'],
  ];

  it.each(callsMeetReplies(calls, replies))('%s, %s', async (_name, _what, invoke, body, judgement) => {
    net.answer(jsonReply(200, body));
    const refusal = await expectJudged(invoke, body, judgement, COMMON);
    // Accepted rows skip this check. A refusal keeps the reply's status 200, which sets it apart
    // from a lost reply, where the status is null.
    if (refusal) expect(refusal).toMatchObject({ status: 200 });
  });
});
