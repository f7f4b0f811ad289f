import type { NotificationPage, NotificationRecord, UnreadCountReply } from '@/data/network/NotificationApi';
import { readBadgeCount } from '@/data/network/notificationReplies';
import { Color } from '@/presentation/theme/Color';

/** The notification centre's rules, apart from the screen: sections, icons, time texts and the cache's optimistic writes. */

export const PAGE_SIZE = 15;
export const LIST_POLL_MS = 5000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A `createdAt` as a date, or null when it is absent or cannot be read. */
export function dateOf(record: NotificationRecord): Date | null {
  if (!record.createdAt) return null;
  const date = new Date(record.createdAt);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "05/03 lúc 14:07", in the phone's local time; empty without a readable date. */
export function cardTimeText(record: NotificationRecord): string {
  const date = dateOf(record);
  if (!date) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)} lúc ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "05/03/2026 | 14:07", in the phone's local time; empty without a readable date. */
export function dialogDateText(record: NotificationRecord): string {
  const date = dateOf(record);
  if (!date) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} | ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export interface NotificationSection {
  key: string;
  title: string;
  items: NotificationRecord[];
}

/** A record whose date cannot be read has no place in time; it is listed last, under its own title. */
export const UNDATED_SECTION_TITLE = 'Khác';

/**
 * The date sections of a list, newest first, as seen at `now` in local time:
 * today, yesterday, the rolling seven days before today, the rest of this
 * month, then one group per older month, newest month first. Empty sections
 * are dropped; records with the same time keep the reply's order.
 */
export function sectionsOf(items: readonly NotificationRecord[], now: Date): NotificationSection[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const fixed = [
    { key: 'today', title: 'Hôm nay', from: new Date(y, m, d).getTime(), items: [] as NotificationRecord[] },
    { key: 'yesterday', title: 'Hôm qua', from: new Date(y, m, d - 1).getTime(), items: [] as NotificationRecord[] },
    { key: 'thisWeek', title: 'Tuần này', from: new Date(y, m, d - 7).getTime(), items: [] as NotificationRecord[] },
    { key: 'thisMonth', title: 'Tháng này', from: new Date(y, m, 1).getTime(), items: [] as NotificationRecord[] },
  ];
  const months = new Map<number, NotificationSection>();
  const undated: NotificationRecord[] = [];

  const dated = items
    .map((record) => ({ record, time: dateOf(record)?.getTime() }))
    .filter((entry): entry is { record: NotificationRecord; time: number } => {
      if (entry.time === undefined) undated.push(entry.record);
      return entry.time !== undefined;
    })
    .sort((a, b) => b.time - a.time);

  for (const { record, time } of dated) {
    const bucket = fixed.find((section) => section.from <= time);
    if (bucket) {
      bucket.items.push(record);
      continue;
    }
    const date = new Date(time);
    const monthKey = date.getFullYear() * 12 + date.getMonth();
    let group = months.get(monthKey);
    if (!group) {
      group = { key: `month-${monthKey}`, title: `THÁNG ${pad2(date.getMonth() + 1)}/${date.getFullYear()}`, items: [] };
      months.set(monthKey, group);
    }
    group.items.push(record);
  }

  const monthGroups = [...months.entries()].sort(([a], [b]) => b - a).map(([, group]) => group);
  const sections: NotificationSection[] = [
    ...fixed.map(({ key, title, items: list }) => ({ key, title, items: list })),
    ...monthGroups,
    { key: 'undated', title: UNDATED_SECTION_TITLE, items: undated },
  ];
  return sections.filter((section) => section.items.length > 0);
}

export type PaletteName = 'loan' | 'warning' | 'success' | 'money' | 'security' | 'support' | 'system' | 'merchant';

const PALETTES: Record<PaletteName, { accent: string; light: string; dark: string }> = {
  loan: { accent: Color.primary, light: '#FFF8F3', dark: 'rgba(255, 154, 86, 0.15)' },
  warning: { accent: Color.error, light: '#FFF1F2', dark: 'rgba(239, 68, 68, 0.15)' },
  success: { accent: '#10B981', light: '#F0FDF4', dark: 'rgba(16, 185, 129, 0.15)' },
  money: { accent: '#3B82F6', light: '#EFF6FF', dark: 'rgba(59, 130, 246, 0.15)' },
  security: { accent: '#0D9488', light: '#F0FDFA', dark: 'rgba(13, 148, 136, 0.15)' },
  support: { accent: '#0891B2', light: '#ECFEFF', dark: 'rgba(8, 145, 178, 0.15)' },
  system: { accent: '#64748B', light: '#F8FAFC', dark: 'rgba(100, 116, 139, 0.15)' },
  merchant: { accent: '#B45309', light: '#FEF3C7', dark: 'rgba(180, 83, 9, 0.15)' },
};

const BY_TYPE = new Map<string, [glyph: string, palette: PaletteName]>([
  ['loan', ['briefcase-outline', 'loan']],
  ['repayment', ['cash-outline', 'money']],
  ['investment', ['trending-up-outline', 'success']],
  ['transaction', ['wallet-outline', 'money']],
  ['wallet', ['wallet-outline', 'money']],
  ['auth', ['shield-checkmark-outline', 'security']],
  ['support', ['chatbubbles-outline', 'support']],
  ['merchant', ['storefront-outline', 'merchant']],
  ['system', ['settings-outline', 'system']],
]);

const BY_WORDS: [words: string[], glyph: string, palette: PaletteName][] = [
  [['vay'], 'briefcase-outline', 'loan'],
  [['quá hạn', 'trễ hạn', 'cảnh báo'], 'warning-outline', 'warning'],
  [['nạp tiền', 'rút tiền', 'ví', 'thanh toán'], 'wallet-outline', 'money'],
  [['thành công', 'đã duyệt'], 'checkmark-circle-outline', 'success'],
];

export interface IconClass {
  glyph: string;
  palette: PaletteName;
}

/** The icon of a notification: its lower-cased type, else words of its title and message. */
export function iconClassOf(record: NotificationRecord): IconClass {
  const type = typeof record.type === 'string' ? record.type.toLowerCase() : '';
  const byType = BY_TYPE.get(type);
  if (byType) return { glyph: byType[0], palette: byType[1] };
  const text = `${record.title ?? ''} ${record.message ?? ''}`.toLowerCase();
  const match = BY_WORDS.find(([words]) => words.some((word) => text.includes(word)));
  if (match) return { glyph: match[1], palette: match[2] };
  return { glyph: 'notifications-outline', palette: 'loan' };
}

export function paletteColors(palette: PaletteName, isDarkMode: boolean): { accent: string; background: string } {
  const colours = PALETTES[palette];
  return { accent: colours.accent, background: isDarkMode ? colours.dark : colours.light };
}

/** The badge of the tab "Chưa đọc": none at 0, "99+" above 99. */
export function unreadTabBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** A page the pager asks for is taken only inside the page count, when it is another page, and once the current one has data. */
export function acceptsPage(target: number, current: number, pageCount: number, loadingFirstData: boolean): boolean {
  return Number.isInteger(target) && target >= 1 && target <= pageCount && target !== current && !loadingFirstData;
}

const sameId = (record: NotificationRecord, id: string) => record._id === id || record.id === id;

/** A cached page with its items read; `which` chooses them. No entry, or one without a list, stays as it is. */
function withItemsRead(page: NotificationPage | undefined, which: (record: NotificationRecord) => boolean): NotificationPage | undefined {
  const data = page?.data;
  if (!page || !data) return page;
  const field = Array.isArray(data.docs) ? 'docs' : Array.isArray(data.notifications) ? 'notifications' : null;
  if (!field) return page;
  const list = data[field] as NotificationRecord[];
  return { ...page, data: { ...data, [field]: list.map((record) => (which(record) ? { ...record, readStatus: true } : record)) } };
}

export const withNotificationRead = (page: NotificationPage | undefined, id: string) => withItemsRead(page, (record) => sameId(record, id));

export const withAllRead = (page: NotificationPage | undefined) => withItemsRead(page, () => true);

/** A cached count reply holding `count` in both of its fields; no entry stays no entry. */
function withCount(reply: UnreadCountReply | undefined, count: number): UnreadCountReply | undefined {
  if (!reply) return reply;
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
  return { ...reply, data: { ...data, unreadCount: count, count } };
}

export const withCountLowered = (reply: UnreadCountReply | undefined) => withCount(reply, Math.max(0, readBadgeCount(reply) - 1));

export const withCountCleared = (reply: UnreadCountReply | undefined) => withCount(reply, 0);
