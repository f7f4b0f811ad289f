/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { fixturePng, type FixtureMeta } from '../../sandbox/fixtures/images';
import { PHONES, appClient, as, call, signIn } from './helpers';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // The tests upload and delete documents and open a loan. Starting from the seed keeps the list
  // lengths and checklist states below predictable.
  await sandbox.reset();
});

/**
 * Builds a picture whose metadata decides what the sandbox reads from it, for cases without a
 * ready-made file.
 */
const picture = (meta: FixtureMeta) => new Blob([new Uint8Array(fixturePng(meta))], { type: 'image/jpeg' });
/**
 * Resolves the file from this test's folder, so the result does not depend on the directory Jest
 * is started in.
 */
const named = (name: string) =>
  new Blob([new Uint8Array(readFileSync(path.join(__dirname, '../../sandbox/fixtures/ekyc', name)))], { type: 'image/jpeg' });

/**
 * Takes a list of entries rather than an object because a key may repeat: the face check sends
 * seven portraitImages parts. The order of the entries becomes the order of the parts. A Blob
 * without a file name is called after its key, for example frontID.jpg, and a string value ignores
 * the third item.
 */
function form(entries: [string, string | Blob, string?][]): FormData {
  const data = new FormData();
  for (const [key, value, fileName] of entries) {
    if (typeof value === 'string') data.append(key, value);
    else data.append(key, value, fileName ?? `${key}.jpg`);
  }
  return data;
}

/**
 * Sends no token, so every test that goes through it also shows that the route is open without a
 * sign-in.
 */
const ekyc = (route: string, data: FormData) => call(sandbox.urls.app, 'POST', `identify/ekyc/${route}`, { form: data });

describe('document routes', () => {
  it("lists a client's documents, uploads one, downloads its bytes and deletes it", async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    const borrower = appClient(sandbox, token);
    // Kept so that the last step can check that the list is back to its former length.
    const before = (await borrower.get('documents/client/1001')).body.data;
    expect(before.map((doc: any) => doc.name)).toEqual(expect.arrayContaining(['CCCD mặt trước', 'CCCD mặt sau', 'Sao kê lương']));
    // Held in a variable because the size and the downloaded content are compared with it below.
    const bytes = fixturePng({ kind: 'document' });
    const uploaded = await borrower.form(
      'POST',
      'documents/upload/client/1001',
      form([
        ['file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'hop-dong-lao-dong.jpg'],
        ['name', 'Hợp đồng lao động'],
        ['description', 'Bản chụp trang 1'],
      ]),
    );
    expect(uploaded.status).toBe(200);
    const doc = uploaded.body.data;
    // The upload was declared as image/jpeg but is reported as image/png, so the type must come
    // from the bytes and not from what the client claims.
    expect(doc).toMatchObject({ name: 'Hợp đồng lao động', fileName: 'hop-dong-lao-dong.jpg', size: bytes.length, type: 'image/png' });
    // Calls fetch directly, with the header set by hand, because the raw bytes of the reply are
    // needed here.
    const download = await fetch(`${sandbox.urls.app}/documents/download/client/1001/document/${doc.id}`, { headers: { 'x-auth': token } });
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await borrower.del(`documents/client/1001/document/${doc.id}`)).status).toBe(200);
    expect((await borrower.get('documents/client/1001')).body.data).toHaveLength(before.length);
  });

  it("keeps other clients' documents out of reach and refuses what is not a picture or PDF", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Another client's list gives 403, while an unknown document under the borrower's own client
    // gives 404.
    expect((await borrower.get('documents/client/1002')).status).toBe(403);
    expect((await borrower.get('documents/download/client/1001/document/999999')).status).toBe(404);
    // Refused with 415 for its content; a form without a file is a different error, 400.
    const refused = await borrower.form('POST', 'documents/upload/client/1001', form([['file', new Blob(['MZ executable']), 'virus.exe']]));
    expect(refused.status).toBe(415);
    const empty = await borrower.form('POST', 'documents/upload/client/1001', form([['name', 'Không có tệp']]));
    expect(empty.status).toBe(400);
    // An identity picture cannot be deleted and gives 409, unlike the uploaded contract in the
    // test above.
    const [identity] = (await borrower.get('documents/client/1001')).body.data.filter((doc: any) => doc.name === 'CCCD mặt trước');
    expect((await borrower.del(`documents/client/1001/document/${identity.id}`)).status).toBe(409);
  });

  it('files a loan document under its code and the checklist shows it pending', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // A new loan starts with no documents filed, so the statement is MISSING first and the loan's
    // list has exactly one entry after the upload.
    const created = (
      await borrower.post('loan/create-auto', { capital: 5000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân', productId: 1 })
    ).body.data;
    const before = (await borrower.get(`documents/loan/${created.fineractLoanId}/checklist`)).body.data;
    expect(before.find((item: any) => item.docCode === 'SALARY_STATEMENT').status).toBe('MISSING');
    // doc_code is what links the upload to its checklist item; name and description do not decide
    // it.
    const upload = await borrower.form(
      'POST',
      `documents/upload/loan/${created.fineractLoanId}`,
      form([
        ['file', picture({ kind: 'document' }), 'sao-ke.jpg'],
        ['name', 'Sao kê lương'],
        ['description', 'MEDIUM'],
        ['doc_code', 'SALARY_STATEMENT'],
      ]),
    );
    expect(upload.status).toBe(200);
    const after = (await borrower.get(`documents/loan/${created.fineractLoanId}/checklist`)).body.data;
    // The item must point at the document just uploaded, not merely change its status.
    expect(after.find((item: any) => item.docCode === 'SALARY_STATEMENT')).toMatchObject({
      status: 'PENDING',
      documentId: upload.body.data.id,
    });
    expect((await borrower.get(`documents/loan/${created.fineractLoanId}`)).body.data).toHaveLength(1);
    // This code does not belong to this loan's documents, so the upload is refused although the
    // picture is the same kind as before.
    const wrongCode = await borrower.form(
      'POST',
      `documents/upload/loan/${created.fineractLoanId}`,
      form([
        ['file', picture({ kind: 'document' })],
        ['doc_code', 'VEHICLE_QUOTE'],
      ]),
    );
    expect(wrongCode.status).toBe(400);
  });

  it('shows a lender the loan documents without the identity pictures', async () => {
    const lender = await as(sandbox, PHONES.lender);
    // Takes the first loan waiting for funding, whichever the seed puts there.
    const [loan] = (await lender.get('loan/current?status=waiting')).body.data.loan;
    const list = (await lender.get(`documents/loan/${loan.fineractLoanId}/lender`)).body;
    expect(list.success).toBe(true);
    // Checked first because some() on an empty list is false, and the next line would then pass
    // without showing anything.
    expect(list.data.documents.length).toBeGreaterThan(0);
    expect(list.data.documents.some((doc: any) => String(doc.docCode).startsWith('CCCD'))).toBe(false);
    const checklist = (await lender.get(`documents/loan/${loan.fineractLoanId}/checklist`)).body.data;
    expect(checklist.every((item: any) => ['VERIFIED', 'PENDING', 'REJECTED', 'MISSING'].includes(item.status))).toBe(true);
    // The full list stays closed to the lender. Just the filtered route and the checklist answer,
    // so dropping the filter there would expose the identity pictures.
    expect((await lender.get(`documents/loan/${loan.fineractLoanId}`)).status).toBe(403);
  });
});

describe('eKYC routes', () => {
  it('reads both sides of the card without a token', async () => {
    // The part has to carry the same name as the route, frontID here and backID below.
    const front = await ekyc('frontID', form([['frontID', named('cccd-front.png'), 'front_id.jpg']]));
    expect(front.status).toBe(200);
    expect(front.body.result).toMatchObject({ success: true, fullName: 'ĐỖ THANH NGA', idNumber: '001196004321', dob: '12/05/1996' });
    // The result is given twice, at the top level and under data, and the copies must be equal.
    expect(front.body.data.result).toEqual(front.body.result);
    const back = await ekyc('backID', form([['backID', named('cccd-back.png'), 'back_id.jpg']]));
    // The number read from the back is the one on the front, so the two pictures describe one
    // person.
    expect(back.body.result).toMatchObject({ success: true, issue_date: '01/02/2022', raw_fields: { id_number: '001196004321' } });
    expect(back.body.result.data.mrz).toContain('IDVNM');
  });

  // A picture that cannot be used is not a failed request: the status stays 200, success is false
  // and the error is text for the user. The patterns match just the telling part of it.
  it.each([
    ['a blurry card', 'frontID', 'cccd-front-blurry.png', 200, /Không đọc được/],
    ['the wrong side', 'frontID', 'cccd-back.png', 200, /mặt trước/],
    ['the back sent as the front', 'backID', 'cccd-front.png', 200, /mặt sau/],
  ])('answers %s with a result the caller can show', async (_case, route, file, status, error) => {
    const reply = await ekyc(route, form([[route, named(file)]]));
    expect(reply.status).toBe(status);
    expect(reply.body.result.success).toBe(false);
    expect(reply.body.result.error).toMatch(error);
  });

  it('answers 400 with a result when the part is missing or is no picture', async () => {
    // A good picture under the wrong part name counts as missing, and the error names the part
    // that was expected.
    const missing = await ekyc('frontID', form([['image', named('cccd-front.png')]]));
    expect(missing.status).toBe(400);
    expect(missing.body.result.error).toContain('frontID');
    // Even a refusal with 400 keeps the result object, so a caller can read success and error in
    // the same place as for a bad picture.
    const junk = await ekyc('backID', form([['backID', new Blob(['hello'])]]));
    expect(junk.status).toBe(400);
    expect(junk.body.result.success).toBe(false);
  });

  it('matches seven face frames against the card and catches a spoof and another person', async () => {
    // Repeats one picture seven times under one key, numbered from portrait_0.jpg to
    // portrait_6.jpg. The cast keeps each entry a tuple; otherwise it would widen to an array of
    // string or Blob and no longer fit form().
    const frames = (file: string) =>
      Array.from({ length: 7 }, (_, index) => ['portraitImages', named(file), `portrait_${index}.jpg`] as [string, Blob, string]);
    const good = await ekyc('process', form([...frames('portrait.png'), ['frontID', named('cccd-front.png'), 'front_id.jpg']]));
    expect(good.body.data.results).toMatchObject({ success: true, face_matching: true, liveness: true });
    // Read before this test sends further process requests, so the entry taken is the successful
    // one. It shows that all seven frames arrived in order, with the card last.
    const [recorded] = await sandbox.requests({ path: 'identify/ekyc/process' });
    expect(recorded.body.parts.map((part: any) => part.filename)).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `portrait_${i}.jpg`),
      'front_id.jpg',
    ]);
    // The two failures are told apart by their flags: a spoof fails liveness, while another person
    // passes liveness and fails the match. Either one makes success false.
    const spoof = await ekyc('process', form([...frames('portrait-spoof.png'), ['frontID', named('cccd-front.png')]]));
    expect(spoof.body.data.results).toMatchObject({ success: false, liveness: false });
    const other = await ekyc('process', form([...frames('portrait-other-person.png'), ['frontID', named('cccd-front.png')]]));
    expect(other.body.data.results).toMatchObject({ success: false, face_matching: false, liveness: true });
    // One frame instead of seven is a bad request with 400, not a failed match.
    const few = await ekyc(
      'process',
      form([
        ['portraitImages', named('portrait.png')],
        ['frontID', named('cccd-front.png')],
      ]),
    );
    expect(few.status).toBe(400);
  });

  it("checks a frame's orientation and reads a business licence", async () => {
    // The fixture faces left and right is asked for. The reply gives the orientation that was
    // found, and matched says whether it is the expected one.
    const turned = await ekyc(
      'detection',
      form([
        ['frame', picture({ kind: 'portrait', fields: { orientation: 'left' } }), 'frame.jpg'],
        ['expected', 'right'],
      ]),
    );
    expect(turned.body.data).toMatchObject({ face_detected: true, orientation: 'left', matched: false });
    const straight = await ekyc(
      'detection',
      form([
        ['frame', named('portrait.png'), 'frame.jpg'],
        ['expected', 'front'],
      ]),
    );
    expect(straight.body.data.matched).toBe(true);
    // An expected value the route does not know is refused, so it cannot pass for an ordinary
    // mismatch.
    expect(
      (
        await ekyc(
          'detection',
          form([
            ['frame', named('portrait.png')],
            ['expected', 'sideways'],
          ]),
        )
      ).status,
    ).toBe(400);
    // The part is called image here, not after the route as with the two card sides.
    const license = await ekyc('businessLicense', form([['image', named('business-license.png'), 'business_license.jpg']]));
    expect(license.body.data).toMatchObject({ taxCode: '0109123456', legalRepresentative: 'ĐỖ THANH NGA' });
    // The tax code and the representative appear both in the short fields of data and in the
    // detailed result, and the two must agree.
    expect(license.body.data.result).toMatchObject({
      company_name_vn: 'CÔNG TY TNHH THƯƠNG MẠI DỊCH VỤ THANH NGA',
      tax_code: '0109123456',
      legal_rep_name: 'ĐỖ THANH NGA',
      legal_rep_id: '001196004321',
    });
    // A card sent in place of a licence gives 422, whereas the card routes answer an unusable
    // picture with 200 and success false.
    const unreadable = await ekyc('businessLicense', form([['image', named('cccd-front.png')]]));
    expect(unreadable.status).toBe(422);
    // The health reply has its status directly in the body, without the data wrapper.
    expect((await call(sandbox.urls.app, 'GET', 'identify/ekyc/health')).body.status).toBe('ok');
  });
});
