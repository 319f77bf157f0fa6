/** The deck at the top of a bubble telling that the message is a whisper, scheduled, or both. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ChatTypography } from '../../design/chat_typography.ts';
import { formatScheduledTime } from './format_scheduled_time.ts';
import styles from './message_interactive_shell.module.css';

/**
 * Renders a small strip with up to two marks, purple for a whisper and orange for a schedule,
 * separated by a dot when both apply. It is stateless: the two conditions choose the marks, and
 * the whisper's purple wins for the border when both are present.
 */
const PURPLE: ArgbColor = 0xff9c27b0;
const ORANGE: ArgbColor = 0xffff9800;

export function MessageStatusDeck({
  whisperMark,
  scheduledAt,
  scheduledPending,
  isMe,
  theme,
  modeTheme,
}: {
  whisperMark: boolean;
  /**
   * Null means the message was never scheduled. A date keeps the orange mark visible after sending
   * too, when the text changes from the formatted time to a fixed word.
   */
  scheduledAt: Date | null;
  scheduledPending: boolean;
  isMe: boolean;
  theme: NeuTheme;
  modeTheme: NeuTheme;
}) {
  // With neither mark there would be an empty bordered strip, so nothing is rendered at all.
  if (!whisperMark && scheduledAt === null) return null;
  // A function of the colour, so that both labels share one type style and differ in ink alone.
  const label = (color: ArgbColor) => ({
    ...ChatTypography.withColor(ChatTypography.timestamp, color),
    fontSize: scaledFontSize(11),
    fontWeight: 700,
    letterSpacing: 0.3,
  });
  // Icon and label use this 0.95 tint, while the border starts from the plain constant at 0.25.
  const purple = withOpacity(PURPLE, 0.95);
  const orange = withOpacity(ORANGE, 0.95);
  return (
    <div
      className={styles.deck}
      data-testid="message-status-deck"
      style={{
        background: cssColor(withOpacity(modeTheme.base, 0.08)),
        border: `1px solid ${cssColor(withOpacity(whisperMark ? PURPLE : ORANGE, 0.25))}`,
      }}
    >
      {whisperMark && (
        <>
          <span style={{ color: cssColor(purple), display: 'flex' }}>
            <AppIcon name="visibilityOff" filled size={13} />
          </span>
          <span style={label(purple)}>Whisper</span>
        </>
      )}
      {whisperMark && scheduledAt !== null && (
        <span
          className={styles.deckDot}
          style={{ color: cssColor(withOpacity(isMe ? modeTheme.textPrimary : theme.textSecondary, 0.5)) }}
        >
          •
        </span>
      )}
      {scheduledAt !== null && (
        <>
          <span style={{ color: cssColor(orange), display: 'flex' }}>
            <AppIcon name="schedule" filled size={13} />
          </span>
          <span style={label(orange)}>{scheduledPending ? formatScheduledTime(scheduledAt) : 'Programmato'}</span>
        </>
      )}
    </div>
  );
}
