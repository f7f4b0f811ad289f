/*
 * Pins the conversions between a card reading and the profile update sent to the server, together
 * with the checks that decide whether it may be sent. The front and back readings are merged into
 * one record, and that record is turned into a positional list of arguments along with the
 * pictures. Further cases cover the home screen for each account category, readiness for the face
 * step, and the rows and form values shown for a reading.
 */
import {
  birthForServer,
  canSendUpdate,
  completionRecord,
  declarationUpdateOf,
  editFormDataOf,
  emailForUpdate,
  homeRouteOf,
  isReadyToSubmit,
  readingRows,
  SAMPLE_BUSINESS_INFO,
  sendFailureText,
  sexForServer,
} from '../declarationRules';

describe('the profile update of the older declaration road', () => {
  // Only day and month of two digits with a four-digit year are rearranged, after trimming:
  // 05/07/1990 becomes 1990-07-05. Anything else passes through unchanged, and a missing date
  // becomes an empty string.
  it.each([
    ['05/07/1990', '1990-07-05'],
    ['  12/05/1996 ', '1996-05-12'],
    ['5/07/1990', '5/07/1990'],
    ['05/7/1990', '05/7/1990'],
    ['1990-07-05', '1990-07-05'],
    [undefined, ''],
    [null, ''],
  ])('birth %j is sent as %j', (dob, sent) => {
    expect(birthForServer(dob)).toBe(sent);
  });

  // The comparison ignores case and needs Unicode normalisation, because the combined and the
  // precomposed spelling are different strings that look the same. Whatever is not recognised as
  // female, an empty value included, is sent as male.
  it.each([
    ['NỮ', 'female'],
    ['Nữ', 'female'],
    ['nữ', 'female'],
    // The same word written with a combining hook and tilde.
    ['Nu\u031B\u0303', 'female'],
    ['Female', 'female'],
    ['Nam', 'male'],
    ['male', 'male'],
    ['', 'male'],
    [undefined, 'male'],
  ])('gender %j is sent as %j', (gender, sex) => {
    expect(sexForServer(gender)).toBe(sex);
  });

  // Only the exact category 'lender' opens the lender tabs. business_lender contains the word but
  // still lands on the borrower side, so a substring test would break this.
  it.each([
    ['lender', 'LenderTabNavigator'],
    ['business_lender', 'BorrowerTabNavigator'],
    ['both', 'BorrowerTabNavigator'],
    ['borrower', 'BorrowerTabNavigator'],
    [undefined, 'BorrowerTabNavigator'],
  ])('category %j lands on %s', (category, home) => {
    expect(homeRouteOf(category)).toBe(home);
  });

  // The address may sit on the user or one level down under user. One made of blanks counts as
  // missing and is replaced by the placeholder the caller passes in.
  it.each([
    [{ email: 'nga@example.vn' }, 'nga@example.vn'],
    [{ user: { email: 'an@example.vn' } }, 'an@example.vn'],
    [{ email: '  ' }, 'placeholder@example.com'],
    [null, 'placeholder@example.com'],
  ])('the e-mail of %j is %s', (user, email) => {
    expect(emailForUpdate(user, 'placeholder@example.com')).toBe(email);
  });

  it('maps the merged reading in the server order, the first face frame as the selfie', () => {
    // Both sides carry an expiry_date on purpose: the back is merged over the front, so its date
    // wins over the text 'front'.
    const record = completionRecord(
      { fullName: 'ĐỖ THANH NGA', idNumber: '001196004321', dob: '12/05/1996', gender: 'Nữ', address: '15 Hàng Bài', expiry_date: 'front' },
      { expiry_date: '12/05/2036', place_of_issue: 'Cục Cảnh sát' },
    );
    expect(record.expiry_date).toBe('12/05/2036');
    // The selfie has an additional width, which must not reach the update: only its uri is passed
    // on. The cast is there because the declared type has no width.
    const update = declarationUpdateOf(record, 'nga@example.vn', {
      front: { uri: 'blob:front' },
      back: { uri: 'blob:back' },
      selfie: { uri: 'data:frame0', width: 640 } as { uri: string },
    });
    // The values are told apart by position alone, so reordering them would send a value under the
    // wrong meaning. Note that the back picture stands before the front, at indexes 9 and 10.
    expect(update).toEqual([
      '15 Hàng Bài',
      '1996-05-12',
      '',
      'nga@example.vn',
      'N/A',
      0,
      'ĐỖ THANH NGA',
      'female',
      '001196004321',
      { uri: 'blob:back' },
      { uri: 'blob:front' },
      { uri: 'data:frame0' },
    ]);
    // Index 11 is the selfie; without one the slot is filled with null, so the list keeps its
    // length.
    expect(declarationUpdateOf(record, 'x@y.vn', { front: { uri: 'f' }, back: { uri: 'b' } })[11]).toBeNull();
  });

  // The update needs a number that is not blank and both pictures. The selfie takes no part in
  // this check.
  it.each([
    [{ idNumber: '001196004321' }, true, true, true],
    [{ idNumber: '  ' }, true, true, false],
    [{}, true, true, false],
    [{ idNumber: '001196004321' }, false, true, false],
    [{ idNumber: '001196004321' }, true, false, false],
  ])('reading %j with front %s and back %s is sent: %s', (record, front, back, sent) => {
    expect(canSendUpdate(record, front ? { uri: 'f' } : null, back ? { uri: 'b' } : null)).toBe(sent);
  });

  it.each([
    [new Error('Giới tính không hợp lệ'), 'Giới tính không hợp lệ'],
    [new Error(''), 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.'],
    [undefined, 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.'],
  ])('a failure %j reads %s', (error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });
});

describe('readiness for the face step', () => {
  // This person is not a business, so the missing licence does not hold them back. The business
  // cases switch isBusiness on and then vary the licence and the company values.
  const base = { frontRead: true, backRead: true, isBusiness: false, hasLicence: false, businessInfo: { ...SAMPLE_BUSINESS_INFO } };

  // A cleared tax code blocks a business, but a name of two spaces passes: these values are tested
  // for being empty without trimming.
  it.each([
    ['both sides read', base, true],
    ['the back missing', { ...base, backRead: false }, false],
    ['the front missing', { ...base, frontRead: false }, false],
    ['a business with the sample values and a licence photo', { ...base, isBusiness: true, hasLicence: true }, true],
    ['a business without a licence photo', { ...base, isBusiness: true }, false],
    [
      'a business with a cleared tax code',
      { ...base, isBusiness: true, hasLicence: true, businessInfo: { ...SAMPLE_BUSINESS_INFO, taxCode: '' } },
      false,
    ],
    [
      'a business whose name is blanks',
      { ...base, isBusiness: true, hasLicence: true, businessInfo: { ...SAMPLE_BUSINESS_INFO, organizationName: '  ' } },
      true,
    ],
  ])('%s', (_case, readiness, ready) => {
    expect(isReadyToSubmit(readiness)).toBe(ready);
  });
});

describe('what the card and the edit form show', () => {
  it('lists only the values a side has, in order', () => {
    // The input lists the gender before the number, yet the rows follow the display order. The
    // empty birth date gives no row.
    expect(readingRows('front', { fullName: 'A', dob: '', gender: 'Nữ', idNumber: '1' })).toEqual([
      { label: 'Họ tên:', value: 'A' },
      { label: 'Số CCCD:', value: '1' },
      { label: 'Giới tính:', value: 'Nữ' },
    ]);
    expect(readingRows('back', { init_date: '01/02/2022', version: 'CCCD_2021' }).map((row) => row.label)).toEqual([
      'Ngày cấp:',
      'Phiên bản:',
    ]);
    expect(readingRows('back', null)).toEqual([]);
  });

  it('reads a reading and a record the form saved earlier alike', () => {
    // The reading uses keys such as fullName, dob and init_date.
    expect(editFormDataOf({ fullName: 'A', idNumber: '1', dob: 'd', address: 'x', init_date: 'i', place_of_issue: 'p' })).toEqual({
      name: 'A',
      idNumber: '1',
      dateOfBirth: 'd',
      address: 'x',
      issueDate: 'i',
      issuePlace: 'p',
    });
    // A record saved by the form has different keys, such as dateOfBirth and issueDate, and both
    // shapes must lead to the same form values. confidence is not a form value and is dropped.
    const saved = { name: 'B', idNumber: '2', dateOfBirth: 'e', address: 'y', issueDate: 'j', issuePlace: 'q', confidence: 0.95 };
    expect(editFormDataOf(saved)).toEqual({ name: 'B', idNumber: '2', dateOfBirth: 'e', address: 'y', issueDate: 'j', issuePlace: 'q' });
    expect(editFormDataOf(null).name).toBe('');
  });
});
