import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import type { FaultSpec } from './faults';
import { endSessionsOf } from '../routes/identity';

/**
 * The control interface tests use to script faults and read what happened.
 * It lives on the app server under /__control and never carries a token.
 */
export function controlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/__control/health', async () => ({ ok: true, urls: ctx.urls }));

  app.post('/__control/reset', async () => {
    ctx.reseed();
    return { ok: true };
  });

  app.get('/__control/faults', async () => ({ faults: ctx.faults.list() }));
  app.post('/__control/faults', async (request) => {
    const body = request.body as FaultSpec | FaultSpec[];
    const specs = Array.isArray(body) ? body : [body];
    return { faults: specs.map((spec) => ctx.faults.add(spec)) };
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    ctx.releaseHangs();
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => {
    const { path, method, server, since } = request.query as Record<string, string | undefined>;
    return {
      requests: ctx.requests.filter(
        (entry) =>
          (!path || entry.path === path.replace(/^\//, '') || entry.url.replace(/^\//, '') === path.replace(/^\//, '')) &&
          (!method || entry.method === method.toUpperCase()) &&
          (!server || entry.server === server) &&
          (!since || entry.seq > Number(since)),
      ),
    };
  });

  app.get('/__control/effects', async (request) => {
    const { kind, user } = request.query as Record<string, string | undefined>;
    const account = user ? ctx.findAccount((candidate) => candidate.phone === user || candidate.id === user) : undefined;
    const userId = account?.id ?? user;
    return { effects: ctx.effects.filter((effect) => (!kind || effect.kind === kind) && (!userId || effect.user === userId)) };
  });

  /** The effects counted per kind and, within each, per account (the account's phone, else its id). */
  app.get('/__control/effects/counts', async () => {
    const counts: Record<string, Record<string, number>> = {};
    for (const effect of ctx.effects) {
      const owner = ctx.accountById(effect.user)?.phone ?? effect.user ?? 'none';
      const perAccount = (counts[effect.kind] ??= {});
      perAccount[owner] = (perAccount[owner] ?? 0) + 1;
    }
    return { counts };
  });

  app.get('/__control/realtime', async () => ({ writes: ctx.realtime }));

  app.get('/__control/accounts', async () => ({
    accounts: ctx.accounts.map(({ password: _password, ...rest }) => rest),
  }));

  /** Changes a seeded account, e.g. `{ enabled: false }` or `{ kycStatus: "pending" }`. */
  app.patch('/__control/accounts/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
    if (!account) return reply.code(404).send({ ok: false });
    Object.assign(account, request.body as object);
    return { ok: true };
  });

  /** Identity-server settings, e.g. `{ accessTokenTtlSeconds: 1 }` or a client secret. */
  app.post('/__control/identity', async (request) => {
    Object.assign(ctx.identity, request.body as object);
    return { identity: { ...ctx.identity, clientSecret: ctx.identity.clientSecret ? 'set' : undefined } };
  });

  /** Revokes every refresh token, as an administrator ending all sessions would. */
  app.post('/__control/identity/revoke-all', async () => {
    ctx.refreshTokens.clear();
    return { ok: true };
  });

  /** The app server's routes, each with what it declared about money. */
  app.get('/__control/routes', async () => ({ routes: ctx.routes }));

  /** Ends every session of one account, as an administrator revoking them does: `POST /__control/identity/end-sessions/:phone`. */
  app.post('/__control/identity/end-sessions/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
    if (!account) return reply.code(404).send({ ok: false });
    endSessionsOf(ctx, account.id);
    return { ok: true };
  });

  /** Free-form state of one route module, for tests that need to see it. */
  app.get('/__control/state/:name', async (request) => {
    const { name } = request.params as { name: string };
    return { state: ctx.slice(name) ?? null };
  });
}
