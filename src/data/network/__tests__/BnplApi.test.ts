/*
 * Holds the pay-later calls to one shared rule: a reply counts as accepted when it says `success:
 * true`, and a 200 that does not say so is thrown as a refusal with the server's words. The calls
 * and the replies stand in two tables, which are crossed so that a new row in either one is tested
 * against the whole of the other. A test queues one reply, makes the call and compares the
 * outcome.
 */
import * as BnplApi from '../BnplApi';
import { installScriptedFetch, json, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
jest.mock('@/platform/multipart', () => ({
  // A real `FormData` with the fields attached, so the document upload runs without reading the
  // file behind `fileUrl`.
  buildMultipartBody: async (fields: unknown[]) => Object.assign(new FormData(), { fields }),
}));

const secure: Map<string, string> = require('expo-secure-store').__store;

let replies: ScriptedReply[];

beforeEach(() => {
  secure.clear();
  // These calls take no token argument, so one is put in the store for them.
  secure.set('oauth_access_token', 'stored-token');
  replies = [];
  // The closure reads `replies` when a request is made, so it sees the new array assigned for the
  // test.
  installScriptedFetch(
    () => undefined,
    () => replies.shift(),
  );
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const CALLS: [string, () => Promise<unknown>][] = [
  ['bnplScan', () => BnplApi.bnplScan({ merchantId: 'M1', orderId: 'O1', amount: 3000000 })],
  ['bnplConfirm', () => BnplApi.bnplConfirm({ merchantOrderId: 'O1', amount: 3000000, installments: 6, interestRate: 1.5 })],
  ['getBnplOrders', () => BnplApi.getBnplOrders()],
  ['getBnplSchedule', () => BnplApi.getBnplSchedule('ord1')],
  ['bnplRepay', () => BnplApi.bnplRepay('ord1', 512000)],
  ['bnplPrepay', () => BnplApi.bnplPrepay('ord1')],
  ['getBnplPrepayAmount', () => BnplApi.getBnplPrepayAmount('ord1')],
  ['bnplApply', () => BnplApi.bnplApply({ purpose: 'phone', amount: 8000000, installments: 6 })],
  ['bnplUploadDoc', () => BnplApi.bnplUploadDoc('ord1', { docType: 'selfie', fileUrl: 'file:///tmp/me.jpg' })],
  ['bnplSubmit', () => BnplApi.bnplSubmit('ord1')],
];

// Each call against each reply: what the server accepted, or the refusal with its words.
const REPLIES: [string, unknown, { accepted: unknown } | { refused: string | undefined }][] = [
  [
    'accepted',
    { success: true, message: 'OK', data: { _id: 'ord1' } },
    { accepted: { success: true, message: 'OK', data: { _id: 'ord1' } } },
  ],
  ['a 200 that says no, with words', { success: false, message: 'Hạn mức không đủ' }, { refused: 'Hạn mức không đủ' }],
  ['a 200 that says no, in `msg`', { success: false, msg: 'Đơn không tồn tại' }, { refused: 'Đơn không tồn tại' }],
  ['a 200 without `success`', { data: { _id: 'ord1' } }, { refused: undefined }],
];

/**
 * Ten calls with four replies give forty cases.
 */
const cases = CALLS.flatMap(([name, call]) => REPLIES.map(([reply, body, outcome]) => [name, reply, call, body, outcome] as const));

describe('the pay-later calls give the accepted reply or the refusal', () => {
  it.each(cases)('%s, %s', async (_name, _reply, call, body, outcome) => {
    replies.push(json(200, body));
    if ('accepted' in outcome) {
      await expect(call()).resolves.toEqual(outcome.accepted);
    } else {
      // Turns a call that wrongly succeeds into `undefined`, which then fails the `ApiError` check
      // instead of passing unnoticed.
      const error = await call().then(
        () => undefined,
        (failure: unknown) => failure,
      );
      expect(error).toMatchObject({ name: 'ApiError', kind: 'refused' });
      // Compared exactly, so a refusal without words must leave `serverMessage` undefined and not
      // carry a made-up text.
      expect((error as { serverMessage?: string }).serverMessage).toBe(outcome.refused);
    }
  });
});
