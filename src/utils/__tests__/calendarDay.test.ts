/*
 * Checks the reading and writing of calendar days without a time of day, as day-first display text
 * and as ISO text. Days are built with localDay, written in both forms and read back, so the two
 * directions must agree. All comparisons use local date fields.
 */
import { formatCalendarDay, isoCalendarDay, localDay, readCalendarDay, readIsoCalendarDay } from '@/utils/calendarDay';

/**
 * getMonth counts from 0, hence the added 1; null passes through so refused texts fit the same
 * table.
 */
const ymd = (day: Date | null) => (day ? [day.getFullYear(), day.getMonth() + 1, day.getDate()] : null);

describe('readCalendarDay', () => {
  it.each([
    ['05/03/2024', [2024, 3, 5]],
    ['5.3.2024', [2024, 3, 5]],
    ['05/03.2024', [2024, 3, 5]],
    ['31/02/2024', [2024, 3, 2]],
    ['32/12/2023', [2024, 1, 1]],
    ['01/13/2024', [2025, 1, 1]],
    ['05/03/0024', [24, 3, 5]],
    ['', null],
    [null, null],
    ['2024-03-05', null],
    ['05/03', null],
    ['05/03/2024/1', null],
    ['05/x/2024', null],
    ['05//2024', null],
  ])('%p reads as %p', (text, expected) => {
    // Days and months past their range roll over: 31/02/2024 lies two days after 29 February, so
    // it reads as 2 March.
    expect(ymd(readCalendarDay(text as string | null))).toEqual(expected);
  });

  it('gives local midnight', () => {
    const day = readCalendarDay('05/03/2024')!;
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('formatting', () => {
  it.each([
    [localDay(2024, 1, 7), '07/01/2024', '2024-01-07'],
    [localDay(2024, 12, 31), '31/12/2024', '2024-12-31'],
    [localDay(24, 3, 5), '05/03/0024', '0024-03-05'],
  ])('%p is %p and %p', (day, display, iso) => {
    expect(formatCalendarDay(day)).toBe(display);
    expect(isoCalendarDay(day)).toBe(iso);
    expect(ymd(readIsoCalendarDay(iso))).toEqual(ymd(day));
  });

  it('reads no ISO day from an empty or partial text', () => {
    expect(readIsoCalendarDay('')).toBeNull();
    // The ISO reader insists on two-digit months and days, though readCalendarDay takes
    // '5.3.2024'.
    expect(readIsoCalendarDay('2024-1-7')).toBeNull();
  });
});
