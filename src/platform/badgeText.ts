/** The unread badge's text: the count itself up to 99, "99+" from 100, nothing at 0. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return '';
  return count >= 100 ? '99+' : String(Math.floor(count));
}
