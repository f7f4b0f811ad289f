/*
 * Copies the runtime settings into one Keycloak configuration object, built from `apiConfig` once
 * when the module loads, and derives the token and logout addresses from its base URL and realm.
 */
import { apiConfig } from './apiConfig';
import type { RuntimeConfig } from './envConfig';

export interface KeycloakConfig {
  KEYCLOAK_BASE_URL: string;
  KEYCLOAK_REALM: string;
  KEYCLOAK_CLIENT_ID: string;
  KEYCLOAK_CLIENT_SECRET: string;
  API_TIMEOUT: number;
  TENANT_ID: string;
  P2P_BASE_URL: string;
  DEFAULT_OFFICE_ID: number;
  DEFAULT_USER_ROLES: number[];
  DEFAULT_SAVINGS_PRODUCT_ID: number;
  MAX_USERNAME_LENGTH: number;
  readonly KEYCLOAK_TOKEN_URL: string;
  readonly KEYCLOAK_LOGOUT_URL: string;
}

/**
 * Values are copied at the call, so a later change to `runtime` does not show here; `P2P_BASE_URL`
 * comes from `LINK_URL`.
 */
export function buildKeycloakConfig(runtime: RuntimeConfig): KeycloakConfig {
  return {
    KEYCLOAK_BASE_URL: runtime.KEYCLOAK_BASE_URL,
    KEYCLOAK_REALM: runtime.KEYCLOAK_REALM,
    KEYCLOAK_CLIENT_ID: runtime.KEYCLOAK_CLIENT_ID,
    KEYCLOAK_CLIENT_SECRET: runtime.KEYCLOAK_CLIENT_SECRET,
    API_TIMEOUT: runtime.API_TIMEOUT,
    TENANT_ID: runtime.TENANT_ID,
    P2P_BASE_URL: runtime.LINK_URL,
    DEFAULT_OFFICE_ID: 1,
    DEFAULT_USER_ROLES: [1, 2],
    DEFAULT_SAVINGS_PRODUCT_ID: 1,
    MAX_USERNAME_LENGTH: 20,
    // Computed on each read through `this`, so it follows a changed base or realm, while a spread
    // copy keeps fixed text. The base must have no trailing slash: "host/" would give
    // "host//realms/…".
    get KEYCLOAK_TOKEN_URL() {
      return `${this.KEYCLOAK_BASE_URL}/realms/${this.KEYCLOAK_REALM}/protocol/openid-connect/token`;
    },
    get KEYCLOAK_LOGOUT_URL() {
      return `${this.KEYCLOAK_BASE_URL}/realms/${this.KEYCLOAK_REALM}/protocol/openid-connect/logout`;
    },
  };
}

export const keycloakConfig: KeycloakConfig = buildKeycloakConfig(apiConfig);
export default keycloakConfig;
