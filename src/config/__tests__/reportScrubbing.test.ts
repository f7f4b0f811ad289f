/**
 * A crash report as it leaves the browser build, recorded at the network:
 * the sign-up's availability checks put the phone number and the e-mail
 * address in their addresses, and an error's text can quote them or a token.
 * None of it may leave the phone.
 */

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42';
const PHONE = '0987654321';
const EMAIL = 'nguyen.an@example.vn';
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLWJvcnJvd2VyIn0.c2lnbmF0dXJlLWxvbmc';
const APP = 'http://127.0.0.1:3000';

interface Envelope {
  items: { header: { type?: string }; body: Record<string, any> }[];
}

const sent: Envelope[] = [];

function readEnvelope(text: string): Envelope {
  const [, ...rest] = text.split('\n').filter((line) => line.trim() !== '');
  const items: Envelope['items'] = [];
  for (let index = 0; index + 1 < rest.length; index += 2) {
    items.push({ header: JSON.parse(rest[index]), body: JSON.parse(rest[index + 1]) });
  }
  return { items };
}

beforeAll(() => {
  globalThis.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    if (url.includes('ingest.example.io')) sent.push(readEnvelope(String(init?.body ?? '')));
    return new Response(JSON.stringify({ success: true, data: { available: true } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
});

it('keeps request addresses without their query values and scrubs phone numbers, e-mail addresses and tokens', async () => {
  const { startCrashReporterClient } = require('../crashReporterClient.web');
  const sentry = require('@/utils/sentry');
  const { setCrashReporter } = require('../sentry');
  const client = startCrashReporterClient({ dsn: DSN, environment: 'production' });
  setCrashReporter(client);

  // what the sign-up's checks leave: the platform's own request breadcrumbs and the app's "api" one
  await globalThis.fetch(`${APP}/auth/check-phone?phone=${PHONE}`);
  await globalThis.fetch(`${APP}/auth/check-email?email=${encodeURIComponent(EMAIL)}`);
  sentry.trackApiCall('GET', `${APP}/auth/check-phone?phone=${PHONE}`, 200, 12);
  sentry.trackApiCall('GET', `${APP}/auth/check-email?email=${encodeURIComponent(EMAIL)}`, 409, 9);
  client.addBreadcrumb({ category: 'console', message: `[AuthApi] kiểm tra ${PHONE} / ${EMAIL}`, level: 'info' });
  client.captureException(new Error(`Không gửi được cho ${PHONE} (${EMAIL}), x-auth ${TOKEN}`), {
    extra: { note: `token=${TOKEN}` },
  });
  await require('@sentry/browser').flush(2000);

  const events = sent.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.body));
  expect(events).toHaveLength(1);
  const report = JSON.stringify(events[0]);
  for (const personal of [PHONE, EMAIL, encodeURIComponent(EMAIL), TOKEN]) expect(report).not.toContain(personal);

  const crumbs: { category?: string; message?: string; data?: Record<string, unknown> }[] = events[0].breadcrumbs ?? [];
  const api = crumbs.filter((crumb) => crumb.category === 'api').map((crumb) => crumb.message);
  expect(api).toEqual([
    expect.stringContaining(`GET ${APP}/auth/check-phone?phone=[Filtered] → 200`),
    expect.stringContaining(`GET ${APP}/auth/check-email?email=[Filtered] → 409`),
  ]);
  const requests = crumbs.filter((crumb) => crumb.category === 'fetch').map((crumb) => crumb.data?.url);
  expect(requests).toEqual([`${APP}/auth/check-phone?phone=[Filtered]`, `${APP}/auth/check-email?email=[Filtered]`]);
  // the rest of the report stays readable
  expect(report).toContain('Không gửi được cho');
  expect(report).toContain('[AuthApi] kiểm tra');
});

describe('the rules', () => {
  const { scrubText, withoutQueryValues } = require('../reportScrubbing') as typeof import('../reportScrubbing');

  it.each([
    ['Số 0987654321 đã có tài khoản', 'Số [Filtered] đã có tài khoản'],
    ['gọi +84987654321 hoặc 84 987 654 321', 'gọi [Filtered] hoặc [Filtered]'],
    ['Email an.nguyen+vay@example.com.vn đã tồn tại', 'Email [Filtered] đã tồn tại'],
    ['refresh_token=abc123def456&client_id=app', 'refresh_token=[Filtered]&client_id=app'],
    ['Authorization: Bearer abcdefgh12345678', 'Authorization: Bearer [Filtered]'],
    [`x-auth ${TOKEN}`, 'x-auth [Filtered]'],
    // money and ids stay: they are what a report is read for
    ['Rút 2000000đ, khoản vay 1000000000, hợp đồng 3009', 'Rút 2000000đ, khoản vay 1000000000, hợp đồng 3009'],
  ])('%s', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('keeps the names of a query, not its values', () => {
    expect(withoutQueryValues(`GET ${APP}/usdt/history/T9yD?limit=10&flag → 200`)).toBe(
      `GET ${APP}/usdt/history/T9yD?limit=[Filtered]&flag → 200`,
    );
  });

  it('the phone client starts with the same scrubbing', () => {
    jest.isolateModules(() => {
      const init = jest.fn();
      jest.doMock('@sentry/react-native', () => ({ init }));
      require('../crashReporterClient').startCrashReporterClient({ dsn: DSN, environment: 'production' });
      const { reportScrubbing } = require('../reportScrubbing');
      expect(init).toHaveBeenCalledWith(expect.objectContaining(reportScrubbing));
    });
  });
});
