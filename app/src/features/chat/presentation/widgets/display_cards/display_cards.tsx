/**
 * Display pieces of the neumorphic chat: a sum of money with its title and status, a framed tile of one or
 * two images or a video, and the card of a vimbo or masterclass event. None keeps state; the "Paga" chip and
 * the event cards are labels, not actions.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useState } from 'react';
import type { NeuCalendarEvent } from '../../../domain/models/chat_bubble_records.ts';
import { NeuEventType } from '../../../domain/models/chat_enums.ts';
import styles from './display_cards.module.css';

/**
 * Opaque white as 0xAARRGGBB, the base for the text and badge tints on the viewer's own messages.
 */
const WHITE = 0xffffffff;

/**
 * The amount and the status arrive as finished texts and are shown as given; nothing here formats
 * or computes money.
 */
export interface NeuTransactionCardProps {
  readonly title: string;
  readonly amount: string;
  readonly status: string;
  readonly icon: AppIconName;
  readonly isMe: boolean;
  readonly palette: NeuTheme;
  readonly accent: ArgbColor;
}

/**
 * isMe switches the whole colour scheme: white and translucent white on the viewer's own message,
 * accent and palette colours on someone else's. It also decides the "Paga" chip, which appears
 * only on messages from others. The chip is a span without a handler, so a tap on it does nothing
 * by itself.
 */
export function NeuTransactionCard({ title, amount, status, icon, isMe, palette, accent }: NeuTransactionCardProps) {
  return (
    <div className={styles.transaction} data-testid="neu-transaction-card">
      <div className={styles.transactionTop}>
        <span
          className={styles.badge}
          style={{
            color: cssColor(isMe ? WHITE : accent),
            background: cssColor(isMe ? withOpacity(WHITE, 0.2) : palette.base),
          }}
        >
          <AppIcon name={icon} size={18} />
        </span>
        <span className={styles.titles}>
          <span className={styles.title} style={{ color: cssColor(isMe ? WHITE : palette.textPrimary) }}>
            {title}
          </span>
          <span
            className={styles.status}
            style={{ color: cssColor(isMe ? withOpacity(WHITE, 0.7) : palette.textSecondary) }}
          >
            {status}
          </span>
        </span>
      </div>
      <div className={styles.transactionBottom}>
        <span className={styles.amount} style={{ color: cssColor(isMe ? WHITE : accent) }}>
          {amount}
        </span>
        {!isMe && (
          <span className={styles.payChip} style={{ background: cssColor(accent) }}>
            Paga
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The label is drawn only over videos, so one given with an image has no effect. Without onTap the
 * tile is still a button, but a click runs nothing.
 */
export interface NeuMediaTileProps {
  readonly urls: readonly string[];
  readonly isVideo: boolean;
  readonly label?: string | null;
  readonly isMe: boolean;
  readonly palette: NeuTheme;
  readonly accent: ArgbColor;
  readonly onTap?: () => void;
  /** The shared-transition name of a single image; videos never take part. */
  readonly heroTag?: string | null;
}

/**
 * One framed picture of a fixed size, with a veil, a play mark and an optional duration on top
 * when it stands for a video. The address is drawn as a still image even then; nothing plays here.
 * An empty address matches neither picture branch and leaves the bare frame. The elements are
 * spans because the whole piece sits inside a button, where block elements such as div are not
 * allowed.
 */
function SingleMedia({
  url,
  width,
  height,
  isVideo,
  label,
  palette,
  heroTag,
}: {
  url: string;
  width: number;
  height: number;
  isVideo: boolean;
  label: string | null;
  palette: NeuTheme;
  heroTag: string | null;
}) {
  // Set by a blob picture that fails to load, which removes the img and leaves the frame. The
  // network branch does not consult it, as CachedImage deals with its own failures.
  const [failed, setFailed] = useState(false);
  // Undefined for a video or when no tag is given. The data-hero attribute follows the same value,
  // so the marker in the DOM and the transition name appear and vanish together.
  const transition = heroTag !== null && !isVideo ? ({ viewTransitionName: heroTag } as CSSProperties) : undefined;
  return (
    <span className={styles.media} style={{ width, height }} data-testid="neu-media">
      {/* A room file arrives as a blob address read with the session and is drawn as it is; a picture on
          the network goes through the image cache. Either way, one that cannot be drawn leaves the frame. */}
      {url !== '' && url.startsWith('blob:') && !failed && (
        <img
          src={url}
          alt=""
          width={width}
          height={height}
          className={styles.image}
          style={transition}
          data-hero={transition === undefined ? undefined : heroTag}
          onError={() => setFailed(true)}
        />
      )}
      {url !== '' && !url.startsWith('blob:') && (
        <CachedImage
          src={url}
          width={width}
          height={height}
          className={styles.image}
          style={transition}
          data-hero={transition === undefined ? undefined : heroTag}
        />
      )}
      {isVideo && (
        <>
          <span className={styles.veil} style={{ background: cssColor(withOpacity(palette.base, 0.2)) }} />
          <span
            className={styles.play}
            style={{
              color: cssColor(palette.textPrimary),
              background: cssColor(withOpacity(palette.textPrimary, 0.2)),
              borderColor: cssColor(withOpacity(palette.textPrimary, 0.4)),
            }}
          >
            <AppIcon name="play" size={30} />
          </span>
          {label !== null && (
            <span className={styles.duration} style={{ background: cssColor(withOpacity(palette.base, 0.6)) }}>
              {label}
            </span>
          )}
        </>
      )}
    </span>
  );
}

/**
 * Chooses between one large picture of 220 by 150 and a pair of 108 by 100 each. The pair gets no
 * heroTag, because a view transition name has to be unique on the page and two pictures carrying
 * the same one would break the transition. In the pair the video marks and the label are repeated
 * on both pictures.
 */
export function NeuMediaTile({
  urls,
  isVideo,
  label = null,
  isMe,
  palette,
  accent,
  onTap,
  heroTag = null,
}: NeuMediaTileProps) {
  // Addresses after the second are ignored: of three images, the first two are shown and nothing
  // hints at the third.
  const [first, second] = urls;
  // An empty list renders nothing at all, not even an empty button. An empty string is still an
  // address here and gives a framed tile without a picture.
  if (first === undefined) return null;
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ borderColor: cssColor(isMe ? accent : palette.surface) }}
      onClick={onTap}
      aria-label={isVideo ? 'Video' : 'Immagine'}
    >
      {second === undefined ? (
        <SingleMedia
          url={first}
          width={220}
          height={150}
          isVideo={isVideo}
          label={label}
          palette={palette}
          heroTag={heroTag}
        />
      ) : (
        <span className={styles.pair}>
          {[first, second].map((url) => (
            <SingleMedia
              key={url}
              url={url}
              width={108}
              height={100}
              isVideo={isVideo}
              label={label}
              palette={palette}
              heroTag={null}
            />
          ))}
        </span>
      )}
    </button>
  );
}

/**
 * Draws one of two layouts from the same event. The data-kind attribute tells them apart in the
 * DOM, while both share one test id.
 */
export function NeuEventCard({
  event,
  palette,
  accent,
}: {
  event: NeuCalendarEvent;
  palette: NeuTheme;
  accent: ArgbColor;
}) {
  // Only the vimbo type is tested, so each other type falls through to the masterclass layout
  // below; a new event type would need its own branch here. The title is upper-cased in the text
  // itself and not by the stylesheet, so "Vela a Genova" is also read from the DOM as "VELA A
  // GENOVA".
  if (event.type === NeuEventType.vimbo) {
    return (
      <div className={styles.vimboCard} data-testid="neu-event-card" data-kind="vimbo">
        <span className={styles.vimboGlow} />
        <div className={styles.vimboBand}>
          <AppIcon name="rocket" size={14} />
          VIMBO EXPERIENCE
        </div>
        <div className={styles.vimboBody}>
          <span className={styles.vimboTitle}>{event.title.toUpperCase()}</span>
          <span className={styles.vimboFacts}>
            <AppIcon name="calendar" size={14} />
            {`${event.dayNumber} ${event.monthShort}`}
            <AppIcon name="place" size={14} />
            <span className={styles.oneLine}>{event.location}</span>
          </span>
        </div>
        <div className={styles.vimboBar} style={{ color: cssColor(palette.base) }}>
          PRENOTA ORA
        </div>
      </div>
    );
  }
  // Here the colours come from the palette and the accent, and the title keeps its casing. The day
  // and the month stand in a box of their own, where the vimbo card joins them into one line of
  // text.
  return (
    <div
      className={styles.masterclassCard}
      style={{ background: cssColor(palette.base), borderColor: cssColor(palette.border) }}
      data-testid="neu-event-card"
      data-kind="masterclass"
    >
      <div className={styles.masterclassHeader} style={{ color: cssColor(palette.textSecondary) }}>
        <AppIcon name="school" size={14} />
        MASTERCLASS
      </div>
      <div className={styles.masterclassRow}>
        <span
          className={styles.dateBox}
          style={{ background: cssColor(palette.surface), color: cssColor(palette.textPrimary) }}
        >
          <strong className={styles.dateDay}>{event.dayNumber}</strong>
          <strong className={styles.dateMonth}>{event.monthShort}</strong>
        </span>
        <span className={styles.titles}>
          <span className={styles.masterclassTitle} style={{ color: cssColor(palette.textPrimary) }}>
            {event.title}
          </span>
          <span className={styles.status} style={{ color: cssColor(palette.textSecondary) }}>
            {event.location}
          </span>
        </span>
      </div>
      <div
        className={styles.masterclassFooter}
        style={{ color: cssColor(accent), borderTopColor: cssColor(withOpacity(palette.border, 0.5)) }}
      >
        Vedi Programma
      </div>
    </div>
  );
}
