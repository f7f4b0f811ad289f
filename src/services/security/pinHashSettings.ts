/**
 * Fixed parameters of the PIN hash. Kept free of imports so that build
 * configuration and test tooling can read them outside the app.
 *
 * The hash is PBKDF2-HMAC-SHA256 over prefix + PIN + suffix, with a random
 * salt made once per installation. A four-digit PIN has only 10 000 values,
 * so the work factor is what makes each guess against a copied store cost
 * something; the lockout and the keychain remain the first line of defence.
 * The count is a compromise with unlock time: the phone's JavaScript engine
 * has no JIT, and 10 000 rounds already take most of a second there (the
 * derivation yields between rounds, so the screen stays responsive).
 * Changing any of these values makes every stored PIN unverifiable.
 */
export const PIN_KDF_ITERATIONS = 10_000;
export const PIN_HASH_BYTES = 32;
export const PIN_SALT_BYTES = 16;

/** Built-in salt parts (the pepper); a build may set its own of the same form. */
export const DEFAULT_PIN_SALT_PREFIX = 'P2P_PIN_v1a_';
export const DEFAULT_PIN_SALT_SUFFIX = '_SECURE';

/** 12 letters, digits or underscores ending with an underscore. */
export function isValidPinSaltPrefix(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_]{11}_$/.test(value);
}

/** An underscore and six capital letters. */
export function isValidPinSaltSuffix(value: unknown): value is string {
  return typeof value === 'string' && /^_[A-Z]{6}$/.test(value);
}
