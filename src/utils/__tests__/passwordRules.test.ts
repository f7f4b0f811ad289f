/*
 * Runs validatePassword over two tables, one of passwords it must refuse and one of passwords it
 * must accept, and compares `valid` and `message` together. Where a password breaks two rules, the
 * rows show which is reported: length comes before a missing digit, and a repeat before a missing
 * capital.
 */
import { PasswordRuleText as M, validatePassword } from '../passwordRules';

/**
 * 12 × 4 + 2 = 50 characters, the longest length accepted. No two neighbours are equal, so the
 * 51-character row built from it breaks the length rule and not the repeat rule.
 */
const fifty = 'Ab1!'.repeat(12) + 'Ab';

describe('validatePassword: the first broken rule, in rule order', () => {
  // Length is counted after trimming and in UTF-16 units: the padded row has 17 characters but 11
  // once trimmed, and "Abcdefgh1😀" is 9 + 2 = 11.
  it.each<[string, unknown, string]>([
    ['an empty text', '', M.EMPTY],
    ['a value that is not text', undefined, M.EMPTY],
    ['null', null, M.EMPTY],
    ['a number', 123456789012, M.EMPTY],
    ['only spaces: not empty, but too short once trimmed', '            ', M.LENGTH],
    ['eleven characters', 'Abcdefgh12!', M.LENGTH],
    ['eleven characters padded with spaces', '   Abcdefgh12!   ', M.LENGTH],
    ['51 characters', `${fifty}c`, M.LENGTH],
    ['too short and no digit: the length is reported', 'Abcdefgh!', M.LENGTH],
    ['a space inside', 'Abcd efgh12!x', M.WHITESPACE],
    ['a no-break space inside', 'Abcd\u00A0efgh12!x', M.WHITESPACE],
    ['a doubled letter', 'Abcdeffgh12!', M.REPEAT],
    ['a doubled digit', 'Abcdefgh112!', M.REPEAT],
    ['a doubled symbol', 'Abcdefgh12!!', M.REPEAT],
    ['a doubled character and no capital: the repeat is reported', 'abcdeffgh12!', M.REPEAT],
    ['no digit', 'Abcdefghijk!', M.DIGIT],
    ['no lower-case letter', 'ABCDEFGH12!X', M.LOWER],
    ['no upper-case letter', 'abcdefgh12!x', M.UPPER],
    ['an accented capital only', 'Ábcdefgh12!x', M.UPPER],
    ['the underscore is not special', 'Abcdefgh123_x', M.SPECIAL],
    ['eleven UTF-16 units with an emoji', 'Abcdefgh1😀', M.LENGTH],
  ])('%s', (_case, password, message) => {
    expect(validatePassword(password)).toEqual({ valid: false, message });
  });

  // Near misses of the rules above: "Aa" is no repeat because case counts, and "đ" passes as
  // special although "_" does not.
  it.each<[string, string]>([
    ['exactly 12 characters', 'Abcdefgh12!x'],
    ['exactly 50 characters', fifty],
    ['a leading space: the trimmed text is judged', ' Abcdefgh12!x'],
    ['line terminators at both ends', '\nAbcdefgh12!x\u2028'],
    ['the same letter in two cases side by side', 'AaBbCcDd12!x'],
    ['a letter with a diacritic as the only special character', 'Abcdefgh12đx'],
    ['an emoji counts as two units and as special', 'Abcdefgh1!😀'],
  ])('%s is valid', (_case, password) => {
    expect(validatePassword(password)).toEqual({ valid: true, message: 'Mật khẩu hợp lệ' });
  });
});
