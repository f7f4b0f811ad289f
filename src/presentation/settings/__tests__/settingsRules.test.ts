/*
 * Feeds sample profile replies through the settings readers and checks what comes out. The replies
 * arrive wrapped in `detail`, wrapped in `data`, or bare, so the tables exercise the unwrapping as
 * well as the field they name. The KYC cases go on from the status to the label, which ties the
 * reader's capitals to the label switch.
 */
import { kycLabelOf, profilePayloadOf, readSettingsProfile } from '../settingsRules';

/**
 * Passed in as the success colour, so the verified label must return this very value; the other
 * labels carry fixed colours of their own.
 */
const SUCCESS = '#81C784';

describe('the KYC status', () => {
  it.each([
    [
      'the metadata status wins, compared in capitals',
      { kycMetadata: { kycStatus: 'pending' }, kycStatus: 'verified' },
      'PENDING',
      'Chờ duyệt',
    ],
    ['kycVerified alone', { kycVerified: true }, 'VERIFIED', 'Đã xác minh'],
    ['kycVerified false and no status', { kycVerified: false }, 'UNVERIFIED', null],
    ['an empty metadata status falls through', { kycMetadata: { kycStatus: '' }, kycStatus: 'rejected' }, 'REJECTED', 'Bị từ chối'],
    ['waiting for approval', { kycStatus: 'WAITING_FOR_APPROVAL' }, 'WAITING_FOR_APPROVAL', 'Chờ duyệt'],
    ['update requested', { kycStatus: 'update_requested' }, 'UPDATE_REQUESTED', 'Yêu cầu cập nhật'],
    ['an unknown status', { kycStatus: 'archived' }, 'ARCHIVED', null],
  ])('%s', (_name, payload, status, label) => {
    // The first row holds two statuses: `pending` in the metadata beats `verified` beside it and
    // comes out as `PENDING`.
    const profile = readSettingsProfile({ detail: payload });
    expect(profile.kycStatus).toBe(status);
    // A status without a label gives null, `?.text` turns that into undefined, and `?? null`
    // brings it back to the null the table lists.
    expect(kycLabelOf(profile.kycStatus, SUCCESS)?.text ?? null).toBe(label);
  });

  it('colours the labels', () => {
    expect(kycLabelOf('VERIFIED', SUCCESS)).toEqual({ text: 'Đã xác minh', color: SUCCESS });
    expect(kycLabelOf('PENDING', SUCCESS)?.color).toBe('#F59E0B');
    expect(kycLabelOf('REJECTED', SUCCESS)?.color).toBe('#EF4444');
    expect(kycLabelOf(null, SUCCESS)).toBeNull();
  });
});

describe('the business test', () => {
  it.each([
    ['isBusiness true, no roles', { isBusiness: true }, true],
    ['isBusiness truthy but not true', { isBusiness: 'yes' }, false],
    ['a merchant role', { roles: ['merchant'] }, true],
    ['a business-borrower role under _keycloakUser', { _keycloakUser: { roles: ['business-borrower'] } }, true],
    ['a plain borrower', { roles: ['borrower'] }, false],
    ["the record's own business category", { category: 'business_lender', roles: ['lender'] }, true],
  ])('%s', (_name, payload, business) => {
    // Only a strict `true` counts for `isBusiness`: the text `yes` is ignored, and with no roles
    // or category the answer is false.
    expect(readSettingsProfile({ data: payload }).businessUser).toBe(business);
  });

  it("reads the reply's top-level roles when the payload has none", () => {
    expect(readSettingsProfile({ detail: { kycVerified: true }, roles: ['merchant-dn'] }).businessUser).toBe(true);
  });
});

describe('the authenticator flag', () => {
  it.each([
    [{ google2fa: { enabled: true } }, true],
    [{ google2fa: { enabled: false } }, false],
    [{}, false],
  ])('%j', (payload, enabled) => {
    // These payloads are passed bare, so the reply itself is the payload; a missing `google2fa`
    // record reads as false, not undefined.
    expect(readSettingsProfile(payload).authenticatorEnabled).toBe(enabled);
  });
});

it('takes the payload from detail, else data, else the reply', () => {
  expect(profilePayloadOf({ detail: { a: 1 }, data: { b: 2 } })).toEqual({ a: 1 });
  expect(profilePayloadOf({ data: { b: 2 } })).toEqual({ b: 2 });
  expect(profilePayloadOf({ c: 3 })).toEqual({ c: 3 });
  expect(profilePayloadOf(null)).toEqual({});
});
