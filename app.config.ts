import type { ExpoConfig, ConfigContext } from 'expo/config';

/**
 * Build configuration. Every deployment value is read from the environment
 * when the app is built and lands in `extra`, which the app reads once at load
 * (src/data/network/apiConfig.ts). Nothing secret has a value in this file.
 */
const env = process.env;

type BuildEnv = Record<string, string | undefined>;

function optional(values: BuildEnv, name: string): string | undefined {
  const value = values[name];
  return value === undefined ? undefined : value;
}

function optionalJson(values: BuildEnv, name: string): unknown {
  const raw = values[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error(`${name} must be valid JSON`);
  }
}

// The PIN hash's salt parts: changing them makes every stored PIN unverifiable.
function pinSaltPart(values: BuildEnv, name: string, form: RegExp, description: string): string | undefined {
  const value = values[name];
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

/**
 * The `extra` block the app reads at load. The developer values (the
 * sign-in screen's demo accounts and their password, the fixed OTP code, the
 * developer start route, the realtime recorder) are left out of a
 * production build altogether: the app would ignore them there, but
 * whatever is in `extra` ships inside the page and the app package.
 */
export function buildExtra(values: BuildEnv = env): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    apiUrl: optional(values, 'P2P_API_URL'),
    keycloakBaseUrl: optional(values, 'P2P_KEYCLOAK_BASE_URL'),
    keycloakRealm: optional(values, 'P2P_KEYCLOAK_REALM'),
    keycloakClientId: optional(values, 'P2P_KEYCLOAK_CLIENT_ID'),
    keycloakClientSecret: optional(values, 'P2P_KEYCLOAK_CLIENT_SECRET'),
    tenantId: optional(values, 'P2P_TENANT_ID'),
    apiTimeout: optional(values, 'P2P_API_TIMEOUT'),
    matchUrl: optional(values, 'P2P_MATCH_URL'),
    priceApiUrl: optional(values, 'P2P_PRICE_API_URL'),
    btcFaucetBlockstreamUrl: optional(values, 'P2P_BTC_FAUCET_BLOCKSTREAM_URL'),
    btcFaucetMempoolUrl: optional(values, 'P2P_BTC_FAUCET_MEMPOOL_URL'),
    envName: optional(values, 'P2P_ENV_NAME'),
    sentryDsn: optional(values, 'P2P_SENTRY_DSN'),
    firebaseApiKey: optional(values, 'P2P_FIREBASE_API_KEY'),
    firebaseAuthDomain: optional(values, 'P2P_FIREBASE_AUTH_DOMAIN'),
    firebaseDatabaseUrl: optional(values, 'P2P_FIREBASE_DATABASE_URL'),
    firebaseProjectId: optional(values, 'P2P_FIREBASE_PROJECT_ID'),
    firebaseStorageBucket: optional(values, 'P2P_FIREBASE_STORAGE_BUCKET'),
    firebaseMessagingSenderId: optional(values, 'P2P_FIREBASE_MESSAGING_SENDER_ID'),
    firebaseAppId: optional(values, 'P2P_FIREBASE_APP_ID'),
    declarationPlaceholderEmail: optional(values, 'P2P_DECLARATION_PLACEHOLDER_EMAIL'),
    legalTermsUrl: optional(values, 'P2P_LEGAL_TERMS_URL'),
    legalPrivacyUrl: optional(values, 'P2P_LEGAL_PRIVACY_URL'),
    pinSaltPrefix: pinSaltPart(values, 'P2P_PIN_SALT_PREFIX', /^[A-Za-z0-9_]{11}_$/, '12 letters, digits or underscores ending with "_"'),
    pinSaltSuffix: pinSaltPart(values, 'P2P_PIN_SALT_SUFFIX', /^_[A-Z]{6}$/, '"_" followed by six capital letters'),
  };
  if (values.P2P_ENV_NAME === 'production') return extra;
  return {
    ...extra,
    devDemoAccounts: optionalJson(values, 'P2P_DEV_DEMO_ACCOUNTS'),
    devOtpCode: optional(values, 'P2P_DEV_OTP_CODE'),
    devInitialRoute: optional(values, 'P2P_DEV_INITIAL_ROUTE'),
    realtimeRecorderUrl: optional(values, 'P2P_REALTIME_RECORDER_URL'),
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
  // The page declares Vietnamese, so the browser's own controls (the date field) read day first.
  web: { bundler: 'metro', output: 'single', lang: 'vi' },
  ios: { bundleIdentifier: 'vn.p2plending.app', supportsTablet: true },
  android: { package: 'vn.p2plending.app' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Cho phép $(PRODUCT_NAME) dùng Face ID để mở khóa ứng dụng và xác nhận giao dịch.' }],
  ],
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(),
  extra: buildExtra(),
});
