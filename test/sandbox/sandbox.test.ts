/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';

/**
 * The tests share one sandbox process, reset before each of them, and call its app, identity and
 * price servers with plain fetch, so status codes, headers and dropped connections are seen as a
 * client would see them. Most sign in through the password grant first; faults are then scripted
 * on the handle and take effect on the requests that follow.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Returns the raw Response instead of parsed tokens, since some tests need the status or headers
 * of a refused or faulted sign-in.
 */
async function passwordGrant(username: string, password: string) {
  return fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'community-app', username, password }).toString(),
  });
}

/**
 * Reads the claims from the middle segment of the token. It does not check the signature, so it
 * suits inspection only.
 */
function decode(token: string): any {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('sandbox', () => {
  it('answers a password grant for a seeded account with a signed token carrying its roles', async () => {
    const response = await passwordGrant('0900000003', DEMO_PASSWORD);
    expect(response.status).toBe(200);
    const tokens = await response.json();
    expect(tokens.token_type).toBe('Bearer');
    const claims = decode(tokens.access_token);
    expect(claims.preferred_username).toBe('0900000003');
    expect(claims.realm_access.roles).toEqual(expect.arrayContaining(['borrower', 'lender']));
    expect(claims.fineractClientId).toBe(1003);
    // The first segment is the token's header, which names the signing algorithm.
    expect(JSON.parse(Buffer.from(tokens.access_token.split('.')[0], 'base64url').toString()).alg).toBe('RS256');
  });

  it('refuses a wrong password as a real identity server does', async () => {
    const response = await passwordGrant('0900000001', 'wrong');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'invalid_grant', error_description: 'Invalid user credentials' });
  });

  it('checks the token of a request and refuses a bad one with 401', async () => {
    const { access_token } = await (await passwordGrant('0900000001', DEMO_PASSWORD)).json();
    const good = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers: { 'x-auth': access_token } });
    expect(good.status).toBe(200);
    expect((await good.json()).data.phone).toBe('0900000001');

    // Only the end of the signature changes; header and claims stay as issued. The 401 therefore
    // comes from checking the signature, not from unreadable claims.
    const tampered = access_token.slice(0, -4) + 'AAAA';
    const bad = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers: { 'x-auth': tampered } });
    expect(bad.status).toBe(401);
    const none = await fetch(`${sandbox.urls.app}/identify/user/me`);
    expect(none.status).toBe(401);
  });

  it('lets a scripted fault change the next reply only', async () => {
    const { access_token } = await (await passwordGrant('0900000001', DEMO_PASSWORD)).json();
    // A fault with no `times` is used up by one matching request, hence 503 and then 200.
    await sandbox.fault({ method: 'GET', path: 'identify/user/me', status: 503 });
    const first = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers: { 'x-auth': access_token } });
    const second = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers: { 'x-auth': access_token } });
    expect([first.status, second.status]).toEqual([503, 200]);
    // The request log holds the status actually sent, so a faulted reply shows up as 503.
    const recorded = await sandbox.requests({ path: 'identify/user/me' });
    expect(recorded.map((entry) => entry.status)).toEqual([503, 200]);
  });

  it('scripts a delay and a dropped connection', async () => {
    await sandbox.fault({ path: 'identify/user/me', delayMs: 300 });
    const started = Date.now();
    await fetch(`${sandbox.urls.app}/identify/user/me`);
    // The limit is 280 rather than 300 to leave 20 ms for timer and clock rounding. The request
    // carries no token, as only the elapsed time counts here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await sandbox.fault({ path: 'identify/user/me', resetAfterEffect: true });
    // A dropped connection makes fetch reject, whereas an HTTP error status would still resolve.
    await expect(fetch(`${sandbox.urls.app}/identify/user/me`)).rejects.toThrow();
  });

  it('answers with a gateway HTML page once the route has run (the money routes apply their effect first)', async () => {
    // Faults name the identity server explicitly, and the wildcard covers the longer token path
    // beneath realms/.
    await sandbox.fault({ server: 'identity', path: 'realms/*', gatewayPageAfterEffect: 504 });
    const reply = await passwordGrant('0900000001', DEMO_PASSWORD);
    expect(reply.status).toBe(504);
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    expect(await reply.text()).toMatch(/<title>504 Gateway Time-out<\/title>[\s\S]*nginx/);
    // The fault was spent on the first sign-in, so the same request now succeeds.
    expect((await passwordGrant('0900000001', DEMO_PASSWORD)).status).toBe(200);
  });

  it('asks the browser to store none of its replies, unless a fault plays a server that allows it', async () => {
    const { access_token } = await (await passwordGrant('0900000001', DEMO_PASSWORD)).json();
    const headers = { 'x-auth': access_token };
    // Takes the pending reply rather than a finished one, so the five requests below can run
    // together. Promise.all keeps their results in the order listed, whichever finishes first.
    const cacheControlOf = async (reply: Promise<Response>) => (await reply).headers.get('cache-control');
    // The five cases are a success, a request without a token, an unknown route, the identity
    // server and the price server; error replies must carry the header as well.
    await expect(
      Promise.all([
        cacheControlOf(fetch(`${sandbox.urls.app}/identify/user/me`, { headers })),
        cacheControlOf(fetch(`${sandbox.urls.app}/identify/user/me`)),
        cacheControlOf(fetch(`${sandbox.urls.app}/no/such/route`, { headers })),
        cacheControlOf(passwordGrant('0900000001', DEMO_PASSWORD)),
        cacheControlOf(fetch(`${sandbox.urls.price}/api/v3/ping`)),
      ]),
    ).resolves.toEqual(['no-store', 'no-store', 'no-store', 'no-store', 'no-store']);

    // This fault replaces just the header: the reply keeps its status of 200.
    await sandbox.fault({ path: 'identify/user/me', cacheControl: 'private, max-age=600' });
    const lenient = await fetch(`${sandbox.urls.app}/identify/user/me`, { headers });
    expect([lenient.status, lenient.headers.get('cache-control')]).toEqual([200, 'private, max-age=600']);
  });

  it('faults the identity server too', async () => {
    // With times set to -1 the fault does not run out, so two sign-ins in a row fail and it lasts
    // until clearFaults.
    await sandbox.fault({ server: 'identity', path: 'realms/*', status: 502, times: -1 });
    expect((await passwordGrant('0900000001', DEMO_PASSWORD)).status).toBe(502);
    expect((await passwordGrant('0900000001', DEMO_PASSWORD)).status).toBe(502);
    await sandbox.clearFaults();
    expect((await passwordGrant('0900000001', DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('the identity stand-in’s logout, as the real server answers it', () => {
  // A function rather than a constant, because the describe body runs while tests are being
  // collected, before beforeAll has assigned the sandbox.
  const endpoint = (name: 'token' | 'logout') => `${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/${name}`;
  // Sends the fields as a form with the client id added, and reduces the reply to status and body
  // so that a test can compare both at once.
  async function form(name: 'token' | 'logout', fields: Record<string, string>) {
    const reply = await fetch(endpoint(name), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: 'community-app', ...fields }).toString(),
    });
    // A 204 has no body and json() would throw on it, so null stands for the empty reply.
    return { status: reply.status, body: reply.status === 204 ? null : await reply.json() };
  }
  const refresh = (token: string) => form('token', { grant_type: 'refresh_token', refresh_token: token });
  const logout = (token: string) => form('logout', { refresh_token: token });
  // Each call signs in again and hands back only the refresh token, the one both renewal and
  // logout take.
  async function session() {
    return (await (await passwordGrant('0900000001', DEMO_PASSWORD)).json()).refresh_token as string;
  }

  it('answers a logout sent again "Session not active": the first ended the session, nothing is left', async () => {
    const token = await session();
    expect(await logout(token)).toEqual({ status: 204, body: null });
    expect(await logout(token)).toEqual({ status: 400, body: { error: 'invalid_grant', error_description: 'Session not active' } });
    // Renewal fails with the same description as the repeated logout, which shows that the session
    // itself has ended.
    expect((await refresh(token)).body.error_description).toBe('Session not active');
  });

  it('ends a session renewed elsewhere with its spent token: the renewed token is refused after it', async () => {
    const spent = await session();
    // Renewing hands out a new refresh token and spends the old one, which is why using the old
    // one again is refused next.
    const renewed = await refresh(spent);
    expect(renewed.status).toBe(200);
    expect(await refresh(spent)).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Maximum allowed refresh token reuse exceeded' },
    });
    // the refusal for reuse left the session open
    const renewedAgain = await refresh(renewed.body.refresh_token);
    expect(renewedAgain.status).toBe(200);
    // The spent token can no longer renew, yet it still identifies its session and can end it.
    expect(await logout(spent)).toEqual({ status: 204, body: null });
    // The newest token has never been used, so its refusal cannot be about reuse; the description
    // confirms that the session is gone.
    expect(await refresh(renewedAgain.body.refresh_token)).toMatchObject({
      status: 400,
      body: { error_description: 'Session not active' },
    });
  });

  it.each([
    ['a token it never issued', { refresh_token: 'not-a-token' }, 400, 'invalid_grant', 'Invalid refresh token'],
    ['no token', {}, 400, 'invalid_request', 'No refresh token'],
  ])('refuses a logout with %s', async (_case, fields, status, error, description) => {
    // Calls form directly because the logout helper always sends a refresh_token; with empty
    // fields the request carries the client id alone.
    expect(await form('logout', fields)).toEqual({ status, body: { error, error_description: description } });
  });
});
