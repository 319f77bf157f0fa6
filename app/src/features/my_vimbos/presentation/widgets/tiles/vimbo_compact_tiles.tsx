/**
 * The two dense layouts of the vimbo list: the media compact row (90 px: cover, title with unread and message
 * badges, kind · place · day, friends, participants and days to go) and the ultra compact row (70 px: cover,
 * title with the unread badge, kind and participants). They show only what the tile hands them.
 */

import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import { vimboKindOf } from '@core/models/vimbo_kind.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { formatDaysUntil, mediaCompactSubtitle, socialText, tileKind, tileParticipants } from './compact_tile_facts.ts';
import styles from './compact_tiles.module.css';

export interface CompactTileProps {
  readonly vimbo: Vimbo;
  readonly onTap: () => void;
  readonly onMoreActions: () => void;
  readonly unreadNotificationsCount: number;
  readonly messagesCount: number;
  readonly confirmedCount: number;
  readonly maxParticipants: number;
  readonly daysUntil: number | null;
  readonly friendsCount: number | null;
}

function Cover({ vimbo }: { vimbo: Vimbo }) {
  const url = resolveVimboCoverImage(vimbo);
  return (
    <span className={styles.cover} aria-hidden="true">
      {url === null ? (
        <AppIcon name="image" size={22} />
      ) : (
        <CachedImage src={url} alt="" fallback={<AppIcon name="brokenImage" size={22} />} />
      )}
    </span>
  );
}

function MoreButton({ onMoreActions }: { onMoreActions: () => void }) {
  return (
    <button type="button" className={styles.more} aria-label="Altro" onClick={onMoreActions}>
      <AppIcon name="moreVertical" size={20} />
    </button>
  );
}

/** The ultra compact row marks the figure with a solid icon in a lighter shade of the text's colour. */
function People({ confirmed, maximum, solidIcon }: { confirmed: number; maximum: number; solidIcon: boolean }) {
  const figure = tileParticipants(confirmed, maximum);
  return (
    <span className={`${styles.people} ${figure.complete ? styles.complete : ''}`} data-testid="tile-participants">
      {solidIcon ? (
        <span
          className={styles.peopleIcon}
          style={{ color: figure.complete ? '#4caf50' : '#ff9800' }}
          data-testid="tile-participants-icon"
        >
          <AppIcon name="people" size={14} filled />
        </span>
      ) : (
        <AppIcon name="people" size={14} filled={false} />
      )}{' '}
      {figure.text}
    </span>
  );
}

function UnreadBadge({ count, withBell }: { count: number; withBell: boolean }) {
  if (count <= 0) return null;
  return (
    <span className={`${styles.badge} ${styles.unread}`} title="Notifiche non lette" data-badge="unread">
      {withBell ? <AppIcon name="bell" size={11} /> : null}
      {withBell ? ' ' : null}
      {count}
    </span>
  );
}

export function VimboListTileMediaCompact(props: CompactTileProps) {
  const { vimbo } = props;
  const kind = tileKind(vimboKindOf(vimbo));
  const social = socialText(props.friendsCount);
  return (
    <article className={`${styles.row} ${styles.media}`} aria-label={vimbo.title}>
      <button type="button" className={styles.open} onClick={props.onTap}>
        <Cover vimbo={vimbo} />
        <span className={styles.lines}>
          <span className={styles.line}>
            <span className={styles.title}>{vimbo.title}</span>
            <UnreadBadge count={props.unreadNotificationsCount} withBell />
            {props.messagesCount > 0 ? (
              <span className={`${styles.badge} ${styles.messages}`} title="Messaggi" data-badge="messages">
                <AppIcon name="chatBubble" size={11} /> {props.messagesCount}
              </span>
            ) : null}
          </span>
          <span className={styles.line}>
            <AppIcon name={kind.icon} size={14} />
            <span className={styles.ellipsis}>{mediaCompactSubtitle(vimbo)}</span>
          </span>
          <span className={styles.line}>
            {social !== '' ? (
              <>
                <span className={styles.friends}>
                  <AppIcon name="people" filled size={14} /> {social}
                </span>
                ·
              </>
            ) : null}
            <People confirmed={props.confirmedCount} maximum={props.maxParticipants} solidIcon={false} />
            {props.daysUntil !== null ? (
              <>
                ·
                <span className={styles.ellipsis}>
                  <AppIcon name="schedule" size={12} /> {formatDaysUntil(props.daysUntil)}
                </span>
              </>
            ) : null}
          </span>
        </span>
      </button>
      <MoreButton onMoreActions={props.onMoreActions} />
    </article>
  );
}

export function VimboListTileUltraCompact(
  props: Omit<CompactTileProps, 'messagesCount' | 'daysUntil' | 'friendsCount'>,
) {
  const { vimbo } = props;
  const kind = tileKind(vimboKindOf(vimbo));
  return (
    <article className={`${styles.row} ${styles.ultra}`} aria-label={vimbo.title}>
      <button type="button" className={styles.open} onClick={props.onTap}>
        <Cover vimbo={vimbo} />
        <span className={styles.lines}>
          <span className={styles.line}>
            <span className={styles.title}>{vimbo.title}</span>
            <UnreadBadge count={props.unreadNotificationsCount} withBell={false} />
          </span>
          <span className={styles.line}>
            <AppIcon name={kind.icon} size={14} />
            <span className={styles.ellipsis}>{kind.label}</span>·
            <People confirmed={props.confirmedCount} maximum={props.maxParticipants} solidIcon />
          </span>
        </span>
      </button>
      <MoreButton onMoreActions={props.onMoreActions} />
    </article>
  );
}
