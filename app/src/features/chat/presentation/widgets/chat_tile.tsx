/**
 * One row of the chat hub's conversation list: the round avatar (photo, else initials on teal) with the kind mark
 * of a group, the name and last message, the time and the unread count. An unread row reads in bold with a teal
 * time; a muted one carries the muted speaker and a grey count.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useCallback, useEffect, useRef } from 'react';
import { cssShadows, NeuShadow } from '../design/surface_shadow.ts';
import styles from './chat_tile.module.css';

/**
 * Opaque ARGB teal, used for an unread row's time and for the badge and its glow when the room is
 * not muted.
 */
const TEAL = 0xff20c9ba;
/**
 * How long, in milliseconds, the pointer must stay down before the hold counts as a long press.
 */
const LONG_PRESS_MS = 500;

/** The unread badge's text and least width: the count below 100, else "99+"; none below 1. */
export function chatTileBadge(count: number): { text: string; minWidth: number } | null {
  // Zero and negative counts give no badge at all, so callers need no check of their own.
  if (count < 1) return null;
  const text = count < 100 ? String(count) : '99+';
  // The width follows the text's length, not the count: "5" and "42" get 22, while "99+" with its
  // three characters gets 28.
  return { text, minWidth: text.length <= 2 ? 22 : 28 };
}

export interface NeuChatTileProps {
  readonly theme: NeuTheme;
  readonly name: string;
  readonly lastMessage: string;
  readonly time: string;
  /**
   * Missing, empty or blank means the initials are shown.
   */
  readonly avatarUrl?: string;
  readonly initials: string;
  readonly unreadCount: number;
  readonly isGroup?: boolean;
  /**
   * Has an effect only together with isGroup.
   */
  readonly groupIcon?: AppIconName;
  readonly isMuted?: boolean;
  readonly onTap: () => void;
  /**
   * Without it no timer is started, and a long hold ends as an ordinary tap.
   */
  readonly onLongPress?: () => void;
  readonly testId?: string;
  readonly roomId?: string;
  /**
   * Passed on as aria-pressed. Left undefined, the attribute is absent and the tile is announced
   * as a plain button, not as a toggle.
   */
  readonly selected?: boolean;
}

/**
 * Draws the row from its props alone; the only things it remembers are the pending long-press
 * timer and whether that timer has fired. The pointer handlers start and stop the timer, and the
 * click handler uses the flag to choose between a tap and nothing.
 */
export function NeuChatTile({
  theme: t,
  name,
  lastMessage,
  time,
  avatarUrl,
  initials,
  unreadCount,
  isGroup = false,
  groupIcon = 'people',
  isMuted = false,
  onTap,
  onLongPress,
  testId,
  roomId,
  selected,
}: NeuChatTileProps) {
  const td = NeuThemeBridge.fromChatTheme(t);
  // Uses the same threshold as chatTileBadge, so bold text and badge appear together.
  const unread = unreadCount >= 1;
  const badge = chatTileBadge(unreadCount);
  // The pending long press, or null. It is a ref because starting or stopping the timer should not
  // redraw the row.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the timer fires and consumed by the click that follows the release.
  const longPressed = useRef(false);
  // May be called at any time, also with nothing pending. The empty dependency list keeps its
  // identity stable, which the unmount effect below relies on.
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Returns cancel as the effect's cleanup, so a tile removed during a hold does not call
  // onLongPress afterwards.
  useEffect(() => cancel, [cancel]);
  const photo = (avatarUrl ?? '').trim();
  const initialsText = (
    <span className={styles.initials} style={{ color: cssColor(t.textPrimary) }}>
      {initials}
    </span>
  );
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      data-room-id={roomId}
      data-unread={unread || undefined}
      aria-pressed={selected}
      style={{
        background: cssColor(td.background),
        borderBottomColor: cssColor(withOpacity(td.border, 0.3)),
        boxShadow: cssShadows(NeuShadow.standard(td)),
      }}
      onPointerDown={() => {
        // Clears a flag left by an earlier long press that no click followed; otherwise this
        // press's tap would be swallowed.
        longPressed.current = false;
        // A second pointer may go down before the first is released; dropping the old timer keeps
        // at most one pending.
        cancel();
        if (onLongPress === undefined) return;
        // Releasing, leaving the tile or a cancelled pointer stops this timer. Released after 300
        // ms, the click calls onTap; held for 500 ms, onLongPress runs while the pointer is still
        // down.
        timer.current = setTimeout(() => {
          timer.current = null;
          // Set before the callback runs, so the later click is suppressed whatever onLongPress
          // does.
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // This click belongs to the long press just handled. The flag is reset here so that the
        // next click, including one from the keyboard with no pointer press before it, is a normal
        // tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      <span
        className={styles.avatar}
        style={{
          borderColor: cssColor(t.border),
          boxShadow: `2px 2px 4px ${cssColor(withOpacity(t.shadowDark, 0.2))}`,
        }}
      >
        <span className={styles.photo}>
          {photo !== '' ? (
            <CachedImage
              src={photo}
              alt=""
              width={48}
              height={48}
              imageCache={avatarCacheManager()}
              fallback={initialsText}
            />
          ) : (
            initialsText
          )}
        </span>
        {isGroup && (
          <span
            className={styles.groupBadge}
            data-testid="chat-tile-group-badge"
            style={{
              background: cssColor(t.base),
              borderColor: cssColor(t.border),
              color: cssColor(t.textSecondary),
            }}
          >
            <AppIcon name={groupIcon} size={12} />
          </span>
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name} style={{ fontWeight: unread ? 700 : 500, color: cssColor(t.textPrimary) }}>
            {name}
          </span>
          {isMuted && (
            <span
              data-testid="chat-tile-muted"
              role="img"
              aria-label="Silenziata"
              style={{ display: 'inline-flex', flex: 'none', color: cssColor(t.textSecondary) }}
            >
              <AppIcon name="volumeOff" size={14} />
            </span>
          )}
        </span>
        <span
          className={styles.message}
          style={{ fontWeight: unread ? 500 : 400, color: cssColor(unread ? t.textPrimary : t.textSecondary) }}
        >
          {lastMessage}
        </span>
      </span>
      <span className={styles.trailing}>
        <span
          className={styles.time}
          style={{ fontWeight: unread ? 700 : 400, color: cssColor(unread ? TEAL : t.textSecondary) }}
        >
          {time}
        </span>
        {badge !== null && (
          <span
            className={styles.badge}
            data-testid="chat-hub-row-unread"
            data-muted={isMuted || undefined}
            style={{
              minWidth: badge.minWidth,
              background: cssColor(isMuted ? t.textSecondary : TEAL),
              boxShadow: `0 1px 4px ${cssColor(withOpacity(isMuted ? t.textSecondary : TEAL, 0.3))}`,
              color: cssColor(t.textPrimary),
            }}
          >
            {badge.text}
          </span>
        )}
      </span>
    </button>
  );
}
