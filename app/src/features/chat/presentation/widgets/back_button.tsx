/** The round back button, with an optional coral count of unread messages elsewhere. */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './back_button.module.css';
import { badgeCountText } from './badge_count_text.ts';
import { NeuIconButton } from './round_icon_button.tsx';

/**
 * Keeps no state of its own: the caller supplies the count and the tap action. The size changes
 * the button only, while the arrow stays at 20.
 */
export function NeuBackButton({
  onTap,
  size = 40,
  iconColor,
  badgeCount,
}: {
  onTap: () => void;
  size?: number;
  iconColor: ArgbColor;
  badgeCount?: number | null;
}) {
  // Missing, null, zero and negative counts hide the badge. Comparing to a real boolean also
  // matters for the JSX below, where a bare 0 before && would be printed as text. A count of 1
  // shows "1" and 100 shows "99+".
  const showBadge = badgeCount !== undefined && badgeCount !== null && badgeCount >= 1;
  return (
    <span className={styles.holder}>
      <NeuIconButton size={size} onTap={onTap} label="Indietro" testId="chat-back-button">
        <span style={{ color: cssColor(iconColor), display: 'flex' }}>
          <AppIcon name="arrowBack" size={20} />
        </span>
      </NeuIconButton>
      {showBadge && (
        <span
          className={styles.badge}
          data-testid="chat-back-badge"
          style={{ color: cssColor(ChatColors.textPrimary) }}
        >
          {badgeCountText(badgeCount)}
        </span>
      )}
    </span>
  );
}
