/*
 * Feeds `failureText` the kinds of failure an account request can end in and compares the text
 * chosen for the user, with 'fallback' as the last resort.
 */
import {
  NETWORK_ERROR_TEXT,
  SESSION_ENDED_TEXT,
  networkError,
  replyError,
  timeoutError,
  unauthorizedError,
} from '@/data/network/apiProblem';
import { failureText } from '../accountScreen';

// The `require` sits inside the factory because Jest hoists this call above the imports.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

describe('the text of a failed account request', () => {
  // A raw `TypeError` from a lost connection is an error with words too, yet its English message
  // must give way to the network text.
  it.each<[string, unknown, string]>([
    [
      "the server's words",
      replyError('Số điện thoại đã được đăng ký', { status: 409 }, 'Số điện thoại đã được đăng ký'),
      'Số điện thoại đã được đăng ký',
    ],
    ['an older failure record', { status: 400, msg: 'Mã OTP không đúng' }, 'Mã OTP không đúng'],
    ["a sign-in service's own words", new Error('Tài khoản không tồn tại'), 'Tài khoản không tồn tại'],
    ['the time limit', timeoutError(), NETWORK_ERROR_TEXT],
    ['no reply', networkError(new TypeError('Network request failed')), NETWORK_ERROR_TEXT],
    ['a lost connection', new TypeError('Network request failed'), NETWORK_ERROR_TEXT],
    ['an ended session', unauthorizedError(), SESSION_ENDED_TEXT],
    ['an error without words', new Error(''), 'fallback'],
    ['nothing', null, 'fallback'],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure, 'fallback')).toBe(text);
  });
});
