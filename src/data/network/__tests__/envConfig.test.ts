/*
 * Pins how build values become the app's network configuration and which values a production build
 * accepts. Raw values go through computeEnvConfig, whose eleven keys are laid over the endpoint
 * defaults by buildRuntimeConfig; buildKeycloakConfig then derives the identity addresses from
 * that result. The route table is checked by count and by sample. The last group covers the
 * transport rule and the developer settings, both of which depend on the environment name.
 */
import { api, endpointTable } from '../api';
import {
  assertSecureTransport,
  buildRuntimeConfig,
  computeEnvConfig,
  getDevDemoAccounts,
  getDevOtpCode,
  getDevInitialRoute,
  normalizeBaseUrl,
} from '../envConfig';
import { buildKeycloakConfig } from '../keycloakConfig';

describe('normalizeBaseUrl', () => {
  // Spaces are trimmed and a closing slash is added if there is none, so relative paths can be
  // appended directly. Blank text and values that are not strings give an empty string instead of
  // throwing.
  it.each([
    ['  http://h:3000 ', 'http://h:3000/'],
    ['http://h:3000/', 'http://h:3000/'],
    ['https://api.example.vn/v1', 'https://api.example.vn/v1/'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('layering build values over the built-in defaults', () => {
  it('keeps every default when no build values are given', () => {
    // The whole object is compared, so a new key or a changed default fails here. The app server
    // address ends in a slash while the identity base does not; code that joins paths depends on
    // that difference.
    expect(computeEnvConfig({})).toEqual({
      LINK_URL: 'http://localhost:3000/',
      KEYCLOAK_BASE_URL: 'http://localhost:9000',
      KEYCLOAK_REALM: 'fineract',
      KEYCLOAK_CLIENT_ID: 'community-app',
      KEYCLOAK_CLIENT_SECRET: '',
      TENANT_ID: 'default',
      API_TIMEOUT: 10000,
      MATCH_URL: '',
      PRICE_API_URL: 'https://api.coingecko.com/',
      DEV_MODE_PASS_FACE: false,
      ENV_NAME: 'development',
    });
  });

  // Fallback differs by key. A blank or non-text apiUrl returns to the default, but an empty realm
  // is kept and null alone brings back its default. The timeout text '20000' becomes the number
  // 20000, while null gives 10000 and not the 0 that Number(null) would yield.
  it.each([
    [{ apiUrl: '  http://h:3000 ' }, 'LINK_URL', 'http://h:3000/'],
    [{ apiUrl: '   ' }, 'LINK_URL', 'http://localhost:3000/'],
    [{ apiUrl: 12 }, 'LINK_URL', 'http://localhost:3000/'],
    [{ apiTimeout: '20000' }, 'API_TIMEOUT', 20000],
    [{ apiTimeout: null }, 'API_TIMEOUT', 10000],
    [{ keycloakRealm: '' }, 'KEYCLOAK_REALM', ''],
    [{ keycloakRealm: null }, 'KEYCLOAK_REALM', 'fineract'],
    [{ keycloakClientSecret: 'x'.repeat(22) }, 'KEYCLOAK_CLIENT_SECRET', 'x'.repeat(22)],
    [{ tenantId: 'tenant-a' }, 'TENANT_ID', 'tenant-a'],
    [{ matchUrl: 'http://m/' }, 'MATCH_URL', 'http://m/'],
    [{ priceApiUrl: ' http://127.0.0.1:3100 ' }, 'PRICE_API_URL', 'http://127.0.0.1:3100/'],
    [{ priceApiUrl: '' }, 'PRICE_API_URL', 'https://api.coingecko.com/'],
    [{ envName: 'staging' }, 'ENV_NAME', 'staging'],
  ])('%p sets %s to %p', (values, key, expected) => {
    expect(computeEnvConfig(values as any)[key as keyof ReturnType<typeof computeEnvConfig>]).toBe(expected);
  });

  it('lays the eleven keys over a copy of every key of the defaults', () => {
    const runtime = buildRuntimeConfig(computeEnvConfig({ apiUrl: 'http://h:1' }));
    // One key comes from the build value and the next two from the defaults. baseUrl is not among
    // the eleven keys, so it stays on port 3000 although apiUrl names port 1. The last check shows
    // that the shared api object was not written to.
    expect(runtime.LINK_URL).toBe('http://h:1/');
    expect(runtime.LINK_LOAN_GET).toBe('loan/me?pageSize=20');
    expect(runtime.baseUrl).toBe('http://localhost:3000');
    expect(api.LINK_URL).toBe('http://localhost:3000/');
  });
});

describe('identity configuration', () => {
  it('derives the token and logout addresses from its own base and realm', () => {
    const config = buildKeycloakConfig(buildRuntimeConfig(computeEnvConfig({ keycloakRealm: '' })));
    // The empty realm is kept, which leaves two slashes in a row where its name would stand.
    expect(config.KEYCLOAK_TOKEN_URL).toBe('http://localhost:9000/realms//protocol/openid-connect/token');
    // The realm is changed after the configuration was built and the logout address follows, so it
    // is worked out when read. Storing it as a fixed string at build time would break this.
    config.KEYCLOAK_REALM = 'p2p';
    expect(config.KEYCLOAK_LOGOUT_URL).toBe('http://localhost:9000/realms/p2p/protocol/openid-connect/logout');
  });

  it('always offers the app server address, slash included', () => {
    const config = buildKeycloakConfig(buildRuntimeConfig(computeEnvConfig({ apiUrl: 'http://x:3000' })));
    expect(config.P2P_BASE_URL).toBe('http://x:3000/');
    expect(config.DEFAULT_USER_ROLES).toEqual([1, 2]);
    expect(config.MAX_USERNAME_LENGTH).toBe(20);
  });
});

describe('route table', () => {
  it('has exactly 87 LINK_ keys: the base address and 86 paths', () => {
    // The prefix also matches the base address, hence 87 for 86 paths. Adding or removing a route
    // means changing this number too.
    const keys = Object.keys(endpointTable).filter((key) => key.startsWith('LINK_'));
    expect(keys).toHaveLength(87);
    expect(endpointTable.LINK_URL).toBe('http://localhost:3000/');
  });

  // Paths have no leading slash because the base brings one. Some end in a query waiting for its
  // value, others hold a placeholder written as {loanId} or :address, which has to be filled in
  // before sending.
  it.each([
    ['LINK_LOAN_DETAIL_GET', 'loan/details?id='],
    ['LINK_SETTLEMENT_GET', 'settle?loanId='],
    ['LINK_LOAN_PREPAY_AMOUNT', 'loan/{loanId}/prepay-amount'],
    ['LINK_USDT_WALLET_BALANCE', 'usdt/balance/:address'],
    ['LINK_KYC_LIVENESS', 'identify/ekyc/process'],
    ['LINK_SIGNOUT', 'auth/signout'],
    ['LINK_CREDIT_ASSESSMENT_SAVE', 'identify/user/credit-assessment'],
  ])('%s is "%s"', (key, path) => {
    expect((endpointTable as Record<string, string>)[key]).toBe(path);
  });
});

describe('production transport rule', () => {
  const production = (values: Record<string, unknown>) => computeEnvConfig({ envName: 'production', ...values });

  it('refuses plain http to a remote host', () => {
    expect(() => assertSecureTransport(production({ apiUrl: 'http://api.example.vn' }))).toThrow(/apiUrl must use https/);
    // The addresses not under test are https or loopback, so the error can name just the one
    // setting that breaks the rule.
    expect(() => assertSecureTransport(production({ apiUrl: 'https://a.vn', keycloakBaseUrl: 'http://id.example.vn' }))).toThrow(
      /keycloakBaseUrl/,
    );
    expect(() =>
      assertSecureTransport(
        production({ apiUrl: 'https://a.vn', keycloakBaseUrl: 'https://id.a.vn', priceApiUrl: 'http://prices.example' }),
      ),
    ).toThrow(/priceApiUrl/);
  });

  it('accepts https and loopback http', () => {
    expect(() => assertSecureTransport(production({ apiUrl: 'https://a.vn', keycloakBaseUrl: 'https://id.a.vn' }))).not.toThrow();
    // With no values given the app and identity servers are the localhost defaults, which pass as
    // loopback even in production.
    expect(() => assertSecureTransport(production({}))).not.toThrow();
    expect(() => assertSecureTransport(production({ apiUrl: 'http://127.0.0.1:3000' }))).not.toThrow();
  });

  it('leaves development builds alone', () => {
    // Plain http to a host that is not loopback passes here because the environment name defaults
    // to development.
    expect(() => assertSecureTransport(computeEnvConfig({ apiUrl: 'http://10.0.0.2:3000' }))).not.toThrow();
  });

  it('ignores the developer settings in production', () => {
    const accounts = [{ phone: '0900000001', password: 'x' }];
    // toBe asks for the very same array, so the accounts are handed on without a copy.
    expect(getDevDemoAccounts({ devDemoAccounts: accounts })).toBe(accounts);
    expect(getDevDemoAccounts({ envName: 'production', devDemoAccounts: accounts })).toBeUndefined();
    expect(getDevOtpCode({ devOtpCode: '123456' })).toBe('123456');
    expect(getDevOtpCode({ envName: 'production', devOtpCode: '123456' })).toBeUndefined();
    expect(getDevInitialRoute({ devInitialRoute: 'TestHub' })).toBe('TestHub');
    // An empty route counts as no route at all, so callers need to test for undefined only.
    expect(getDevInitialRoute({ devInitialRoute: '' })).toBeUndefined();
    expect(getDevInitialRoute({})).toBeUndefined();
    expect(getDevInitialRoute({ envName: 'production', devInitialRoute: 'TestHub' })).toBeUndefined();
    expect(getDevOtpCode({})).toBeUndefined();
  });
});
