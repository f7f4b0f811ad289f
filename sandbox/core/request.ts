import type { FastifyRequest } from 'fastify';

/** A request's query string as Fastify parses it. */
export type Query = Record<string, string | undefined>;

/** A request's query string; a request without one reads as an empty one. */
export function query(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A request's JSON body as a record; no body, an array or a plain value read as an empty one. */
export function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The sign-in a request's access token belongs to (its `sid`), or null for a token that names none. */
export function signInOf(request: FastifyRequest): string | null {
  const sid = request.claims?.sid;
  return typeof sid === 'string' && sid !== '' ? sid : null;
}
