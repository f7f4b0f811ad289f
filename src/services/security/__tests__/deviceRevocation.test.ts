/*
 * Runs `revokeDeviceAtServer` with global fetch replaced by a recorder, so the real transport sits
 * between the call and the canned reply. Tests script a reply through `serving`, then check the
 * outcome or error class and, where it matters, the recorded request.
 */
import { DeviceRevocationRefused, revokeDeviceAtServer } from '../deviceRevocation';
import { RedirectRefused, sendWithTimeout } from '@/data/network/transport';

const BASE = 'https://app.example.test/';

function serving(reply: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  // The reply is built anew per call because a Response body can be read only once.
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return reply();
  });
  return calls;
}

describe('revoking a device takes its id, a token and one request', () => {
  it('sends one DELETE through the transport, the token in x-auth only', async () => {
    const calls = serving(() => new Response('{"success":true}', { status: 200 }));
    await expect(revokeDeviceAtServer('dev/1', 'token-1', { baseUrl: () => BASE })).resolves.toBe('revoked');
    expect(calls).toHaveLength(1);
    // The slash in `dev/1` must arrive as `%2F`, or the id would split into two path segments. The
    // base's trailing slash is dropped, so no `//otp` appears.
    expect(calls[0].url).toBe('https://app.example.test/otp/revoke-device/dev%2F1');
    expect(calls[0].init).toMatchObject({ method: 'DELETE', redirect: 'manual', headers: { 'x-auth': 'token-1' } });
    expect(Object.keys(calls[0].init.headers as Record<string, string>)).not.toContain('Authorization');
    expect(calls[0].url).not.toContain('token-1');
  });

  it.each([
    [404, 'gone'],
    [204, 'revoked'],
  ])('a %s reply is %s', async (status, outcome) => {
    // The Response constructor throws for a 204 with a non-null body, hence the null.
    serving(() => new Response(status === 204 ? null : '{}', { status }));
    await expect(revokeDeviceAtServer('dev-1', 'token-1', { baseUrl: () => BASE })).resolves.toBe(outcome);
  });

  it.each([401, 500, 502, 503])('a %s reply leaves the device unrevoked', async (status) => {
    serving(() => new Response('{}', { status }));
    await expect(revokeDeviceAtServer('dev-1', 'token-1', { baseUrl: () => BASE })).rejects.toBeInstanceOf(DeviceRevocationRefused);
  });

  it('a redirect to another origin is refused before the token follows it', async () => {
    const calls = serving(() => new Response(null, { status: 307, headers: { location: 'https://elsewhere.test/x' } }));
    await expect(revokeDeviceAtServer('dev-1', 'token-1', { baseUrl: () => BASE })).rejects.toBeInstanceOf(RedirectRefused);
    // A second call here would mean the redirect was followed, carrying `x-auth` to the other
    // origin.
    expect(calls).toHaveLength(1);
  });

  it('runs under its own time limit', async () => {
    // Wraps the real function, so the request still goes out while its arguments are recorded.
    const send = jest.fn(sendWithTimeout);
    serving(() => new Response('{}', { status: 200 }));
    await revokeDeviceAtServer('dev-1', 'token-1', { baseUrl: () => BASE, send });
    // Index 2 is `timeoutMs`; with no override it is `REVOKE_TIMEOUT_MS`, 10000.
    expect(send.mock.calls[0][2]).toBeGreaterThan(0);
  });
});
