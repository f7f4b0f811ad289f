import { getFullApiConfig, type RuntimeConfig } from './envConfig';

/** The runtime configuration, resolved once at load and shared by every reader. */
const runtimeConfig: RuntimeConfig = Object.freeze(getFullApiConfig()) as RuntimeConfig;

export const apiConfig = runtimeConfig;
export const LINK_URL = runtimeConfig.LINK_URL;
export const KEYCLOAK_BASE_URL = runtimeConfig.KEYCLOAK_BASE_URL;
export const ENV_NAME = runtimeConfig.ENV_NAME;
export const PRICE_API_URL = runtimeConfig.PRICE_API_URL;

export default apiConfig;
