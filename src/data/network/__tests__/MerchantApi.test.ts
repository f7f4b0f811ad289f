/*
 * Checks the merchant calls in both directions: the exact request each one puts on the wire, and
 * how a reply becomes a resolved value or a rejection. A scripted fetch, installed anew before
 * each test, records requests in `calls` and takes its answers from `replies`; a test that needs a
 * different answer replaces `replies` before it invokes the call. The tables hold functions rather
 * than promises, so nothing is sent until the test body runs, after that set-up. Refusals come in
 * two kinds: a bad id is turned down before any request, while a reply that says no is turned down
 * after exactly one.
 */
import * as MerchantApi from '../MerchantApi';
import { installScriptedFetch, json, type ScriptedCall, type ScriptedReply } from '../../../../test/support/scriptedFetch';

// Jest hoists these calls above the imports, so the modules loaded with the API get the mocks
// instead of the real dialog and navigation code.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const BASE = 'http://localhost:3000/';
const CALLER = 'merchant-token';
/**
 * Compared with `toEqual`, so a missing or additional header fails the test. The token goes into
 * `x-auth` as it is, with no scheme word in front.
 */
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': CALLER };

/**
 * Shared by every test here and assigned again in `beforeEach`. The callbacks given to the
 * scripted fetch read these variables when a request happens, which is why a test can assign a new
 * `replies` array after the fetch is installed.
 */
let calls: ScriptedCall[];
let replies: ScriptedReply[];

beforeEach(() => {
  calls = [];
  // One reply is queued by default, enough for a call that sends a single request. `shift` takes
  // it off the queue, so a second request would find nothing there.
  replies = [json(200, { success: true, data: {} })];
  installScriptedFetch(
    (call) => calls.push(call),
    () => replies.shift(),
  );
});

const registration: MerchantApi.MerchantRegistration = {
  businessName: 'Điện máy Anh Khoa',
  legalName: 'Hộ kinh doanh Điện máy Anh Khoa',
  phone: '0900000006',
  email: 'khoa@demo.p2p.vn',
  taxId: '0301122334',
  address: { street: '', city: '', district: '', province: '' },
};
const order = { merchantOrderId: 'ORDER_12345', amount: 5000000, description: 'Tủ lạnh' };
const fee = { transactionDate: '28/12/2026', transactionAmount: 5000000, note: 'Phí giảm lãi' };
const refund = { transactionDate: '28/12/2026', transactionAmount: 3000000, reason: 'Khách trả hàng', note: '' };

/**
 * Test name, call, HTTP method, path relative to `BASE`, and expected body, where `undefined`
 * means that no body may be sent.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown];

/**
 * The paths are written already encoded, so a change in escaping shows up here. The search text
 * 'A&B=1' must become `A%26B%3D1`; left raw, it would end the `search` value at 'A' and add a
 * parameter `B`. The id '../me' must become `..%2Fme`, because a real slash would let the URL
 * climb out of `merchants/`. An empty search text gives the same URL as none, without a dangling
 * `?search=`.
 */
const requests: Row[] = [
  ['registerMerchant', () => MerchantApi.registerMerchant(registration, CALLER), 'POST', 'merchants/register', registration],
  ['getActiveMerchants without a search text', () => MerchantApi.getActiveMerchants(CALLER), 'GET', 'merchants/active', undefined],
  ['getActiveMerchants with an empty search text', () => MerchantApi.getActiveMerchants(CALLER, ''), 'GET', 'merchants/active', undefined],
  [
    'getActiveMerchants encodes spaces and Vietnamese letters',
    () => MerchantApi.getActiveMerchants(CALLER, 'Điện máy'),
    'GET',
    'merchants/active?search=%C4%90i%E1%BB%87n%20m%C3%A1y',
    undefined,
  ],
  [
    'getActiveMerchants keeps "&" inside the one search value',
    () => MerchantApi.getActiveMerchants(CALLER, 'A&B=1'),
    'GET',
    'merchants/active?search=A%26B%3D1',
    undefined,
  ],
  ['getMyMerchant', () => MerchantApi.getMyMerchant(CALLER), 'GET', 'merchants/me', undefined],
  ['getMerchant', () => MerchantApi.getMerchant('MCH-0001', CALLER), 'GET', 'merchants/MCH-0001', undefined],
  ['getMerchant keeps the id one segment', () => MerchantApi.getMerchant('../me', CALLER), 'GET', 'merchants/..%2Fme', undefined],
  ['generateQRCode', () => MerchantApi.generateQRCode('MCH-0001', order, CALLER), 'POST', 'merchants/MCH-0001/qr/generate', order],
  ['getQRHistory', () => MerchantApi.getQRHistory('MCH-0001', CALLER), 'GET', 'merchants/MCH-0001/qr/history', undefined],
  ['payBuyDownFee', () => MerchantApi.payBuyDownFee('123', fee, CALLER), 'POST', 'loan/123/buy-down-fee', fee],
  [
    'adjustBuyDownFee',
    () => MerchantApi.adjustBuyDownFee('123', { transactionAmount: 100000 }, CALLER),
    'POST',
    'loan/123/buy-down-fee-adjustment',
    { transactionAmount: 100000 },
  ],
  ['getBuyDownFeeHistory', () => MerchantApi.getBuyDownFeeHistory('123', CALLER), 'GET', 'loan/123/buy-down-fee-history', undefined],
  ['merchantRefund', () => MerchantApi.merchantRefund('123', refund, CALLER), 'POST', 'loan/123/merchant-refund', refund],
  ['getRefundHistory', () => MerchantApi.getRefundHistory('123', CALLER), 'GET', 'loan/123/refund-history', undefined],
  [
    'merchantRefund encodes a loan id with a slash',
    () => MerchantApi.merchantRefund('12/3', refund, CALLER),
    'POST',
    'loan/12%2F3/merchant-refund',
    refund,
  ],
];

describe('requests', () => {
  it.each(requests)('%s', async (_name, invoke, method, path, body) => {
    // The whole envelope is handed up, not just its `data`.
    await expect(invoke()).resolves.toEqual({ success: true, data: {} });
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(method);
    expect(call.url).toBe(`${BASE}${path}`);
    // A row without a body needs its own check: a GET that sent `{}` or `null` has to fail.
    if (body === undefined) expect(call.body).toBeUndefined();
    else expect(call.body).toEqual(body);
    expect(call.headers).toEqual(HEADERS);
  });

  // `null` survives JSON while an `undefined` property is dropped, so this pins that the key still
  // reaches the server when there is no amount.
  it('sends a null amount as JSON null', async () => {
    await MerchantApi.payBuyDownFee('123', { ...fee, transactionAmount: null }, CALLER);
    expect(calls[0].body).toEqual({ ...fee, transactionAmount: null });
  });
});

describe('ids are refused before sending', () => {
  // Escaping can't help with these values. `encodeURIComponent` leaves '.' and '..' as they are,
  // and URL resolution then removes the segments: `loan/../refund-history` would end up as
  // `refund-history`. An empty id would leave a double slash.
  it.each([
    ['an empty loan id', () => MerchantApi.payBuyDownFee('', fee, CALLER)],
    ['a "." loan id', () => MerchantApi.merchantRefund('.', refund, CALLER)],
    ['a ".." loan id', () => MerchantApi.getRefundHistory('..', CALLER)],
    ['an empty merchant id', () => MerchantApi.generateQRCode('', order, CALLER)],
    ['a ".." merchant id', () => MerchantApi.getMerchant('..', CALLER)],
  ])('%s', async (_name, invoke) => {
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape from
    // `invoke()` before `expect` could look at it.
    await expect(invoke()).rejects.toMatchObject({ name: 'InvalidPathValue', message: 'Dữ liệu không hợp lệ' });
    expect(calls).toHaveLength(0);
  });
});

describe('replies and failures', () => {
  // Calls for which `success: false` in a 200 must reject. `getActiveMerchants` is in the list
  // too, but the test for a missing `success` filters it out by this name.
  const ENVELOPED: [string, () => Promise<unknown>][] = [
    ['registerMerchant', () => MerchantApi.registerMerchant(registration, CALLER)],
    ['getMyMerchant', () => MerchantApi.getMyMerchant(CALLER)],
    ['getMerchant', () => MerchantApi.getMerchant('MCH-0001', CALLER)],
    ['generateQRCode', () => MerchantApi.generateQRCode('MCH-0001', order, CALLER)],
    ['getQRHistory', () => MerchantApi.getQRHistory('MCH-0001', CALLER)],
    ['payBuyDownFee', () => MerchantApi.payBuyDownFee('123', fee, CALLER)],
    ['adjustBuyDownFee', () => MerchantApi.adjustBuyDownFee('123', { transactionAmount: 1 }, CALLER)],
    ['getBuyDownFeeHistory', () => MerchantApi.getBuyDownFeeHistory('123', CALLER)],
    ['merchantRefund', () => MerchantApi.merchantRefund('123', refund, CALLER)],
    ['getRefundHistory', () => MerchantApi.getRefundHistory('123', CALLER)],
    ['getActiveMerchants', () => MerchantApi.getActiveMerchants(CALLER)],
  ];
  // How the row is described, the reply body, and the `serverMessage` expected on the error.
  const SAYS_NO: [string, unknown, string | undefined][] = [
    ['with its words', { success: false, message: 'Merchant chưa được duyệt' }, 'Merchant chưa được duyệt'],
    ['in `errMsg`', { success: false, errMsg: 'Khoản vay không tồn tại' }, 'Khoản vay không tồn tại'],
    ['without words', { success: false }, undefined],
  ];

  // Crosses the calls with the bodies: 11 calls times 3 bodies gives 33 tests. The two leading
  // strings fill the two `%s` of the title.
  it.each(ENVELOPED.flatMap(([name, invoke]) => SAYS_NO.map(([how, body, words]) => [name, how, invoke, body, words] as const)))(
    '%s: a 200 that says no %s is the refusal with those words',
    async (_name, _how, invoke, body, words) => {
      replies = [json(200, body)];
      // Turns the rejection into a value so that two assertions can look at the same error. If the
      // call wrongly resolves, `error` is `undefined` and the next assertion fails.
      const error = await invoke().then(
        () => undefined,
        (failure: unknown) => failure,
      );
      expect(error).toMatchObject({ name: 'ApiError', kind: 'refused' });
      // `toBe` keeps the wordless case strict: `serverMessage` must be `undefined`, not an empty
      // string or a stock text.
      expect((error as { serverMessage?: string }).serverMessage).toBe(words);
    },
  );

  // Silence counts as a no: HTTP 200 alone doesn't make an answer accepted.
  it.each(ENVELOPED.filter(([name]) => name !== 'getActiveMerchants'))(
    '%s: a 200 without `success` is a refusal',
    async (_name, invoke) => {
      replies = [json(200, { data: {} })];
      await expect(invoke()).rejects.toMatchObject({ kind: 'refused' });
    },
  );

  // The one exception to the rule above: this list is taken without `success` and handed on in the
  // shape it had.
  it('the active merchants may come bare', async () => {
    const merchants = [{ _id: 'm1', businessName: 'Điện máy Anh Khoa' }];
    replies = [json(200, { merchants })];
    await expect(MerchantApi.getActiveMerchants(CALLER)).resolves.toEqual({ merchants });
  });

  // Registration also reads these two signs of acceptance, though neither body has a top-level
  // `success`. The body is passed up unchanged, so callers can't count on finding `success` in it.
  it.each([
    ['`statusCode` 200', { statusCode: 200, message: 'Đã nhận' }],
    ['`data.success` true', { data: { success: true, merchant: { _id: 'm1' } } }],
  ])('a registration answered as older servers do, with %s, is accepted as it came', async (_how, body) => {
    replies = [json(200, body)];
    await expect(MerchantApi.registerMerchant(registration, CALLER)).resolves.toEqual(body);
  });

  // The text comes from the body and the status from HTTP. The single request matters because this
  // call moves money and a repeat could charge the fee twice.
  it('a 500 fails with the server message and status 500, sent once', async () => {
    replies = [json(500, { success: false, message: 'Lỗi hệ thống Fineract' })];
    await expect(MerchantApi.payBuyDownFee('123', fee, CALLER)).rejects.toMatchObject({ message: 'Lỗi hệ thống Fineract', status: 500 });
    expect(calls).toHaveLength(1);
  });

  // The reply is a function, so the rejected promise is created only when the fetch asks for it. A
  // lost reply doesn't tell whether the server acted, hence no second attempt; the list read
  // follows the same rule.
  it.each([
    ['payBuyDownFee', () => MerchantApi.payBuyDownFee('123', fee, CALLER)],
    ['merchantRefund', () => MerchantApi.merchantRefund('123', refund, CALLER)],
    ['getActiveMerchants', () => MerchantApi.getActiveMerchants(CALLER)],
  ])('%s: a lost reply is the transport error, never sent again', async (_name, invoke) => {
    replies = [() => Promise.reject(new TypeError('Network request failed'))];
    await expect(invoke()).rejects.toMatchObject({ message: 'Network request failed' });
    expect(calls).toHaveLength(1);
  });

  // An HTML page with status 200 is not taken for a refusal or an empty result; the JSON parser's
  // own error comes through.
  it('a successful reply that is not JSON fails with the parse error', async () => {
    replies = [() => new Response('<html>', { status: 200 })];
    await expect(MerchantApi.getMyMerchant(CALLER)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
