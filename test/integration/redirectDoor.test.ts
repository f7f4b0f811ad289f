/**
 * @jest-environment ./test/env/realNetwork.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Every request to a configured server (app, identity, eKYC), answered with
 * a 307 to a listener of another origin: each is refused, and the other
 * listener never sees the token, the password, the refresh token or the
 * pictures the request carried.
 */

jest.mock('@/platform/buildConfig', () => ({
  readBuildValues: () => (globalThis as any).__TEST_BUILD_VALUES__ ?? {},
}));
// The phone's streaming and download adapters call `expo/fetch`; over real HTTP, Node's fetch stands in (it honours `redirect`).
jest.mock('expo/fetch', () => ({ fetch: (...args: [string, RequestInit]) => globalThis.fetch(...args) }));
// Null while a test stands for someone with no session yet (sign-up, password reset).
let mockStoredToken: string | null = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLWJvcnJvd2VyIn0.c2lnbmF0dXJl';
jest.mock('@/data/local/LocalService', () => ({
  ...jest.requireActual('@/data/local/LocalService'),
  getUserToken: jest.fn(async () => mockStoredToken),
}));

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLWJvcnJvd2VyIn0.c2lnbmF0dXJl';
const SECRET_BODY = 'ảnh-CCCD-bí-mật';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function listen(answer: (request: http.IncomingMessage, response: http.ServerResponse, seen: Seen) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const record = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(record);
      answer(request, response, record);
    });
  });
  return {
    seen,
    server,
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
      ),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const foreign = listen((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ success: true, data: {} }));
});
let foreignOrigin = '';
const appServer = listen((request, response) => {
  response.writeHead(307, { location: `${foreignOrigin}/caught${request.url}` });
  response.end();
});
let appOrigin = '';

let transport: typeof import('@/data/network/transport');
let refusal = '';

beforeAll(async () => {
  foreignOrigin = await foreign.start();
  appOrigin = await appServer.start();
  (globalThis as any).__TEST_BUILD_VALUES__ = { apiUrl: `${appOrigin}/`, keycloakBaseUrl: appOrigin };
  transport = require('@/data/network/transport');
  refusal = new transport.RedirectRefused(307, null).message;
});
afterAll(async () => {
  await Promise.all([foreign.stop(), appServer.stop()]);
});
beforeEach(() => {
  mockStoredToken = TOKEN;
  foreign.seen.length = 0;
  appServer.seen.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const picture = 'data:image/jpeg;base64,/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/';
const storedPicture = () => `${appOrigin}/identify/kyc-images/3009/4018`;

type Call = () => Promise<unknown>;
const calls: [string, Call][] = [
  ['the HTTP client, a GET', () => require('@/data/network/httpClient').fetchWithAuth('probe/protected')],
  [
    'the HTTP client, a POST',
    () =>
      require('@/data/network/httpClient').fetchWithAuth('loan/create', { method: 'POST', body: JSON.stringify({ note: SECRET_BODY }) }),
  ],
  [
    'a plain request (document upload and the other plain clients)',
    () => require('@/data/network/httpClient').plainRequest('documents/upload', { method: 'POST', body: SECRET_BODY }, TOKEN),
  ],
  [
    'the loan creation stream',
    () => require('@/data/network/loanCreateStream').createLoanAutoStream({ capital: 5000000, willing: SECRET_BODY }, TOKEN),
  ],
  ['the investment stream', () => require('@/data/network/investmentStream').createInvestmentSSE(SECRET_BODY, 100000, 1, TOKEN)],
  ['the room creation stream', () => require('@/data/network/waitingRoomStream').createWaitingRoomSSE({ name: SECRET_BODY }, TOKEN)],
  [
    'the room creation NDJSON stream',
    () => require('@/data/network/waitingRoomStream').createWaitingRoomStream({ name: SECRET_BODY }, TOKEN),
  ],
  ['the repayment stream', () => require('@/data/network/RepaymentApi').makeRepaymentSSE(SECRET_BODY, 100000, '2026-12-28', TOKEN)],
  ['the card reading', () => require('@/data/network/kycCardReading').readCardSide('front', picture, TOKEN)],
  ['the face check', () => require('@/data/network/kycFaceCheck').checkFaceBurst(picture, [picture], TOKEN)],
  ['the licence reading', () => require('@/data/network/BusinessProfileApi').readBusinessLicense(picture, 'image/jpeg', TOKEN)],
  ['the business-profile look-ups', () => require('@/data/network/BusinessProfileApi').fetchBusinessProfileStart(TOKEN)],
  [
    'the business-profile gate look-up (a bearer token)',
    () => require('@/data/network/businessProfileLookup').fetchBusinessProfileRecord(TOKEN, 5000),
  ],
  [
    'the business-profile registration',
    () => require('@/data/network/BusinessProfileApi').registerBusinessProfile(TOKEN, { companyName: SECRET_BODY }),
  ],
  ['the document download into memory', () => require('@/data/network/DocumentApi').downloadClientDocument(1001, 11, TOKEN)],
  [
    'the document download into a file',
    () => require('@/data/network/DocumentApi').downloadClientDocumentToFile(1001, 11, 'file:///cache/x', TOKEN),
  ],
  [
    'the document download into a file (web)',
    () =>
      require('@/platform/fileStore.web').download(
        `${appOrigin}/documents/x`,
        'app-files:/cache/x',
        { 'x-auth': TOKEN },
        transport.sameOriginRedirects,
      ),
  ],
  ['the stored-picture copy', () => require('@/data/network/kycCardReading').storedPictureCopy(storedPicture(), TOKEN, 'front.jpg')],
  [
    'the stored-picture copy (web)',
    () => require('@/platform/authorizedImage.web').localCopyOf(storedPicture(), TOKEN, 'front.jpg', transport.sameOriginRedirects),
  ],
  [
    'the streaming adapter (web)',
    () =>
      require('@/platform/streamingFetch.web').streamingFetch({
        url: `${appOrigin}/loan/create-auto`,
        method: 'POST',
        headers: { 'x-auth': TOKEN },
        body: SECRET_BODY,
        policy: transport.sameOriginRedirects,
      }),
  ],
  [
    'the Smart OTP session request',
    () => require('@/services/security/SmartOTPService').SmartOTPService.requestOTPSession('INVESTMENT', { loanId: SECRET_BODY }, TOKEN),
  ],
];

describe('a request that carries the token, redirected to another origin', () => {
  it('reaches the other listener when nothing refuses it (the set-up shows what is at stake)', async () => {
    await globalThis.fetch(`${appOrigin}/probe`, { method: 'POST', headers: { 'x-auth': TOKEN }, body: SECRET_BODY });
    expect(foreign.seen).toEqual([expect.objectContaining({ body: SECRET_BODY, headers: expect.objectContaining({ 'x-auth': TOKEN }) })]);
  });

  it.each(calls)('%s is refused with the clear message; the other origin sees nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow(refusal);
    expect(appServer.seen.length).toBeGreaterThan(0);
    expect(foreign.seen).toEqual([]);
  });

  it('the wallet device registration (a bearer token) never reaches the other origin', async () => {
    const { P2PService } = require('@/services/p2p/P2PService');
    expect(await P2PService.registerDeviceToken('push-token', '0900000001', TOKEN)).toBe(false);
    expect(appServer.seen).toHaveLength(1);
    expect(foreign.seen).toEqual([]);
  });

  it('a streamed request with the token and no policy is not sent at all', async () => {
    const { streamingFetch, StreamPolicyMissingError } = require('@/platform/streamingFetch');
    await expect(
      streamingFetch({ url: `${appOrigin}/x`, method: 'POST', headers: { 'x-auth': TOKEN }, body: SECRET_BODY }),
    ).rejects.toBeInstanceOf(StreamPolicyMissingError);
    expect(appServer.seen).toEqual([]);
  });
});

const PASSWORD = 'Mật-khẩu-bí-mật-1';
const REFRESH_TOKEN = 'refresh-token-bí-mật';
const cardPicture = () => new Blob([SECRET_BODY], { type: 'image/jpeg' });
const keycloak = () => require('@/services/auth/KeycloakAuthService').KeycloakAuthService;
const authApi = () => require('@/data/network/AuthApi');

// Calls whose secret is in the body, not in a header; `signedOut` when no session token is stored yet.
const SIGNED_IN = { signedOut: false };
const bodyCalls: [string, Call, { signedOut: boolean }][] = [
  ['the password grant (sign-in)', () => keycloak().login('0987654321', PASSWORD), { signedOut: true }],
  ['the refresh grant', () => keycloak().refreshToken(REFRESH_TOKEN), SIGNED_IN],
  ['the identity logout', () => keycloak().endIdentitySession(REFRESH_TOKEN), SIGNED_IN],
  ['the password-reset check', () => keycloak().checkPasswordResetRequest('0987654321'), { signedOut: true }],
  ['the password-reset code request', () => keycloak().resetPasswordRequest('0987654321'), { signedOut: true }],
  ['the password-reset confirmation', () => keycloak().resetPasswordConfirm('0987654321', '123456', PASSWORD), { signedOut: true }],
  ["the app server's password-reset check", () => authApi().checkForgotPassword('0987654321'), { signedOut: true }],
  ['the sign-up', () => authApi().signUp('0987654321', 'an@example.vn'), { signedOut: true }],
  [
    'the sign-up confirmation (the password)',
    () => authApi().verifyAccount('borrower', '123456', PASSWORD, '0987654321', { email: 'an@example.vn' }),
    { signedOut: true },
  ],
  ['the sign-up phone check', () => authApi().checkPhoneAvailability('0987654321'), { signedOut: true }],
  ['the password sign-in on the app server', () => authApi().signIn(PASSWORD, '0987654321'), { signedOut: true }],
  ['the eKYC front upload', () => require('@/data/network/KYCApi').processKYCFrontID(cardPicture()), SIGNED_IN],
  ['the eKYC back upload', () => require('@/data/network/KYCApi').processKYCBackID(cardPicture()), SIGNED_IN],
  ['the eKYC face check', () => require('@/data/network/KYCApi').processFullKYC([cardPicture(), cardPicture()], cardPicture()), SIGNED_IN],
  ['the eKYC licence reading', () => require('@/data/network/KYCApi').processKYCBusinessLicense(cardPicture()), SIGNED_IN],
  [
    'the full card reading (both sides)',
    () => require('@/domain/identityUseCases').onProcessOCRFull('file:///cache/front.jpg', 'file:///cache/back.jpg'),
    SIGNED_IN,
  ],
];

describe('a request with a secret in its body, redirected to another origin', () => {
  it.each(bodyCalls)('%s never reaches the other origin', async (_name, call, given) => {
    if (given.signedOut) mockStoredToken = null;
    await call().catch(() => undefined);
    expect(appServer.seen.length).toBeGreaterThan(0);
    expect(foreign.seen).toEqual([]);
  });

  it('the sign-in tells the user it was stopped, not that the password was wrong', async () => {
    mockStoredToken = null;
    await expect(keycloak().login('0987654321', PASSWORD)).rejects.toThrow(refusal);
  });
});
