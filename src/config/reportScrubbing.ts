/**
 * What a crash report may carry off the phone. Request addresses keep their
 * path but not their query values (the sign-up's checks put the phone number
 * and the e-mail address there); texts lose phone numbers, e-mail addresses
 * and tokens, wherever a message, an error or an extra field quotes them.
 * Both crash-reporter clients run every breadcrumb and every event through
 * these before anything is sent.
 */

export const FILTERED = '[Filtered]';

const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}/g;
const BEARER = /\b(Bearer\s+)[\w.~+/=-]{8,}/gi;
const SECRET_FIELD = /\b((?:access_token|refresh_token|id_token|token|password|secret|otp|x-auth)["']?\s*[=:]\s*["']?)[^\s"'&,;)}]+/gi;
const EMAIL = /[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}/gi;
// Vietnamese numbers: 0 or 84 (with or without +) and nine digits, however a person spaced them.
const PHONE = /(?<![\w.])(?:\+?84|0)(?:[ .-]?\d){9}(?![\w])/g;

/** A text with no phone number, e-mail address or token left in it. */
export function scrubText(text: string): string {
  return text
    .replace(JWT, FILTERED)
    .replace(BEARER, `$1${FILTERED}`)
    .replace(SECRET_FIELD, `$1${FILTERED}`)
    .replace(EMAIL, FILTERED)
    .replace(PHONE, FILTERED);
}

/** An address (or a text holding addresses) whose query values are gone; the names stay, so the call is still recognisable. */
export function withoutQueryValues(text: string): string {
  return text.replace(/\?[^\s#]*/g, (query) =>
    query.replace(/([?&])([^=&]*)(=[^&]*)?/g, (_all, separator: string, name: string, value?: string) =>
      value === undefined ? `${separator}${name}` : `${separator}${name}=${FILTERED}`,
    ),
  );
}

function clean(text: string): string {
  return scrubText(withoutQueryValues(text));
}

const MAX_DEPTH = 6;

function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return clean(value);
  if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = scrubValue(item, depth + 1);
  return out;
}

interface ScrubbableBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

export function scrubBreadcrumb<B extends object>(crumb: B): B {
  const next: ScrubbableBreadcrumb = { ...crumb };
  if (typeof next.message === 'string') next.message = clean(next.message);
  if (next.data) next.data = scrubValue(next.data) as Record<string, unknown>;
  return next as B;
}

interface ScrubbableEvent {
  message?: unknown;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: ScrubbableBreadcrumb[];
  extra?: Record<string, unknown>;
  request?: { query_string?: unknown };
}

/** The event's texts, extras, breadcrumbs and request; the user context the app set on purpose stays as it is. */
export function scrubEvent<E extends object>(event: E): E {
  const next: ScrubbableEvent = { ...event };
  if (next.message !== undefined) next.message = scrubValue(next.message);
  if (next.exception?.values) {
    next.exception = {
      ...next.exception,
      values: next.exception.values.map((entry) => (typeof entry.value === 'string' ? { ...entry, value: clean(entry.value) } : entry)),
    };
  }
  if (next.breadcrumbs) next.breadcrumbs = next.breadcrumbs.map(scrubBreadcrumb);
  if (next.extra) next.extra = scrubValue(next.extra) as Record<string, unknown>;
  if (next.request) {
    const { query_string: _query, ...request } = next.request;
    next.request = scrubValue(request) as ScrubbableEvent['request'];
  }
  return next as E;
}

/** The options both clients start with. */
export const reportScrubbing = {
  beforeBreadcrumb: <B extends object>(crumb: B): B => scrubBreadcrumb(crumb),
  beforeSend: <E extends object>(event: E): E => scrubEvent(event),
};
