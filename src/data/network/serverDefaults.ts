/**
 * The servers a build reaches when it names none. Kept free of imports, so
 * the build scripts can read them too (the web page's policy lists them).
 */
export const DEFAULT_LINK_URL = 'http://localhost:3000/';
export const DEFAULT_KEYCLOAK_BASE_URL = 'http://localhost:9000';
/** The public crypto price service (simple-price queries under "api/v3/"). */
export const DEFAULT_PRICE_API_URL = 'https://api.coingecko.com/';
