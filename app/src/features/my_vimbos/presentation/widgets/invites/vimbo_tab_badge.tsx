/** The red count on the "Inviti" tab; nothing for a count of zero. */
import styles from './invites.module.css';

export function vimboTabBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function VimboTabBadge({ count }: { readonly count: number }) {
  if (count <= 0) return null;
  const text = vimboTabBadgeText(count);
  return <span className={text.length > 2 ? styles.badgeWide : styles.badge}>{text}</span>;
}
