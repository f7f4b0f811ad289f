/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { fixturePng } from '../../sandbox/fixtures/images';
import type { SandboxHandle } from '../../sandbox/client';
import { signInAs, startAppSandbox } from '../support/appSandbox';

/**
 * An upload refused with a 401 (its token outlived) is sent again after the
 * refresh with the same multipart body; a reply that is not JSON reaches the
 * caller as the common Vietnamese text, never as a parser's English.
 */

// The browser's form: each file part is read from its address into a Blob, as Node's fetch sends it.
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const BORROWER = '0900000001';
const CLIENT_ID = 1001;
const picture = Buffer.from(fixturePng({ kind: 'cccd_back' }, 120, 80));
/**
 * A `data:` address carries the picture in itself, so the web form can read it with `fetch`,
 * without a file or a server.
 */
const pictureUri = `data:image/png;base64,${picture.toString('base64')}`;

let sandbox: SandboxHandle;
/**
 * Signed in anew for every test. The roads below read this variable when they are called, so they
 * use the current token and not the one from load time.
 */
let token = '';
let DocumentApi: typeof import('@/data/network/DocumentApi');
let BnplApi: typeof import('@/data/network/BnplApi');
let UNREADABLE_REPLY_TEXT = '';

beforeAll(async () => {
  sandbox = await startAppSandbox();
  DocumentApi = require('@/data/network/DocumentApi');
  BnplApi = require('@/data/network/BnplApi');
  ({ UNREADABLE_REPLY_TEXT } = require('@/data/network/apiProblem'));
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  token = await signInAs(BORROWER);
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One way to upload: the path to put a fault on, the call itself, and how to get back what the
 * server kept. Both roads can then run through the same tests.
 */
interface Road {
  path: string;
  upload: () => Promise<unknown>;
  /** The bytes the server now holds for the upload. */
  stored: (reply: any) => Promise<Buffer>;
}

/**
 * `describe.each` needs this table while the file loads, before `beforeAll` has set the API
 * modules. Everything that uses them or the token therefore sits inside functions that run only
 * within a test.
 */
const roads: [string, () => Road][] = [
  [
    'a client document',
    () => ({
      path: `documents/upload/client/${CLIENT_ID}`,
      upload: () =>
        DocumentApi.uploadClientDocument(CLIENT_ID, { uri: pictureUri, type: 'image/png', name: 'mat-sau.png' }, 'Mặt sau', 'CCCD', token),
      // This road downloads the document again, by the id given in the upload's reply.
      stored: async (reply) => Buffer.from(await DocumentApi.downloadClientDocument(CLIENT_ID, reply.resourceId, token)),
    }),
  ],
  [
    'a pay-later document',
    () => ({
      path: 'loan/bnpl/bnpl-0003/upload-doc',
      upload: () => BnplApi.bnplUploadDoc('bnpl-0003', { docType: 'cccd_back', fileUrl: pictureUri, fileName: 'mat-sau.png' }),
      stored: async () => {
        const order = (await sandbox.state<any>('bnpl')).orders.find((candidate: any) => candidate._id === 'bnpl-0003');
        const doc = order.docs.find((entry: any) => entry.docType === 'cccd_back');
        // The sandbox state gives a size for this document, so the buffer is filled with zeros and
        // only its length means anything. That is why the test below compares lengths and not
        // content.
        return Buffer.alloc(doc.size);
      },
    }),
  ],
];

describe.each(roads)('the upload of %s', (_name, road) => {
  it('refused with a 401 is sent again after the refresh with the same multipart body, and goes through', async () => {
    const { path, upload, stored } = road();
    await sandbox.fault({ method: 'POST', path, status: 401, body: { success: false, message: 'Unauthorized', data: null } });
    const reply = (await upload()) as any;
    expect(reply.success).toBe(true);
    const attempts = await sandbox.requests({ path });
    expect(attempts.map((attempt: any) => attempt.status)).toEqual([401, 200]);
    // The boundary is made together with the body and the server needs it to split the parts, so
    // the replay must carry a multipart header that has one.
    expect(attempts[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A replay whose file part was already used up or left empty would still get its 200; the
    // stored length shows that the whole picture arrived.
    expect((await stored(reply)).length).toBe(picture.length);
  });

  it.each([
    ['a page of a gateway', '<html><body><h1>OK</h1></body></html>'],
    ['a text that is not JSON', 'OK'],
  ])('answered 200 with %s fails in Vietnamese, never with the parser English', async (_kind, body) => {
    const { path, upload } = road();
    // The status is 200, so only reading the body can fail. The text is compared as a whole, so a
    // parser message added to it would fail too.
    await sandbox.fault({ method: 'POST', path, status: 200, body });
    const failure = (await upload().catch((error: unknown) => error)) as Error;
    expect(failure.message).toBe(UNREADABLE_REPLY_TEXT);
  });
});
