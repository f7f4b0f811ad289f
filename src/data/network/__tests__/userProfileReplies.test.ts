/*
 * Checks that acceptedProfileReply hands back a reply holding a profile unchanged and throws a
 * refusal for the others. Unlike a read that tolerates a missing flag, it needs success to be
 * true.
 */
import { acceptedProfileReply } from '../userProfileReplies';

describe('the profile a screen draws', () => {
  it.each<[string, unknown]>([
    ['a profile in data', { success: true, data: { name: 'Vũ Thu Hà' } }],
    ['a profile in detail', { success: true, detail: { email: 'ha@example.vn' }, data: {} }],
  ])('%s is the reply itself', (_name, reply) => {
    // toBe demands the same object, not an equal copy.
    expect(acceptedProfileReply(reply)).toBe(reply);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a 200 with success false and its words', { success: false, message: 'Tài khoản đang bị khóa' }, 'Tài khoản đang bị khóa'],
    ['a 200 without success', { data: { name: 'Vũ Thu Hà' } }, undefined],
    ['an accepted reply with an empty profile', { success: true, message: 'OK', data: {} }, undefined],
  ])('%s fails as refused', (_name, reply, words) => {
    // Stays undefined if nothing is thrown, and the kind check below then fails.
    let failure: unknown;
    try {
      acceptedProfileReply(reply);
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ kind: 'refused' });
    // An accepted reply's "OK" is never a failure's words.
    expect((failure as { serverMessage?: string }).serverMessage).toBe(words);
  });
});
