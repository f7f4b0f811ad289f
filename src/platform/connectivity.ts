import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Connected, with the internet not known to be out of reach (a state not yet checked counts as there). */
function isAvailable(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls `listener` whenever the network becomes available: at the first
 * state that says it is there (the start of the app) and after each state
 * that said it was not. Gives the call that stops listening; where the
 * platform cannot tell, nothing is ever called.
 */
export function onNetworkAvailable(listener: () => void): () => void {
  let available = false;
  try {
    return NetInfo.addEventListener((state) => {
      const now = isAvailable(state);
      if (now && !available) listener();
      available = now;
    });
  } catch {
    return () => undefined;
  }
}
