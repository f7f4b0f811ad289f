import { localCopyOf } from '@/platform/authorizedImage.web';
import { streamingFetch } from '@/platform/streamingFetch.web';
import { sameOriginRedirects, send, sendAsIs } from '../transport';

/**
 * In the browser no reply of the servers is stored in the HTTP cache,
 * whatever the server says: every request asks for `no-store`, the ones the
 * platform adapters send under the transport's policy too. (Jest picks the
 * phone's files; the browser's cache rule is put in their place here.)
 */
jest.mock('@/platform/httpCache', () => jest.requireActual('@/platform/httpCache.web'));

const platformFetch = global.fetch;
const platformObjectUrl = URL.createObjectURL;
afterEach(() => {
  global.fetch = platformFetch;
  URL.createObjectURL = platformObjectUrl;
});

/** A server that redirects once within its origin (where the platform would follow it), then answers. */
function recordingFetch() {
  const sent: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    const first = sent.length === 1 && url.endsWith('/moved');
    return {
      status: first ? 307 : 200,
      ok: !first,
      type: 'basic',
      url,
      headers: new Headers(first ? { location: '/here' } : {}),
      body: null,
      text: async () => '{}',
      blob: async () => new Blob(['png']),
    };
  }) as unknown as typeof fetch;
  URL.createObjectURL = () => 'blob:copy';
  return sent;
}

const address = 'https://api.example/identify/user/me';

it.each([
  ['send', () => send(address, { method: 'GET' })],
  ['sendAsIs', () => sendAsIs(address, { method: 'GET' })],
  ['a redirect followed within the origin', () => send('https://api.example/moved', { method: 'GET' })],
  ['a stored picture copied under the policy', () => localCopyOf(address, 'token-1', 'front.png', sameOriginRedirects)],
  [
    'a streamed request under the policy',
    () => streamingFetch({ url: address, method: 'GET', headers: { 'x-auth': 'token-1' }, policy: sameOriginRedirects }),
  ],
  ['a streamed request without a token', () => streamingFetch({ url: address, method: 'GET', headers: {} })],
])('%s asks the browser not to store the reply', async (_case, request) => {
  const sent = recordingFetch();
  await request();
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.map(({ init }) => init.cache)).toEqual(sent.map(() => 'no-store'));
});
