/**
 * The card of one group or vimbo conversation in the messaging hub's list: avatar (picture or initials), name,
 * last message, members count, time of the last message and the unread badge.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, NeuThemeData, neuShadowCss } from '@core/theme/neu_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { badgeCountText } from '../../widgets/badge_count_text.ts';
import styles from './messaging_hub.module.css';

/**
 * Plain values, so the card needs no room model. Null marks a missing value and the card chooses
 * what to draw for it: "Chat" for the name, "Nessun messaggio" for the message, an empty text for
 * the time and initials for the picture.
 */
export interface ChatRoomCardFacts {
  readonly name: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageTime: Date | null;
  readonly participantCount: number;
  readonly avatarUrl: string | null;
  readonly unreadCount: number;
}

/** One or two capitals: the first letter of a one-word name, else of its first two words; "?" for none. */
export function roomCardInitials(name: string): string {
  // Splitting on runs of whitespace and dropping empty pieces makes a blank name give no words at
  // all, while " mario  rossi " gives two and ends as "MR".
  const words = name.trim().split(/\s+/).filter(Boolean);
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole
  // character; word[0] could return half of a surrogate pair.
  const first = (word: string | undefined) => Array.from(word ?? '')[0] ?? '';
  if (words.length === 0) return '?';
  return (words.length === 1 ? first(words[0]) : `${first(words[0])}${first(words[1])}`).toUpperCase();
}

export function ChatRoomCardV64({
  palette,
  accent,
  room,
  onTap,
}: {
  palette: NeuThemeData;
  /**
   * Has to be a six-digit hex colour: the avatar's background appends "33" to it as the alpha
   * digits, about 20% opacity.
   */
  accent: string;
  room: ChatRoomCardFacts;
  onTap: () => void;
}) {
  // Only null falls back to "Chat", whose initial is "C". A blank string stays as it is and gets
  // "?", so a caller passes null for a room without a name.
  const name = room.name ?? 'Chat';
  const initials = roomCardInitials(name);
  // A null or blank address ends as the empty text, which draws the initials directly instead of
  // asking CachedImage to load nothing.
  const url = room.avatarUrl?.trim() ?? '';
  const tertiary = cssColor(palette.textSecondary);
  // Brightness is told by identity with the shared dark palette, so a copy with equal colours
  // would get the light shadow.
  const shadow = neuShadowCss(NeuTheme.forDarkFlag(palette === NeuThemeData.dark), 3, 8);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={name}
      style={{ background: cssColor(palette.surface), boxShadow: shadow }}
      onClick={onTap}
    >
      <span
        className={styles.avatar}
        style={{ borderColor: cssColor(palette.border), background: `${accent}33`, color: accent }}
      >
        {url !== '' ? <CachedImage src={url} alt="" imageCache={avatarCacheManager()} fallback={initials} /> : initials}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.preview} style={{ color: cssColor(palette.textSecondary) }}>
          {room.lastMessage ?? 'Nessun messaggio'}
        </span>
        <span className={styles.members} style={{ color: tertiary }}>
          <AppIcon name="people" size={14} />
          <span>{room.participantCount}</span>
        </span>
      </span>
      <span className={styles.side} style={{ color: tertiary }}>
        <span>{room.lastMessageTime === null ? '' : ChatTimestampFormatter.formatForList(room.lastMessageTime)}</span>
        {room.unreadCount > 0 && (
          <span className={styles.unread} style={{ background: accent }}>
            {badgeCountText(room.unreadCount)}
          </span>
        )}
      </span>
    </button>
  );
}
