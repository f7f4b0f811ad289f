/**
 * The spoken name of a tab that carries an unread badge. The badge sits
 * before the caption in the tab, so the name reads the same way ("3 Thông
 * Báo chưa đọc") and never leaves the count unsaid; without a badge it is the
 * caption alone.
 */
export function tabNameWithBadge(title: string, badge: number | string | undefined): string {
  if (badge === undefined || badge === '' || badge === 0) return title;
  return `${badge} ${title} chưa đọc`;
}
