/*
 * Checks the user client's declaration forms, its refusals and its wallet reads against a recorded
 * fetch. The multipart builder is replaced by one that stores the field list in `mockForms`, so
 * form content is checked there while method, address and token are checked on `net.requests`.
 * Both stores are emptied before each test. The reply tests show that the calls differ in
 * strictness: some accept a body without `success`, and `saveKYC` does not.
 */
import type { FormField } from '@/platform/multipart';
import { installFetchRecorder, json } from '../../../../test/support/fetchRecorder';
import * as UserApi from '../UserApi';
import { callsMeetReplies, expectJudged, type CallRow, type ReplyRow } from '../../../../test/support/replyJudgement';

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names start with `mock`. The array is first touched when a form is built, by
 * which time it exists.
 */
const mockForms: FormField[][] = [];
jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (fields: FormField[]) => {
    mockForms.push(fields);
    // An empty form is enough for the request to go out, since the fields have already been stored
    // above.
    return new FormData();
  }),
}));

const BASE = 'http://localhost:3000/';
const net = installFetchRecorder();

beforeEach(() => {
  net.reset();
  // Emptied in place: the mock's closure holds this same array, and it is a constant that can't be
  // reassigned.
  mockForms.length = 0;
});

const picture = (name: string) => ({ uri: `file:///cache/${name}.jpg` });
/**
 * This is the order on the wire, which differs from the argument order of the calls. Income is
 * sent as the bare number text: '12.5 triệu' becomes '12.5'.
 */
const FIELDS = [
  { name: 'name', value: 'Đỗ Thanh Nga' },
  { name: 'birth', value: '12/05/1996' },
  { name: 'sex', value: 'Nữ' },
  { name: 'email', value: 'nga@example.vn' },
  { name: 'address', value: '15 Hàng Bài' },
  { name: 'city', value: 'Hà Nội' },
  { name: 'ssn', value: '001196004321' },
  { name: 'job', value: 'Kế toán' },
  { name: 'income', value: '12.5' },
];
/**
 * The three pictures share the field name 'img', so only the file name tells back, front and
 * selfie apart.
 */
const PICTURES = [
  { name: 'img', file: { uri: 'file:///cache/back.jpg', name: 'ssnBackImg.jpg', type: 'image/jpg' } },
  { name: 'img', file: { uri: 'file:///cache/front.jpg', name: 'ssnFrontImg.jpg', type: 'image/jpg' } },
  { name: 'img', file: { uri: 'file:///cache/selfie.jpg', name: 'selfieImg.jpg', type: 'image/jpg' } },
];

describe('declaration', () => {
  it.each([
    ['declareInfo', UserApi.declareInfo, 'POST', 'identify/user'],
    ['editInfo', UserApi.editInfo, 'PATCH', 'identify/user/me'],
  ] as const)("%s sends the nine fields, then the pictures given, with the caller's token", async (_name, call, method, path) => {
    // One answer for each of the two calls below.
    net.answer(json(200, { success: true, data: {} }));
    net.answer(json(200, { success: true, data: {} }));
    // Arguments are positional strings: address, birth, city, email, job, income, name, sex, ssn.
    // The compiler can't notice two of them swapped; the comparison with `FIELDS` does.
    const fields = [
      '15 Hàng Bài',
      '12/05/1996',
      'Hà Nội',
      'nga@example.vn',
      'Kế toán',
      '12.5 triệu',
      'Đỗ Thanh Nga',
      'Nữ',
      '001196004321',
    ] as const;
    await call(...fields, 'caller-token', picture('back'), picture('front'), picture('selfie'));
    // A null back picture and an omitted selfie are both left out, so only `PICTURES[1]`, the
    // front, follows the nine fields.
    await call(...fields, 'caller-token', null, picture('front'));
    expect(net.requests.map((request) => [request.method, request.url, request.headers['x-auth']])).toEqual([
      [method, `${BASE}${path}`, 'caller-token'],
      [method, `${BASE}${path}`, 'caller-token'],
    ]);
    expect(mockForms).toEqual([
      [...FIELDS, ...PICTURES],
      [...FIELDS, PICTURES[1]],
    ]);
  });
});

describe('replies that say no', () => {
  // No pictures are passed, so the reply tests also cover a declaration made of text fields alone.
  const declaration = () =>
    UserApi.editInfo('15 Hàng Bài', '12/05/1996', 'Hà Nội', 'nga@example.vn', 'Kế toán', '12', 'Đỗ Thanh Nga', 'Nữ', '001196004321', 't');
  const kycPackage = () => UserApi.saveKYC({ frontImage: 'file:///front.jpg', faceMatchingResult: true }, 't');

  // The refusal's words may come from `message`, `msg` or `errMsg`. A `success` holding the string
  // 'false' is refused, so truthiness isn't the test. With no words the last column is undefined,
  // and `serverMessage` must be undefined as well.
  it.each<[string, () => Promise<unknown>, unknown, string | undefined]>([
    [
      'editInfo: a 200 that says no, with words',
      declaration,
      { success: false, message: 'Số CCCD đã được đăng ký' },
      'Số CCCD đã được đăng ký',
    ],
    ['editInfo: success other than true, words in msg', declaration, { success: 'false', msg: 'Ảnh chân dung mờ' }, 'Ảnh chân dung mờ'],
    ['saveKYC: a 200 that says no, with words', kycPackage, { success: false, message: 'Tài khoản đã xác thực' }, 'Tài khoản đã xác thực'],
    ['saveKYC: words in errMsg', kycPackage, { success: false, errMsg: 'Ảnh CCCD đã hết hạn' }, 'Ảnh CCCD đã hết hạn'],
    ['saveKYC: a 200 without success', kycPackage, { data: { kycStatus: 'VERIFIED' } }, undefined],
  ])('%s fails as the refusal', async (_case, call, body, words) => {
    net.answer(json(200, body));
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused' });
    expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
  });

  // `editInfo` also accepts a bare record with no envelope, whereas the table above has `saveKYC`
  // refusing a body without `success`.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['editInfo: an accepted envelope', declaration, { success: true, data: { id: 'u-1' } }],
    ['editInfo: a bare record', declaration, { id: 'u-1', name: 'Đỗ Thanh Nga' }],
    ['saveKYC: an accepted envelope', kycPackage, { success: true, data: { kycStatus: 'VERIFIED' } }],
  ])('%s comes up unchanged', async (_case, call, body) => {
    net.answer(json(200, body));
    await expect(call()).resolves.toEqual(body);
  });
});

describe("the VND wallet's reads", () => {
  const reads: CallRow[] = [
    ['getUserWalletBalance', () => UserApi.getUserWalletBalance('caller')],
    ['getUserWalletTransactions', () => UserApi.getUserWalletTransactions('caller')],
  ];
  // For these reads a missing `success` is accepted, because a bare statement is a valid reply; an
  // explicit false is still refused.
  const replies: ReplyRow[] = [
    ['a 200 that says no, with words', { success: false, message: 'Ví đang bảo trì' }, { serverMessage: 'Ví đang bảo trì' }],
    ['a 200 that says no, without words', { success: false }, {}],
    ['a bare statement (no envelope)', { transactions: [], summary: { accountBalance: 0 } }, 'accepted'],
    ['an accepted reply', { success: true, data: { balance: 1_000_000 } }, 'accepted'],
  ];

  it.each(callsMeetReplies(reads, replies))('%s, %s', async (_name, _what, invoke, body, judgement) => {
    net.answer(json(200, body));
    await expectJudged(invoke, body, judgement);
  });
});
