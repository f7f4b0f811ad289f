/*
 * Checks how the app config turns build settings into the update settings and the extra values a
 * build carries. Both functions take a plain record, so each case hands in its own settings. The
 * first group goes from no update address, to an address without a certificate, to both. The
 * second passes one set of developer values under several environment names and expects just
 * "production" to drop them.
 */
import { buildExtra, updatesConfig } from '../app.config';

describe('over-the-air update settings', () => {
  it('keeps updates off when no update address is configured', () => {
    expect(updatesConfig({})).toEqual({ enabled: false });
  });

  it('refuses a build that would take updates without a signing certificate', () => {
    // The pattern names the missing setting, so a throw for some other reason does not pass.
    expect(() => updatesConfig({ P2P_UPDATES_URL: 'https://updates.example.vn/manifest' })).toThrow(/P2P_UPDATES_CODE_SIGNING_CERT/);
  });

  it('turns updates on only with the certificate, so unsigned updates are rejected', () => {
    const config = updatesConfig({
      P2P_UPDATES_URL: 'https://updates.example.vn/manifest',
      P2P_UPDATES_CODE_SIGNING_CERT: 'certs/updates.pem',
    });
    // No key id was passed in, so "main" pins the default that the next test overrides.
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

describe('developer values in the build', () => {
  // Settings arrive as text, so the accounts are a JSON string here; the carried build must hold
  // them parsed back into an array.
  const developer = {
    P2P_DEV_DEMO_ACCOUNTS: JSON.stringify([{ phone: '0900000001', password: 'Demo@123' }]),
    P2P_DEV_OTP_CODE: '123456',
    P2P_DEV_INITIAL_ROUTE: 'TestHub',
    P2P_REALTIME_RECORDER_URL: 'http://localhost:3000/__realtime',
  };
  const developerKeys = ['devDemoAccounts', 'devOtpCode', 'devInitialRoute', 'realtimeRecorderUrl'];

  it.each([
    ['production', false],
    ['development', true],
    ['e2e', true],
    [undefined, true],
  ])('with envName %p the build carries them: %p', (envName, carried) => {
    const extra = buildExtra({ ...developer, P2P_API_URL: 'https://api.example.vn/', P2P_ENV_NAME: envName });
    // `in` looks for the key itself: a key left behind with the value undefined would still fail
    // the production row.
    for (const key of developerKeys) expect(key in extra).toBe(carried);
    expect(extra.apiUrl).toBe('https://api.example.vn/');
    if (carried) {
      expect(extra).toMatchObject({
        devOtpCode: '123456',
        devInitialRoute: 'TestHub',
        realtimeRecorderUrl: developer.P2P_REALTIME_RECORDER_URL,
      });
      expect(extra.devDemoAccounts).toEqual([{ phone: '0900000001', password: 'Demo@123' }]);
    }
  });

  it('a production build holds not even the text of the demo password', () => {
    // Searching the serialized text also catches a developer value that ends up under an
    // unexpected key, which the key check above would not see.
    const shipped = JSON.stringify(buildExtra({ ...developer, P2P_ENV_NAME: 'production' }));
    expect(shipped).not.toContain('Demo@123');
    expect(shipped).not.toContain('123456');
    expect(shipped).not.toContain('__realtime');
  });
});
