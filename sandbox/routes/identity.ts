import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import type { Account } from '../seed/accounts';
import { endOtpSessionsOf } from './otp';

/**
 * The identity-server stand-in: the OpenID Connect token endpoint with the
 * password and refresh grants, and the logout endpoint beside it. It answers
 * as a real one does: refresh tokens rotate (each serves once; a spent one is
 * refused for reuse and the session goes on), logout with any refresh token
 * of a session ends the whole session (a session over already answers
 * "Session not active"), and the error replies carry `error` and
 * `error_description` with the real server's wording.
 */

export interface IdentitySession {
  sid: string;
  accountId: string;
  startedAt: number;
  active: boolean;
  endedAt?: number;
}

export interface IdentityState {
  sessions: Record<string, IdentitySession>;
  /** Refresh-token fingerprint → session, for every token ever issued. */
  tokenSessions: Record<string, string>;
  /** Fingerprints of refresh tokens already exchanged (rotation). */
  spent: Record<string, number>;
  logouts: { sid: string; accountId: string; at: number }[];
  grants: { grantType: string; accountId?: string; status: number; error?: string; at: number }[];
}

/** Tokens are never kept readable in the state a test can fetch. */
export function fingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

function identityState(ctx: SandboxContext): IdentityState {
  let state = ctx.slice<IdentityState>('identity');
  if (!state) {
    state = seedIdentity();
    ctx.slices.set('identity', state);
  }
  return state;
}

function seedIdentity(): IdentityState {
  return { sessions: {}, tokenSessions: {}, spent: {}, logouts: [], grants: [] };
}

export function claimsFor(ctx: SandboxContext, account: Account, sid?: string) {
  return {
    jti: randomUUID(),
    sub: account.id,
    typ: 'Bearer',
    azp: ctx.identity.clientId,
    ...(sid ? { sid } : {}),
    preferred_username: account.username,
    email: account.email,
    email_verified: true,
    name: `${account.lastName} ${account.firstName}`,
    given_name: account.firstName,
    family_name: account.lastName,
    fineractClientId: account.fineractClientId,
    realm_access: { roles: [...account.roles, 'offline_access', 'default-roles-fineract'] },
    resource_access: { [ctx.identity.clientId]: { roles: account.roles } },
    scope: 'openid profile email',
  };
}

/** Issues a token set; without a session id a new session starts. */
export async function issueTokens(ctx: SandboxContext, account: Account, sid?: string) {
  const state = identityState(ctx);
  const sessionId = sid ?? randomBytes(12).toString('hex');
  if (!state.sessions[sessionId]) {
    state.sessions[sessionId] = { sid: sessionId, accountId: account.id, startedAt: Date.now(), active: true };
  }
  const accessToken = await ctx.signer.sign(claimsFor(ctx, account, sessionId), ctx.identity.accessTokenTtlSeconds);
  const refreshToken = randomBytes(32).toString('base64url');
  ctx.refreshTokens.set(refreshToken, {
    accountId: account.id,
    expiresAt: Date.now() + ctx.identity.refreshTokenTtlSeconds * 1000,
  });
  state.tokenSessions[fingerprint(refreshToken)] = sessionId;
  return {
    access_token: accessToken,
    expires_in: ctx.identity.accessTokenTtlSeconds,
    refresh_expires_in: ctx.identity.refreshTokenTtlSeconds,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    'not-before-policy': 0,
    session_state: sessionId,
    scope: 'openid profile email',
  };
}

/** Ends a session: every refresh token issued in it stops working, and so do the Smart OTP sessions it requested. */
function endSession(ctx: SandboxContext, sid: string): void {
  const state = identityState(ctx);
  const session = state.sessions[sid];
  if (session) {
    session.active = false;
    session.endedAt = Date.now();
  }
  for (const token of [...ctx.refreshTokens.keys()]) {
    if (state.tokenSessions[fingerprint(token)] === sid) ctx.refreshTokens.delete(token);
  }
  endOtpSessionsOf(ctx, sid);
}

/** Ends every session of an account, as a password reset does. */
export function endSessionsOf(ctx: SandboxContext, accountId: string): void {
  const state = identityState(ctx);
  for (const session of Object.values(state.sessions)) {
    if (session.accountId === accountId && session.active) endSession(ctx, session.sid);
  }
}

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

function clientOk(ctx: SandboxContext, body: Record<string, string>): boolean {
  if (body.client_id !== ctx.identity.clientId) return false;
  if (ctx.identity.clientSecret && body.client_secret !== ctx.identity.clientSecret) return false;
  return true;
}

/** Why a refresh token is refused, in the real server's words; undefined when it is good. */
function refusal(ctx: SandboxContext, token: string | undefined): string | undefined {
  if (!token) return 'Invalid refresh token';
  const state = identityState(ctx);
  const print = fingerprint(token);
  const sid = state.tokenSessions[print];
  const entry = ctx.refreshTokens.get(token);
  if (!sid) return 'Invalid refresh token';
  if (state.sessions[sid] && !state.sessions[sid].active) return 'Session not active';
  if (state.spent[print]) return 'Maximum allowed refresh token reuse exceeded';
  if (!entry) return 'Session not active';
  if (entry.expiresAt < Date.now()) return 'Token is not active';
  return undefined;
}

export const identityModule: RouteModule<IdentityState> = {
  name: 'identity',
  server: 'identity',
  seed: () => seedIdentity(),
  register(app, ctx) {
    const base = '/realms/:realm/protocol/openid-connect';

    app.post(`${base}/token`, async (request: FastifyRequest, reply) => {
      const { realm } = request.params as { realm: string };
      const body = (request.body ?? {}) as Record<string, string>;
      const state = identityState(ctx);
      const note = (grantType: string, status: number, error?: string, accountId?: string) =>
        state.grants.push({ grantType, accountId, status, error, at: Date.now() });

      if (realm !== ctx.identity.realm) return oauthError(reply, 404, 'invalid_request', 'Realm does not exist');
      if (!clientOk(ctx, body)) {
        note(body.grant_type, 401, 'invalid_client');
        return oauthError(reply, 401, 'invalid_client', 'Invalid client or Invalid client credentials');
      }
      const disabledStatus = ctx.identity.disabledAccountStatus ?? 400;

      if (body.grant_type === 'password') {
        const account = ctx.findAccount((candidate) => candidate.username === body.username || candidate.email === body.username);
        if (!account || !body.password || account.password !== body.password) {
          note('password', 401, 'invalid_grant', account?.id);
          return oauthError(reply, 401, 'invalid_grant', 'Invalid user credentials');
        }
        if (!account.enabled) {
          note('password', disabledStatus, 'invalid_grant', account.id);
          return oauthError(reply, disabledStatus, 'invalid_grant', 'Account disabled');
        }
        note('password', 200, undefined, account.id);
        return issueTokens(ctx, account);
      }

      if (body.grant_type === 'refresh_token') {
        if (!body.refresh_token) {
          note('refresh_token', 400, 'invalid_request');
          return oauthError(reply, 400, 'invalid_request', 'Missing parameter: refresh_token');
        }
        const why = refusal(ctx, body.refresh_token);
        if (why) {
          note('refresh_token', 400, 'invalid_grant');
          return oauthError(reply, 400, 'invalid_grant', why);
        }
        const entry = ctx.refreshTokens.get(body.refresh_token)!;
        const print = fingerprint(body.refresh_token);
        const sid = state.tokenSessions[print];
        // rotation: a refresh token serves once
        ctx.refreshTokens.delete(body.refresh_token);
        state.spent[print] = Date.now();
        const account = ctx.accountById(entry.accountId);
        if (!account) {
          note('refresh_token', 400, 'invalid_grant');
          return oauthError(reply, 400, 'invalid_grant', 'Invalid refresh token');
        }
        if (!account.enabled) {
          endSession(ctx, sid);
          note('refresh_token', disabledStatus, 'invalid_grant', account.id);
          return oauthError(reply, disabledStatus, 'invalid_grant', 'User disabled');
        }
        note('refresh_token', 200, undefined, account.id);
        return issueTokens(ctx, account, sid);
      }

      note(String(body.grant_type), 400, 'unsupported_grant_type');
      return oauthError(reply, 400, 'unsupported_grant_type', 'Unsupported grant_type');
    });

    app.post(`${base}/logout`, async (request, reply) => {
      const { realm } = request.params as { realm: string };
      const body = (request.body ?? {}) as Record<string, string>;
      if (realm !== ctx.identity.realm) return oauthError(reply, 404, 'invalid_request', 'Realm does not exist');
      if (!clientOk(ctx, body)) {
        return oauthError(reply, 401, 'invalid_client', 'Invalid client or Invalid client credentials');
      }
      if (!body.refresh_token) return oauthError(reply, 400, 'invalid_request', 'No refresh token');
      const state = identityState(ctx);
      const sid = state.tokenSessions[fingerprint(body.refresh_token)];
      const session = sid ? state.sessions[sid] : undefined;
      if (!session) return oauthError(reply, 400, 'invalid_grant', 'Invalid refresh token');
      // As the real server: the token names its session, whether it was
      // exchanged since or not; a session that is over says so.
      if (!session.active) return oauthError(reply, 400, 'invalid_grant', 'Session not active');
      endSession(ctx, sid);
      state.logouts.push({ sid, accountId: session.accountId, at: Date.now() });
      return reply.code(204).send();
    });

    app.get(`${base}/certs`, async () => ctx.signer.jwks());
  },
};
