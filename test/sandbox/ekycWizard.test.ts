/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { fixturePng, type FixtureMeta } from '../../sandbox/fixtures/images';
import { imageSize } from '../../sandbox/lib/imageSize';
import { PHONES, call, signIn } from './helpers';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Read it only inside hooks, tests and the functions they call.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // The optional call covers a failed start: afterAll still runs then, with sandbox undefined, and
  // a plain call would add a TypeError on top of the real error.
  await sandbox?.stop();
});
beforeEach(async () => {
  // One process serves the whole file, so this reset is what lets the tests below compare complete
  // record lists and expect exactly one face check.
  await sandbox.reset();
});

// The borrower's stored identifiers, as the profile gives them.
const FRONT = 'identify/kyc-images/3001/4002';
/**
 * The path ends in the identifier id and then the document id: 3001/4002 is the front and
 * 3001/4003 the back, the same numbers the first test reads from the profile.
 */
const BACK = 'identify/kyc-images/3001/4003';

/**
 * Calls fetch directly because `call` reads every reply as text, which would spoil the image
 * bytes. It adds no token, so each test states its own way of signing the request.
 */
async function picture(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${sandbox.urls.app}/${path}`, init);
}

describe('stored card pictures', () => {
  it('serve the account its own card sides with the token in x-auth', async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    // Ties the FRONT and BACK constants to the profile. If the seeded ids change, this comparison
    // fails first and explains the 404s that the picture requests would then give.
    const ids = (await call(sandbox.urls.app, 'GET', 'identify/user/me', { token })).body.data.kycMetadata.fineractIdentifiers;
    expect(ids).toEqual({ identifierId: 3001, front: { documentId: 4002 }, back: { documentId: 4003 } });

    const front = await picture(FRONT, { headers: { 'x-auth': token } });
    expect(front.status).toBe(200);
    expect(front.headers.get('content-type')).toBe('image/png');
    expect(imageSize(Buffer.from(await front.arrayBuffer()))).toEqual({ width: 320, height: 200 });
    expect((await picture(BACK, { headers: { 'x-auth': token } })).status).toBe(200);
  });

  it('refuses a valid token in the query, on the pictures and on any other route', async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    // The same sort of token earns a 200 in `x-auth` in the test above, so the 400 here is about
    // where the token is placed, not about the token.
    expect((await picture(`${FRONT}?token=${encodeURIComponent(token)}`)).status).toBe(400);
    expect((await picture(`identify/user/me?token=${encodeURIComponent(token)}`)).status).toBe(400);
  });

  // Both rows fail before the account is known, hence 401. A valid token of the wrong account gets
  // 404 instead, as the next test shows.
  it.each([
    ['no token', FRONT, {}, 401],
    ['a forged token', FRONT, { headers: { 'x-auth': 'not-a-jwt' } }, 401],
  ])('%s is refused', async (_name, path, init, status) => {
    expect((await picture(path, init)).status).toBe(status);
  });

  it("refuses another account's pictures and unknown documents", async () => {
    const token = await signIn(sandbox, PHONES.lender);
    // This document exists but belongs to the borrower. The lender gets the same 404 as for the
    // unknown id below, so the status does not reveal which ids are in use.
    expect((await picture(FRONT, { headers: { 'x-auth': token } })).status).toBe(404);
    expect((await picture('identify/kyc-images/3002/9999', { headers: { 'x-auth': token } })).status).toBe(404);
  });

  it('keeps a query token out of the request records', async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    // The reply is not looked at, since the refusal is tested above; what counts is the record it
    // leaves. `size=large` is added to prove that only the token is cut from the query and other
    // parameters stay.
    await picture(`${FRONT}?token=${encodeURIComponent(token)}&size=large`);
    const [record] = await sandbox.requests({ path: FRONT });
    expect(record.url).toBe(`/${FRONT}?size=large`);
    // Serialising the whole record catches a token kept in any field, not just in the url.
    expect(JSON.stringify(record)).not.toContain(token);
    expect(JSON.stringify(await sandbox.requests())).not.toContain('token=');
  });
});

describe('card reading records', () => {
  it("notes each reading's part, file, type, size and token", async () => {
    const token = await signIn(sandbox, PHONES.unverified);
    const form = new FormData();
    // The explicit 80 by 50 differs from the 64 by 40 expected for the back, which is drawn
    // without a size, so the recorded numbers must come from the uploaded bytes.
    form.append('frontID', new Blob([new Uint8Array(fixturePng({ kind: 'cccd_front' }, 80, 50))], { type: 'image/png' }), 'front_cccd.png');
    const reply = await call(sandbox.urls.app, 'POST', 'identify/ekyc/frontID', { form, token });
    expect(reply.status).toBe(200);
    const back = new FormData();
    back.append('backID', new Blob([new Uint8Array(fixturePng({ kind: 'cccd_back' }))], { type: 'image/jpeg' }), 'back_cccd.jpg');
    // Sent without a token on purpose, so that this reading is recorded with xAuth false next to
    // the first one with true.
    await call(sandbox.urls.app, 'POST', 'identify/ekyc/backID', { form: back });

    const { readings } = await sandbox.state<any>('ekyc');
    // The outer array is compared in full, so there must be exactly two readings in the order they
    // were sent. Within each reading, only the named fields are compared.
    expect(readings).toEqual([
      expect.objectContaining({
        path: 'identify/ekyc/frontID',
        part: 'frontID',
        fileName: 'front_cccd.png',
        type: 'image/png',
        sniffed: 'png',
        width: 80,
        height: 50,
        xAuth: true,
        user: 'user-unverified',
      }),
      expect.objectContaining({
        path: 'identify/ekyc/backID',
        part: 'backID',
        fileName: 'back_cccd.jpg',
        width: 64,
        height: 40,
        xAuth: false,
      }),
    ]);
  });
});

describe('face check and package records', () => {
  // The declared type is image/jpeg whatever the bytes are, and it is the declared type that the
  // package record repeats. The meta decides what the picture stands for, including the spoof
  // flag.
  const png = (meta: FixtureMeta) => new Blob([new Uint8Array(fixturePng(meta))], { type: 'image/jpeg' });

  it("notes the face check's parts in order with the token, and judges a spoofed frame not live", async () => {
    const token = await signIn(sandbox, PHONES.unverified);
    const form = new FormData();
    form.append('frontID', png({ kind: 'cccd_front' }), 'front_cccd.jpg');
    // Five frames are sent and only index 3 is spoofed, so one bad frame is enough to fail
    // liveness for the whole set.
    for (let index = 0; index < 5; index += 1) {
      // `append` keeps all five parts under the same name, in order. With `set`, each frame would
      // replace the one before and only the last would be sent.
      form.append('portraitImages', png(index === 3 ? { kind: 'portrait', spoof: true } : { kind: 'portrait' }), `portrait_${index}.jpg`);
    }
    const reply = await call(sandbox.urls.app, 'POST', 'identify/ekyc/process', { form, token });
    expect(reply.body.data.results).toMatchObject({
      success: false,
      liveness: false,
      face_matching: false,
      error: expect.stringContaining('giả mạo'),
    });

    const { faceChecks } = await sandbox.state<any>('ekyc');
    expect(faceChecks).toHaveLength(1);
    expect(faceChecks[0]).toMatchObject({ xAuth: true, user: 'user-unverified' });
    // Compares name and file name pairs as one list, which fixes the order too: the card first,
    // then frames 0 to 4, six parts in all.
    expect(faceChecks[0].parts.map((part: any) => [part.name, part.fileName])).toEqual([
      ['frontID', 'front_cccd.jpg'],
      ...[0, 1, 2, 3, 4].map((index) => ['portraitImages', `portrait_${index}.jpg`]),
    ]);
  });

  it("notes each package's parts and the status it answered; a face match judged not live stays pending", async () => {
    const token = await signIn(sandbox, PHONES.unverified);
    const form = new FormData();
    form.append('frontImage', png({ kind: 'cccd_front' }), 'front_cccd.jpg');
    form.append('backImage', png({ kind: 'cccd_back' }), 'back_cccd.jpg');
    form.append('frontOCRData', JSON.stringify({ idNumber: '001196004321', fullName: 'ĐỖ THANH NGA' }));
    form.append('faceMatchingResult', 'true');
    // The face match is true both here and in the part above, so the liveness flag alone holds the
    // package at PENDING. The same parts with liveness true are approved in the next describe
    // block.
    form.append('livenessResult', JSON.stringify({ face_matching: true, liveness: false }));
    const reply = await call(sandbox.urls.app, 'POST', 'identify/user/kyc', { form, token });
    expect(reply.body.data.kycStatus).toBe('PENDING');

    const { kycPackages } = await sandbox.state<any>('profile');
    // The `parts` list is compared in full and in order. Parts appended as plain strings have no
    // file, so their entries carry just a name.
    expect(kycPackages).toEqual([
      expect.objectContaining({
        path: 'identify/user/kyc',
        user: 'user-unverified',
        status: 'PENDING',
        parts: [
          { name: 'frontImage', fileName: 'front_cccd.jpg', type: 'image/jpeg' },
          { name: 'backImage', fileName: 'back_cccd.jpg', type: 'image/jpeg' },
          { name: 'frontOCRData' },
          { name: 'faceMatchingResult' },
          { name: 'livenessResult' },
        ],
      }),
    ]);
  });
});

describe('the verified name', () => {
  const png = (meta: FixtureMeta) => new Blob([new Uint8Array(fixturePng(meta))], { type: 'image/jpeg' });
  // Sends the same package each time except for the liveness flag, so any difference between the
  // two tests below comes from `live`.
  async function sendPackage(token: string, live: boolean) {
    const form = new FormData();
    form.append('frontImage', png({ kind: 'cccd_front' }), 'front_cccd.jpg');
    form.append('backImage', png({ kind: 'cccd_back' }), 'back_cccd.jpg');
    form.append('frontOCRData', JSON.stringify({ idNumber: '001196004321', fullName: 'ĐỖ THANH NGA' }));
    form.append('faceMatchingResult', 'true');
    form.append('livenessResult', JSON.stringify({ face_matching: true, liveness: live }));
    return call(sandbox.urls.app, 'POST', 'identify/user/kyc', { form, token });
  }

  it('an approved package names the account as the card does, which every record built from the account then carries', async () => {
    // As a sign-up leaves it: the form sends no name of its own.
    await sandbox.patchAccount(PHONES.unverified, { firstName: 'User', lastName: 'Name' });
    const token = await signIn(sandbox, PHONES.unverified);
    expect((await sendPackage(token, true)).body.data.kycStatus).toBe('VERIFIED');
    const me = await call(sandbox.urls.app, 'GET', 'identify/user/me', { token });
    // The card name is split at its first space: the first word becomes lastName and the other two
    // become firstName.
    expect(me.body.data).toMatchObject({ fullName: 'ĐỖ THANH NGA', lastName: 'ĐỖ', firstName: 'THANH NGA' });
  });

  it('a package left pending keeps the account’s own name', async () => {
    await sandbox.patchAccount(PHONES.unverified, { firstName: 'User', lastName: 'Name' });
    const token = await signIn(sandbox, PHONES.unverified);
    expect((await sendPackage(token, false)).body.data.kycStatus).toBe('PENDING');
    const me = await call(sandbox.urls.app, 'GET', 'identify/user/me', { token });
    // The package did carry the card's name in frontOCRData, yet the patched names are still
    // there, so the name is taken over on approval and not on receipt.
    expect(me.body.data).toMatchObject({ lastName: 'Name', firstName: 'User' });
  });
});

describe('imageSize', () => {
  it('reads a JPEG frame header', () => {
    // SOI, an APP0 segment, then SOF0 with height 1009 and width 1600.
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0xf1, 0x06, 0x40, 0x03, 0x01, 0x22, 0x00, 0x02,
      0x11, 0x01, 0x03, 0x11, 0x01,
    ]);
    // The two sizes are big-endian pairs: 0x03f1 is 3 × 256 + 241 = 1009, and 0x0640 is 6 × 256 +
    // 64 = 1600. Height is stored before width, so a reader that swaps them fails here. The APP0
    // length of 4 counts its own two bytes, so a wrong skip would miss the SOF0 marker.
    expect(imageSize(jpeg)).toEqual({ width: 1600, height: 1009 });
    // Bytes that are no known picture give undefined instead of an exception, so a caller has to
    // handle the missing size.
    expect(imageSize(Buffer.from('not a picture at all, only text'))).toBeUndefined();
  });
});
