import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { createSigner } from './core/jwt';
import { handledRequest, SandboxContext, type IdentitySettings, type RecordedRequest, type RouteModule } from './core/context';
import { HttpFailure } from './core/envelope';
import type { ServerName } from './core/faults';
import { controlRoutes } from './core/control';
import { routeModules } from './routes';
import { guardMoneyRoute, holderOf } from './routes/otpCheck';
import type { IdentityState } from './routes/identity';

export interface SandboxOptions {
  host?: string;
  appPort?: number;
  identityPort?: number;
  pricePort?: number;
  identity?: Partial<IdentitySettings>;
  /** Print each request on stdout (never bodies). */
  verbose?: boolean;
}

export interface RunningSandbox {
  ctx: SandboxContext;
  appUrl: string;
  identityUrl: string;
  priceUrl: string;
  close(): Promise<void>;
}

const SECRET_HEADERS = new Set(['x-auth', 'authorization', 'cookie']);

function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    out[key] = SECRET_HEADERS.has(key) && typeof value === 'string' ? `${value.slice(0, 12)}…` : value;
  }
  return out;
}

/**
 * A token in the query (refused, since addresses end up in logs) is kept out
 * of the record the way a header's is: the address loses the parameter, the
 * query keeps a shortened value.
 */
function redactUrl(url: string): string {
  const [path, search] = url.split('?');
  if (!search) return url;
  const kept = search.split('&').filter((pair) => pair.split('=')[0] !== 'token');
  return kept.length > 0 ? `${path}?${kept.join('&')}` : path;
}

function redactQuery(query: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(query ?? {}) };
  if (typeof out.token === 'string') out.token = `${out.token.slice(0, 12)}…`;
  return out;
}

/** Reads the access token from `x-auth` or `Authorization: Bearer`. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const xAuth = request.headers['x-auth'];
  const authorization = request.headers.authorization;
  const raw = (Array.isArray(xAuth) ? xAuth[0] : xAuth) || authorization;
  if (!raw || typeof raw !== 'string') return undefined;
  const token = raw.replace(/^Bearer\s+/i, '').trim();
  return token || undefined;
}

const GATEWAY_TITLES: Record<number, string> = { 502: 'Bad Gateway', 504: 'Gateway Time-out' };

/**
 * A proxy's own error page in place of the route's reply, once the route has
 * run to its end (a streamed reply is read through first, so its effect is
 * applied): the server acted, the caller gets nginx's HTML.
 */
async function gatewayPage(reply: FastifyReply, status: number, payload: unknown): Promise<string> {
  if (payload && typeof (payload as NodeJS.ReadableStream).on === 'function') {
    const stream = payload as NodeJS.ReadableStream;
    await new Promise<void>((resolve) => {
      stream.on('data', () => undefined);
      stream.once('end', () => resolve());
      stream.once('close', () => resolve());
      stream.once('error', () => resolve());
    });
  }
  const title = `${status} ${GATEWAY_TITLES[status] ?? 'Bad Gateway'}`;
  reply.code(status).removeHeader('x-sandbox-stream').removeHeader('cache-control').header('content-type', 'text/html');
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx/1.24.0</center>\r\n</body>\r\n</html>\r\n`;
}

async function buildServer(name: ServerName, ctx: SandboxContext, verbose: boolean): Promise<FastifyInstance> {
  // Closing ends every connection, a stream still open included, so a stop never waits on a client.
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024, forceCloseConnections: true });
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'x-auth', 'authorization', 'accept', 'x-request-id', 'fineract-platform-tenantid'],
    // The sign-in and sign-up confirmation hand a token back in `x-auth`.
    exposedHeaders: ['content-type', 'x-auth'],
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  // The app's HTTP client labels every request JSON, a POST without a body
  // included ("loan/bnpl/{orderId}/submit"); the real server takes an empty
  // JSON body as an empty record, where fastify's own parser answers 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control')) return;
    if (request.method === 'OPTIONS') return;
    const recorded = {
      seq: ctx.nextSeq(),
      server: name,
      method: request.method,
      url: redactUrl(request.url),
      path: request.url.split('?')[0].replace(/^\//, ''),
      query: redactQuery(request.query as Record<string, unknown>),
      headers: redactHeaders(request.headers as Record<string, unknown>),
      body: undefined as unknown,
      at: Date.now(),
    };
    request.recorded = recorded;
    ctx.requests.push(recorded);
    reply.raw.once('close', () => {
      (recorded as RecordedRequest).endedAt = Date.now();
    });
    if (verbose) console.log(`[sandbox:${name}] ${request.method} ${redactUrl(request.url)}`);

    const fault = ctx.faults.take(name, request.method, request.url);
    if (!fault) return;
    request.fault = fault;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.hang) {
      await new Promise<void>((resolve) => ctx.hang(resolve));
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.redirectTo) {
      return reply
        .code(fault.redirectStatus ?? 307)
        .header('location', fault.redirectTo)
        .send();
    }
    if (fault.status) {
      const body = fault.body ?? { success: false, message: `Sandbox fault ${fault.status}`, data: null };
      return reply.code(fault.status).send(body);
    }
  });

  app.addHook('preHandler', async (request) => {
    if (request.recorded) request.recorded.body = request.body;
  });

  if (name === 'app') {
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') ctx.routes.push({ method, url: route.url, money: route.config?.money ?? null });
      }
    });
    app.addHook('preHandler', async (request, reply) => {
      if (request.url.startsWith('/__control') || request.method === 'OPTIONS') return;
      // A token travels in a header only: an address is written to logs.
      if ((request.query as Record<string, unknown> | undefined)?.token !== undefined) {
        return reply
          .code(400)
          .send({ success: false, message: 'Không nhận token trong địa chỉ; hãy gửi token trong header x-auth', data: null });
      }
      const token = tokenOf(request);
      if (!token) return;
      try {
        const claims = await ctx.signer.verify(token);
        const account = ctx.accountById(String(claims.sub));
        if (!account) throw new Error('unknown subject');
        // A session that was logged out, or ended with all of the user's sessions, takes its access tokens with it.
        if (typeof claims.sid === 'string' && ctx.slice<IdentityState>('identity')?.sessions[claims.sid]?.active === false) {
          throw new Error('session ended');
        }
        request.claims = claims;
        request.account = account;
        if (request.recorded) (request.recorded as { user?: string }).user = account.id;
        if (!account.enabled) {
          return reply.code(403).send({ success: false, code: 'ACCOUNT_DISABLED', message: 'Tài khoản đã bị vô hiệu hóa', data: null });
        }
      } catch {
        return reply.code(401).send({ success: false, message: 'Unauthorized', data: null });
      }
    });
  }

  if (name === 'app') {
    // A route that moves money is refused here, before its handler, when the session it needs is missing or no good.
    app.addHook('preHandler', async (request) => {
      const money = request.routeOptions.config?.money;
      if (money && request.account) guardMoneyRoute(ctx, holderOf(request), request.body, money);
    });
  }

  // The handler runs with its request at hand, for the effects it records.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.recorded) handledRequest.run(request.recorded, done);
    else done();
  });

  // A bank's server lets no browser keep its replies; a fault may play a server (or proxy) that does.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('cache-control', request.fault?.cacheControl ?? 'no-store');
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault || fault.status || fault.redirectTo) return payload;
    if (fault.gatewayPageAfterEffect) return gatewayPage(reply, fault.gatewayPageAfterEffect, payload);
    if (fault.resetAfterEffect) {
      // The first bytes of a status line, then the connection goes: a browser
      // resends a request whose reused connection closed before any byte came
      // back, which would hide the lost reply behind a second effect.
      const socket = request.raw.socket;
      if (socket) socket.end('HTTP/1.1 2', () => socket.destroy());
      return payload;
    }
    if (fault.hangAfterEffect && !reply.getHeader('x-sandbox-stream')) {
      await new Promise<void>((resolve) => ctx.hang(resolve));
      request.raw.socket?.destroy();
      return payload;
    }
    if (fault.cut && typeof payload === 'string' && !reply.getHeader('x-sandbox-stream')) {
      const half = payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
      reply.raw.writeHead(reply.statusCode, { 'content-type': String(reply.getHeader('content-type') ?? 'application/json') });
      // The status line and half the body reach the client before the
      // connection goes: a reply that had begun is not resent by a browser.
      await new Promise<void>((resolve) => reply.raw.write(half, () => resolve()));
      request.raw.socket?.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
  });

  app.setErrorHandler((error: any, _request, reply: FastifyReply) => {
    if (error instanceof HttpFailure) {
      return reply.code(error.status).send({ success: false, message: error.message, data: null, ...error.extra });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    return reply.code(status).send({ success: false, message: error.message || 'Internal error', data: null });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ success: false, message: `Không tìm thấy ${request.method} ${request.url}`, data: null }),
  );
  return app;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return `http://${host}:${actual}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const verbose = options.verbose ?? false;
  const realm = options.identity?.realm ?? 'fineract';
  const signer = await createSigner('');
  const modules: RouteModule[] = routeModules;
  const ctx = new SandboxContext(signer, modules, options.identity);

  const servers: Record<ServerName, FastifyInstance> = {
    app: await buildServer('app', ctx, verbose),
    identity: await buildServer('identity', ctx, verbose),
    price: await buildServer('price', ctx, verbose),
  };
  controlRoutes(servers.app, ctx);
  for (const mod of modules) await mod.register(servers[mod.server ?? 'app'], ctx);

  const identityUrl = await listen(servers.identity, host, options.identityPort ?? 9000);
  // Tokens name the identity server that issued them, as a real one does.
  signer.issuer = `${identityUrl}/realms/${realm}`;
  const appUrl = await listen(servers.app, host, options.appPort ?? 3000);
  const priceUrl = await listen(servers.price, host, options.pricePort ?? 3100);
  await signer.ready;
  ctx.urls = { app: appUrl, identity: identityUrl, price: priceUrl };

  return {
    ctx,
    appUrl,
    identityUrl,
    priceUrl,
    async close() {
      ctx.releaseHangs();
      await Promise.allSettled(Object.values(servers).map((server) => server.close()));
    },
  };
}
