import type { FormField } from '@/platform/multipart';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { hang, installFetchRecorder, json, networkDown, text } from '../../../../test/support/fetchRecorder';
import * as KYCApi from '../KYCApi';
import { SERVER_TROUBLE_TEXT } from '../apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import { livenessResultOf, ocrResultOf } from '../kycReplies';

const mockForms: FormField[][] = [];
jest.mock('@/platform/multipart', () => ({
  buildMultipartBody: jest.fn(async (fields: FormField[]) => {
    mockForms.push(fields);
    return new FormData();
  }),
}));

const BASE = 'http://localhost:3000/';
const secure: Map<string, string> = require('expo-secure-store').__store;
const net = installFetchRecorder();
const READING = { success: true, message: 'OK', result: { success: true, fullName: 'ĐỖ THANH NGA', idNumber: '001196004321' } };
const card = (extra: object = {}) => ({ uri: 'file:///cache/card.jpg', ...extra });

beforeEach(() => {
  net.reset();
  mockForms.length = 0;
  secure.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, FormField[]]>([
    [
      'a front image {uri, type "image"} without a name goes as front_id.jpg, image/jpeg',
      () => KYCApi.processKYCFrontID(card({ type: 'image' })),
      'identify/ekyc/frontID',
      [{ name: 'frontID', file: { uri: 'file:///cache/card.jpg', name: 'front_id.jpg', type: 'image/jpeg' } }],
    ],
    [
      'a front image with its own name and type keeps them',
      () => KYCApi.processKYCFrontID(card({ name: 'cccd.png', type: 'image/png', fileName: 'ignored.jpg' })),
      'identify/ekyc/frontID',
      [{ name: 'frontID', file: { uri: 'file:///cache/card.jpg', name: 'cccd.png', type: 'image/png' } }],
    ],
    [
      'a back image without a type goes as back_id.jpg, image/jpeg',
      () => KYCApi.processKYCBackID(card()),
      'identify/ekyc/backID',
      [{ name: 'backID', file: { uri: 'file:///cache/card.jpg', name: 'back_id.jpg', type: 'image/jpeg' } }],
    ],
  ])('%s', async (_name, call, path, parts) => {
    net.answer(json(200, READING));
    await call();
    expect(net.requests[0].url).toBe(`${BASE}${path}`);
    expect(mockForms[0]).toEqual(parts);
  });

  it.each<[string, () => Promise<unknown>, string, FormField[]]>([
    [
      'the orientation check: the frame, then "expected" as text',
      () => KYCApi.detectKYCOrientation({ uri: 'file:///f.jpg' }, 'left'),
      'identify/ekyc/detection',
      [
        { name: 'frame', file: { uri: 'file:///f.jpg', name: 'frame.jpg', type: 'image/jpeg' } },
        { name: 'expected', value: 'left' },
      ],
    ],
    [
      "the orientation check takes the frame's file name and type",
      () => KYCApi.detectKYCOrientation({ uri: 'file:///f', fileName: 'f7.png', type: 'image/png' }, 'front'),
      'identify/ekyc/detection',
      [
        { name: 'frame', file: { uri: 'file:///f', name: 'f7.png', type: 'image/png' } },
        { name: 'expected', value: 'front' },
      ],
    ],
    [
      'the full check: "portraitImages" once per frame, numbered from 0, then "frontID"',
      () =>
        KYCApi.processFullKYC([{ uri: 'file:///p0' }, { uri: 'file:///p1' }, { uri: 'file:///p2', fileName: 'own.jpg' }], {
          uri: 'file:///front',
        }),
      'identify/ekyc/process',
      [
        { name: 'portraitImages', file: { uri: 'file:///p0', name: 'portrait_0.jpg', type: 'image/jpeg' } },
        { name: 'portraitImages', file: { uri: 'file:///p1', name: 'portrait_1.jpg', type: 'image/jpeg' } },
        { name: 'portraitImages', file: { uri: 'file:///p2', name: 'own.jpg', type: 'image/jpeg' } },
        { name: 'frontID', file: { uri: 'file:///front', name: 'front_id.jpg', type: 'image/jpeg' } },
      ],
    ],
    [
      'the licence: its name, else its file name',
      () => KYCApi.processKYCBusinessLicense({ uri: 'file:///l', fileName: 'gpkd.jpg' }),
      'identify/ekyc/businessLicense',
      [{ name: 'image', file: { uri: 'file:///l', name: 'gpkd.jpg', type: 'image/jpeg' } }],
    ],
    [
      'the licence without names',
      () => KYCApi.processKYCBusinessLicense({ uri: 'file:///l' }),
      'identify/ekyc/businessLicense',
      [{ name: 'image', file: { uri: 'file:///l', name: 'business_license.jpg', type: 'image/jpeg' } }],
    ],
  ])('%s', async (_name, call, path, parts) => {
    net.answer(json(200, { success: true, data: {} }));
    await call();
    expect(net.requests[0].url).toBe(`${BASE}${path}`);
    expect(mockForms[0]).toEqual(parts);
  });

  it("a file object without an address is sent as it is, under its part's default name", async () => {
    const picked = new Blob(['jpeg bytes'], { type: 'image/webp' });
    net.answer(json(200, READING));
    await KYCApi.processKYCFrontID(picked);
    expect(mockForms[0]).toEqual([{ name: 'frontID', blob: picked, fileName: 'front_id.jpg' }]);
  });

  it.each([
    ['processKYCFrontID', () => KYCApi.processKYCFrontID(card()), READING],
    ['processKYCBackID', () => KYCApi.processKYCBackID(card()), READING],
    ['detectKYCOrientation', () => KYCApi.detectKYCOrientation(card(), 'front'), { success: true }],
    ['processFullKYC', () => KYCApi.processFullKYC([card()], card()), { success: true }],
    ['processKYCBusinessLicense', () => KYCApi.processKYCBusinessLicense(card()), { success: true }],
  ])('%s: POST, no token even when one is stored, only Accept set by hand', async (_name, call, reply) => {
    await TokenStorageService.saveTokens('stored-token', 'refresh', 300, {});
    net.answer(json(200, reply));
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].method).toBe('POST');
    expect(net.requests[0].headers).toEqual({ accept: 'application/json' });
    expect(net.requests[0].body).toBeInstanceOf(FormData);
  });
});

describe('time limits', () => {
  it.each<[string, number, () => Promise<unknown>]>([
    ['processKYCFrontID', 60000, () => KYCApi.processKYCFrontID(card())],
    ['processKYCBackID', 30000, () => KYCApi.processKYCBackID(card())],
    ['detectKYCOrientation', 30000, () => KYCApi.detectKYCOrientation(card(), 'front')],
    ['processFullKYC', 60000, () => KYCApi.processFullKYC([card()], card())],
    ['processKYCBusinessLicense', 90000, () => KYCApi.processKYCBusinessLicense(card())],
  ])('%s gives up after %i ms', async (_name, limit, call) => {
    jest.useFakeTimers();
    net.answer(hang);
    const outcome = call().then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(net.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`Request timeout after ${limit}ms`);
    expect(net.requests[0].signal?.aborted).toBe(true);
    expect(net.requests).toHaveLength(1);
  });

  it('a transport failure passes through unchanged and is not retried', async () => {
    net.answer(networkDown, json(200, READING));
    await expect(KYCApi.processKYCBackID(card())).rejects.toEqual(
      expect.objectContaining({ name: 'TypeError', message: 'Network request failed' }),
    );
    expect(net.requests).toHaveLength(1);
  });
});

describe('replies', () => {
  it('a back reply of 400 with a reading completes with that reply', async () => {
    const refused = { success: false, message: 'Thiếu ảnh', result: { success: false, error: 'Thiếu ảnh mặt sau CCCD (backID)' } };
    net.answer(json(400, refused));
    await expect(KYCApi.processKYCBackID(card())).resolves.toEqual(refused);
  });

  it('a front reply whose reading says it was not read still completes: the caller decides', async () => {
    const unread = { success: false, result: { success: false, error: 'Ảnh không phải mặt trước CCCD' } };
    net.answer(json(200, unread));
    await expect(KYCApi.processKYCFrontID(card())).resolves.toEqual(unread);
  });

  it.each([
    ['a body that is not JSON', text(502, '<html>Bad gateway</html>')],
    ['a reply without a reading', json(200, { success: true, data: {} })],
  ])('a side reading fails on %s', async (_name, answer) => {
    net.answer(answer);
    await expect(KYCApi.processKYCFrontID(card())).rejects.toThrow(KYCApi.KYC_READING_INVALID_TEXT);
  });

  const calls: [string, () => Promise<unknown>][] = [
    ['processKYCBusinessLicense', () => KYCApi.processKYCBusinessLicense(card())],
    ['processFullKYC', () => KYCApi.processFullKYC([card()], card())],
    ['detectKYCOrientation', () => KYCApi.detectKYCOrientation(card(), 'up')],
  ];
  const failures: [string, number, (status: number) => ReturnType<typeof text>, string][] = [
    [
      'an envelope with its words',
      422,
      (status) => json(status, { success: false, message: 'Ảnh khuôn mặt quá mờ' }),
      'Ảnh khuôn mặt quá mờ',
    ],
    ['an envelope with errMsg', 400, (status) => json(status, { errMsg: 'Thiếu ảnh mặt trước' }), 'Thiếu ảnh mặt trước'],
    ['a 500 in English', 500, (status) => text(status, 'Internal error'), SERVER_TROUBLE_TEXT],
    ['a 400 envelope without words', 400, (status) => json(status, { success: false }), ErrorMsg.COMMON],
    ['an empty 503', 503, (status) => text(status, ''), SERVER_TROUBLE_TEXT],
  ];
  it.each(
    calls.flatMap(([name, call]) => failures.map(([shape, status, answer, shown]) => [name, shape, call, status, answer, shown] as const)),
  )('%s: %s fails with the words a screen shows', async (_name, _shape, call, status, answer, shown) => {
    net.answer(answer(status));
    const error = await call().then(
      () => null,
      (failure: unknown) => failure as Error & { status?: number },
    );
    expect({ message: error?.message, status: error?.status }).toEqual({ message: shown, status });
  });

  it('a success hands up the parsed reply', async () => {
    const reply = { success: true, message: 'OK', data: { results: { success: true, face_matching: true, liveness: true } } };
    net.answer(json(200, reply));
    await expect(KYCApi.processFullKYC([card()], card())).resolves.toEqual(reply);
  });

  const outcome = { success: true, face_matching: true, liveness: true };
  it.each<[string, unknown, unknown]>([
    ['data.data.results', { data: { data: { results: outcome } } }, outcome],
    ['data.results', { data: { results: outcome } }, outcome],
    ['results', { results: outcome }, outcome],
    ['data', { data: outcome }, outcome],
    ['the reply itself', outcome, outcome],
  ])("the full check's outcome is found in %s", (_name, reply, expected) => {
    expect(livenessResultOf(reply)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['result', { result: { idNumber: '1' } }, { idNumber: '1' }],
    ['data.result', { data: { result: { idNumber: '2' } } }, { idNumber: '2' }],
    ['nowhere', { data: {} }, undefined],
  ])('a side reading is found in %s', (_name, reply, expected) => {
    expect(ocrResultOf(reply)).toEqual(expected);
  });
});

describe('the module', () => {
  it('offers exactly its five operations to the API facade', () => {
    const operations = Object.keys(KYCApi).filter((name) => typeof (KYCApi as unknown as Record<string, unknown>)[name] === 'function');
    expect(operations.sort()).toEqual([
      'detectKYCOrientation',
      'processFullKYC',
      'processKYCBackID',
      'processKYCBusinessLicense',
      'processKYCFrontID',
    ]);
  });
});
