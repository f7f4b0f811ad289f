import type { ExpoConfig, ConfigContext } from 'expo/config';

/**
 * Build configuration. Every deployment value is read from the environment
 * when the app is built and lands in `extra`, which the app reads once at load
 * (src/data/network/apiConfig.ts). Nothing secret has a value in this file.
 */
const env = process.env;

function optional(name: string): string | undefined {
  const value = env[name];
  return value === undefined ? undefined : value;
}

function optionalJson(name: string): unknown {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error(`${name} must be valid JSON`);
  }
}

// The PIN hash's salt parts: changing them makes every stored PIN unverifiable.
function pinSaltPart(name: string, form: RegExp, description: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!form.test(value)) throw new Error(`${name} must be ${description}`);
  return value;
}

/**
 * Over-the-air updates run only when they are signed with the app's key: the
 * update service is switched on only together with a code-signing
 * certificate, and then rejects any update whose signature does not verify.
 * A build with an update address but no certificate is refused outright.
 */
export function updatesConfig(values: Record<string, string | undefined> = env): ExpoConfig['updates'] {
  const url = values.P2P_UPDATES_URL?.trim();
  const certificate = values.P2P_UPDATES_CODE_SIGNING_CERT?.trim();
  if (!url) return { enabled: false };
  if (!certificate) {
    throw new Error('P2P_UPDATES_URL needs P2P_UPDATES_CODE_SIGNING_CERT: updates must be signed');
  }
  return {
    enabled: true,
    url,
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: certificate,
    codeSigningMetadata: {
      keyid: values.P2P_UPDATES_CODE_SIGNING_KEY_ID?.trim() || 'main',
      alg: 'rsa-v1_5-sha256',
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'P2P Lending',
  slug: 'p2p-lending',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'p2plending',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  ios: { bundleIdentifier: 'vn.p2plending.app', supportsTablet: true },
  android: { package: 'vn.p2plending.app' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Cho phép $(PRODUCT_NAME) dùng Face ID để mở khóa ứng dụng và xác nhận giao dịch.' }],
  ],
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(),
  extra: {
    apiUrl: optional('P2P_API_URL'),
    keycloakBaseUrl: optional('P2P_KEYCLOAK_BASE_URL'),
    keycloakRealm: optional('P2P_KEYCLOAK_REALM'),
    keycloakClientId: optional('P2P_KEYCLOAK_CLIENT_ID'),
    keycloakClientSecret: optional('P2P_KEYCLOAK_CLIENT_SECRET'),
    tenantId: optional('P2P_TENANT_ID'),
    apiTimeout: optional('P2P_API_TIMEOUT'),
    matchUrl: optional('P2P_MATCH_URL'),
    priceApiUrl: optional('P2P_PRICE_API_URL'),
    btcFaucetBlockstreamUrl: optional('P2P_BTC_FAUCET_BLOCKSTREAM_URL'),
    btcFaucetMempoolUrl: optional('P2P_BTC_FAUCET_MEMPOOL_URL'),
    envName: optional('P2P_ENV_NAME'),
    devDemoAccounts: optionalJson('P2P_DEV_DEMO_ACCOUNTS'),
    devOtpCode: optional('P2P_DEV_OTP_CODE'),
    devInitialRoute: optional('P2P_DEV_INITIAL_ROUTE'),
    sentryDsn: optional('P2P_SENTRY_DSN'),
    firebaseApiKey: optional('P2P_FIREBASE_API_KEY'),
    firebaseAuthDomain: optional('P2P_FIREBASE_AUTH_DOMAIN'),
    firebaseDatabaseUrl: optional('P2P_FIREBASE_DATABASE_URL'),
    firebaseProjectId: optional('P2P_FIREBASE_PROJECT_ID'),
    firebaseStorageBucket: optional('P2P_FIREBASE_STORAGE_BUCKET'),
    firebaseMessagingSenderId: optional('P2P_FIREBASE_MESSAGING_SENDER_ID'),
    firebaseAppId: optional('P2P_FIREBASE_APP_ID'),
    realtimeRecorderUrl: optional('P2P_REALTIME_RECORDER_URL'),
    declarationPlaceholderEmail: optional('P2P_DECLARATION_PLACEHOLDER_EMAIL'),
    legalTermsUrl: optional('P2P_LEGAL_TERMS_URL'),
    legalPrivacyUrl: optional('P2P_LEGAL_PRIVACY_URL'),
    pinSaltPrefix: pinSaltPart('P2P_PIN_SALT_PREFIX', /^[A-Za-z0-9_]{11}_$/, '12 letters, digits or underscores ending with "_"'),
    pinSaltSuffix: pinSaltPart('P2P_PIN_SALT_SUFFIX', /^_[A-Z]{6}$/, '"_" followed by six capital letters'),
  },
});
