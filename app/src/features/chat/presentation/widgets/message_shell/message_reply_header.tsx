/** The quote of the answered message at the top of a bubble, with its glowing knot. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import styles from './message_interactive_shell.module.css';

/**
 * Lays out the quoted sender and text in a tinted box with a small glowing dot beside it. It keeps
 * no state and handles no taps; the side of the message decides both the order of the parts and
 * the text colours. Name and text arrive ready for display and are rendered as given, so any
 * shortening has to come from the caller or the stylesheet.
 */
export function MessageReplyHeader({
  senderName,
  text,
  isMe,
  accentColor,
  theme,
  modeTheme,
}: {
  senderName: string;
  text: string;
  isMe: boolean;
  accentColor: ArgbColor;
  theme: NeuTheme;
  /**
   * Used only for the quoted text on an own bubble, where the background is the accent fill and
   * not the surface of theme; other bubbles take their secondary text colour from theme.
   */
  modeTheme: NeuTheme;
}) {
  // Built once and placed on one side only: before the quote on another's message, after it on an
  // own one.
  const knot = (
    <span
      className={styles.knot}
      style={{
        background: cssColor(accentColor),
        boxShadow: `0 0 4px 1px ${cssColor(withOpacity(accentColor, 0.5))}`,
      }}
    />
  );
  return (
    <div className={styles.replyHeader} data-testid="message-reply-header">
      {!isMe && knot}
      <div
        className={styles.quote}
        style={{
          background: cssColor(withOpacity(theme.base, 0.15)),
          border: `1px solid ${cssColor(withOpacity(accentColor, 0.3))}`,
        }}
      >
        <span
          className={styles.quoteName}
          style={{
            // On an own bubble the accent is the bubble's own fill: the name takes the outgoing text colour there.
            ...ChatTypography.withColor(
              ChatTypography.timestamp,
              withOpacity(isMe ? ChatColors.textOutgoing : accentColor, 0.95),
            ),
            fontSize: scaledFontSize(11),
            fontWeight: 700,
            letterSpacing: 0.3,
          }}
        >
          {senderName}
        </span>
        <span
          className={styles.quoteText}
          style={{
            ...ChatTypography.withColor(
              ChatTypography.timestamp,
              isMe ? withOpacity(modeTheme.textPrimary, 0.65) : withOpacity(theme.textSecondary, 0.75),
            ),
            fontSize: scaledFontSize(12),
            fontWeight: 400,
          }}
        >
          {text}
        </span>
      </div>
      {isMe && knot}
    </div>
  );
}
