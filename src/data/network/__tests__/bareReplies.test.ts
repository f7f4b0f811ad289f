/*
 * Checks how a reply with or without a success envelope is sorted into accepted or refused. Each
 * sample goes through both functions, which must agree: unlessRefused returns or throws, while
 * bareRefusalText gives null or the words to show.
 */
import { bareRefusalText, unlessRefused } from '../bareReplies';

describe('a reply that may come bare', () => {
  it.each([
    ['an accepted envelope', { success: true, data: { annualRate: 12 } }],
    ['a bare record', { annualRate: 12, loanDocuments: [] }],
    ['a bare list', [{ id: 1 }]],
    ['nothing', null],
  ])('%s is passed on as it is', (_case, reply) => {
    // toBe compares identity, so an accepted envelope must come back unopened, not as its data.
    expect(unlessRefused(reply)).toBe(reply);
    expect(bareRefusalText(reply, 'Không thể xóa tài liệu')).toBeNull();
  });

  it.each([
    ['success false with words', { success: false, message: 'Sản phẩm tạm ngừng' }, 'Sản phẩm tạm ngừng'],
    ['success false with msg', { success: false, msg: 'Không có quyền' }, 'Không có quyền'],
    ['success that is not true', { success: 'ok', errMsg: 'Hồ sơ bị khóa', data: [1] }, 'Hồ sơ bị khóa'],
    ['success null without words', { success: null, data: { annualRate: 12 } }, undefined],
  ])('%s is a refusal with the server’s words', (_case, reply, words) => {
    // If nothing is thrown this stays undefined and the match on kind fails.
    let thrown: unknown;
    try {
      unlessRefused(reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ kind: 'refused' });
    expect((thrown as { serverMessage?: string }).serverMessage).toBe(words);
    // The success null row has no words, so the caller's own text is expected.
    expect(bareRefusalText(reply, 'Không thể xóa tài liệu')).toBe(words ?? 'Không thể xóa tài liệu');
  });
});
