/** The one plain-store record of the device rather than of a user: the light or dark theme. */
export const THEME_PREFERENCE_KEY = '@p2p_theme_preference';

/**
 * In the browser, the secure-store entry that holds the plain store's
 * records of the signed-in user, so they follow the session's rules (the
 * tab's memory, or the sealed vault with remember-me).
 */
export const PLAIN_RECORDS_KEY = 'P2P_PLAIN_RECORDS';

export const DEVICE_RECORD_KEYS: readonly string[] = [THEME_PREFERENCE_KEY];
