/*
 * Checks which kind a timeline row gets and, separately, which colour and picture that kind is
 * drawn with. The lending helpers decide the kind, while the looks and logos are handed in from
 * outside through the provide functions.
 */
import { installLendingLooks } from '@/presentation/theme/lendingLooks';
import { banks, eWallets, payoutLogo, providePayoutLogos } from '@/utils/lendingUtils';
import {
  combineSettlementTimelineBorrowerData,
  combineSettlementTimelineLenderData,
  provideTimelineLooks,
  scheduleRowKind,
  waitingRowKind,
} from '@/utils/timelines';

// The provide functions change state that outlives a test, so the looks are installed again after
// each one.
afterEach(() => installLendingLooks());

describe('the kinds the lending helpers give', () => {
  // The date is compared before the notes are counted: a row dated today is "today" with 3 notes
  // or with 0, and the count decides only for another day.
  it.each([
    ['01/02/2024', '01/02/2024', 3, 'today'],
    ['01/02/2024', '01/02/2024', 0, 'today'],
    ['31/01/2024', '01/02/2024', 0, 'noNotes'],
    ['31/01/2024', '01/02/2024', 2, 'bought'],
  ])('a waiting row dated %s (today %s) with %i notes is %s', (time, today, notes, kind) => {
    expect(waitingRowKind(time, today, notes)).toBe(kind);
  });

  // "toString" exists on every plain object, so this row guards against a lookup that would find
  // inherited names.
  it.each([
    ['due', 'due'],
    ['settled', 'settled'],
    ['overdue', 'overdue'],
    ['undue', 'undue'],
    ['paid', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('a schedule status %p is the kind %p', (status, kind) => {
    expect(scheduleRowKind(status)).toBe(kind);
  });

  it('the rows take their colour and picture from whatever the presentation layer provides', () => {
    provideTimelineLooks({ lineColor: { due: '#000001', undue: '#000002' }, picture: { due: 7 } });
    const rows = [{ status: 'due', info: { maturityDate: '2024-04-15' } }, { status: 'undue' }, { status: 'other' }];
    expect(combineSettlementTimelineLenderData(rows).map(({ lineColor, icon }) => [lineColor, icon])).toEqual([
      ['#000001', 7],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // the borrower's rows keep their glyphs and take only the colour
    expect(combineSettlementTimelineBorrowerData(rows).map(({ lineColor, icon }) => [lineColor, icon])).toEqual([
      ['#000001', 'clock-o'],
      ['#000002', 'hourglass-o'],
      [undefined, 'hourglass-o'],
    ]);
  });

  it('a payout channel shows the logo provided for its kind, read when it is drawn', () => {
    // The channel lists were imported before this call, yet `img` shows the new value, so it must
    // not be stored when the lists are built.
    providePayoutLogos({ qorabank: 11, ruvelo: 12 });
    expect(banks[0].img).toBe(11);
    expect(banks[1].img).toBeUndefined();
    expect(eWallets[0].img).toBe(12);
    expect(payoutLogo('ruvelo')).toBe(12);
  });
});
