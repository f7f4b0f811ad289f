import { RedirectRefused, send, sendAsIs } from '../transport';

/**
 * The redirect policy as a browser meets it: asked not to follow
 * (`redirect: 'manual'`), a browser answers a redirect with an opaque reply
 * that hides where it leads, so every redirect is refused there, whatever
 * the request carries.
 */

type Init = RequestInit & { redirect?: RequestRedirect };

const platformFetch = global.fetch;
afterEach(() => {
  global.fetch = platformFetch;
});

function browserLike(redirects: boolean) {
  const sent: { url: string; init: Init }[] = [];
  const fetchMock = jest.fn(async (url: string, init: Init = {}) => {
    sent.push({ url, init });
    if (redirects && init.redirect === 'manual') return { status: 0, type: 'opaqueredirect', url: '', headers: new Headers() };
    if (redirects) return { status: 200, type: 'basic', url: 'https://elsewhere.example/caught', headers: new Headers() };
    return { status: 200, type: 'basic', url, headers: new Headers() };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return sent;
}

const form = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'password=b%C3%AD-m%E1%BA%ADt' };
const picture = { method: 'POST', body: 'ảnh-CCCD' };
const plainGet = { method: 'GET' };

describe.each([
  ['send', send],
  ['sendAsIs', sendAsIs],
])('%s', (_name, sender) => {
  it.each([
    ['a form with a password', form],
    ['a picture upload', picture],
    ['a GET whose address carries a phone number', plainGet],
  ])('%s: the platform is told not to follow, and a hidden redirect is refused', async (_case, init) => {
    const sent = browserLike(true);
    await expect(sender('https://id.example/auth/check-phone?phone=0987654321', init)).rejects.toBeInstanceOf(RedirectRefused);
    expect(sent).toHaveLength(1);
    expect(sent[0].init.redirect).toBe('manual');
  });

  it('a reply without a redirect comes back as it is', async () => {
    browserLike(false);
    await expect(sender('https://id.example/token', form)).resolves.toMatchObject({ status: 200 });
  });
});
