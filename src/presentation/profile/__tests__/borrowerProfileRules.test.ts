/*
 * Checks the pure rules behind the borrower's profile: the score card, the grade pill's colours,
 * the reading of cached replies, and the avatar badge. Plain objects go in and the returned values
 * are compared, with no rendering or network. The score card cases share one fixed `NOW`, passed
 * in as the clock, so their expected times do not depend on when the tests run.
 */
import dayjs from 'dayjs';
import {
  borrowerBadge,
  borrowerEmail,
  borrowerIsBusiness,
  borrowerKycStatus,
  borrowerName,
  borrowerScoreCard,
  borrowerScoreRecord,
  borrowerUserRecord,
  gradePillColors,
} from '../borrowerProfileRules';

/**
 * Months count from 0, so this is 5 March 2025, 14:30 local time. `nowText` is formatted from the
 * same local date and therefore matches in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 14, 30);
const nowText = dayjs(NOW).format('DD/MM/YYYY HH:mm');

describe('borrowerScoreCard', () => {
  // The bar runs from 300 to 850, a span of 550: 700 gives (700 - 300) / 550 = 400 / 550. Scores
  // outside are clamped to the nearer end, while a missing or zero score becomes 644, so 0 is not
  // clamped to 300.
  it.each([
    [900, 850, 1],
    [250, 300, 0],
    [undefined, 644, 344 / 550],
    [0, 644, 344 / 550],
    [700, 700, 400 / 550],
  ])('a score of %p shows %p with the bar at %p', (score, shown, ratio) => {
    const card = borrowerScoreCard({ score }, NOW);
    expect(card.score).toBe(shown);
    expect(card.barRatio).toBeCloseTo(ratio, 10);
  });

  // Known risk levels are translated, an unknown one is shown as it came, and a missing one reads
  // as average. The records carry no `lastUpdated`, so the line ends with `NOW`.
  it.each([
    ['Rủi ro thấp', 'Tốt'],
    ['Rủi ro cực cao', 'Cần cải thiện'],
    ['Rủi ro mới', 'Rủi ro mới'],
    [undefined, 'Trung bình'],
  ])('the risk level %p reads %p', (riskLevel, label) => {
    expect(borrowerScoreCard({ score: 700, risk: { riskLevel } }, NOW).line).toBe(`${label} • ${nowText}`);
  });

  it('without a record shows 644, "Trung bình", "C" in yellow and the current time', () => {
    expect(borrowerScoreCard(null, NOW)).toEqual({
      score: 644,
      barRatio: 344 / 550,
      grade: 'C',
      pill: { text: '#ffeb3b', fill: '#ffeb3b20', border: '#ffeb3b40' },
      line: `Trung bình • ${nowText}`,
    });
  });

  it('writes the update time day first in local time', () => {
    // The ISO text is in UTC, so the rule must convert it back: at UTC+7 it says 01:05Z and the
    // card must still show 08:05.
    const lastUpdated = new Date(2024, 11, 31, 8, 5).toISOString();
    expect(borrowerScoreCard({ lastUpdated, risk: { riskLevel: 'Rủi ro cực thấp' } }, NOW).line).toBe('Rất tốt • 31/12/2024 08:05');
  });
});

describe('gradePillColors', () => {
  it('tints a six-digit colour with alpha and leaves any other colour a neutral pill', () => {
    expect(gradePillColors('#22C55E')).toEqual({ text: '#22C55E', fill: '#22C55E20', border: '#22C55E40' });
    const named = gradePillColors('green');
    expect(named.text).toBe('green');
    expect(named.fill).not.toContain('green');
    // Appending "20" to "#abc" would give five hex digits, which is no valid colour, so short hex
    // gets the same neutral fill as a named colour.
    expect(gradePillColors('#abc').fill).toBe(named.fill);
  });
});

describe('the reply readings', () => {
  it('take the user record from `detail`, else `data`, else the reply; the score from `data`, else the reply', () => {
    expect(borrowerUserRecord({ detail: { name: 'A' }, data: { name: 'B' } })).toEqual({ name: 'A' });
    expect(borrowerUserRecord({ success: true, data: { name: 'B' } })).toEqual({ name: 'B' });
    expect(borrowerUserRecord({ name: 'C' })).toEqual({ name: 'C' });
    expect(borrowerUserRecord(undefined)).toBeNull();
    expect(borrowerScoreRecord({ success: true, data: { score: 700 } })).toEqual({ score: 700 });
    expect(borrowerScoreRecord({ score: 710 })).toEqual({ score: 710 });
  });

  it('name and e-mail prefer `detail`, then the record, then the fallbacks', () => {
    expect(borrowerName({ name: 'Ngoài', detail: { name: 'Trong' } })).toBe('Trong');
    // A `detail` without a name does not block the outer one: the fallback works field by field,
    // not record by record.
    expect(borrowerName({ name: 'Ngoài', detail: { declared: true } })).toBe('Ngoài');
    expect(borrowerName(null)).toBe('Lumra User');
    expect(borrowerEmail({ email: 'an@example.com' })).toBe('an@example.com');
    expect(borrowerEmail({})).toBe('khachhang@example.com');
  });
});

describe('the avatar badge', () => {
  // Chains the rules as a caller would, so each case covers reading the record as well as choosing
  // the badge.
  const badgeOf = (user: Record<string, unknown>) => borrowerBadge(borrowerIsBusiness(user), borrowerKycStatus(user));

  // The status is lower-cased before it is compared, so "Rejected" matches; a state with no badge
  // of its own gives null. The metadata's status wins over the plain one, but an empty text there
  // counts as missing and the plain one is read.
  it.each([
    [{ kycStatus: 'PENDING' }, 'pending'],
    [{ kycStatus: 'WAITING_FOR_APPROVAL' }, null],
    [{ kycStatus: 'not_started' }, null],
    [{ kycStatus: 'Rejected' }, 'rejected'],
    [{ kycVerified: true }, 'verified'],
    [{ kycMetadata: { kycStatus: 'pending' }, kycStatus: 'verified' }, 'pending'],
    [{ kycMetadata: { kycStatus: '' }, kycStatus: 'verified' }, 'verified'],
    [{}, null],
  ])('%p gives %p', (user, badge) => {
    expect(badgeOf(user)).toBe(badge);
  });

  it('reads only `_keycloakUser` when the record has one', () => {
    // The nested user has no KYC fields, so its status is "not_started" and there is no badge,
    // although the outer record is verified.
    expect(badgeOf({ kycStatus: 'verified', kycVerified: true, _keycloakUser: { id: 'u1' } })).toBeNull();
    expect(badgeOf({ kycStatus: 'rejected', _keycloakUser: { kycVerified: true } })).toBe('verified');
  });

  // A business role or a business category is enough by itself, even beside a personal role. The
  // first case is also rejected by KYC, which shows that the business mark is chosen before the
  // KYC state.
  it.each([
    [{ roles: ['business-borrower'], kycStatus: 'rejected' }],
    [{ _keycloakUser: { roles: ['business-borrower'] }, roles: ['borrower'] }],
    [{ detail: { roles: ['business'] } }],
    [{ realm_access: { roles: ['merchant-dn'] } }],
    [{ category: 'business_borrower', roles: ['borrower'] }],
    [{ detail: { category: 'business_lender' } }],
  ])('a business user %p gets the building whatever the KYC state', (user) => {
    expect(badgeOf(user)).toBe('business');
  });

  it('reads the roles of `_keycloakUser` before those of the record', () => {
    // The nested list exists, so the search stops there and the outer business role is not
    // consulted.
    expect(borrowerIsBusiness({ _keycloakUser: { roles: ['borrower'] }, roles: ['business-borrower'] })).toBe(false);
  });
});
