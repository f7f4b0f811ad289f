/*
 * Runs the merchant portal calls against a scripted fetch and checks the address, method and token
 * of each request, and whether a reply is taken as accepted or refused. The `CALLS` table feeds
 * the shared cases; the special rules for the business profile, the registration and the order
 * decisions follow in tests of their own. A test queues its replies in `replies` before calling,
 * and the requests that were made collect in `calls`.
 */
import * as Portal from '../merchantPortalApi';
import { installScriptedFetch, json, type ScriptedCall, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
// The calls that take no token get 'shop-token' from here; the registration row passes the same
// value itself, so one header check fits the whole table.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'shop-token') }));

const BASE = 'http://localhost:3000/';

let calls: ScriptedCall[];
let replies: ScriptedReply[];

beforeEach(() => {
  calls = [];
  replies = [];
  installScriptedFetch(
    (call) => calls.push(call),
    () => replies.shift(),
  );
});

/**
 * A call that succeeds gives undefined, which `toMatchObject` does not accept, so an unexpected
 * success fails the test.
 */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => undefined,
    (failure: unknown) => failure,
  );
}

/**
 * Each row holds a function, so nothing is sent until its test runs. The filter 'all' adds no
 * `status` parameter, and an id is encoded into one path segment: 'a/b' becomes 'a%2Fb', as a bare
 * slash would address another path.
 */
const CALLS: [string, () => Promise<unknown>, string, string][] = [
  ['fetchStats', () => Portal.fetchStats(), 'GET', 'loan/merchant/bnpl/stats'],
  ['fetchOrders for all', () => Portal.fetchOrders('all'), 'GET', 'loan/merchant/bnpl/orders'],
  ['fetchOrders for a filter', () => Portal.fetchOrders('pending_confirm'), 'GET', 'loan/merchant/bnpl/orders?status=pending_confirm'],
  ['fetchOrderDetail', () => Portal.fetchOrderDetail('a/b'), 'GET', 'loan/merchant/bnpl/orders/a%2Fb'],
  ['decideOrder to confirm', () => Portal.decideOrder('o1', 'confirm', 'Giao thứ Hai'), 'POST', 'loan/merchant/bnpl/orders/o1/confirm'],
  ['decideOrder to reject', () => Portal.decideOrder('o1', 'reject', ''), 'POST', 'loan/merchant/bnpl/orders/o1/reject'],
  ['fetchMyMerchant', () => Portal.fetchMyMerchant(), 'GET', 'merchants/me'],
  ['fetchBusinessProfile', () => Portal.fetchBusinessProfile(), 'GET', 'business-profiles/me'],
  ['submitRegistration', () => Portal.submitRegistration({ businessName: 'Shop' }, 'shop-token'), 'POST', 'merchants/register'],
];

describe('the portal calls', () => {
  it.each(CALLS)('%s asks its address with the token and gives the accepted reply', async (_name, call, method, path) => {
    const reply = { success: true, message: 'OK', data: { orders: [] } };
    replies.push(json(200, reply));
    await expect(call()).resolves.toEqual(reply);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(calls[0].url).toBe(`${BASE}${path}`);
    expect(calls[0].headers['x-auth']).toBe('shop-token');
  });

  const SAYS_NO: [string, unknown, string | undefined][] = [
    ['with its words', { success: false, message: 'Cửa hàng chưa được duyệt' }, 'Cửa hàng chưa được duyệt'],
    ['in `msg`', { success: false, msg: 'Đơn đã được xác nhận' }, 'Đơn đã được xác nhận'],
    ['without words', { success: false }, undefined],
  ];

  // Every call is paired with each refusal, so 9 calls and 3 replies make 27 tests. A reply status
  // of 200 does not mean acceptance; the body decides.
  it.each(CALLS.flatMap(([name, call]) => SAYS_NO.map(([how, body, words]) => [name, how, call, body, words] as const)))(
    '%s: a 200 that says no %s is the refusal with those words',
    async (_name, _how, call, body, words) => {
      replies.push(json(200, body));
      const failure = await failureOf(call);
      expect(failure).toMatchObject({ name: 'ApiError', kind: 'refused' });
      expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
    },
  );

  // The business profile is left out because its reply may come without `success`, as the next
  // test shows.
  it.each(CALLS.filter(([name]) => name !== 'fetchBusinessProfile'))('%s: a 200 without `success` is a refusal', async (_name, call) => {
    replies.push(json(200, { data: {} }));
    await expect(call()).rejects.toMatchObject({ kind: 'refused' });
  });

  it('the business profile may come bare', async () => {
    replies.push(json(200, { profile: { businessName: 'Tập đoàn Z' } }));
    await expect(Portal.fetchBusinessProfile()).resolves.toEqual({ profile: { businessName: 'Tập đoàn Z' } });
  });

  it.each([
    ['`statusCode` 200', { statusCode: 200 }],
    ['`data.success` true', { data: { success: true } }],
  ])('a registration answered with %s is accepted', async (_how, body) => {
    replies.push(json(200, body));
    await expect(Portal.submitRegistration({ businessName: 'Shop' }, 'shop-token')).resolves.toEqual(body);
  });

  it('a decision carries the note and is sent once after a lost reply', async () => {
    // The reply is lost, so whether the server acted is unknown. Sending the decision again could
    // carry it out twice, hence the single request.
    replies.push(() => Promise.reject(new TypeError('Network request failed')));
    await expect(Portal.decideOrder('o1', 'confirm', 'Giao thứ Hai')).rejects.toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ note: 'Giao thứ Hai' });
  });

  it('an order id that is no address is refused before sending', async () => {
    // Encoding leaves dots as they are, so '..' would stay a parent step in the address, unlike
    // 'a/b', and has to be refused. No reply is queued since nothing may be sent.
    await expect(Portal.decideOrder('..', 'confirm', '')).rejects.toMatchObject({ name: 'InvalidPathValue' });
    expect(calls).toHaveLength(0);
  });
});

describe('the portal addresses', () => {
  it.each([
    ['all', 'loan/merchant/bnpl/orders'],
    ['pending_confirm', 'loan/merchant/bnpl/orders?status=pending_confirm'],
    ['completed', 'loan/merchant/bnpl/orders?status=completed'],
  ] as const)('filter %s asks %s', (filter, path) => {
    expect(Portal.ordersPath(filter)).toBe(path);
  });

  it.each([
    ['confirm', 'loan/merchant/bnpl/orders/o1/confirm'],
    ['reject', 'loan/merchant/bnpl/orders/o1/reject'],
  ] as const)('a decision to %s goes to %s', (decision, path) => {
    expect(Portal.decisionPath('o1', decision)).toBe(path);
  });
});
