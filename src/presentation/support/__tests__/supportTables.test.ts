/*
 * Checks the pure functions behind the support screens: labels with their fallbacks, time texts,
 * list keys, reply reading and the form check. No mocks are needed, because results depend on the
 * arguments alone; formatDate takes the current time as its second one. The cases sit mostly on
 * boundaries and on malformed input.
 */
import {
  categoryLabel,
  conversationBadge,
  faqListOf,
  formatDate,
  formatMessageTime,
  openTicketCount,
  priorityLook,
  rowKey,
  statusLook,
  ticketFormProblem,
  ticketListOf,
} from '../supportTables';

/**
 * Built from local parts, with month 2 meaning March, so the results don't depend on the machine's
 * time zone.
 */
const NOW = new Date(2026, 2, 12, 10, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatDate', () => {
  // Units are floored, not rounded: 23 h 59 min is 1439 minutes, and 1439 / 60 floors to 23. A
  // future time gives negative minutes, which fall under the "less than 1" branch.
  it.each([
    ['just now', NOW - 59 * SECOND, 'Vừa xong'],
    ['in the future', NOW + 5 * MINUTE, 'Vừa xong'],
    ['1 minute', NOW - MINUTE, '1 phút trước'],
    ['59 min 59 s', NOW - 59 * MINUTE - 59 * SECOND, '59 phút trước'],
    ['exactly 60 min', NOW - 60 * MINUTE, '1 giờ trước'],
    ['23 h 59 min', NOW - 23 * HOUR - 59 * MINUTE, '23 giờ trước'],
    ['24 h', NOW - DAY, '1 ngày trước'],
    ['6 days 23 h', NOW - 6 * DAY - 23 * HOUR, '6 ngày trước'],
  ])('%s ago', (_name, created, expected) => {
    expect(formatDate(created, NOW)).toBe(expected);
  });

  it('7 days and more gives the date, day first without leading zeros', () => {
    const created = new Date(2026, 2, 5, 9, 30);
    // Seven days is 168 hours, and 168 / 24 = 7 is no longer under 7, so the date replaces the day
    // count.
    expect(formatDate(created.getTime(), created.getTime() + 7 * DAY)).toBe('5/3/2026');
    expect(formatDate(created.toISOString(), created.getTime() + 30 * DAY)).toBe('5/3/2026');
  });

  it.each([[undefined], [null], [''], ['không phải ngày'], [{}]])('an unreadable creation time %p shows no date', (value) => {
    expect(formatDate(value, NOW)).toBe('');
  });
});

describe('tables fall back', () => {
  it('an unknown status reads as open', () => {
    expect(statusLook('escalated')).toEqual({ label: 'Mở', color: '#3B82F6', badge: '#EFF6FF' });
    expect(statusLook(undefined).label).toBe('Mở');
    // "toString" exists on every plain object by inheritance. The own-property check rejects it; a
    // bare lookup would return a function with no label.
    expect(statusLook('toString').label).toBe('Mở');
    expect(statusLook('waiting_user').label).toBe('Chờ phản hồi');
  });

  it('an unknown priority reads as medium', () => {
    expect(priorityLook('critical')).toEqual({ label: 'Trung bình', color: '#3B82F6' });
    expect(priorityLook('urgent').label).toBe('Khẩn cấp');
  });

  it.each([
    ['technical', 'Kỹ thuật'],
    ['investment', 'Đầu tư'],
    ['refund', 'refund'],
    [undefined, ''],
  ])('category %p → %p', (key, label) => {
    expect(categoryLabel(key)).toBe(label);
  });

  it('the conversation badge is the status colour at low opacity', () => {
    expect(conversationBadge('resolved')).toBe('#10B98115');
    expect(conversationBadge('weird')).toBe('#3B82F615');
  });
});

// Seven statuses minus "resolved" and "closed" leave 5; unknown and missing ones count as open.
it('the badge counts every ticket but closed and resolved ones', () => {
  const statuses = ['open', 'in_progress', 'waiting_user', 'resolved', 'closed', 'unknown', undefined];
  expect(openTicketCount(statuses.map((status) => ({ status })))).toBe(5);
  expect(openTicketCount([{ status: 'resolved' }, { status: 'closed' }])).toBe(0);
});

it('a row keys by its _id, else its position', () => {
  expect(rowKey({ _id: 'a1' }, 3)).toBe('a1');
  expect(rowKey({}, 3)).toBe('3');
  expect(rowKey(undefined, 0)).toBe('0');
});

describe('reading the replies', () => {
  // A null `data` is an empty list, but an absent `data` is null, which marks a failed read.
  it.each([
    [{ data: [{ _id: 'f1' }] }, [{ _id: 'f1' }]],
    [{ data: { faqs: [{ _id: 'f1' }] } }, []],
    [{ data: null }, []],
    [{ success: true }, null],
  ])('FAQ reply %j', (reply, list) => {
    expect(faqListOf(reply)).toEqual(list);
  });

  // Stricter than the FAQ: without an array in `data.tickets` the result is null, even when `data`
  // is there.
  it.each([
    [{ data: { tickets: [] } }, []],
    [{ data: { tickets: [{ _id: 't1' }] } }, [{ _id: 't1' }]],
    [{ data: {} }, null],
    [{ data: { tickets: 'none' } }, null],
    [{}, null],
  ])('ticket reply %j', (reply, list) => {
    expect(ticketListOf(reply)).toEqual(list);
  });
});

describe('the ticket form check', () => {
  // With both fields blank the subject's message wins, as it is checked first.
  it.each([
    ['   ', 'filled in', 'Vui lòng nhập tiêu đề yêu cầu.'],
    ['', '', 'Vui lòng nhập tiêu đề yêu cầu.'],
    ['Tiêu đề', ' \n ', 'Vui lòng mô tả chi tiết vấn đề của bạn.'],
    ['Tiêu đề', 'Nội dung', null],
  ])('subject %p, message %p', (subject, message, problem) => {
    expect(ticketFormProblem(subject, message)).toBe(problem);
  });
});

it('a message time is HH:MM DD/MM in local time', () => {
  expect(formatMessageTime(new Date(2026, 0, 4, 7, 5).getTime())).toBe('07:05 04/01');
  expect(formatMessageTime(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('23:59 31/12');
  expect(formatMessageTime(undefined)).toBe('');
});
