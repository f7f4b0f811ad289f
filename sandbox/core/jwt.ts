import { SignJWT, jwtVerify, generateKeyPair, exportJWK, type JWTPayload, type CryptoKey } from 'jose';

/** RS256 signing keys made fresh for every sandbox run. */
export interface TokenSigner {
  issuer: string;
  sign(claims: JWTPayload, ttlSeconds: number): Promise<string>;
  verify(token: string): Promise<JWTPayload>;
  jwks(): Promise<{ keys: unknown[] }>;
  /** Settles once the key pair exists; the sandbox says it is ready only then. */
  ready: Promise<void>;
}

export async function createSigner(initialIssuer: string): Promise<TokenSigner> {
  // The key pair is made in the background (RSA generation takes a few hundred ms),
  // so the routes can be seeded and the servers built meanwhile; every use waits for it.
  const keys = generateKeyPair('RS256') as Promise<{ publicKey: CryptoKey; privateKey: CryptoKey }>;
  const kid = `sandbox-${Date.now().toString(36)}`;
  const signer: TokenSigner = {
    issuer: initialIssuer,
    ready: keys.then(() => undefined),
    async sign(claims, ttlSeconds) {
      const { privateKey } = await keys;
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid })
        .setIssuer(signer.issuer)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(privateKey);
    },
    async verify(token) {
      const { publicKey } = await keys;
      const { payload } = await jwtVerify(token, publicKey, { issuer: signer.issuer, algorithms: ['RS256'] });
      return payload;
    },
    async jwks() {
      const { publicKey } = await keys;
      return { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] };
    },
  };
  return signer;
}
