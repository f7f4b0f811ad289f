/*
 * Exercises the look-up that decides a user's KYC gate, and separately the request that fetches a
 * business profile. The look-up takes the previous gate state and injected services, and returns
 * the next state with an "unavailable" mark, plus the failure when a read went wrong. Personal
 * users are judged by the user record; business users get "not_started" there and are judged by a
 * second request for their profile. A failed read must never pass for a verdict, so many cases
 * check which earlier values survive. The last group swaps the global fetch to test the profile
 * request itself.
 */
import { LINK_URL } from '@/data/network/apiConfig';
import { RequestTimeout } from '@/data/network/transport';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { INITIAL_GATE_STATE, lookUpKycStatus, type KycGateState, type KycLookupDeps } from '@/domain/kycStatusLookup';

/**
 * Builds the services for one look-up from the two replies it should see. The return type keeps
 * the jest.Mock types, so a test can still change an outcome or inspect calls.
 */
function deps(
  reply: unknown,
  business: unknown = { data: { profile: { status: 'approved' } } },
): KycLookupDeps & {
  getUserInfo: jest.Mock;
  fetchBusinessProfile: jest.Mock;
} {
  return {
    getUserToken: jest.fn(async () => 'token-1'),
    getUserInfo: jest.fn(async () => reply),
    fetchBusinessProfile: jest.fn(async () => {
      // An Error passed as the business reply is thrown, so one parameter covers both answers and
      // failures.
      if (business instanceof Error) throw business;
      return business;
    }),
    timeoutMs: 10000,
  };
}

/**
 * Puts the record under "data"; tests of other reply shapes pass their object without it.
 */
const envelope = (data: Record<string, unknown>) => ({ success: true, message: 'OK', data });

// Silenced but still recorded, as some tests assert on the logged text.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('personal status', () => {
  // Together the rows fix an order: a non-empty metadata status, then the plain status, then the
  // verified flag, then "not_started". Texts are lowercased, so "PENDING" gives "pending". All of
  // it counts only if "declared" is the boolean true, on the record or under its detail; the text
  // "true" yields "not_started" even beside a verified status.
  it.each([
    ['a declared user whose status is written in capitals', { declared: true, kycStatus: 'PENDING' }, 'pending'],
    ['a status text wins over the verified flag', { declared: true, kycVerified: true, kycStatus: 'pending' }, 'pending'],
    ['the flag alone', { declared: true, kycVerified: true }, 'verified'],
    ['no status and no flag', { declared: true }, 'not_started'],
    ['the metadata status wins', { declared: true, kycStatus: 'pending', kycMetadata: { kycStatus: 'Verified' } }, 'verified'],
    ['an empty metadata status falls back', { declared: true, kycStatus: 'rejected', kycMetadata: { kycStatus: '' } }, 'rejected'],
    ['an undeclared user whose record says verified', { declared: false, kycStatus: 'verified', kycVerified: true }, 'not_started'],
    ['declared through detail', { detail: { declared: true }, kycStatus: 'verified' }, 'verified'],
    ['declared only as a text', { declared: 'true', kycStatus: 'verified' }, 'not_started'],
  ])('%s', async (_case, data, status) => {
    const outcome = await lookUpKycStatus(INITIAL_GATE_STATE, deps(envelope(data)));
    // The inner matcher leaves the reject reason and business status open, while the outer one
    // still fails if a failure is reported.
    expect(outcome).toEqual({ state: expect.objectContaining({ status, isBusiness: false }), unavailable: false });
  });

  it('reads the KYC fields from the identity part when the record has one', async () => {
    // The outer record contradicts the identity part on purpose. Reading "declared" from outside
    // would give "not_started", and reading the outer roles would make this a business user; the
    // expected state has neither.
    const reply = envelope({
      declared: false,
      kycStatus: 'verified',
      roles: ['business'],
      _keycloakUser: { declared: true, roles: ['borrower'], kycStatus: 'rejected', kycRejectReason: 'Ảnh mờ' },
    });
    const outcome = await lookUpKycStatus(INITIAL_GATE_STATE, deps(reply));
    expect(outcome.state).toEqual({ status: 'rejected', rejectReason: 'Ảnh mờ', isBusiness: false, businessProfileStatus: 'none' });
  });

  it.each([
    ['the reply under detail', { detail: { declared: true, kycStatus: 'verified' } }, 'verified'],
    ['the reply at the top level', { declared: true, kycStatus: 'pending' }, 'pending'],
  ])('takes %s', async (_case, reply, status) => {
    expect((await lookUpKycStatus(INITIAL_GATE_STATE, deps(reply))).state.status).toBe(status);
  });

  it('takes the metadata reject reason first, then the plain one, else none', async () => {
    const first = await lookUpKycStatus(
      INITIAL_GATE_STATE,
      deps(envelope({ declared: true, kycStatus: 'rejected', kycRejectReason: 'B', kycMetadata: { kycRejectReason: 'A' } })),
    );
    expect(first.state.rejectReason).toBe('A');
    // Starts from the state that holds reason "A", to show that a record without a reason clears
    // the old one instead of keeping it.
    const second = await lookUpKycStatus(first.state, deps(envelope({ declared: true, kycStatus: 'verified' })));
    expect(second.state.rejectReason).toBeNull();
  });

  it('no token gives "not_started" and keeps the other values', async () => {
    const previous: KycGateState = { status: 'verified', rejectReason: 'x', isBusiness: true, businessProfileStatus: 'pending' };
    const services = deps(undefined);
    // Replaced because deps supplies a token by default. A missing token is an answer, not a
    // failure: the gate stays available and the user request is never sent.
    services.getUserToken = jest.fn(async () => null);
    const outcome = await lookUpKycStatus(previous, services);
    expect(outcome).toEqual({ state: { ...previous, status: 'not_started' }, unavailable: false });
    expect(services.getUserInfo).not.toHaveBeenCalled();
  });

  // A failed read is no verdict: a verified user is never told to verify because the server failed.
  it.each([
    ['a reply without a record', null],
    ['a refusal with 200', { success: false, message: 'Lỗi máy chủ' }],
    ['a 5xx', Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 })],
    ['no reply', Object.assign(new Error('Không kết nối mạng'), { code: 'NETWORK_ERROR' })],
  ])('%s makes the gate unavailable and keeps what was known', async (_case, reply) => {
    const previous: KycGateState = { status: 'verified', rejectReason: null, isBusiness: false, businessProfileStatus: 'none' };
    const services = deps(reply);
    // deps would resolve with the Error as if it were a reply, so the failing cases are turned
    // into real rejections here.
    if (reply instanceof Error) services.getUserInfo.mockRejectedValue(reply);
    const outcome = await lookUpKycStatus(previous, services);
    // The whole previous state comes back, so "verified" stays "verified". The failure only has to
    // be something other than null or undefined, as its form differs between the cases.
    expect(outcome).toEqual({ state: previous, unavailable: true, failure: expect.anything() });
  });

  it('a first look-up that fails leaves the gate unavailable, not "not_started" as a verdict', async () => {
    const services = deps(undefined);
    services.getUserInfo.mockRejectedValue(Object.assign(new Error('Unauthorized'), { status: 401 }));
    const outcome = await lookUpKycStatus(INITIAL_GATE_STATE, services);
    // The caller has to look at "unavailable" before the status. The original error travels along,
    // so its 401 can still be told from other failures.
    expect(outcome).toMatchObject({ unavailable: true, failure: expect.objectContaining({ status: 401 }) });
    expect(console.log).toHaveBeenCalledWith('[KycGuardedScreen] Error fetching KYC:', 'Unauthorized');
  });
});

describe('business users', () => {
  it.each([
    ['the profile flag', { isBusiness: true, roles: ['borrower'] }],
    ['a business category', { roles: ['business-lender'] }],
    ['the plain merchant role', { roles: ['merchant'] }],
    ['a role on the identity part', { roles: ['borrower'], _keycloakUser: { roles: ['business'] } }],
  ])('%s makes a business user, whose status comes from the business profile', async (_case, data) => {
    const services = deps(envelope({ ...data, declared: true, kycStatus: 'verified' }));
    const outcome = await lookUpKycStatus(INITIAL_GATE_STATE, services);
    // The look-up hands its own time limit on to the profile request together with the token.
    expect(services.fetchBusinessProfile).toHaveBeenCalledWith('token-1', 10000);
    // The record says "verified", yet the status is "not_started": for a business user the
    // personal status is ignored, and the verdict sits in businessProfileStatus.
    expect(outcome).toEqual({
      state: { status: 'not_started', rejectReason: null, isBusiness: true, businessProfileStatus: 'approved' },
      unavailable: false,
    });
  });

  it('"isBusiness" must be exactly true', async () => {
    // "yes" is truthy, so a loose check would send this user down the business path and never use
    // the verified status.
    const services = deps(envelope({ isBusiness: 'yes', roles: ['borrower'], declared: true, kycStatus: 'verified' }));
    const outcome = await lookUpKycStatus(INITIAL_GATE_STATE, services);
    expect(services.fetchBusinessProfile).not.toHaveBeenCalled();
    expect(outcome.state).toMatchObject({ isBusiness: false, status: 'verified' });
  });

  const business = envelope({ roles: ['business-borrower'] });
  // Filled with values that differ from the expected results, so each case shows what was replaced
  // and what was carried over, such as the reason "earlier".
  const before: KycGateState = { status: 'pending', rejectReason: 'earlier', isBusiness: false, businessProfileStatus: 'pending' };

  // The presence of a profile decides, not the success flag: an empty profile object with success:
  // false still counts as "pending". A found profile also replaces the reason, with null if it has
  // none. Without a profile the status becomes "none" and the earlier reason stays.
  it.each([
    [
      'a profile with a status',
      { data: { profile: { status: 'rejected', rejectReason: 'Thiếu giấy phép' } } },
      'rejected',
      'Thiếu giấy phép',
    ],
    ['a profile with an empty status', { data: { profile: { status: '' } } }, 'pending', null],
    ['a profile without a status', { success: false, data: { profile: {} } }, 'pending', null],
    ['no profile: the reason stays', { success: false, message: 'Not found', data: null }, 'none', 'earlier'],
    ['a reply that is no record', 'oops', 'none', 'earlier'],
  ])('%s', async (_case, reply, businessProfileStatus, rejectReason) => {
    const outcome = await lookUpKycStatus(before, deps(business, reply));
    expect(outcome).toEqual({
      state: { status: 'not_started', rejectReason, isBusiness: true, businessProfileStatus },
      unavailable: false,
    });
  });

  it('a failed business request is logged and makes the gate unavailable, deciding nothing', async () => {
    const outcome = await lookUpKycStatus(before, deps(business, new Error('Network request failed')));
    // The user record was read before the profile request failed, so the status and isBusiness are
    // already new. Only the profile's values remain as they were: "pending" is kept and does not
    // drop to "none".
    expect(outcome.state).toEqual({ status: 'not_started', rejectReason: 'earlier', isBusiness: true, businessProfileStatus: 'pending' });
    expect(outcome.unavailable).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[KycGuardedScreen] Fetch business profile error:', 'Network request failed');
  });

  it('a business request past its time limit makes the gate unavailable and decides nothing', async () => {
    // The time-out is thrown by the mock directly, so no clock is involved; the look-up must
    // report that error as its failure.
    const outcome = await lookUpKycStatus(before, deps(business, new RequestTimeout(10000)));
    expect(outcome).toEqual({
      state: { status: 'not_started', rejectReason: 'earlier', isBusiness: true, businessProfileStatus: 'pending' },
      unavailable: true,
      failure: expect.any(RequestTimeout),
    });
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a user request that never answers ends the look-up after the time limit', async () => {
    const services = deps(undefined);
    // This promise never settles, so only a timer of the look-up's own can end the wait.
    services.getUserInfo.mockReturnValue(new Promise(() => {}));
    const pending = lookUpKycStatus(INITIAL_GATE_STATE, services);
    // One millisecond short of the 10000 set in deps; the single millisecond further down
    // completes the limit.
    await jest.advanceTimersByTimeAsync(9999);
    let settled = false;
    pending.then(() => (settled = true));
    // Gives the callback above a microtask turn to run, without which "settled" would be false
    // even for a finished look-up.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({
      state: { ...INITIAL_GATE_STATE, status: 'not_started' },
      unavailable: true,
      failure: expect.any(RequestTimeout),
    });
  });
});

describe('fetchBusinessProfileRecord', () => {
  // Kept by hand because the tests assign global.fetch directly, and restoreAllMocks only puts
  // back what spyOn replaced.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // Taking a 401 or a 500 for an answer would tell the gate that the user has no profile. These
  // statuses reject with the status attached, whereas the 404 in the next test is read as a reply.
  it.each([401, 403, 500, 503])('a reply with status %d is a failed check, never a profile-less answer', async (status) => {
    global.fetch = jest.fn(
      async () => new Response(JSON.stringify({ success: false, message: 'Unauthorized' }), { status }),
    ) as unknown as typeof fetch;
    await expect(fetchBusinessProfileRecord('abc', 5000)).rejects.toMatchObject({ name: 'BusinessProfileCheckFailed', status });
  });

  it('sends the token as a bearer token and nothing else, and reads the body of a success or a 404', async () => {
    const fetchMock = jest.fn(async () => new Response(JSON.stringify({ success: false, data: { profile: null } }), { status: 404 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(fetchBusinessProfileRecord('abc', 5000)).resolves.toEqual({ success: false, data: { profile: null } });
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast makes
    // the URL and the options readable.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${LINK_URL}business-profiles/me`);
    expect(init.method).toBe('GET');
    // Compares the whole headers object, so any additional header would fail the test.
    expect(init.headers).toEqual({ Authorization: 'Bearer abc' });
  });

  it('a body that is not JSON fails', async () => {
    global.fetch = jest.fn(async () => new Response('<html>', { status: 502 })) as unknown as typeof fetch;
    await expect(fetchBusinessProfileRecord('abc', 5000)).rejects.toThrow();
  });

  it('a server that never answers fails with a time-out after the limit', async () => {
    jest.useFakeTimers();
    // Settles only when the request's signal aborts, rejecting with an AbortError as the real
    // fetch does. The caller must see a RequestTimeout instead, so the abort has to be translated.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
        ),
    ) as unknown as typeof fetch;
    const pending = fetchBusinessProfileRecord('abc', 3000);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler while the timers advance, and Node would report an unhandled rejection.
    const outcome = expect(pending).rejects.toBeInstanceOf(RequestTimeout);
    await jest.advanceTimersByTimeAsync(3000);
    await outcome;
  });
});
