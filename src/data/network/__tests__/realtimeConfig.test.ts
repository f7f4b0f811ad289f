/*
 * Checks how build values become the options for opening the realtime database: the settings
 * depend on the database address, the recorder on its own address and the environment name, and
 * realtimeOpenOptions combines the two results.
 */
import { realtimeDatabaseSettings, realtimeOpenOptions, realtimeRecorderUrl } from '../realtimeConfig';

describe('realtime-database build values', () => {
  it('configures the database only when its address is given, passing the other settings that are set', () => {
    // An API key and project id without an address still give null.
    expect(realtimeDatabaseSettings({ firebaseApiKey: 'k', firebaseProjectId: 'p' })).toBeNull();
    // The address comes back trimmed, and the empty auth domain is left out instead of being
    // passed as an empty string.
    expect(
      realtimeDatabaseSettings({
        firebaseDatabaseUrl: ' https://p2p.example/ ',
        firebaseApiKey: 'AIza-key',
        firebaseAppId: '1:123456789012:web:abc',
        firebaseAuthDomain: '',
      }),
    ).toEqual({ databaseURL: 'https://p2p.example/', apiKey: 'AIza-key', appId: '1:123456789012:web:abc' });
  });

  it.each([
    [{ realtimeRecorderUrl: 'http://localhost:3000/__realtime' }, 'http://localhost:3000/__realtime'],
    [{ realtimeRecorderUrl: 'http://localhost:3000/__realtime', envName: 'production' }, null],
    [{}, null],
  ])('takes the recorder from %p as %p', (values, expected) => {
    expect(realtimeRecorderUrl(values)).toBe(expected);
  });

  it('hands both to the adapter', () => {
    expect(realtimeOpenOptions({ realtimeRecorderUrl: 'http://r' })).toEqual({ settings: null, recorderUrl: 'http://r' });
  });
});
