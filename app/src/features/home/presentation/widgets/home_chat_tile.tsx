/*
 * Draws one conversation as a single button: avatar, name, a line of text, the time and an unread
 * badge. What it shows comes in through props; the one piece of local state is whether a pointer
 * is down, which drives the shrink. The badge text is worked out by a separate function, whose
 * null result leaves the badge out of the markup.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { useState } from 'react';
import { NeuAvatar } from './avatar.tsx';
import styles from './home_chat_tile.module.css';

/** The unread badge's text: the count, or "99+" from 100 on; none at 0. */
export function unreadBadgeText(count: number): string | null {
  // Negative counts get no badge either, so a counter below zero is not printed.
  if (count <= 0) return null;
  // 99 still prints as 99; 100 is the first count that is cut short.
  return count >= 100 ? '99+' : String(count);
}

export interface HomeNeuChatTileProps {
  readonly name: string;
  readonly lastMessage: string;
  readonly time: string;
  readonly avatarUrl: string;
  readonly unreadCount: number;
  /**
   * While true, the typing line takes the place of lastMessage; the two are not shown together.
   */
  readonly isTyping: boolean;
  readonly palette: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly onTap: () => void;
}

/** A raised conversation tile that sinks a little while pressed. */
export function HomeNeuChatTile({
  name,
  lastMessage,
  time,
  avatarUrl,
  unreadCount,
  isTyping,
  palette,
  accentColor,
  onTap,
}: HomeNeuChatTileProps) {
  // Cleared on pointer up, cancel and leave. Without the last two, a finger that slides off or a
  // gesture the browser takes over for scrolling would leave the tile shrunk.
  const [pressed, setPressed] = useState(false);
  const accent = cssColor(accentColor);
  const badge = unreadBadgeText(unreadCount);
  return (
    <button
      type="button"
      className={styles.tile}
      data-pressed={pressed || undefined}
      aria-label={name}
      style={{
        background: cssColor(palette.base),
        color: cssColor(palette.textPrimary),
        boxShadow: neuShadowCss(palette, 5, 12),
        transform: pressed ? 'scale(0.98)' : 'scale(1)',
      }}
      onPointerDown={() => {
        // The haptic comes on touch, so a press that slides away has already given it, while onTap
        // waits for a completed click.
        lightHaptic();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <NeuAvatar imageUrl={avatarUrl} name={name} size={50} />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        {isTyping ? (
          <span className={styles.typing} style={{ color: accent }}>
            Sta scrivendo...
          </span>
        ) : (
          <span className={styles.message} style={{ color: cssColor(palette.textSecondary) }}>
            {lastMessage}
          </span>
        )}
      </span>
      <span className={styles.side}>
        <span className={styles.time} style={{ color: cssColor(palette.textSecondary) }}>
          {time}
        </span>
        {badge !== null && (
          <span className={styles.badge} data-testid="unread-badge" style={{ background: accent }}>
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}
