import { api } from './api';
import { readBuildValues, type BuildValues } from '@/platform/buildConfig';

export interface EnvConfig {
  LINK_URL: string;
  KEYCLOAK_BASE_URL: string;
  KEYCLOAK_REALM: string;
  KEYCLOAK_CLIENT_ID: string;
  KEYCLOAK_CLIENT_SECRET: string;
  TENANT_ID: string;
  API_TIMEOUT: number;
  MATCH_URL: string;
  /** The public crypto price service's base address, ending in "/". */
  PRICE_API_URL: string;
  DEV_MODE_PASS_FACE: boolean;
  ENV_NAME: string;
}

export type RuntimeConfig = Omit<typeof api, keyof EnvConfig> & EnvConfig;

/** Trims, and makes sure a non-empty base address ends with "/". */
export function normalizeBaseUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const trimmed = value.trim();
  if (trimmed === '') return '';
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

function isPresent(values: BuildValues, key: string): boolean {
  return values[key] !== undefined && values[key] !== null;
}

function present<T>(values: BuildValues, key: string, fallback: T): T | string {
  return isPresent(values, key) ? String(values[key]) : fallback;
}

// Build values are read once, when this module loads.
const buildValues: BuildValues = readBuildValues() ?? {};

export function computeEnvConfig(values: BuildValues): EnvConfig {
  const base = normalizeBaseUrl(values.apiUrl);
  const tableTimeout = Number(api.API_TIMEOUT) || 10000;
  return {
    LINK_URL: base !== '' ? base : api.LINK_URL,
    KEYCLOAK_BASE_URL: present(values, 'keycloakBaseUrl', api.KEYCLOAK_BASE_URL),
    KEYCLOAK_REALM: present(values, 'keycloakRealm', api.KEYCLOAK_REALM),
    KEYCLOAK_CLIENT_ID: present(values, 'keycloakClientId', api.KEYCLOAK_CLIENT_ID),
    KEYCLOAK_CLIENT_SECRET: present(values, 'keycloakClientSecret', api.KEYCLOAK_CLIENT_SECRET ?? ''),
    TENANT_ID: present(values, 'tenantId', api.TENANT_ID || 'default'),
    API_TIMEOUT: isPresent(values, 'apiTimeout') ? Number(values.apiTimeout) : tableTimeout,
    MATCH_URL: present(values, 'matchUrl', api.MATCH_URL ?? ''),
    PRICE_API_URL: normalizeBaseUrl(values.priceApiUrl) || api.PRICE_API_URL,
    DEV_MODE_PASS_FACE: api.DEV_MODE_PASS_FACE,
    ENV_NAME: present(values, 'envName', 'development'),
  };
}

export function getEnvConfig(): EnvConfig {
  return computeEnvConfig(buildValues);
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A production build must not send tokens and passwords in the clear: every
 * configured address is https, or plain http only to this device's loopback.
 */
export function assertSecureTransport(config: EnvConfig): void {
  if (config.ENV_NAME !== 'production') return;
  const addresses: [string, string][] = [
    ['apiUrl', config.LINK_URL],
    ['keycloakBaseUrl', config.KEYCLOAK_BASE_URL],
    ['matchUrl', config.MATCH_URL],
    ['priceApiUrl', config.PRICE_API_URL],
  ];
  for (const [name, address] of addresses) {
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`Insecure configuration: ${name} "${address}" is not a valid address`);
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) continue;
    throw new Error(`Insecure configuration: ${name} must use https in production (got "${address}")`);
  }
}

export function buildRuntimeConfig(env: EnvConfig): RuntimeConfig {
  assertSecureTransport(env);
  return { ...api, ...env };
}

export function getFullApiConfig(): RuntimeConfig {
  return buildRuntimeConfig(getEnvConfig());
}

/** Developer settings, never honoured in a production build. */
export function getDevDemoAccounts(values: BuildValues = buildValues): unknown {
  if (computeEnvConfig(values).ENV_NAME === 'production') return undefined;
  return values.devDemoAccounts ?? undefined;
}

export function getDevOtpCode(values: BuildValues = buildValues): string | undefined {
  if (computeEnvConfig(values).ENV_NAME === 'production') return undefined;
  const code = values.devOtpCode;
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/** Sent as the e-mail of an identity update when the signed-in user's own address is not known. */
export const DEFAULT_DECLARATION_PLACEHOLDER_EMAIL = 'khachhang@example.com';

export function getDeclarationPlaceholderEmail(values: BuildValues = buildValues): string {
  const value = values.declarationPlaceholderEmail;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_DECLARATION_PLACEHOLDER_EMAIL;
}

/**
 * The root stack's first route in a development build ("TestHub" opens the
 * developer screens). Never honoured in a production build, where the
 * developer routes are not registered at all.
 */
export function getDevInitialRoute(values: BuildValues = buildValues): string | undefined {
  if (computeEnvConfig(values).ENV_NAME === 'production') return undefined;
  const route = values.devInitialRoute;
  return typeof route === 'string' && route.trim() !== '' ? route.trim() : undefined;
}
