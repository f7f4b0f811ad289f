/*
 * Pins down which words the user reads after an ending, and at a later sign-in about an earlier
 * session. The first tables feed plain result objects to the two notice functions; the last test
 * goes through the owed-endings service to the alert. The wording is tested too, because a promise
 * to send again is only true while something is kept to send.
 */
import type { OwedNews } from '@/services/auth/owedEnding';
import {
  EARLIER_REFUSED_MESSAGE,
  OWED_NOT_ENDED_MESSAGE,
  OWED_NOT_KEPT_MESSAGE,
  OWED_UNCONFIRMED_MESSAGE,
  OWED_UNREACHED_MESSAGE,
  RENEWED_ELSEWHERE_MESSAGE,
  earlierSessionNoticeOf,
  owedNoticeOf,
} from '../owedNotice';

describe('the words after an ending', () => {
  // Three facts select the message: whether anything is owed, whether it could be kept for
  // sending, and whether a server answered. For example, kept but not reached asks for the message
  // that waits for the network.
  it.each([
    ['nothing is owed', { owed: false } as const, null],
    ['no server was reached', { owed: true, kept: true, reached: false } as const, OWED_UNREACHED_MESSAGE],
    ['a server answered without confirming', { owed: true, kept: true, reached: true } as const, OWED_UNCONFIRMED_MESSAGE],
    ['it could not be kept, with no network', { owed: true, kept: false, reached: false } as const, OWED_NOT_KEPT_MESSAGE],
    ['a server refused it for good', { owed: true, kept: false, reached: true } as const, OWED_NOT_ENDED_MESSAGE],
  ])('say what happened when %s', (_case, atServers, message) => {
    const notice = owedNoticeOf(atServers);
    // A missing notice gives undefined here; turning it into null lets the row where nothing is
    // owed use the same assertion.
    expect(notice?.message ?? null).toBe(message);
    if (notice) expect(notice.title).toBe('Đã đăng xuất');
  });

  it('promise a send "khi có mạng" only when the network was the reason, and point to "Đổi mật khẩu" when nothing will be sent', () => {
    expect(OWED_UNREACHED_MESSAGE).toBe('Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.');
    expect(OWED_UNCONFIRMED_MESSAGE).not.toContain('khi có mạng');
    // Both messages belong to rows with kept false: nothing is left to send later, so they must
    // not promise it and must offer the password change instead.
    for (const message of [OWED_NOT_KEPT_MESSAGE, OWED_NOT_ENDED_MESSAGE]) {
      expect(message).not.toContain('gửi lại khi');
      expect(message).toContain('"Đổi mật khẩu"');
    }
    expect(OWED_NOT_KEPT_MESSAGE).toContain('máy chủ chưa được báo');
  });
});

describe('the words at a sign-in about an earlier session here', () => {
  it.each([
    ['renewedElsewhere', RENEWED_ELSEWHERE_MESSAGE],
    ['refused', EARLIER_REFUSED_MESSAGE],
  ] as [OwedNews['kind'], string][])('%s', (kind, message) => {
    expect(earlierSessionNoticeOf({ kind })).toEqual({ title: 'Phiên đăng nhập trước đây', message });
    expect(message).toContain('"Đổi mật khẩu"');
  });

  it('are shown once the root installs them, when a send learns of it', async () => {
    const { alertDialog } = require('@/platform/alertDialog');
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => undefined);
    const { installOwedNotices } = require('../owedNotice');
    const { owedEndings } = require('@/services/auth/owedEnding');
    installOwedNotices();
    // The news is recorded for 'user-1' and the settle below carries a sign-in of that same user,
    // which is when it is told.
    await owedEndings.owe({ userId: 'user-1', untold: 'renewedElsewhere' });
    await owedEndings.settle({ accessToken: 'sign-in-token', userId: 'user-1' });
    expect(alert).toHaveBeenCalledWith('Phiên đăng nhập trước đây', RENEWED_ELSEWHERE_MESSAGE, [{ text: 'Đồng ý' }]);
  });
});
