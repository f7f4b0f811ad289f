import { SignJWT, jwtVerify, generateKeyPair, exportJWK, type JWTPayload, type CryptoKey } from 'jose';

/** RS256 signing keys made fresh for every sandbox run. */
export interface TokenSigner {
  issuer: string;
  sign(claims: JWTPayload, ttlSeconds: number): Promise<string>;
  verify(token: string): Promise<JWTPayload>;
  jwks(): Promise<{ keys: unknown[] }>;
}

export async function createSigner(initialIssuer: string): Promise<TokenSigner> {
  const { publicKey, privateKey } = (await generateKeyPair('RS256')) as {
    publicKey: CryptoKey;
    privateKey: CryptoKey;
  };
  const kid = `sandbox-${Date.now().toString(36)}`;
  const signer: TokenSigner = {
    issuer: initialIssuer,
    async sign(claims, ttlSeconds) {
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid })
        .setIssuer(signer.issuer)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(privateKey);
    },
    async verify(token) {
      const { payload } = await jwtVerify(token, publicKey, { issuer: signer.issuer, algorithms: ['RS256'] });
      return payload;
    },
    async jwks() {
      return { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] };
    },
  };
  return signer;
}
