/*
 * Pins the rules that carry a business profile from a scanned certificate to a submitted
 * registration and its review. An OCR reply is unwrapped, mapped to form values and merged into
 * what the user typed; the merged values are then checked for gaps and turned into the request
 * body. The second half covers the way back: judging the server's reply, wording a failure,
 * showing the review status and prefilling a new attempt. The expected labels are the exact
 * Vietnamese texts, so a wording change in the rules has to be made here too.
 */
import {
  filledCount,
  firstMissingDocument,
  firstMissingField,
  isRegistrationSuccess,
  mapOcrToForm,
  mergeReading,
  readFieldCount,
  readingOfReply,
  registrationBody,
  registrationFailureText,
  resubmitValues,
  statusLook,
  detailRows,
  COMPANY_FIELDS,
  type BusinessProfileDocument,
} from '../businessProfileRules';

/**
 * These five values alone satisfy firstMissingField, which shows that no further field is
 * mandatory. The cases below spread over this object and blank one value at a time.
 */
const REQUIRED = {
  companyName: 'Công ty TNHH ABC',
  taxId: '0312345678',
  address: '123 Đường Số 9',
  phone: '0901234567',
  representativeName: 'Nguyễn Văn A',
};

/**
 * Overrides are spread last so they win over the defaults. uri and isImage are set on purpose:
 * registrationBody has to drop them, and the exact comparison below would fail if either were
 * sent.
 */
const doc = (requirementCode: string, name: string, extra: Partial<BusinessProfileDocument> = {}): BusinessProfileDocument => ({
  requirementCode,
  name,
  type: requirementCode,
  data: 'QUJD',
  mimeType: 'image/png',
  uri: `blob:${name}`,
  isImage: true,
  ...extra,
});

describe('mapOcrToForm', () => {
  it('takes the first non-empty key of each form field', () => {
    // An empty string counts as absent, so company_name_vn gives way to company_name_short and
    // tax_code to taxCode. The address has no source key at all and still comes back as an empty
    // string rather than undefined.
    const values = mapOcrToForm({
      company_name_vn: '',
      company_name_short: 'ABC',
      tax_code: '',
      taxCode: '0312345678',
      legal_rep_name: 'Nguyễn Văn A',
    });
    expect(values).toMatchObject({ companyName: 'ABC', taxId: '0312345678', representativeName: 'Nguyễn Văn A', address: '' });
    // Three of the mapped values hold text; the empty address is not counted.
    expect(readFieldCount(values)).toBe(3);
  });

  // The order of preference is company_name_vn, company_name_short, company_name. Null and
  // undefined are skipped just like an empty string.
  it.each([
    [{ company_name_vn: 'Việt', company_name_short: 'Short', company_name: 'Any' }, 'Việt'],
    [{ company_name: 'Any' }, 'Any'],
    [{ company_name_vn: null, company_name_short: undefined, company_name: 'Any' }, 'Any'],
  ])('companyName of %p is %p', (reading, companyName) => {
    expect(mapOcrToForm(reading).companyName).toBe(companyName);
  });

  it('never fills the fields a certificate does not carry, and an empty reading fills nothing', () => {
    const values = mapOcrToForm({ phone: '0901', email: 'a@b.vn', legalName: 'X' });
    expect(Object.keys(values)).not.toEqual(expect.arrayContaining(['phone', 'email', 'legalName', 'representativePhone']));
    expect(readFieldCount(mapOcrToForm({}))).toBe(0);
  });
});

describe('readingOfReply', () => {
  // data.result is taken only when it is a record; null falls through to the top-level result. A
  // text in data.result with nothing beside it ends as null, and a null body must not throw.
  it.each([
    ['data.result wins over result', { data: { result: { tax_code: '1' } }, result: { tax_code: '2' } }, { tax_code: '1' }],
    ['result when data.result is null', { data: { result: null }, result: { tax_code: '2' } }, { tax_code: '2' }],
    ['result when there is no data', { result: { tax_code: '2' } }, { tax_code: '2' }],
    ['none when neither is a record', { data: { result: 'text' } }, null],
    ['none for no body', null, null],
  ])('%s', (_case, body, reading) => {
    expect(readingOfReply(body)).toEqual(reading);
  });
});

describe('mergeReading', () => {
  it('replaces typed values only where the reading has one', () => {
    // The reading has a company name, so it overwrites the typed one. Its address is empty and it
    // has no phone, so both typed values survive.
    const reading = mapOcrToForm({ company_name_vn: 'Từ GCN', address: '' });
    expect(mergeReading({ companyName: 'gõ tay', address: 'địa chỉ gõ tay', phone: '0901' }, reading)).toEqual({
      companyName: 'Từ GCN',
      address: 'địa chỉ gõ tay',
      phone: '0901',
    });
  });

  it('an all-empty reading changes nothing', () => {
    const typed = { companyName: 'gõ tay' };
    // toEqual would fail on additional empty-string keys, so the merge may not add blank fields
    // that the user never typed.
    expect(mergeReading(typed, mapOcrToForm({}))).toEqual(typed);
  });
});

describe('the checks', () => {
  // Fields are tested in a fixed order after trimming, and the result is the label shown to the
  // user, not the key. An empty form therefore reports the company name first, and a phone of a
  // space and a tab is as missing as an empty one.
  it.each([
    [{}, 'Tên công ty'],
    [{ ...REQUIRED, companyName: '   ' }, 'Tên công ty'],
    [{ ...REQUIRED, taxId: '' }, 'Mã số thuế'],
    [{ ...REQUIRED, phone: ' \t' }, 'Số điện thoại'],
    [{ ...REQUIRED, representativeName: '' }, 'Họ và tên'],
    [REQUIRED, null],
  ])('the first missing field of %p is %p', (values, label) => {
    expect(firstMissingField(values)).toBe(label);
  });

  it('a field of blanks counts as filled in its section', () => {
    // Unlike firstMissingField, the section counter does not trim: two spaces plus an e-mail of
    // one letter give 2. A section can thus look filled while the check still reports one of its
    // fields.
    expect(filledCount(COMPANY_FIELDS, { companyName: '  ', email: 'x' })).toBe(2);
  });

  it('names the first required document without an attachment, in list order', () => {
    // A is optional and never reported, even though it comes first. With nothing attached B is
    // named, with B attached C is next; the order of the attachments plays no part.
    const requirements = [
      { code: 'A', name: 'Giấy A', required: false },
      { code: 'B', name: 'Giấy B', required: true },
      { code: 'C', name: 'Giấy C', required: true },
    ];
    expect(firstMissingDocument(requirements, [])).toBe('Giấy B');
    expect(firstMissingDocument(requirements, [doc('B', 'b.png')])).toBe('Giấy C');
    expect(firstMissingDocument(requirements, [doc('C', 'c.pdf'), doc('B', 'b.png')])).toBeNull();
    expect(firstMissingDocument([], [])).toBeNull();
  });
});

describe('registrationBody', () => {
  it('sends trimmed values in table order, leaving out blanks', () => {
    // The representative is given first here but comes third in the body, because the order
    // follows the field table and not the input. The e-mail is blank after trimming and
    // disappears, and an empty attachment list leaves out the documents key altogether.
    const body = registrationBody(
      { representativeName: ' Nguyễn Văn A ', email: '   ', companyName: ' ABC ', taxId: '0312345678', representativeIdPlace: 'CA' },
      [],
    );
    // The key order needs its own assertion, since toEqual ignores it.
    expect(Object.keys(body)).toEqual(['companyName', 'taxId', 'representativeName', 'representativeIdPlace']);
    expect(body).toEqual({ companyName: 'ABC', taxId: '0312345678', representativeName: 'Nguyễn Văn A', representativeIdPlace: 'CA' });
    expect(body).not.toHaveProperty('documents');
  });

  it('carries documents in attaching order with the five sent fields only', () => {
    // Two files answer requirement B with one for A between them. All three must be kept in this
    // order, neither grouped by code nor reduced to one file for each code.
    const body = registrationBody(REQUIRED, [
      doc('B', 'first.png'),
      doc('A', 'x.pdf', { mimeType: 'application/pdf', isImage: false }),
      doc('B', 'second.png'),
    ]);
    expect(body.documents).toEqual([
      { requirementCode: 'B', name: 'first.png', type: 'B', data: 'QUJD', mimeType: 'image/png' },
      { requirementCode: 'A', name: 'x.pdf', type: 'A', data: 'QUJD', mimeType: 'application/pdf' },
      { requirementCode: 'B', name: 'second.png', type: 'B', data: 'QUJD', mimeType: 'image/png' },
    ]);
    expect(Object.keys(body).at(-1)).toBe('documents');
  });
});

describe('the registration reply', () => {
  // Any one of the three signs is enough, but each is compared strictly: the text 'true', the text
  // '200' and the number 1 do not count. A reply with data set to null has to give false instead
  // of throwing.
  it.each([
    [{ success: true }, true],
    [{ statusCode: 200 }, true],
    [{ data: { success: true } }, true],
    [{ success: 'true', statusCode: '200', data: { success: 1 } }, false],
    [{ message: 'OK' }, false],
    [{ data: null }, false],
  ])('%p succeeds: %p', (reply, success) => {
    expect(isRegistrationSuccess(reply)).toBe(success);
  });

  it.each([
    [{ message: 'Mã số thuế đã tồn tại' }, 'Mã số thuế đã tồn tại'],
    [{ message: '' }, 'Đăng ký thất bại'],
    [{}, 'Đăng ký thất bại'],
  ])('a failure %p reads %p', (reply, text) => {
    expect(registrationFailureText(reply)).toBe(text);
  });
});

describe('the review status', () => {
  // A missing or unknown status falls back to pending, so a value the rules don't know can't
  // appear as an approval or a refusal.
  it.each([
    ['approved', 'Đã duyệt'],
    ['active', 'Đã duyệt'],
    ['pending', 'Chờ duyệt'],
    [undefined, 'Chờ duyệt'],
    ['under_review', 'Chờ duyệt'],
    ['rejected', 'Bị từ chối'],
  ])('%p shows %p', (status, label) => {
    expect(statusLook({ _id: 'p1', status }).label).toBe(label);
  });

  it('an unknown status reads as pending', () => {
    expect(statusLook({ _id: 'p1', status: 'other' }).description).toBe('Hồ sơ của bạn đang được thẩm định. Thường mất 1–2 ngày làm việc.');
  });

  // The server may use either spelling of the reason. rejectedReason is tried first, empty and
  // null values are passed over, and a fixed sentence is used when both are blank.
  it.each([
    [{ rejectedReason: 'Ảnh mờ', rejectReason: 'Khác' }, 'Ảnh mờ'],
    [{ rejectedReason: '', rejectReason: 'Thiếu GCN' }, 'Thiếu GCN'],
    [{ rejectedReason: '', rejectReason: null }, 'Thông tin không chính xác'],
    [{}, 'Thông tin không chính xác'],
  ])('a refusal %p gives its reason', (reasons, reason) => {
    expect(statusLook({ _id: 'p1', status: 'rejected', ...reasons }).description).toBe(`Hồ sơ không được phê duyệt.\nLý do: ${reason}`);
  });

  it('lists only the details with a value, in order', () => {
    // The address precedes the company name in the record, yet the rows follow the fixed display
    // order. The empty taxId gives no row, and neither does _id.
    expect(detailRows({ _id: 'p1', address: 'Q1', companyName: 'ABC', taxId: '', profileCode: 'BP-1' }).map((row) => row.label)).toEqual([
      'Tên công ty',
      'Mã hồ sơ',
      'Địa chỉ',
    ]);
    expect(detailRows({ _id: 'p1' })).toEqual([]);
  });

  it('a new attempt fills the seven registered fields and empties the rest', () => {
    // profileCode and _id belong to the refused attempt and are not carried over. The e-mail is
    // absent from the record and becomes an empty string, so each of the seven form values is
    // defined.
    const values = resubmitValues({
      _id: 'p1',
      companyName: 'ABC',
      legalName: 'CÔNG TY ABC',
      taxId: '0312345678',
      phone: '0901',
      address: 'Q1',
      representativeName: 'A',
      profileCode: 'BP-1',
    });
    expect(values).toEqual({
      companyName: 'ABC',
      legalName: 'CÔNG TY ABC',
      taxId: '0312345678',
      phone: '0901',
      email: '',
      address: 'Q1',
      representativeName: 'A',
    });
  });
});
