/*
 * Pins down two pure functions: `verdictOf`, which turns a server result into a verdict, and
 * `smartOTPFailureWords`, which picks the text to show for an error.
 */
import { SmartOTPError, smartOTPFailureWords, verdictOf } from '../smartOTPTypes';

describe('the verdict of a code check', () => {
  // Both flags must be true to verify; either one alone gives false. An empty message yields no
  // `words`.
  it.each([
    [
      'success and verified',
      { success: true, verified: true, message: 'OK', actionData: { a: 1 } },
      { verified: true, words: 'OK', actionData: { a: 1 } },
    ],
    ['verified without success', { verified: true, message: 'x' }, { verified: false, words: 'x' }],
    [
      'success without verified',
      { success: true, verified: false, message: 'Mã OTP không đúng' },
      { verified: false, words: 'Mã OTP không đúng' },
    ],
    ['an empty text', { success: false, message: '' }, { verified: false }],
    ['nothing', undefined, { verified: false }],
  ])('%s', (_case, result, verdict) => {
    // `toEqual` ignores undefined properties, so `words` may be absent or undefined.
    expect(verdictOf(result)).toEqual(verdict);
  });
});

describe('the words of a Smart OTP failure', () => {
  // The first row holds three candidates, and `e` wins over `m` and `HTTP 400`.
  it.each([
    ['the body errMsg first', new SmartOTPError('HTTP 400', { data: { errMsg: 'e', message: 'm' } }), 'e'],
    ["the body's message", new SmartOTPError('HTTP 423', { data: { message: 'Đã bị khóa' } }), 'Đã bị khóa'],
    ["the error's own", new SmartOTPError('Thiết bị chưa đăng ký'), 'Thiết bị chưa đăng ký'],
    ['nothing', null, 'Đã có lỗi xảy ra'],
  ])('%s', (_case, error, words) => {
    expect(smartOTPFailureWords(error)).toBe(words);
  });
});
