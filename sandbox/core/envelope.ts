import type { FastifyReply } from 'fastify';

/** The app server's reply envelope: `{ success, message, data }`. */
export function ok<T>(data: T, message = 'OK') {
  return { success: true, message, data };
}

export function fail(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ success: false, message, data: null, ...extra });
}

/** Thrown from a handler to end the request with an envelope failure. */
export class HttpFailure extends Error {
  constructor(
    public status: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}
