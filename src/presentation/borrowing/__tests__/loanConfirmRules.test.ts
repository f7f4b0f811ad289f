/*
 * Covers the confirmation step of a loan, from the draft that arrives to the one passed on.
 * `normalizeLoanDraft` completes the draft from `_loanParams`, the display functions turn its
 * values into text, and `feeSectionOf` picks which fees to list. `withDocument` collects the
 * attachments that `missingDocumentNames` compares with the product's list, and `confirmedDraft`
 * joins draft, session and documents. The rules are checked on plain data, with the clock passed
 * in where a file name needs the time.
 */
import {
  buildFileFromAsset,
  confirmedDraft,
  displayDate,
  feeBaseOf,
  feeSectionOf,
  getFileTypeFromUri,
  missingDocumentNames,
  missingDocumentsMessage,
  multipleText,
  normalizeLoanDraft,
  otpDescription,
  productIdOf,
  rateText,
  withDocument,
  type LoanDocumentEntry,
} from '../loanConfirmRules';

/**
 * The form's own record, nested as `_loanParams` in several drafts below. Its dates put the month
 * first, so '01.15.2026' is 15 January.
 */
const PARAMS = {
  capital: 10000000,
  periodMonth: 6,
  willing: 'Vay tiêu dùng cá nhân',
  disbursementDate: '01.15.2026',
  maturityDate: '07.15.2026',
  interestRate: 11.25,
  productId: 1,
  inMultiplesOf: 1000,
  interestTypeName: 'Dư nợ giảm dần',
};

describe('the draft made whole from the form’s record', () => {
  // The rate is looked for in order: the form's `interestRate`, the preview's `annualRate`, then
  // its `rate`, with 12 shown when none is there. Null and an empty string both count as no rate.
  it.each([
    ['its rate wins over the preview’s', { interestRate: 10, _loanParams: PARAMS }, '11.3%/năm'],
    ['no rate anywhere', { _loanParams: { ...PARAMS, interestRate: null } }, '12%/năm'],
    ['the preview’s yearly rate when the form has none', { annualRate: 14, _loanParams: { ...PARAMS, interestRate: '' } }, '14%/năm'],
    ['then its `rate`', { rate: 9.96, _loanParams: { ...PARAMS, interestRate: null } }, '10%/năm'],
  ])('%s', (_case, draft, shown) => {
    expect(rateText(normalizeLoanDraft(draft).interestRate)).toBe(shown);
  });

  it('fills empty fields and "---" dates from `_loanParams`, keeps given ones, drops keys made of digits', () => {
    // Two directions meet here. For most fields the record only fills gaps, so the given
    // `periodMonth` 9 and `maturityDate` stay; `interestTypeName` is taken from the record even
    // though the draft has one.
    const draft = normalizeLoanDraft({
      0: 'x',
      12: 'y',
      capital: '',
      periodMonth: 9,
      willing: null,
      disbursementDate: '---',
      maturityDate: '08.01.2026',
      interestTypeName: 'cũ',
      _loanParams: PARAMS,
    });
    expect(draft).toMatchObject({
      capital: 10000000,
      periodMonth: 9,
      willing: 'Vay tiêu dùng cá nhân',
      disbursementDate: '01.15.2026',
      maturityDate: '08.01.2026',
      interestTypeName: 'Dư nợ giảm dần',
      productId: 1,
      inMultiplesOf: 1000,
    });
    expect(Object.keys(draft)).not.toContain('0');
    expect(Object.keys(draft)).not.toContain('12');
    expect(displayDate(draft.disbursementDate)).toBe('15/01/2026');
  });

  it('a draft without `_loanParams` is kept as it came', () => {
    expect(normalizeLoanDraft({ capital: 5, disbursementDate: '---' })).toEqual({ capital: 5, disbursementDate: '---' });
  });

  // This is not gap filling: the product under `_loanParams` beats the draft's own, and an empty
  // string there counts as no product.
  it.each([
    [{ productId: 2, _loanParams: { productId: 1 } }, 1],
    [{ productId: 2, _loanParams: {} }, 2],
    [{ _loanParams: { productId: '' } }, undefined],
    [null, undefined],
  ])('the documents’ product of %j is %p', (draft, id) => {
    expect(productIdOf(draft)).toBe(id);
  });
});

describe('what the summary and details show', () => {
  // One decimal at most, and a trailing zero goes: 11.25 shows 11.3 and 12.04 shows 12. A rate of
  // 0 is treated as absent and shows the default 12.
  it.each([
    [12, '12%/năm'],
    [11.25, '11.3%/năm'],
    [12.04, '12%/năm'],
    ['15.5', '15.5%/năm'],
    [0, '12%/năm'],
    ['abc', '12%/năm'],
    [undefined, '12%/năm'],
  ])('rate %p → %p', (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });

  // Text that fits no known pattern is shown as it stands instead of being lost, while an empty or
  // missing date turns into '---'.
  it.each([
    ['01.15.2026', '15/01/2026'],
    ['2026-01-15', '15/01/2026'],
    ['15/01/2026', '15/01/2026'],
    ['2026-01-15T10:00:00', '15/01/2026'],
    ['---', '---'],
    [undefined, '---'],
    ['', '---'],
    ['sớm nhất có thể', 'sớm nhất có thể'],
  ])('date %p → %p', (date, shown) => {
    expect(displayDate(date)).toBe(shown);
  });

  it('"MM.DD.YYYY" is tried before "DD/MM/YYYY": 02.03.2026 is 3 February', () => {
    expect(displayDate('02.03.2026')).toBe('03/02/2026');
  });

  // Points group the thousands here, whereas the fee and OTP amounts use commas.
  it.each([
    [1000, '1.000₫'],
    [500000, '500.000₫'],
    [1, '1₫'],
    [undefined, '—'],
    [null, '—'],
  ])('rounding multiple %p → %p', (multiple, shown) => {
    expect(multipleText(multiple)).toBe(shown);
  });

  // Percent fees need a number to work on, so the commas of a formatted capital are removed and a
  // missing one gives 0.
  it.each([
    ['10,000,000', 10000000],
    [10000000, 10000000],
    [undefined, 0],
    ['', 0],
  ])('fee base of %p is %p', (capital, base) => {
    expect(feeBaseOf(capital)).toBe(base);
  });

  it('the OTP sheet’s description names the amount and term', () => {
    expect(otpDescription({ capital: 10000000, periodMonth: 6 })).toBe(
      'Quý khách đang thực hiện vay 10,000,000đ trong 6 tháng. Vui lòng nhập mã Smart OTP để xác thực giao dịch.',
    );
    // Without figures the units 'đ' and 'tháng' go too, leaving blanks in the sentence instead of
    // a word such as 'undefined'.
    expect(otpDescription({})).toBe('Quý khách đang thực hiện vay  trong . Vui lòng nhập mã Smart OTP để xác thực giao dịch.');
  });
});

describe('fees', () => {
  const percent = (amount: number) => ({
    id: 1,
    name: 'Phí nền tảng',
    amount,
    chargeCalculationType: '% Approved Amount',
    chargeTimeType: 'Disbursement',
  });
  const flat = { id: 2, name: 'Phí hồ sơ', amount: 50000, chargeCalculationType: 'Flat', chargeTimeType: 'Specified due date' };

  // A percent amount under 1 is a fraction, otherwise a percentage: 0.5 of 10000000 is 5,000,000,
  // while 2 is divided by 100 and gives 200,000. `atDisbursement` follows `chargeTimeType`.
  it.each([
    ['an amount under 1 is already a fraction', percent(0.5), '50.00% gốc', '5,000,000đ', true],
    ['a percent amount', percent(2), '2.00% gốc', '200,000đ', true],
    ['a flat amount', flat, '50,000đ', '50,000đ', false],
  ])('%s', (_case, charge, headline, fee, atDisbursement) => {
    const section = feeSectionOf({ capital: 10000000, productConfig: { charges: [charge] } });
    expect(section).toEqual({ kind: 'charges', rows: [expect.objectContaining({ headline, fee, atDisbursement })] });
  });

  it('no product charges: the draft’s own charges are listed', () => {
    // `feeAmount` 99 is there to be ignored: a service fee is listed only when there are no
    // charges to show.
    const section = feeSectionOf({ capital: 10000000, productConfig: { charges: [] }, charges: [flat], feeAmount: 99 });
    expect(section).toEqual({ kind: 'charges', rows: [expect.objectContaining({ key: '2', name: 'Phí hồ sơ', headline: '50,000đ' })] });
  });

  it('the product’s charges win over the draft’s', () => {
    const section = feeSectionOf({ capital: 10000000, productConfig: { charges: [percent(2)] }, charges: [flat] });
    expect(section.kind === 'charges' && section.rows.map((row) => row.name)).toEqual(['Phí nền tảng']);
  });

  it.each([
    [{ feeAmount: 200000 }, { kind: 'serviceFee', amount: '200,000đ' }],
    [{ feeAmount: 0 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('without charges %j gives %j', (draft, section) => {
    expect(feeSectionOf({ capital: 10000000, ...draft })).toEqual(section);
  });

  it('no capital: a percent charge shows its rate and no amount', () => {
    // `null` marks an amount that cannot be worked out, as opposed to a fee of 0.
    const section = feeSectionOf({ productConfig: { charges: [percent(2)] } });
    expect(section).toEqual({ kind: 'charges', rows: [expect.objectContaining({ headline: '2.00% gốc', fee: null })] });
  });
});

describe('attached files', () => {
  // The extension decides, in capitals or not, so a `blob:` address without one gets the general
  // type.
  it.each([
    ['X.JPG', 'image/jpeg'],
    ['a/b/photo.jpeg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['sao-ke.PDF', 'application/pdf'],
    ['hd.doc', 'application/msword'],
    ['hd.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.zip', 'application/octet-stream'],
    ['blob:http://localhost/9f2c', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('type of %p is %p', (uri, type) => {
    expect(getFileTypeFromUri(uri)).toBe(type);
  });

  // The picker's own fields beat what the address suggests: `a.bin` alone would not give a PDF
  // type. An address ending in '/' has no last piece, so the injected clock supplies the name.
  it.each([
    [
      'picker’s own type and name',
      { uri: 'file:///x/a.bin', mimeType: 'application/pdf', fileName: 'sao-ke.pdf' },
      { type: 'application/pdf', name: 'sao-ke.pdf' },
    ],
    ['a file record’s name', { uri: 'file:///x/a.png', name: 'cccd.png' }, { type: 'image/png', name: 'cccd.png' }],
    ['the address’s last piece', { uri: 'file:///x/hop-dong.docx' }, { name: 'hop-dong.docx' }],
    ['the time when the address ends in "/"', { uri: 'content://docs/' }, { name: 'document-1700000000000' }],
  ])('file from a pick: %s', (_case, asset, expected) => {
    expect(buildFileFromAsset(asset, () => 1700000000000)).toMatchObject({ uri: asset.uri, ...expected });
  });

  it('a pick without an address gives no file and leaves the list as it was', () => {
    const list: LoanDocumentEntry[] = [];
    expect(buildFileFromAsset({ uri: '' })).toBeNull();
    expect(withDocument(list, { docCode: 'A', name: 'A' }, { uri: null })).toBe(list);
  });

  it('attaching twice to one document keeps one entry for it, now last', () => {
    let list = withDocument([], { docCode: 'CCCD_FRONT', name: 'CCCD mặt trước', description: 'LOW' }, { uri: 'f://1.jpg' });
    list = withDocument(list, { docCode: 'CCCD_BACK', name: 'CCCD mặt sau' }, { uri: 'f://2.jpg' });
    // Same `docCode` as the first call: the old `1.jpg` entry is removed and the new one appended,
    // so `CCCD_BACK` moves up.
    list = withDocument(list, { docCode: 'CCCD_FRONT', name: 'CCCD mặt trước', description: 'LOW' }, { uri: 'f://3.png' });
    expect(list).toEqual([
      { docCode: 'CCCD_BACK', name: 'CCCD mặt sau', file: { uri: 'f://2.jpg', type: 'image/jpeg', name: '2.jpg' } },
      { docCode: 'CCCD_FRONT', name: 'CCCD mặt trước', description: 'LOW', file: { uri: 'f://3.png', type: 'image/png', name: '3.png' } },
    ]);
  });
});

describe('the required-document test and the draft passed on', () => {
  // The label falls back from `docName` to `name` to `docCode`; the entry for D has only its code.
  const docs = [
    { id: 1, docCode: 'A', docName: 'CCCD mặt trước', isRequired: true },
    { id: 2, docCode: 'B', name: 'Sao kê', isRequired: true },
    { id: 3, docCode: 'C', docName: 'Hợp đồng', isRequired: false },
    { id: 4, docCode: 'D', isRequired: true },
  ];
  const entry = (docCode: string): LoanDocumentEntry => ({ docCode, name: docCode, file: { uri: 'u', type: 't', name: 'n' } });

  // The result follows the order of the product's list, not of the attachments, and the optional C
  // is neither reported nor able to stand in for a required one.
  it.each([
    [[], ['CCCD mặt trước', 'Sao kê', 'D']],
    [
      [entry('A'), entry('C')],
      ['Sao kê', 'D'],
    ],
    [[entry('D'), entry('B'), entry('A')], []],
  ])('attached %j → missing %j', (attached, names) => {
    expect(missingDocumentNames(docs, attached)).toEqual(names);
  });

  it('nothing required when the product asks for nothing', () => {
    expect(missingDocumentNames([], [])).toEqual([]);
  });

  it('the message joins the names', () => {
    expect(missingDocumentsMessage(['CCCD mặt sau', 'Sao kê lương'])).toBe(
      'Vui lòng đính kèm đầy đủ tài liệu: CCCD mặt sau, Sao kê lương.',
    );
  });

  it('carries the OTP session only when the guard handed one over', () => {
    const documents = [entry('A')];
    expect(confirmedDraft({ capital: 1 }, { capital: 1 }, documents)).toEqual({ capital: 1, loanDocuments: documents });
    expect(confirmedDraft({ capital: 1 }, { otpSessionId: 'S-1', _otpVerified: true }, documents)).toEqual({
      capital: 1,
      otpSessionId: 'S-1',
      _otpVerified: true,
      loanDocuments: documents,
    });
  });
});
