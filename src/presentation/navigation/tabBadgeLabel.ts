/**
 * The label of a tab that can carry an unread badge. With a badge the tab
 * takes no label: it is named by what it shows, the count before the caption
 * ("3 Thông Báo"), so a label never hides the count; without one, the caption.
 */
export function tabNameWithBadge(title: string, badge: number | string | undefined): string | undefined {
  if (badge === undefined || badge === '' || badge === 0) return title;
  return undefined;
}
