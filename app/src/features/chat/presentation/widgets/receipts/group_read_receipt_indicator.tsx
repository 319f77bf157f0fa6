/**
 * Who has read a message in a group and who has not: a sheet with the readers (latest first, with how long
 * ago) and the members still to read it. Opened from the read mark of the user's own group message.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import type { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import styles from './group_read_receipt_indicator.module.css';
import { readParticipants, receiptInitial, relativeReadTime, unreadParticipants } from './read_receipt_lists.ts';

/**
 * An ARGB value with the alpha in its top byte. It is fixed, so the read half of the sheet keeps
 * this colour in every theme, and the sheet's fills and lines are fainter tints of the same value.
 */
const READ_COLOR = 0xff00e5ff;

/**
 * In readBy the presence of a user id as an own key is what counts as read, even when its date is
 * null or undefined. A null or undefined map puts everybody but the sender among the unread.
 */
export interface ReadReceiptDetailSheetProps {
  readonly participants: readonly ChatParticipant[];
  readonly readBy: Readonly<Record<string, Date | null | undefined>> | null | undefined;
  readonly senderId: string;
  readonly theme: NeuTheme;
  readonly onClose: () => void;
  /**
   * The moment the read times are measured against. When left out, relativeReadTime takes the
   * current time as each row is drawn.
   */
  readonly now?: Date;
}

/**
 * Draws both lists from one set of props and keeps no state. With sender anna, members bruno and
 * carla, and a receipt from bruno alone, the headings read "Letto da (1)" and "Non ancora letto
 * (1)".
 */
export function ReadReceiptDetailSheet({
  participants,
  readBy,
  senderId,
  theme,
  onClose,
  now,
}: ReadReceiptDetailSheetProps) {
  // A receipt whose date is missing or invalid still yields a reader, with readAt null; the row
  // then shows the name without the "Letto ..." line.
  const readers = readParticipants(participants, readBy, senderId);
  // Uses the same own-key test as the readers, negated, so a member other than the sender lands in
  // exactly one list. Both helpers filter before they sort, so the participants prop keeps its
  // order.
  const others = unreadParticipants(participants, readBy, senderId);
  // Custom properties set on the sheet's root are inherited by everything inside it, which lets
  // the stylesheet follow the theme. The cast is needed because CSSProperties does not know these
  // names.
  const style = {
    '--rr-base': cssColor(theme.base),
    '--rr-primary': cssColor(theme.textPrimary),
    '--rr-secondary': cssColor(theme.textSecondary),
    '--rr-secondary-soft': cssColor(withOpacity(theme.textSecondary, 0.3)),
    '--rr-secondary-line': cssColor(withOpacity(theme.textSecondary, 0.2)),
    '--rr-read': cssColor(READ_COLOR),
    '--rr-read-fill': cssColor(withOpacity(READ_COLOR, 0.08)),
    '--rr-read-line': cssColor(withOpacity(READ_COLOR, 0.2)),
    '--rr-read-avatar': cssColor(withOpacity(READ_COLOR, 0.3)),
  } as CSSProperties;
  // An empty list drops its whole section, heading included. A receipt 90 minutes old is 5400
  // seconds, then 90 minutes, then 1 whole hour, and shows as "Letto 1h fa".
  return (
    <div className={styles.sheet} style={style} data-testid="read-receipt-sheet">
      <div className={styles.handle} />
      <div className={styles.header}>
        <h2 className={styles.title}>Conferme di Lettura</h2>
        <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size={22} />
        </button>
      </div>
      <div className={styles.scroll}>
        {readers.length > 0 ? (
          <section aria-label="Letto da">
            <SectionHeader text={`Letto da (${readers.length})`} read />
            {readers.map(({ participant, readAt }) => (
              <div key={participant.userId} className={styles.tile} data-read="true">
                <Avatar participant={participant} read />
                <div className={styles.names}>
                  <span className={styles.readName}>{participant.name}</span>
                  {readAt ? <span className={styles.when}>Letto {relativeReadTime(readAt, now)}</span> : null}
                </div>
                <AppIcon name="checkCircle" filled size={20} />
              </div>
            ))}
            <div className={styles.gap} />
          </section>
        ) : null}
        {others.length > 0 ? (
          <section aria-label="Non ancora letto">
            <SectionHeader text={`Non ancora letto (${others.length})`} read={false} />
            {others.map((participant) => (
              <div key={participant.userId} className={styles.tile} data-read="false">
                <Avatar participant={participant} read={false} />
                <div className={styles.names}>
                  <span className={styles.unreadName}>{participant.name}</span>
                </div>
                <AppIcon name="schedule" size={18} />
              </div>
            ))}
          </section>
        ) : null}
        <div className={styles.gap} />
      </div>
    </div>
  );
}

function SectionHeader({ text, read }: { text: string; read: boolean }) {
  return (
    <div className={styles.section} data-read={read ? 'true' : 'false'}>
      <span className={styles.sectionBar} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Falls back to receiptInitial both when there is no photo address and, through CachedImage, as
 * the photo's fallback: "bruno" gives "B", an empty name gives "?". The photo's alt is empty
 * because the name stands beside it in the row.
 */
function Avatar({ participant, read }: { participant: ChatParticipant; read: boolean }) {
  const url = participant.avatarUrl ?? '';
  return (
    <span className={styles.avatar} data-read={read ? 'true' : 'false'}>
      {url !== '' ? (
        <CachedImage
          src={url}
          alt=""
          className={styles.photo}
          imageCache={avatarCacheManager()}
          fallback={receiptInitial(participant.name)}
        />
      ) : (
        receiptInitial(participant.name)
      )}
    </span>
  );
}
