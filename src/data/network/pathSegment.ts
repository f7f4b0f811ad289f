/**
 * Values that reach a request address: a wallet address, a coin symbol, an id,
 * a phone number. They come from the user, a scanned code or the server, so
 * each is sent as exactly one path segment (or one query value): a "/", "?",
 * "#" or "&" inside it is percent-encoded and can never change which endpoint
 * is called or which parameters it gets.
 */

export class InvalidPathValue extends Error {
  constructor(readonly field: string) {
    // What a screen shows; the field name stays on the error for logs and tests.
    super('Dữ liệu không hợp lệ');
    this.name = 'InvalidPathValue';
  }
}

/**
 * One path segment. An empty value, "." and ".." are refused: the address
 * parser drops or climbs over such segments, so they would reach another
 * endpoint. (A typed "%2e" is sent as "%252e", a plain text.)
 */
export function pathSegment(value: unknown, field = 'segment'): string {
  const text = value === undefined || value === null ? '' : String(value);
  const encoded = encodeURIComponent(text);
  if (encoded === '' || encoded === '.' || encoded === '..') throw new InvalidPathValue(field);
  return encoded;
}

/** Replaces a ":name" or "{name}" placeholder of a route-table path with one segment. */
export function fillPath(template: string, placeholder: string, value: unknown): string {
  const segment = pathSegment(value, placeholder);
  const marker = template.includes(`:${placeholder}`) ? `:${placeholder}` : `{${placeholder}}`;
  if (!template.includes(marker)) throw new Error(`route "${template}" has no ${placeholder}`);
  return template.replace(marker, segment);
}

/** One query value, encoded so that it stays one value. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
