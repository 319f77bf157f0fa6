/*
 * Draws one entry of the notification list as a button, for a single notification and for a
 * grouped conversation alike. Type, age, test id and read state come from the item's head; the
 * number of members decides whether the texts are the head's own or a summary. The row keeps no
 * React state: selection is passed in, and both callbacks receive the whole item rather than just
 * its head, so the owner can act on each member.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { NotificationListItem } from '../../domain/notification_feed.ts';
import { relativeTimeLabel } from '../../domain/notification_feed.ts';
import { notificationLook } from '../notification_targets.ts';
import styles from './notifications_screen.module.css';

export interface NotificationRowProps {
  readonly item: NotificationListItem;
  /**
   * Shows the check circle and turns the button into a toggle for assistive technology; outside
   * this mode `aria-pressed` is left off altogether.
   */
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onTap: (item: NotificationListItem) => void;
  readonly onLongPress: (item: NotificationListItem) => void;
  /** The clock the row's age is told from; the screen's, which moves on by itself. */
  readonly now?: Date;
}

/** One row of the list: a notification, or a conversation's chat notifications under their newest. */
export function NotificationRow({ item, selectionMode, selected, onTap, onLongPress, now }: NotificationRowProps) {
  const { head } = item;
  // The head is itself one of the members, so a lone notification counts 1.
  const count = item.members.length;
  // Only the head is asked: older unread members do not make the row unread when the head is read.
  const unread = !head.isRead;
  const look = notificationLook(head.type);
  // Three messages from "Anna" read "Anna" over "3 nuovi messaggi". When the sender's name is
  // empty the head's own title stays, still over the count.
  const title = count >= 2 && head.senderName !== '' ? head.senderName : head.title;
  const body = count >= 2 ? `${count} nuovi messaggi` : head.body;
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let longPressed = false;
  const className = [styles.row, unread ? styles.rowUnread : '', selected ? styles.rowSelected : ''].join(' ');
  return (
    <button
      type="button"
      className={className}
      data-testid={`notification_row_${head.id}`}
      aria-pressed={selectionMode ? selected : undefined}
      onPointerDown={() => {
        longPressed = false;
        pressTimer = setTimeout(() => {
          longPressed = true;
          onLongPress(item);
        }, 500);
      }}
      onPointerUp={() => {
        if (pressTimer !== null) clearTimeout(pressTimer);
      }}
      onPointerLeave={() => {
        if (pressTimer !== null) clearTimeout(pressTimer);
      }}
      onClick={() => {
        if (!longPressed) onTap(item);
      }}
    >
      {selectionMode ? (
        <span style={{ color: selected ? '#0f8a7f' : 'var(--neu-text-secondary)' }}>
          <AppIcon name={selected ? 'checkCircle' : 'circle'} filled={selected} size={22} />
        </span>
      ) : null}
      <span
        className={styles.icon}
        style={{ background: `color-mix(in srgb, ${look.color} ${unread ? 15 : 8}%, transparent)`, color: look.color }}
      >
        <AppIcon name={look.icon} filled={look.filled === true} size={22} />
        {unread ? <span className={styles.dot} /> : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={`${styles.rowTitle} ${unread ? styles.strong : ''}`}>{title}</span>
          {unread ? <span className={styles.titleDot} data-testid="unread-title-dot" aria-hidden="true" /> : null}
        </span>
        {body === '' ? null : <span className={styles.rowBody}>{body}</span>}
        <span className={styles.time}>{relativeTimeLabel(head.timestamp, now)}</span>
      </span>
    </button>
  );
}
