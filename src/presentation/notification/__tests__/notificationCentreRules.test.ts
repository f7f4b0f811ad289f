/*
 * Covers the pure rules behind the notification centre: counting unread items, sorting records
 * into dated sections, formatting times, choosing icons, guarding page changes and rewriting
 * cached replies. Date cases pass a fixed `now` and build timestamps from local calendar parts, so
 * they do not depend on the day or time zone of the run. The cache cases check both the new value
 * and that the old reply is left untouched.
 */
import { readBadgeCount, readUnreadCount } from '@/data/network/notificationReplies';
import {
  acceptsPage,
  cardTimeText,
  dialogDateText,
  iconClassOf,
  paletteColors,
  sectionsOf,
  unreadTabBadge,
  withAllRead,
  withCountCleared,
  withCountLowered,
  withNotificationRead,
} from '../notificationCentreRules';

/** A local date-time as the server would send it. */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi).toISOString();
/**
 * Leaving out `createdAt` gives a record without a date, which the sections must still place.
 */
const item = (id: string, createdAt?: string) => ({ _id: id, title: id, createdAt });
/**
 * Reduces sections to title and id pairs, so one comparison covers the grouping, the section order
 * and the order inside a section.
 */
const titles = (now: Date, items: ReturnType<typeof item>[]) =>
  sectionsOf(items, now).map((section) => [section.title, section.items.map((record) => record._id)]);

describe('the unread count', () => {
  // A zero `unreadCount` does not end the search: with `count: 5` beside it the badge reads 5,
  // while 3 beside 5 reads 3. Replies with no number read as 0.
  it.each([
    [{ data: 4 }, 4],
    [{ data: { unreadCount: 0, count: 5 } }, 5],
    [{ data: { unreadCount: 3, count: 5 } }, 3],
    [{ data: {} }, 0],
    [{ data: null }, 0],
    [undefined, 0],
  ])('%j reads %d', (reply, count) => {
    expect(readBadgeCount(reply as any)).toBe(count);
  });

  it('differs from the older reader, which stops at a 0', () => {
    // The same reply reads 5 through `readBadgeCount`, so the two readers cannot be swapped
    // freely.
    expect(readUnreadCount({ data: { unreadCount: 0, count: 5 } })).toBe(0);
  });

  // Zero gives null rather than the text "0", and 99 is the last count written out in full.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [150, '99+'],
  ])('the tab badge of %d is %p', (count, text) => {
    expect(unreadTabBadge(count)).toBe(text);
  });
});

describe('date sections', () => {
  // The week is a run of days, not a calendar week. From the 20th it reaches back to midnight on
  // the 13th, and 23:59 on the 12th, one minute earlier, already falls to the month.
  it('on the 20th the 13th is this week and the 12th this month', () => {
    const now = new Date(2026, 2, 20, 9, 0);
    expect(titles(now, [item('12th', at(2026, 3, 12, 23, 59)), item('13th', at(2026, 3, 13, 0, 0))])).toEqual([
      ['Tuần này', ['13th']],
      ['Tháng này', ['12th']],
    ]);
  });

  // Days change at local midnight, not after 24 hours: at 09:00 the 23:59 record is under ten
  // hours old yet belongs to yesterday. The future record comes first because sections run newest
  // first.
  it('midnight today is today, 23:59 yesterday is yesterday, a future record is today', () => {
    const now = new Date(2026, 2, 20, 9, 0);
    expect(
      titles(now, [item('late', at(2026, 3, 19, 23, 59)), item('midnight', at(2026, 3, 20, 0, 0)), item('future', at(2026, 3, 22))]),
    ).toEqual([
      ['Hôm nay', ['future', 'midnight']],
      ['Hôm qua', ['late']],
    ]);
  });

  // The week is tested before the month, so 1 April is not listed again under this month, and a
  // section without records is left out.
  it('on the 3rd the last day of the previous month is this week, and this month stays empty', () => {
    const now = new Date(2026, 3, 3, 9, 0);
    expect(titles(now, [item('31st', at(2026, 3, 31)), item('1st', at(2026, 4, 1))])).toEqual([['Tuần này', ['1st', '31st']]]);
  });

  it('older records group by month, newest month first: March, January, December', () => {
    const now = new Date(2026, 4, 25, 9, 0);
    // The input is deliberately out of order. December 2025 must follow January 2026, which
    // sorting by month number alone would get wrong.
    const items = [item('dec', at(2025, 12, 15)), item('mar', at(2026, 3, 2)), item('jan', at(2026, 1, 30)), item('mar2', at(2026, 3, 28))];
    expect(titles(now, items)).toEqual([
      ['THÁNG 03/2026', ['mar2', 'mar']],
      ['THÁNG 01/2026', ['jan']],
      ['THÁNG 12/2025', ['dec']],
    ]);
  });

  // Records `a` and `b` share a timestamp, so only their place in the reply can order them. A date
  // that is absent and one that cannot be parsed share the closing section.
  it('keeps the reply order for equal times, and lists unreadable dates last', () => {
    const now = new Date(2026, 2, 20, 9, 0);
    const same = at(2026, 3, 20, 8, 0);
    expect(titles(now, [item('a', same), item('none'), item('b', same), item('bad', 'not a date')])).toEqual([
      ['Hôm nay', ['a', 'b']],
      ['Khác', ['none', 'bad']],
    ]);
  });
});

describe('time texts', () => {
  // `at` converts local parts to an ISO instant and the formatter converts back, so 14:07 comes
  // out in whichever zone the test runs.
  it('writes the card and the dialog lines in local time', () => {
    const record = { createdAt: at(2026, 3, 5, 14, 7) };
    expect(cardTimeText(record)).toBe('05/03 lúc 14:07');
    expect(dialogDateText(record)).toBe('05/03/2026 | 14:07');
  });

  it('gives nothing without a date', () => {
    expect(cardTimeText({})).toBe('');
    expect(dialogDateText({ createdAt: 'soon' })).toBe('');
  });
});

describe('icon class', () => {
  // A known type decides first, whatever its letter case. An unknown type such as `promo`, or
  // none, leaves the choice to words in the title and message. With no match the bell is drawn in
  // the `loan` palette.
  it.each([
    [{ type: 'loan' }, 'briefcase-outline', 'loan'],
    [{ type: 'REPAYMENT' }, 'cash-outline', 'money'],
    [{ type: 'investment' }, 'trending-up-outline', 'success'],
    [{ type: 'Wallet' }, 'wallet-outline', 'money'],
    [{ type: 'transaction' }, 'wallet-outline', 'money'],
    [{ type: 'auth' }, 'shield-checkmark-outline', 'security'],
    [{ type: 'support' }, 'chatbubbles-outline', 'support'],
    [{ type: 'MerChant' }, 'storefront-outline', 'merchant'],
    [{ type: 'system' }, 'settings-outline', 'system'],
    [{ type: 'promo', title: 'Khoản vay quá hạn' }, 'briefcase-outline', 'loan'],
    [{ title: 'Cảnh báo', message: 'trễ hạn' }, 'warning-outline', 'warning'],
    [{ message: 'Nạp tiền vào ví' }, 'wallet-outline', 'money'],
    [{ title: 'Hồ sơ đã duyệt' }, 'checkmark-circle-outline', 'success'],
    [{ title: 'Xin chào' }, 'notifications-outline', 'loan'],
    [{}, 'notifications-outline', 'loan'],
  ])('%j gets %s on %s', (record, glyph, palette) => {
    expect(iconClassOf(record)).toEqual({ glyph, palette });
  });

  // The dark circle is the accent at 15 % opacity: `#B45309` splits into B4, 53 and 09, which are
  // 180, 83 and 9. The accent itself is the same in both themes.
  it('tints the circle by theme', () => {
    expect(paletteColors('merchant', false)).toEqual({ accent: '#B45309', background: '#FEF3C7' });
    expect(paletteColors('merchant', true)).toEqual({ accent: '#B45309', background: 'rgba(180, 83, 9, 0.15)' });
  });
});

describe('page guard', () => {
  // Arguments are target, current, page count and loading flag. From page 1 of 3, page 2 is taken;
  // 0 and 4 are out of range, 1 is already open, and a load in progress refuses even a valid page.
  it.each([
    [2, 1, 3, false, true],
    [0, 1, 3, false, false],
    [4, 1, 3, false, false],
    [1, 1, 3, false, false],
    [2, 1, 3, true, false],
  ])('page %d from %d of %d (loading %p): %p', (target, current, pages, loading, taken) => {
    expect(acceptsPage(target, current, pages, loading)).toBe(taken);
  });
});

describe('optimistic cache writes', () => {
  // Shared by several cases, so a function that changed it in place would disturb the others. One
  // item carries `_id`, the other `id`.
  const page = { success: true, data: { docs: [{ _id: 'a' }, { id: 'b', readStatus: false }], pagination: { pages: 2 } } };

  it('reads one item by _id or id, in docs before notifications', () => {
    expect(withNotificationRead(page, 'b')?.data?.docs).toEqual([{ _id: 'a' }, { id: 'b', readStatus: true }]);
    // When both lists hold the item, only the copy in `docs` is marked; the one in `notifications`
    // stays unread.
    const both = { data: { docs: [{ _id: 'a' }], notifications: [{ _id: 'a' }] } };
    expect(withNotificationRead(both, 'a')?.data).toEqual({ docs: [{ _id: 'a', readStatus: true }], notifications: [{ _id: 'a' }] });
    expect(withNotificationRead({ data: { notifications: [{ _id: 'a' }] } }, 'a')?.data?.notifications).toEqual([
      { _id: 'a', readStatus: true },
    ]);
  });

  it('leaves no entry, and an entry without a list, as they were', () => {
    expect(withNotificationRead(undefined, 'a')).toBeUndefined();
    const bare = { data: { pagination: {} } };
    // `toBe` demands the same object back, not an equal copy.
    expect(withAllRead(bare)).toBe(bare);
  });

  it('reads every item on mark-all', () => {
    // If the list were lost, the optional chain would yield undefined and fail against true.
    expect(withAllRead(page)?.data?.docs?.every((record) => record.readStatus === true)).toBe(true);
    // The source item still has no `readStatus`, so the update worked on copies.
    expect(page.data.docs[0]).toEqual({ _id: 'a' });
  });

  // Lowering starts from the count the badge shows: 0 beside 5 is taken as 5 and becomes 4 in both
  // fields. A bare number turns into an object with both fields, and 0 stays 0 instead of going
  // negative.
  it.each([
    [{ data: { unreadCount: 0, count: 5 } }, 4],
    [{ data: 3 }, 2],
    [{ data: { unreadCount: 0, count: 0 } }, 0],
  ])('lowers %j to %d in both fields', (reply, count) => {
    expect(withCountLowered(reply)?.data).toMatchObject({ unreadCount: count, count });
  });

  it('clears the count, and keeps no entry as no entry', () => {
    // Fields other than the two counts are carried over, as `extra` shows.
    expect(withCountCleared({ data: { unreadCount: 7, count: 7, extra: 1 } })?.data).toEqual({ unreadCount: 0, count: 0, extra: 1 });
    expect(withCountLowered(undefined)).toBeUndefined();
  });
});
