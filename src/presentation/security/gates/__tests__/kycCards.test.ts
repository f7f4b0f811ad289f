/*
 * Pins the lock cards and the act/no-act decision of the access gates to exact Vietnamese texts,
 * icons, colours and routes. The tables feed plain gate values to `kycCardFor`, which picks the
 * personal or the business branch by `isBusiness`, and compare the card that comes back. `mayAct`
 * is checked on its own table, so the two functions have to agree on which statuses open the gate:
 * a null card goes with true. Nothing is rendered or fetched, and no state is shared between
 * cases.
 */
import { kycCardFor, mayAct } from '../kycCards';

/**
 * Both reject texts are repeated here because kycCards.ts keeps them inline and does not export
 * them; a change of wording there has to be made here too.
 */
const PERSONAL_REJECT_TEXT = 'Thông tin của bạn không chính xác hoặc không đủ điều kiện. Vui lòng cập nhật lại.';
const BUSINESS_REJECT_TEXT = 'Hồ sơ doanh nghiệp không đạt yêu cầu. Vui lòng cập nhật và nộp lại.';

describe('personal cards', () => {
  // The last five rows reach the same default branch: anything other than the exact words
  // "verified", "pending" and "rejected" gives the indigo "Xác minh ngay" card, null and undefined
  // included.
  it.each([
    ['pending', 'Đang chờ phê duyệt', 'time', '#EAB308', 'Xem chi tiết hồ sơ', 'Hệ thống sẽ tự động mở khóa sau khi được duyệt.'],
    ['rejected', 'eKYC bị từ chối', 'alert-circle', '#EF4444', 'Cập nhật lại eKYC', undefined],
    ['not_started', 'Tiện ích tạm khóa', 'lock-closed', '#6366F1', 'Xác minh ngay', undefined],
    ['unverified', 'Tiện ích tạm khóa', 'lock-closed', '#6366F1', 'Xác minh ngay', undefined],
    [undefined, 'Tiện ích tạm khóa', 'lock-closed', '#6366F1', 'Xác minh ngay', undefined],
    [null, 'Tiện ích tạm khóa', 'lock-closed', '#6366F1', 'Xác minh ngay', undefined],
    // the overlay compares exactly; the gate lower-cases before it gets here
    ['PENDING', 'Tiện ích tạm khóa', 'lock-closed', '#6366F1', 'Xác minh ngay', undefined],
  ])('status %p → "%s"', (status, title, icon, color, buttonText, footnote) => {
    // The approved business status is passed on purpose: with `isBusiness` false it must not open
    // the gate or change the card.
    const card = kycCardFor({ status, isBusiness: false, businessProfileStatus: 'approved' });
    expect(card).toMatchObject({ title, icon, color, buttonText, route: 'KYCUpdate' });
    // Read apart from the match above, so that a card built without a `footnote` property gives
    // undefined and meets the undefined in the table.
    expect(card?.footnote).toBe(footnote);
  });

  it('the pending card carries its fixed message', () => {
    expect(kycCardFor({ status: 'pending' })?.message).toBe(
      'Hồ sơ eKYC của bạn đang được quản trị viên kiểm tra. Quá trình này thường mất tối đa 24h.',
    );
    expect(kycCardFor({ status: 'not_started' })?.message).toBe('Vui lòng hoàn tất xác minh eKYC để mở khóa và sử dụng tính năng này.');
  });

  // An empty reason counts as not given; otherwise the card would show a blank message.
  it.each([
    ['the reason when given', 'Ảnh CCCD bị mờ', 'Ảnh CCCD bị mờ'],
    ['the fixed message without a reason', undefined, PERSONAL_REJECT_TEXT],
    ['the fixed message for an empty reason', '', PERSONAL_REJECT_TEXT],
  ])('a rejected card shows %s', (_case, rejectReason, message) => {
    expect(kycCardFor({ status: 'rejected', rejectReason })?.message).toBe(message);
  });

  it('a verified user gets no card, whatever the business status says', () => {
    // `isBusiness` is left out, and undefined takes the personal branch, so the rejected business
    // profile is never looked at.
    expect(kycCardFor({ status: 'verified', businessProfileStatus: 'rejected' })).toBeNull();
  });
});

describe('business cards', () => {
  it.each([
    ['pending', 'Đang chờ phê duyệt', 'time', '#EAB308', 'Xem hồ sơ', 'Hệ thống sẽ tự động mở khóa sau khi hồ sơ được duyệt.'],
    ['rejected', 'Hồ sơ bị từ chối', 'alert-circle', '#EF4444', 'Cập nhật hồ sơ', undefined],
    ['none', 'Hoàn tất hồ sơ doanh nghiệp', 'briefcase', '#3B82F6', 'Đăng ký hồ sơ', undefined],
    ['draft', 'Hoàn tất hồ sơ doanh nghiệp', 'briefcase', '#3B82F6', 'Đăng ký hồ sơ', undefined],
    ['APPROVED', 'Hoàn tất hồ sơ doanh nghiệp', 'briefcase', '#3B82F6', 'Đăng ký hồ sơ', undefined],
    [undefined, 'Hoàn tất hồ sơ doanh nghiệp', 'briefcase', '#3B82F6', 'Đăng ký hồ sơ', undefined],
  ])('status %p → "%s"', (businessProfileStatus, title, icon, color, buttonText, footnote) => {
    // the personal status plays no part for a business user
    const card = kycCardFor({ status: 'verified', isBusiness: true, businessProfileStatus });
    // "APPROVED" lands on the registration card because the switch compares case-sensitively.
    expect(card).toMatchObject({ title, icon, color, buttonText, route: 'BusinessProfileRegister' });
    expect(card?.footnote).toBe(footnote);
  });

  it.each(['approved', 'active'])('"%s" opens the gate', (businessProfileStatus) => {
    expect(kycCardFor({ status: 'not_started', isBusiness: true, businessProfileStatus })).toBeNull();
  });

  it('the messages of the waiting and registration cards, and a rejected card without a reason', () => {
    expect(kycCardFor({ isBusiness: true, businessProfileStatus: 'pending' })?.message).toBe(
      'Hồ sơ doanh nghiệp của bạn đang được quản trị viên xem xét. Quá trình này thường mất tối đa 48h làm việc.',
    );
    expect(kycCardFor({ isBusiness: true, businessProfileStatus: 'none' })?.message).toBe(
      'Vui lòng đăng ký và nộp hồ sơ doanh nghiệp để mở khóa các tính năng vay và đầu tư.',
    );
    // The reason is shared by both branches: '' falls back to the fixed business text, while
    // "Thiếu giấy phép" replaces it.
    expect(kycCardFor({ isBusiness: true, businessProfileStatus: 'rejected', rejectReason: '' })?.message).toBe(BUSINESS_REJECT_TEXT);
    expect(kycCardFor({ isBusiness: true, businessProfileStatus: 'rejected', rejectReason: 'Thiếu giấy phép' })?.message).toBe(
      'Thiếu giấy phép',
    );
  });
});

describe('mayAct', () => {
  it.each([
    [{ status: 'verified' }, true],
    [{ status: 'pending' }, false],
    [{ status: 'VERIFIED' }, false],
    [{ status: 'verified', isBusiness: true, businessProfileStatus: 'none' }, false],
    [{ status: 'not_started', isBusiness: true, businessProfileStatus: 'approved' }, true],
    [{ isBusiness: true, businessProfileStatus: 'active' }, true],
    [{ isBusiness: true, businessProfileStatus: 'Approved' }, false],
  ])('%j → %p', (values, expected) => {
    // For a business user the personal status carries no weight either way: verified with "none"
    // gives false, not_started with "approved" gives true.
    expect(mayAct(values)).toBe(expected);
  });
});
