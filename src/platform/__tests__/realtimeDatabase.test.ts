/*
 * Checks the adapter that writes values to a realtime database in its three modes: a recorder
 * reached over HTTP, the Firebase client, and off. A fake fetch collects the requests for the
 * first and last modes, while the Firebase test mocks the client modules and loads the adapter
 * afresh so that it picks them up. An empty request list is the proof that a write was dropped,
 * refused or sent elsewhere.
 */
import { checkPath, openRealtimeDatabase } from '../realtimeDatabase';

let sent: { url: string; init: RequestInit }[];
let status: number;

beforeEach(() => {
  sent = [];
  status = 200;
  // The status is read when a request is made, so a test can set it beforehand to play a refusing
  // recorder.
  (global as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { ok: status >= 200 && status < 300, status };
  });
});

describe('realtimeDatabase adapter', () => {
  it('sends each write to the recorder in the database REST form', async () => {
    // This address ends in a slash and those in the other tests do not; the joined URL must still
    // have exactly one slash before the path.
    const database = openRealtimeDatabase({ recorderUrl: 'http://127.0.0.1:3000/__realtime/' });
    expect(database.mode).toBe('recorder');
    await database.write('LOAN_1/Goal', 'Mua xe máy');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:3000/__realtime/LOAN_1/Goal.json');
    // The body is JSON, so a plain string travels with its quotes.
    expect(sent[0].init).toMatchObject({ method: 'PUT', body: JSON.stringify('Mua xe máy') });
  });

  it('fails a write the recorder refuses', async () => {
    status = 500;
    const database = openRealtimeDatabase({ recorderUrl: 'http://127.0.0.1:3000/__realtime' });
    await expect(database.write('LOAN_1/investor/1', true)).rejects.toThrow('500');
  });

  it('drops writes when neither the database nor a recorder is configured', async () => {
    const database = openRealtimeDatabase({});
    expect(database.mode).toBe('off');
    // A dropped write resolves like a stored one; only the mode tells a caller that nothing was
    // sent.
    await expect(database.write('LOAN_1/borrower/1', true)).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  it.each(['', 'a//b', 'LOAN.1/Goal', 'LOAN#1/Goal', 'a/$b', 'a/[0]'])('refuses the path %p as the real database would', (path) => {
    // checkPath throws at once instead of returning a promise, so the call is wrapped in a
    // function.
    expect(() => checkPath(path)).toThrow('Invalid realtime-database path');
  });

  it('refuses an undefined value', async () => {
    const database = openRealtimeDatabase({ recorderUrl: 'http://127.0.0.1:3000/__realtime' });
    // JSON has no form for undefined, so the value must be refused before a request goes out,
    // which the empty list confirms.
    await expect(database.write('LOAN_1/Goal', undefined)).rejects.toThrow('undefined');
    expect(sent).toEqual([]);
  });
});

describe('realtimeDatabase adapter with Firebase settings', () => {
  it('writes through the Firebase client of the configured database', async () => {
    const calls: unknown[][] = [];
    // doMock is not hoisted, so these factories may use the local calls array, but they must be
    // registered before the adapter is required below.
    jest.doMock('firebase/app', () => ({
      getApps: () => [],
      initializeApp: (options: unknown, name: string) => {
        calls.push(['initializeApp', options, name]);
        return { name };
      },
    }));
    jest.doMock('firebase/database', () => ({
      getDatabase: (app: unknown, url: string) => {
        calls.push(['getDatabase', url]);
        return { url };
      },
      ref: (database: { url: string }, path: string) => ({ at: `${database.url}${path}` }),
      set: async (ref: unknown, value: unknown) => {
        calls.push(['set', ref, value]);
      },
    }));
    let open!: typeof openRealtimeDatabase;
    // A separate module registry makes the adapter load again and meet the mocks; the copy
    // imported at the top was loaded without them.
    jest.isolateModules(() => {
      open = require('../realtimeDatabase').openRealtimeDatabase;
    });
    const database = open({
      settings: { databaseURL: 'https://p2p-demo-default-rtdb.example/', projectId: 'p2p-demo', apiKey: '' },
      recorderUrl: 'http://127.0.0.1:3000/__realtime',
    });
    expect(database.mode).toBe('firebase');
    await database.write('LOAN_1/Goal', 'Kinh doanh');
    // The list is compared in order: the app is created first, then its database is opened, then
    // the value is set.
    expect(calls).toEqual([
      ['initializeApp', { databaseURL: 'https://p2p-demo-default-rtdb.example/', projectId: 'p2p-demo' }, 'p2p-markers'],
      ['getDatabase', 'https://p2p-demo-default-rtdb.example/'],
      ['set', { at: 'https://p2p-demo-default-rtdb.example/LOAN_1/Goal' }, 'Kinh doanh'],
    ]);
    // the recorder is not used when the real database is configured
    expect(sent).toEqual([]);
  });
});
