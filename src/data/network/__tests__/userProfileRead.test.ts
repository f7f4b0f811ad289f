/*
 * Answers readUserProfile with one recorded reply per case and checks whether it resolves or fails
 * as refused. A reply with a profile under data or detail is accepted, even without a success
 * flag; one without a profile is refused, with the server's message kept when there is one.
 */
import { installFetchRecorder, json } from '../../../../test/support/fetchRecorder';
import { readUserProfile } from '../userProfileRead';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const net = installFetchRecorder();
beforeEach(() => net.reset());

const PROFILE = { kycMetadata: { kycStatus: 'verified' }, roles: ['lender'] };

describe("the signed-in user's profile", () => {
  // A null in the last column means accepted; an object lists the fields the refusal must carry.
  it.each<[string, unknown, { serverMessage?: string } | null]>([
    ['a 200 that says no, with words', { success: false, message: 'Lỗi hồ sơ' }, { serverMessage: 'Lỗi hồ sơ' }],
    ['a 200 that says no, without words', { success: false }, {}],
    ['a reply without the profile', { success: true }, {}],
    ['a reply without the profile, with words', { message: 'Không tìm thấy người dùng' }, { serverMessage: 'Không tìm thấy người dùng' }],
    ['an accepted profile in data', { success: true, data: PROFILE }, null],
    ['a bare profile in detail', { detail: PROFILE }, null],
  ])('%s', async (_name, body, refusal) => {
    net.answer(json(200, body));
    const outcome = await readUserProfile('caller').then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    // The value is the whole body, envelope included, so callers still have to take the profile
    // out of data or detail.
    if (refusal === null) expect(outcome).toEqual({ value: body });
    else expect((outcome as { error: unknown }).error).toMatchObject({ kind: 'refused', ...refusal });
  });
});
