// The build values of `npm run demo`: the sandbox's stand-ins on this machine's loopback.
// One loopback name for all of them, the one the sandbox listens on and writes into the
// addresses it hands out (pictures, checkout pages, token issuer), so the page's policy,
// which lists the build's servers, allows what the sandbox sends.
export const DEMO_LOOPBACK_HOST = '127.0.0.1';

/** The environment the demo exports with: the given one, with each server the sandbox stands in for unless named. */
export function demoBuildEnv(given = process.env) {
  // The stand-ins' ports (moved with SANDBOX_*_PORT), which the build points at unless told otherwise.
  const appPort = given.SANDBOX_APP_PORT ?? '3000';
  const identityPort = given.SANDBOX_IDENTITY_PORT ?? '9000';
  const pricePort = given.SANDBOX_PRICE_PORT ?? '3100';
  const host = DEMO_LOOPBACK_HOST;
  return {
    ...given,
    EXPO_OFFLINE: '1',
    P2P_API_URL: given.P2P_API_URL ?? `http://${host}:${appPort}/`,
    P2P_KEYCLOAK_BASE_URL: given.P2P_KEYCLOAK_BASE_URL ?? `http://${host}:${identityPort}`,
    // The sandbox records the realtime-database markers (GET /__control/realtime).
    P2P_REALTIME_RECORDER_URL: given.P2P_REALTIME_RECORDER_URL ?? `http://${host}:${appPort}/__realtime`,
    // Crypto prices come from the sandbox's price stand-in, not the public service.
    P2P_PRICE_API_URL: given.P2P_PRICE_API_URL ?? `http://${host}:${pricePort}/`,
  };
}
