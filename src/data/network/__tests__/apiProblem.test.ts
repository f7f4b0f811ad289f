/*
 * Pins how replies and failures of the network layer become data, an ApiError of one kind, or the
 * text a user reads. One suite feeds reply bodies to the success check and to the text helpers for
 * actions; the other feeds errors of many shapes to problemOf and problemText and compares kind
 * and wording. The cases use plain values, with no fetch and no shared state, so their order does
 * not matter.
 */
import {
  ApiError,
  NETWORK_ERROR_TEXT,
  SERVER_TROUBLE_TEXT,
  SESSION_ENDED_TEXT,
  UNREADABLE_REPLY_TEXT,
  acceptedReply,
  accountDisabledError,
  actionFailureText,
  dataOf,
  networkError,
  problemOf,
  problemText,
  readableJson,
  refusalOf,
  refusalText,
  replyError,
  timeoutError,
  unauthorizedError,
} from '../apiProblem';
import { ErrorMsg } from '@/utils/Constants';

describe('a reply is data only when the server said success', () => {
  // Only the boolean true counts as success: the text 'true', a missing field, null and a list are
  // all refused. When the body carries no words, serverMessage is undefined and problemText falls
  // back to the common text.
  it.each([
    ['success: false with words', { success: false, message: 'Số dư không đủ' }, 'Số dư không đủ'],
    ['success: false with msg', { success: false, msg: 'Ví không tồn tại' }, 'Ví không tồn tại'],
    ['success: false with errMsg', { success: false, errMsg: 'Sai mã' }, 'Sai mã'],
    ['no success field', { data: { balance: 0 } }, undefined],
    ['success as a text', { success: 'true', data: {} }, undefined],
    ['an empty body', null, undefined],
    ['a bare list', [1, 2], undefined],
  ])('%s is a refusal, never data', (_case, reply, words) => {
    // Caught by hand so that several checks can run on one instance. If acceptedReply returned
    // normally, thrown would stay undefined and the ApiError check would fail.
    let thrown: unknown;
    try {
      acceptedReply(reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ kind: 'refused' });
    expect((thrown as ApiError).serverMessage).toBe(words);
    expect(problemText(thrown)).toBe(words ?? ErrorMsg.COMMON);
  });

  // null means the action was not refused. A body without a success field is refused even when its
  // words sound like success, and an empty message gives way to the caller's fallback.
  it.each([
    [{ success: true, message: 'Đã chuyển' }, null],
    [{ success: false, message: 'Số dư không đủ' }, 'Số dư không đủ'],
    [{ success: false, message: '' }, 'Chuyển tiền thất bại'],
    [{ message: 'Đã chuyển' }, 'Đã chuyển'],
    [undefined, 'Chuyển tiền thất bại'],
  ])('an action answered %j is refused with %p', (reply, refusal) => {
    expect(refusalText(reply, 'Chuyển tiền thất bại')).toBe(refusal);
  });

  // The caller's fallback replaces only a refusal without words; connection, server and session
  // failures keep their own texts.
  it.each([
    ['a refusal with words', refusalOf({ success: false, message: 'Số dư không đủ' }), 'Số dư không đủ'],
    ['a refusal without words', refusalOf({ success: false }), 'Chuyển tiền thất bại'],
    ['a 4xx with words', replyError('Ví bị khóa', { status: 403 }, 'Ví bị khóa'), 'Ví bị khóa'],
    ['no reply', networkError(new TypeError('Failed to fetch')), NETWORK_ERROR_TEXT],
    ['the time limit', timeoutError(), NETWORK_ERROR_TEXT],
    ['a 5xx without words', replyError(SERVER_TROUBLE_TEXT, { status: 502 }), SERVER_TROUBLE_TEXT],
    ['an ended session', unauthorizedError(), SESSION_ENDED_TEXT],
  ])('an action that failed with %s reads %p', (_case, error, text) => {
    expect(actionFailureText(error, 'Chuyển tiền thất bại')).toBe(text);
  });

  it('an accepted reply passes as it is, and dataOf gives its data', () => {
    const reply = { success: true, data: { balance: 12 } };
    expect(acceptedReply(reply)).toBe(reply);
    expect(dataOf(reply)).toEqual({ balance: 12 });
    // Data beside success: false is not handed out; dataOf throws instead.
    expect(() => dataOf({ success: false, data: { balance: 12 } })).toThrow(ApiError);
  });
});

describe('every failure is one problem of a kind', () => {
  // The status decides the kind, 5xx being server and 4xx refused, and usable server words decide
  // only the text. A timeout keeps its own kind but reads like a lost connection. A TypeError
  // counts as network only with the platform's connection message; the one about reading
  // properties of undefined is unreadable.
  it.each([
    ['a 500', replyError('x', { status: 500 }, ''), 'server', SERVER_TROUBLE_TEXT],
    ['a 503 with the server words', replyError('Bảo trì', { status: 503 }, 'Bảo trì'), 'server', 'Bảo trì'],
    ['a 400 with the server words', replyError('Sai số tiền', { status: 400 }, 'Sai số tiền'), 'refused', 'Sai số tiền'],
    ['a 404 without words', replyError('x', { status: 404 }, ''), 'refused', ErrorMsg.COMMON],
    ['a 200 that says no', refusalOf({ success: false }), 'refused', ErrorMsg.COMMON],
    ['no reply at all', networkError(new TypeError('Network request failed')), 'network', NETWORK_ERROR_TEXT],
    ['the time limit', timeoutError(), 'timeout', NETWORK_ERROR_TEXT],
    ['a refused refresh', unauthorizedError(), 'sessionEnded', SESSION_ENDED_TEXT],
    ['a disabled account', accountDisabledError(), 'sessionEnded', SESSION_ENDED_TEXT],
    ['the older {status, msg} record of a 5xx', { status: 502, msg: SERVER_TROUBLE_TEXT }, 'server', SERVER_TROUBLE_TEXT],
    ['the older {status, msg} record of a refusal', { status: 400, msg: 'Không đủ USDT' }, 'refused', 'Không đủ USDT'],
    ['a broken connection from the platform', new TypeError('Network request failed'), 'network', NETWORK_ERROR_TEXT],
    ['an abort', Object.assign(new Error('aborted'), { name: 'AbortError' }), 'timeout', NETWORK_ERROR_TEXT],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'x')"), 'unreadable', UNREADABLE_REPLY_TEXT],
  ])('%s', (_case, failure, kind, text) => {
    expect(problemOf(failure).kind).toBe(kind);
    expect(problemText(failure)).toBe(text);
  });

  it('a body that is no JSON is an unreadable reply', async () => {
    // Rejects the way parsing an HTML page as JSON does; the resulting problem still carries the
    // reply's status.
    const reply = { status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token <')) };
    await expect(readableJson(reply)).rejects.toMatchObject({ kind: 'unreadable', status: 200 });
  });
});
