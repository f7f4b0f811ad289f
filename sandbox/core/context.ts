import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JWTPayload } from 'jose';
import { FaultBook, type ActiveFault } from './faults';
import type { TokenSigner } from './jwt';
import { HttpFailure } from './envelope';
import { seedAccounts, type Account } from '../seed/accounts';
import type { RouteEntry } from './moneyRoute';

export interface RecordedRequest {
  seq: number;
  server: string;
  method: string;
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
  at: number;
  /** When the exchange was over: the reply sent, or the connection gone. */
  endedAt?: number;
  user?: string;
}

export interface MoneyEffect {
  seq: number;
  kind: string;
  user?: string;
  at: number;
  detail: Record<string, unknown>;
  /** The `seq` of the request whose handling recorded it. */
  request?: number;
}

/** The request being handled, so an effect knows which request made it. */
export const handledRequest = new AsyncLocalStorage<RecordedRequest>();

/** A slice of in-memory state that a route module owns and the reset re-seeds. */
export interface RouteModule<S = unknown> {
  name: string;
  server?: 'app' | 'identity' | 'price';
  seed?: (ctx: SandboxContext) => S;
  register(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
}

export interface IdentitySettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  realm: string;
  clientId: string;
  /** When set, the token endpoint requires this client secret. */
  clientSecret?: string;
  /** Status of the reply to a disabled account's grant: 400 (the real server's default) or 403. */
  disabledAccountStatus?: 400 | 403;
}

declare module 'fastify' {
  interface FastifyRequest {
    fault?: ActiveFault;
    recorded?: RecordedRequest;
    account?: Account;
    claims?: JWTPayload;
  }
}

export class SandboxContext {
  accounts: Account[] = seedAccounts();
  requests: RecordedRequest[] = [];
  effects: MoneyEffect[] = [];
  faults = new FaultBook();
  /** Everything the app writes to the realtime database, path → value. */
  realtime: { path: string; value: unknown; at: number }[] = [];
  identity: IdentitySettings;
  /** Refresh tokens that are still valid: token → account id. */
  refreshTokens = new Map<string, { accountId: string; expiresAt: number }>();
  /** Slices of the route modules, by module name. */
  slices = new Map<string, unknown>();
  urls: Record<string, string> = {};
  /** Every route of the app server with what it declared about money, as registered. */
  routes: RouteEntry[] = [];
  private seq = 0;
  private hangs = new Set<() => void>();

  constructor(
    public signer: TokenSigner,
    public modules: RouteModule[],
    identity: Partial<IdentitySettings> = {},
  ) {
    this.identity = { ...defaultIdentity(), ...identity };
    this.reseed();
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  reseed(): void {
    this.accounts = seedAccounts();
    this.requests = [];
    this.effects = [];
    this.realtime = [];
    this.faults.clear();
    this.refreshTokens.clear();
    this.identity = {
      ...defaultIdentity(),
      realm: this.identity.realm,
      clientId: this.identity.clientId,
      clientSecret: this.identity.clientSecret,
    };
    this.releaseHangs();
    this.slices.clear();
    for (const mod of this.modules) if (mod.seed) this.slices.set(mod.name, mod.seed(this));
  }

  slice<S>(name: string): S {
    return this.slices.get(name) as S;
  }

  recordEffect(kind: string, detail: Record<string, unknown>, user?: string): MoneyEffect {
    const effect = { seq: this.nextSeq(), kind, user, at: Date.now(), detail, request: handledRequest.getStore()?.seq };
    this.effects.push(effect);
    return effect;
  }

  findAccount(predicate: (account: Account) => boolean): Account | undefined {
    return this.accounts.find(predicate);
  }

  accountById(id: string | undefined): Account | undefined {
    return id ? this.accounts.find((account) => account.id === id) : undefined;
  }

  /** The signed-in account of a request, or a 401. */
  requireUser(request: FastifyRequest): Account {
    if (!request.account) throw new HttpFailure(401, 'Unauthorized');
    return request.account;
  }

  /** Keeps a hanging reply's release so reset and close can free it. */
  hang(release: () => void): void {
    this.hangs.add(release);
  }

  releaseHangs(): void {
    const all = [...this.hangs];
    this.hangs.clear();
    all.forEach((release) => release());
  }
}

function defaultIdentity(): IdentitySettings {
  return {
    accessTokenTtlSeconds: 300,
    refreshTokenTtlSeconds: 1800,
    realm: 'fineract',
    clientId: 'community-app',
  };
}
