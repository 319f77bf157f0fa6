/**
 * The dashboard layout of the vimbo list: a card with the cover, title, place and days to go, a stats box
 * (participants against the limit, messages, friends in the group) and the Entra, Chat and Gestisci buttons.
 */

import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { dashboardParticipants, formatDashboardDays, socialText, tilePlaceLine } from './compact_tile_facts.ts';
import styles from './compact_tiles.module.css';
import type { CompactTileProps } from './vimbo_compact_tiles.tsx';

/** The compact tile's facts plus the card's own buttons. */
export interface DashboardTileProps extends CompactTileProps {
  /**
   * In VimboListTile this is the same function as onTap, so Entra and a tap on the header open the
   * same screen.
   */
  readonly onEnter: () => void;
  readonly onChat: () => void;
  /**
   * Null leaves the Gestisci button out. VimboListTile passes a function only when the view allows
   * editing and the signed-in user owns the vimbo.
   */
  readonly onManage: (() => void) | null;
}

/**
 * The cover has two separate fallbacks: a null address gives the placeholder icon with its words,
 * while an address that exists is handed to CachedImage together with a broken-image icon. The
 * whole span is hidden from screen readers, because the article already carries the title as its
 * label.
 */
function DashCover({ vimbo }: { vimbo: Vimbo }) {
  const url = resolveVimboCoverImage(vimbo);
  return (
    <span className={styles.dashCover} aria-hidden="true">
      {url === null ? (
        <>
          <AppIcon name="image" size={22} />
          {'Nessuna\nfoto'}
        </>
      ) : (
        <CachedImage src={url} alt="" fallback={<AppIcon name="brokenImage" size={22} />} />
      )}
    </span>
  );
}

/**
 * Takes the value as finished text, so the caller turns numbers into strings first. The label must
 * stay the sibling right after the value: the tile's test finds "Messaggi" and reads the count
 * from the element before it.
 */
function Stat({ icon, value, label }: { icon: 'people' | 'forum'; value: string; label: string }) {
  return (
    <span className={styles.stat}>
      <AppIcon name={icon} filled size={20} />
      <span>
        <span className={styles.statValue}>{value}</span>
        <span className={styles.statLabel}>{label}</span>
      </span>
    </span>
  );
}

/**
 * The header is one button and the other controls sit in a separate row below it, so no button is
 * nested in another and a click on Chat or Gestisci cannot also trigger onTap. The stats box keeps
 * four cells whatever the data: the last is an empty span, and the friends cell turns into one
 * when it has nothing to say.
 */
export function VimboListTileDashboard(props: DashboardTileProps) {
  const { vimbo } = props;
  // Value and label come as a pair from one helper, so they cannot disagree. With nobody confirmed
  // and a limit of 8, the card shows "Mancano 8".
  const participants = dashboardParticipants(props.confirmedCount, props.maxParticipants);
  // An empty string means there is nothing to tell about friends, and the markup below tests for
  // exactly that to draw a blank cell.
  const social = socialText(props.friendsCount);
  return (
    <article className={styles.dashboard} aria-label={vimbo.title}>
      <button type="button" className={styles.dashHeader} onClick={props.onTap}>
        <DashCover vimbo={vimbo} />
        <span className={styles.lines}>
          <span className={styles.dashTitle}>{vimbo.title}</span>
          <span className={styles.line}>
            <AppIcon name="place" size={14} />
            <span className={styles.ellipsis}>{tilePlaceLine(vimbo)}</span>
          </span>
          {props.daysUntil !== null ? (
            <span className={styles.line}>
              <AppIcon name="calendar" size={14} /> {formatDashboardDays(props.daysUntil)}
            </span>
          ) : null}
        </span>
        {props.unreadNotificationsCount > 0 ? (
          <span className={styles.dashUnread} title="Notifiche non lette">
            {props.unreadNotificationsCount}
          </span>
        ) : null}
      </button>
      <div className={styles.stats}>
        <Stat icon="people" value={participants.value} label={participants.label} />
        <Stat icon="forum" value={String(props.messagesCount)} label="Messaggi" />
        {social !== '' ? <Stat icon="people" value={social} label="Nella rete" /> : <span className={styles.stat} />}
        <span className={styles.stat} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.enter}`} onClick={props.onEnter}>
          <AppIcon name="arrowForward" size={16} /> Entra
        </button>
        <button type="button" className={styles.button} onClick={props.onChat}>
          <AppIcon name="chatBubble" size={16} /> Chat
        </button>
        {props.onManage !== null ? (
          <button type="button" className={styles.button} onClick={props.onManage}>
            <AppIcon name="gear" size={16} /> Gestisci
          </button>
        ) : null}
        <button type="button" className={styles.more} aria-label="Altro" onClick={props.onMoreActions}>
          <AppIcon name="moreVertical" size={20} />
        </button>
      </div>
    </article>
  );
}
