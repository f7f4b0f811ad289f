/*
 * Pins how the verification state is derived from the profile the server returns, and how a
 * half-finished session is restored from it. The profile is first found inside the reply, then
 * reduced to an upper-case status that selects the status page or a banner. When the profile
 * refers to stored card pictures, rebuildFromProfile recreates both readings, the picture
 * addresses and the step the user had reached. The last cases fix what each step still demands
 * before the user may go on.
 */
import { LINK_URL } from '@/data/network/apiConfig';
import {
  KycStatusNotText,
  missingForStep,
  profileOfReply,
  rebuildFromProfile,
  showsStatusPage,
  statusBannerOf,
  statusOfProfile,
} from '../kycState';

/**
 * One trailing slash is removed so that the expected picture addresses don't contain a double
 * slash, however LINK_URL is written.
 */
const base = LINK_URL.replace(/\/$/, '');

describe('the status a profile gives', () => {
  // The status in kycMetadata comes first, then the top-level kycStatus, and the kycVerified flag
  // decides only when both are empty. A rejected profile with the flag set therefore stays
  // REJECTED. Of these statuses just PENDING and VERIFIED open the status page.
  it.each([
    [{ kycMetadata: { kycStatus: 'pending' } }, 'PENDING', true],
    [{ kycVerified: true }, 'VERIFIED', true],
    [{ kycStatus: 'verified', kycVerified: false }, 'VERIFIED', true],
    [{ kycStatus: '', kycVerified: false }, 'UNVERIFIED', false],
    [{}, 'UNVERIFIED', false],
    [{ kycMetadata: { kycStatus: 'WAITING_FOR_APPROVAL' } }, 'WAITING_FOR_APPROVAL', false],
    [{ kycMetadata: { kycStatus: 'rejected' }, kycVerified: true }, 'REJECTED', false],
    [{ kycMetadata: { kycStatus: '' }, kycStatus: 'update_requested' }, 'UPDATE_REQUESTED', false],
  ])('%j → %s', (profile, status, statusPage) => {
    expect(statusOfProfile(profile).status).toBe(status);
    expect(showsStatusPage(status)).toBe(statusPage);
  });

  it('takes the reject reason only from the metadata, none when empty', () => {
    // A reason beside the top-level kycStatus is ignored, and an empty one becomes null, so the
    // caller has a single value to test for.
    expect(statusOfProfile({ kycMetadata: { kycStatus: 'rejected', kycRejectReason: 'Ảnh mờ' } }).rejectReason).toBe('Ảnh mờ');
    expect(statusOfProfile({ kycMetadata: { kycStatus: 'rejected', kycRejectReason: '' } }).rejectReason).toBeNull();
    expect(statusOfProfile({ kycStatus: 'rejected', kycRejectReason: 'x' }).rejectReason).toBeNull();
  });

  it('refuses a status that is not text', () => {
    // The number 3 is neither converted to text nor treated as missing: a malformed status raises
    // its own error type instead of passing as UNVERIFIED.
    expect(() => statusOfProfile({ kycMetadata: { kycStatus: 3 } })).toThrow(KycStatusNotText);
  });

  // Only a refusal and a request for changes have a banner of their own. WAITING_FOR_APPROVAL
  // shares the unverified one. The role is a colour name, not a colour value.
  it.each([
    ['REJECTED', 'Bị từ chối', 'error'],
    ['UPDATE_REQUESTED', 'Yêu cầu cập nhật', 'primary'],
    ['WAITING_FOR_APPROVAL', 'Chưa xác minh', 'textSecondary'],
    ['UNVERIFIED', 'Chưa xác minh', 'textSecondary'],
  ])('banner for %s', (status, title, role) => {
    expect(statusBannerOf(status)).toEqual({ title, role });
  });

  it('finds the profile under detail, data or at the top', () => {
    // detail is preferred over data, and a reply with neither is taken as the profile itself.
    expect(profileOfReply({ detail: { name: 'a' }, data: { name: 'b' } })).toEqual({ name: 'a' });
    expect(profileOfReply({ success: true, data: { name: 'b' } })).toEqual({ name: 'b' });
    expect(profileOfReply({ name: 'c' })).toEqual({ name: 'c' });
  });
});

describe('rebuilding kycData from what the server holds', () => {
  // The back number ends in 4399 and the ssn in 4321, so the expectations below can tell which of
  // the two was used.
  const profile = {
    name: 'ĐỖ THANH NGA',
    ssn: '001196004321',
    birth: '1996-05-12',
    sex: 'Nữ',
    address: '15 Hàng Bài',
    kycMetadata: {
      placeOfBirth: 'Hà Nội',
      idNumberBack: '001196004399',
      issueDate: '01/02/2022',
      placeOfIssue: 'Cục Cảnh sát',
      issuer: 'Bộ Công an',
      mrz: 'IDVNM…',
      fingerprintDetected: true,
      expiryDate: '12/05/2036',
      faceMatchingResult: true,
      fineractIdentifiers: { identifierId: 3009, front: { documentId: 4018 }, back: { documentId: 4019 } },
    },
  };

  it('maps the profile onto both readings and keeps the stored pictures without a token', () => {
    const liveness = { face_matching: true };
    // The second argument is the data held so far. Its liveness result has to survive, while the
    // old local front picture is replaced by the server's address.
    const rebuilt = rebuildFromProfile(profile, { livenessResult: liveness, frontImage: 'file:///old.jpg' })!;
    expect(rebuilt.kycData).toEqual({
      frontImage: `${base}/identify/kyc-images/3009/4018`,
      backImage: `${base}/identify/kyc-images/3009/4019`,
      frontOCRData: {
        fullName: 'ĐỖ THANH NGA',
        idNumber: '001196004321',
        dob: '1996-05-12',
        gender: 'Nữ',
        address: '15 Hàng Bài',
        birthplace: 'Hà Nội',
      },
      backOCRData: {
        success: true,
        data: {
          idNumber: '001196004399',
          issue_date: '01/02/2022',
          place_of_issue: 'Cục Cảnh sát',
          issuer: 'Bộ Công an',
          personal_identification: undefined,
          mrz: 'IDVNM…',
          fingerprint_detected: true,
          expiry_date: '12/05/2036',
        },
      },
      faceMatchingResult: true,
      livenessResult: liveness,
    });
    // Searching the serialised data covers both addresses and all nested values at once.
    expect(JSON.stringify(rebuilt.kycData)).not.toContain('token=');
  });

  it('falls back to the ssn for the back number', () => {
    const rebuilt = rebuildFromProfile({ ...profile, kycMetadata: { ...profile.kycMetadata, idNumberBack: '' } }, {})!;
    expect(rebuilt.kycData.backOCRData?.data?.idNumber).toBe('001196004321');
  });

  // Step 2 needs the back picture and a face match, step 1 the back alone, and step 0 is the
  // start. Without an identifierId no picture address can be built, so even two document ids leave
  // the user at step 0.
  it.each([
    ['back and a match', { identifierId: 1, front: { documentId: 2 }, back: { documentId: 3 } }, true, 2],
    ['back without a match', { identifierId: 1, front: { documentId: 2 }, back: { documentId: 3 } }, false, 1],
    ['the front alone', { identifierId: 1, front: { documentId: 2 } }, false, 0],
    ['no identifier id', { front: { documentId: 2 }, back: { documentId: 3 } }, false, 0],
  ])('%s reaches step %s', (_name, fineractIdentifiers, faceMatchingResult, reached) => {
    const rebuilt = rebuildFromProfile({ kycMetadata: { fineractIdentifiers, faceMatchingResult } }, {})!;
    expect(rebuilt.reachedStep).toBe(reached);
  });

  it('leaves kycData alone without stored identifiers', () => {
    // The result is undefined rather than empty data, so callers can tell that there is nothing to
    // restore and keep what they hold.
    expect(rebuildFromProfile({ kycMetadata: { kycStatus: 'rejected' } }, {})).toBeUndefined();
    expect(rebuildFromProfile({}, {})).toBeUndefined();
  });

  it('keeps each id one path segment', () => {
    // The slashes and the question mark are escaped, so '../admin' becomes ..%2Fadmin. Unescaped,
    // such an id would change the path or start a query.
    const rebuilt = rebuildFromProfile(
      { kycMetadata: { fineractIdentifiers: { identifierId: '../admin', front: { documentId: 'a/b?x' } } } },
      {},
    )!;
    expect(rebuilt.kycData.frontImage).toBe(`${base}/identify/kyc-images/..%2Fadmin/a%2Fb%3Fx`);
  });
});

describe('what "Tiếp tục" asks of a step', () => {
  // A picture alone is not enough on the card steps: its reading must be present too, though an
  // empty object already counts as one. The face step accepts only a positive match, so false is
  // treated as unfinished.
  it.each([
    [0, {}, 'Vui lòng chụp ảnh mặt trước và chờ nhận diện'],
    [0, { frontImage: 'file:///f.jpg' }, 'Vui lòng chụp ảnh mặt trước và chờ nhận diện'],
    [0, { frontImage: 'file:///f.jpg', frontOCRData: {} }, undefined],
    [1, { backOCRData: {} }, 'Vui lòng chụp ảnh mặt sau và chờ nhận diện'],
    [1, { backImage: 'b', backOCRData: {} }, undefined],
    [2, { faceMatchingResult: false }, 'Vui lòng hoàn thành xác thực khuôn mặt'],
    [2, { faceMatchingResult: true }, undefined],
  ])('step %s with %j', (step, data, text) => {
    expect(missingForStep(step, data)).toBe(text);
  });
});
