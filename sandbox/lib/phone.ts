/** A Vietnamese mobile number in its national form ("0" and nine digits), or undefined. "+84…" and "84…" count. */
export function nationalPhone(value: unknown): string | undefined {
  const digits = String(value ?? '').replace(/\D/g, '');
  if (/^84\d{9}$/.test(digits)) return `0${digits.slice(2)}`;
  if (/^0\d{9}$/.test(digits)) return digits;
  return undefined;
}
