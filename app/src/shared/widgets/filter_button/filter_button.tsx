/**
 * A pill button with an icon, a label and a count badge (at most "99+"): filled with the accent while active,
 * raised on the chat background otherwise. One button for assistive technology, pressed while active, named by
 * its semantic label; its inner texts are hidden from it.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './filter_button.module.css';

/**
 * The button holds no state: the caller changes isActive and count after a tap. The two are
 * independent, so a released button with a count above 0 still shows its badge, then in the accent
 * colour on a faint accent ground.
 */
export interface NeuFilterButtonProps {
  readonly label: string;
  readonly isActive: boolean;
  readonly icon: AppIconName;
  readonly count: number;
  readonly onTap: () => void;
  readonly accentColor: ArgbColor;
  /**
   * Takes the place of the inner texts as the accessible name, so a count that should be announced
   * has to be written into it.
   */
  readonly semanticLabel: string;
}

/** The badge's text: the count up to 99, then "99+". */
export function filterCountText(count: number): string {
  // 99 gives "99" and 100 gives "99+". The button calls this only for counts above 0.
  return count >= 100 ? '99+' : String(count);
}

export function NeuFilterButton({
  label,
  isActive,
  icon,
  count,
  onTap,
  accentColor,
  semanticLabel,
}: NeuFilterButtonProps) {
  // Used only while active, for icon, label and badge. It follows the app's mode, whereas the
  // released look takes its colours from ChatColors.
  const ink = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider)).textPrimary;
  // One depth scales both shadows of the released look: the dark one falls 2d to the lower right
  // with a 4d blur, the light one d to the upper left with a 2d blur.
  const d = ChatColors.depth;
  const frame = isActive
    ? {
        background: cssColor(accentColor),
        borderColor: cssColor(accentColor),
        boxShadow: `0 2px 8px ${cssColor(withOpacity(accentColor, 0.3))}`,
      }
    : {
        background: cssColor(ChatColors.background),
        borderColor: cssColor(ChatColors.border),
        boxShadow: [
          `${2 * d}px ${2 * d}px ${4 * d}px ${cssColor(withOpacity(ChatColors.shadowDark, 0.3))}`,
          `${-d}px ${-d}px ${2 * d}px ${cssColor(withOpacity(ChatColors.shadowLight, 0.2))}`,
        ].join(', '),
      };
  // Icon, label and badge are hidden from assistive technology because the label on the button
  // already speaks for them; reading them too would repeat the name.
  return (
    <button
      type="button"
      className={styles.button}
      aria-pressed={isActive}
      aria-label={semanticLabel}
      data-active={isActive ? '' : undefined}
      style={frame}
      onClick={onTap}
    >
      <span
        aria-hidden="true"
        className={styles.icon}
        style={{ color: cssColor(isActive ? ink : ChatColors.textSecondary) }}
      >
        <AppIcon name={icon} size={16} />
      </span>
      <span
        aria-hidden="true"
        className={styles.label}
        style={{ color: cssColor(isActive ? ink : ChatColors.textPrimary), fontWeight: isActive ? 700 : 500 }}
      >
        {label}
      </span>
      {count > 0 && (
        <span
          aria-hidden="true"
          data-testid="filter-count"
          className={styles.badge}
          style={{
            background: cssColor(isActive ? withOpacity(ink, 0.3) : withOpacity(accentColor, 0.2)),
            color: cssColor(isActive ? ink : accentColor),
          }}
        >
          {filterCountText(count)}
        </span>
      )}
    </button>
  );
}
