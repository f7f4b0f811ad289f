import { updatesConfig } from '../app.config';

describe('over-the-air update settings', () => {
  it('keeps updates off when no update address is configured', () => {
    expect(updatesConfig({})).toEqual({ enabled: false });
  });

  it('refuses a build that would take updates without a signing certificate', () => {
    expect(() => updatesConfig({ P2P_UPDATES_URL: 'https://updates.example.vn/manifest' })).toThrow(/P2P_UPDATES_CODE_SIGNING_CERT/);
  });

  it('turns updates on only with the certificate, so unsigned updates are rejected', () => {
    const config = updatesConfig({
      P2P_UPDATES_URL: 'https://updates.example.vn/manifest',
      P2P_UPDATES_CODE_SIGNING_CERT: 'certs/updates.pem',
    });
    expect(config).toMatchObject({
      enabled: true,
      url: 'https://updates.example.vn/manifest',
      codeSigningCertificate: 'certs/updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  it('takes the key id from the build settings', () => {
    const config = updatesConfig({
      P2P_UPDATES_URL: 'https://updates.example.vn/manifest',
      P2P_UPDATES_CODE_SIGNING_CERT: 'certs/updates.pem',
      P2P_UPDATES_CODE_SIGNING_KEY_ID: 'release-2025',
    });
    expect(config?.codeSigningMetadata?.keyid).toBe('release-2025');
  });
});
