import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import type { Account } from '../seed/accounts';

/**
 * The identity-server stand-in: the OpenID Connect token endpoint with the
 * password and refresh grants, and the logout endpoint beside it.
 */

export function claimsFor(ctx: SandboxContext, account: Account) {
  return {
    sub: account.id,
    typ: 'Bearer',
    azp: ctx.identity.clientId,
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

export async function issueTokens(ctx: SandboxContext, account: Account) {
  const accessToken = await ctx.signer.sign(claimsFor(ctx, account), ctx.identity.accessTokenTtlSeconds);
  const refreshToken = randomBytes(32).toString('base64url');
  ctx.refreshTokens.set(refreshToken, {
    accountId: account.id,
    expiresAt: Date.now() + ctx.identity.refreshTokenTtlSeconds * 1000,
  });
  return {
    access_token: accessToken,
    expires_in: ctx.identity.accessTokenTtlSeconds,
    refresh_expires_in: ctx.identity.refreshTokenTtlSeconds,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    'not-before-policy': 0,
    session_state: randomBytes(8).toString('hex'),
    scope: 'openid profile email',
  };
}

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

function clientOk(ctx: SandboxContext, body: Record<string, string>): boolean {
  if (body.client_id !== ctx.identity.clientId) return false;
  if (ctx.identity.clientSecret && body.client_secret !== ctx.identity.clientSecret) return false;
  return true;
}

export const identityModule: RouteModule = {
  name: 'identity',
  server: 'identity',
  register(app, ctx) {
    const base = '/realms/:realm/protocol/openid-connect';

    app.post(`${base}/token`, async (request: FastifyRequest, reply) => {
      const { realm } = request.params as { realm: string };
      const body = (request.body ?? {}) as Record<string, string>;
      if (realm !== ctx.identity.realm) return oauthError(reply, 404, 'invalid_request', 'Realm does not exist');
      if (!clientOk(ctx, body)) return oauthError(reply, 401, 'invalid_client', 'Invalid client or Invalid client credentials');

      if (body.grant_type === 'password') {
        const account = ctx.findAccount((candidate) => candidate.username === body.username || candidate.email === body.username);
        if (!account || account.password !== body.password) {
          return oauthError(reply, 401, 'invalid_grant', 'Invalid user credentials');
        }
        if (!account.enabled) return oauthError(reply, 400, 'invalid_grant', 'Account disabled');
        return issueTokens(ctx, account);
      }

      if (body.grant_type === 'refresh_token') {
        const entry = body.refresh_token ? ctx.refreshTokens.get(body.refresh_token) : undefined;
        if (!entry || entry.expiresAt < Date.now()) {
          return oauthError(reply, 400, 'invalid_grant', 'Token is not active');
        }
        // rotation: a refresh token serves once
        ctx.refreshTokens.delete(body.refresh_token);
        const account = ctx.accountById(entry.accountId);
        if (!account) return oauthError(reply, 400, 'invalid_grant', 'Invalid refresh token');
        if (!account.enabled) return oauthError(reply, 400, 'invalid_grant', 'Account disabled');
        return issueTokens(ctx, account);
      }

      return oauthError(reply, 400, 'unsupported_grant_type', 'Unsupported grant_type');
    });

    app.post(`${base}/logout`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, string>;
      if (body.refresh_token) ctx.refreshTokens.delete(body.refresh_token);
      return reply.code(204).send();
    });

    app.get(`${base}/certs`, async () => ctx.signer.jwks());
  },
};
