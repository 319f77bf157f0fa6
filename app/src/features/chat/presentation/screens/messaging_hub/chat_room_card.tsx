/**
 * The card of one group or vimbo conversation in the messaging hub's list: avatar (picture or initials), name,
 * last message, members count, time of the last message and the unread badge.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { badgeCountText } from '../../widgets/badge_count_text.ts';
import styles from './chat_room_card.module.css';

export interface ChatRoomCardFacts {
  readonly name: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageTime: Date | null;
  /**
   * Drawn as it is, including 0, unlike unreadCount, which is hidden at 0.
   */
  readonly participantCount: number;
  readonly avatarUrl: string | null;
  readonly unreadCount: number;
}

/** One or two capitals: the first letter of a one-word name, else of its first two words; "?" for none. */
export function roomCardInitials(name: string): string {
  // Splitting an empty string yields one empty entry; the filter drops it, so a blank name reaches
  // the "?" case with no words.
  const words = name.trim().split(/\s+/).filter(Boolean);
  // Array.from splits by code point, so a name starting with an emoji outside the basic plane is
  // not cut into half a surrogate pair.
  const first = (word: string | undefined) => Array.from(word ?? '')[0] ?? '';
  if (words.length === 0) return '?';
  // Upper-casing comes last, over both letters: "weekend in barca" gives "wi", then "WI".
  return (words.length === 1 ? first(words[0]) : `${first(words[0])}${first(words[1])}`).toUpperCase();
}

/**
 * Draws the whole card as one button, so a tap anywhere on it calls onTap. The component keeps no
 * state: text, colours and badge all follow from the props on each render.
 */
export function ChatRoomCardV64({
  palette,
  accent,
  room,
  onTap,
}: {
  palette: NeuThemeData;
  /**
   * A CSS colour string, used directly in color-mix for the avatar tint and badge shadow, whereas
   * palette colours first pass through cssColor.
   */
  accent: string;
  room: ChatRoomCardFacts;
  onTap: () => void;
}) {
  // The same value serves as visible title, accessible name and source of the initials, so a null
  // name gives "Chat" and "C" together.
  const name = room.name ?? 'Chat';
  const initials = roomCardInitials(name);
  // Null and an address of blanks both become an empty string, leaving one check below to choose
  // between picture and initials.
  const url = room.avatarUrl?.trim() ?? '';
  const tertiary = cssColor(palette.textTertiary);
  // Built once for two uses: shown directly when there is no address, and handed to CachedImage as
  // its fallback when there is one.
  const fallback = (
    <span
      className={styles.initials}
      style={{
        background: cssColor(withOpacity(palette.pressed, 0.6)),
        color: cssColor(withOpacity(palette.textPrimary, 0.9)),
      }}
    >
      {initials}
    </span>
  );
  // The picture has an empty alt because the button's label already names the room. An absent time
  // still renders its span, empty, while the unread badge is left out altogether at 0.
  return (
    <button type="button" className={styles.card} aria-label={name} onClick={onTap}>
      <NeuSurface theme={palette} borderRadius={24} padding={12}>
        <span className={styles.body}>
          <span
            className={styles.ring}
            style={{
              background: cssColor(palette.background),
              borderColor: cssColor(palette.border),
              boxShadow: ringShadow(palette),
            }}
          >
            <span className={styles.avatar} style={{ background: `color-mix(in srgb, ${accent} 12%, transparent)` }}>
              {url !== '' ? (
                <CachedImage src={url} alt="" imageCache={avatarCacheManager()} fallback={fallback} />
              ) : (
                fallback
              )}
            </span>
          </span>
          <span className={styles.texts}>
            <span className={styles.name} style={{ color: cssColor(palette.textPrimary) }}>
              {name}
            </span>
            <span className={styles.preview} style={{ color: cssColor(palette.textSecondary) }}>
              {room.lastMessage ?? 'Nessun messaggio'}
            </span>
            <span className={styles.members} style={{ color: tertiary }}>
              <AppIcon name="people" size={14} />
              <span>{room.participantCount}</span>
            </span>
          </span>
          <span className={styles.side} style={{ color: tertiary }}>
            <span>
              {room.lastMessageTime === null ? '' : ChatTimestampFormatter.formatForList(room.lastMessageTime)}
            </span>
            {room.unreadCount > 0 && (
              <span
                className={styles.unread}
                style={{
                  background: accent,
                  boxShadow: `0 3px 8px color-mix(in srgb, ${accent} 35%, transparent)`,
                  color: cssColor(withOpacity(palette.surfaceElevated, 0.95)),
                }}
              >
                {badgeCountText(room.unreadCount)}
              </span>
            )}
          </span>
        </span>
      </NeuSurface>
    </button>
  );
}

/** The avatar ring's soft shadows, as strong as the palette's shadows are. */
function ringShadow(palette: NeuThemeData): string {
  // The factors scale the palette's own opacity instead of replacing it: a shadowDarkOpacity of
  // 0.5 gives 0.3 here, and a palette with opacity 0 gets no visible ring shadow.
  const dark = cssColor(withOpacity(palette.shadowDark, 0.6 * palette.shadowDarkOpacity));
  const light = cssColor(withOpacity(palette.shadowLight, 0.5 * palette.shadowLightOpacity));
  // The offsets mirror each other, dark towards the bottom right and light towards the top left,
  // which makes the ring look raised.
  return `3px 3px 8px ${dark}, -3px -3px 8px ${light}`;
}
