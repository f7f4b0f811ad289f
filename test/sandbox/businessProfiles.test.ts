/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, call, signIn } from './helpers';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Takes no body, so the registration tests use call directly. With bearer left false the token
 * travels in x-auth; with true it goes as a bearer token.
 */
const app = (method: string, path: string, token?: string, bearer = false) => call(sandbox.urls.app, method, path, { token, bearer });

describe('business-profiles/me', () => {
  it.each([
    ['a business borrower', PHONES.businessBorrower, 'approved'],
    ['a business lender', PHONES.businessLender, 'approved'],
    ['a merchant', PHONES.merchant, 'approved'],
  ])('%s has an approved profile, read with a bearer token', async (_case, phone, status) => {
    const token = await signIn(sandbox, phone);
    const reply = await app('GET', 'business-profiles/me', token, true);
    expect(reply.status).toBe(200);
    expect(reply.body.data.profile).toMatchObject({ status, companyName: expect.any(String), profileCode: expect.stringMatching(/^BP-/) });
  });

  it('a personal user has no profile; x-auth is accepted as well', async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    const reply = await app('GET', 'business-profiles/me', token);
    // Having no profile is a normal answer: status 200 with profile null, not a 404.
    expect(reply).toMatchObject({ status: 200, body: { success: true, data: { profile: null } } });
  });

  it('answers 401 without a token', async () => {
    expect((await app('GET', 'business-profiles/me')).status).toBe(401);
  });

  it('the control route sets a status, makes a pending profile for a user without one, and removes a profile', async () => {
    // The token is taken before the profile is changed and used again after each change, so the
    // route must look the profile up per request instead of relying on what was true at sign-in.
    const token = await signIn(sandbox, PHONES.businessBorrower);
    await sandbox.patchBusinessProfile(PHONES.businessBorrower, { status: 'rejected', rejectReason: 'Thiếu giấy phép kinh doanh' });
    expect((await app('GET', 'business-profiles/me', token, true)).body.data.profile).toMatchObject({
      status: 'rejected',
      rejectReason: 'Thiếu giấy phép kinh doanh',
    });
    // An explicit null removes the profile. This differs from the empty object below, which
    // creates one.
    await sandbox.patchBusinessProfile(PHONES.businessBorrower, { profile: null });
    expect((await app('GET', 'business-profiles/me', token, true)).body.data.profile).toBeNull();

    // The personal borrower has no profile in the seed, so a patch without fields makes one, and
    // its status defaults to pending.
    await sandbox.patchBusinessProfile(PHONES.borrower, {});
    const borrower = await signIn(sandbox, PHONES.borrower);
    expect((await app('GET', 'business-profiles/me', borrower, true)).body.data.profile.status).toBe('pending');

    // The reset brings back the approved profile that was rejected and then removed above. The
    // test signs in afresh afterwards instead of reusing the earlier token.
    await sandbox.reset();
    expect((await app('GET', 'business-profiles/me', await signIn(sandbox, PHONES.businessBorrower), true)).body.data.profile.status).toBe(
      'approved',
    );
  });
});

describe('identify/user/me per KYC state', () => {
  // The value stored on the account and the one reported can differ: not_submitted is answered as
  // not_started. Of these four states just verified sets kycVerified to true.
  it.each([
    ['verified', { kycStatus: 'verified' }, 'verified', true],
    ['pending', { kycStatus: 'pending' }, 'pending', false],
    ['rejected with a reason', { kycStatus: 'rejected', profile: { kycRejectReason: 'Ảnh CCCD bị mờ' } }, 'rejected', false],
    ['never started', { kycStatus: 'not_submitted' }, 'not_started', false],
  ])('%s', async (_case, changes, kycStatus, kycVerified) => {
    // The state is patched before the sign-in, so both the token and the reply come after the
    // change.
    await sandbox.patchAccount(PHONES.borrower, changes);
    const me = (await app('GET', 'identify/user/me', await signIn(sandbox, PHONES.borrower))).body.data;
    // The same status appears at the top level, in kycMetadata and in _keycloakUser. A caller may
    // read any of the three, so they have to agree.
    expect(me).toMatchObject({ declared: true, kycStatus, kycVerified, kycMetadata: { kycStatus } });
    expect(me._keycloakUser).toMatchObject({ kycStatus, kycVerified, declared: true });
    // The reason is looked for just in the rejected row, the one that patches it in.
    if (kycStatus === 'rejected') expect(me.kycMetadata.kycRejectReason).toBe('Ảnh CCCD bị mờ');
  });

  // No patch here: the state comes from the seed alone, which the refusal of pay-later to this
  // user also depends on.
  it('the seeded unverified borrower has not started eKYC', async () => {
    const me = (await app('GET', 'identify/user/me', await signIn(sandbox, PHONES.unverified))).body.data;
    expect(me).toMatchObject({ kycStatus: 'not_started', kycVerified: false, isBusiness: false, roles: ['borrower'] });
  });
});

describe('business-profile registration', () => {
  // A constant of its own, so the stored registration can be compared with exactly what was sent.
  const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // A complete and valid registration. The refusal rows below copy it and spoil one thing each,
  // and they rely on the licence being first in documents and the representative's ID second.
  const form = {
    companyName: 'Công ty TNHH ABC',
    taxId: '0312345678',
    address: '123 Đường Số 9, Q5, TP.HCM',
    phone: '0901234567',
    representativeName: 'Nguyễn Văn A',
    documents: [
      { requirementCode: 'BUSINESS_LICENSE', name: 'gcn.png', type: 'BUSINESS_LICENSE', data: PNG_BASE64, mimeType: 'image/png' },
      {
        requirementCode: 'REPRESENTATIVE_ID',
        name: 'cccd.pdf',
        type: 'REPRESENTATIVE_ID',
        data: 'JVBERi0xLjQK',
        mimeType: 'application/pdf',
      },
    ],
  };

  it('lists two required documents and one optional', async () => {
    const token = await signIn(sandbox, PHONES.businessBorrower);
    const requirements = (await app('GET', 'business-profiles/requirements', token)).body.data.requirements;
    // The flags are compared in order: the third entry is the optional one, which is why a form
    // with two documents is complete.
    expect(requirements.map((entry: any) => entry.required)).toEqual([true, true, false]);
    expect(requirements[0]).toMatchObject({ code: 'BUSINESS_LICENSE', name: expect.any(String), _id: expect.any(String) });
  });

  it('files a pending profile from the fields, keeps the body, and refuses a second one with 409', async () => {
    // This user is seeded with an approved profile, and an existing profile leads to the 409 seen
    // at the end, so it has to go before anything can be filed.
    await sandbox.patchBusinessProfile(PHONES.businessBorrower, { profile: null });
    const token = await signIn(sandbox, PHONES.businessBorrower);
    const filed = await call(sandbox.urls.app, 'POST', 'business-profiles/register', { token, body: form });
    // Success is stated twice, once for the reply and once inside data.
    expect(filed).toMatchObject({ status: 200, body: { success: true, data: { success: true } } });
    const profile = (await app('GET', 'business-profiles/me', token)).body.data.profile;
    expect(profile).toMatchObject({
      _id: expect.any(String),
      status: 'pending',
      companyName: 'Công ty TNHH ABC',
      taxId: '0312345678',
      phone: '0901234567',
      address: '123 Đường Số 9, Q5, TP.HCM',
      representativeName: 'Nguyễn Văn A',
    });
    // The form has no email, and the profile must leave the field out instead of filling it from
    // elsewhere.
    expect(profile.email).toBeUndefined();
    const state = await sandbox.state('businessProfiles');
    expect(state.registrations).toHaveLength(1);
    // The document content has to be kept unchanged, not just its name and type.
    expect(state.registrations[0].body.documents[0].data).toBe(PNG_BASE64);

    // The first profile is still pending, so a profile blocks a second registration even before it
    // is approved.
    const again = await call(sandbox.urls.app, 'POST', 'business-profiles/register', { token, body: form });
    expect(again.status).toBe(409);
  });

  // A phone of a single space counts as missing, so the check must trim. slice(0, 1) keeps the
  // licence and drops the representative's ID, and the message names the document that is lacking.
  it.each([
    ['a missing required field', { ...form, phone: ' ' }, 'Thiếu thông tin: Số điện thoại'],
    ['a missing required document', { ...form, documents: form.documents.slice(0, 1) }, 'Thiếu tài liệu: CCCD người đại diện'],
    [
      'a document without content',
      { ...form, documents: [{ ...form.documents[0], data: '' }, form.documents[1]] },
      'Tài liệu "gcn.png" không có nội dung',
    ],
  ])('refuses %s with 400', async (_case, body, message) => {
    // Removed first, as in the filing test, so that an existing profile cannot be what causes the
    // refusal.
    await sandbox.patchBusinessProfile(PHONES.businessBorrower, { profile: null });
    const token = await signIn(sandbox, PHONES.businessBorrower);
    expect(await call(sandbox.urls.app, 'POST', 'business-profiles/register', { token, body })).toMatchObject({
      status: 400,
      body: { success: false, message },
    });
  });

  it('a refusal set through the control route carries its reason under both names', async () => {
    // Just rejectReason is patched, yet the reply must carry the text as rejectedReason too, so
    // readers of either name see it.
    await sandbox.patchBusinessProfile(PHONES.businessBorrower, { status: 'rejected', rejectReason: 'Ảnh GCN bị mờ' });
    const token = await signIn(sandbox, PHONES.businessBorrower);
    expect((await app('GET', 'business-profiles/me', token)).body.data.profile).toMatchObject({
      rejectReason: 'Ảnh GCN bị mờ',
      rejectedReason: 'Ảnh GCN bị mờ',
    });
  });
});
