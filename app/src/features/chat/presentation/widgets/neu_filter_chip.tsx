/** A selectable chat chip, with an optional glyph. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ChatTypography } from '../design/chat_typography.ts';
import styles from './neu_filter_chip.module.css';

/**
 * An opaque 0xAARRGGBB colour, used when the caller gives no accent.
 */
export const NEU_FILTER_CHIP_DEFAULT_ACCENT = 0xff20c9ba;

export function NeuFilterChip({
  label,
  selected,
  icon,
  onTap,
  accentColor = NEU_FILTER_CHIP_DEFAULT_ACCENT,
  pill = false,
  isDark,
}: {
  label: string;
  selected: boolean;
  icon?: AppIconName;
  onTap: () => void;
  accentColor?: number;
  /**
   * Rounds the corners by 16 px instead of 12; nothing else changes.
   */
  pill?: boolean;
  isDark: boolean;
}) {
  // Used for the glyph and the label while selected. It follows the isDark flag, whereas an
  // unselected chip takes its colours from ChatColors, so the caller's flag should agree with the
  // palette in use.
  const ink = NeuTheme.forDarkFlag(isDark).textPrimary;
  // Both looks carry a 1 px border, so selecting the chip does not change its size through the
  // border. Only the selected one uses the accent, for fill, border and glow.
  const style = selected
    ? {
        background: cssColor(accentColor),
        border: `1px solid ${cssColor(accentColor)}`,
        boxShadow: `0 1px 6px ${cssColor(withOpacity(accentColor, 0.25))}`,
      }
    : {
        background: cssColor(ChatColors.background),
        border: `1px solid ${cssColor(ChatColors.border)}`,
        boxShadow: `1px 1px 2px ${cssColor(withOpacity(ChatColors.shadowDark, 0.2))}`,
      };
  // With a glyph the side padding drops from 12 to 8 px. The selection is also exposed as a
  // pressed state, so it does not rest on colour alone.
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...style, borderRadius: pill ? 16 : 12, padding: `6px ${icon ? 8 : 12}px` }}
    >
      {icon && (
        <span style={{ color: cssColor(selected ? ink : ChatColors.textSecondary), display: 'flex' }}>
          <AppIcon name={icon} size={14} />
        </span>
      )}
      <span
        style={{
          ...ChatTypography.withColor(ChatTypography.attachmentFilesize, selected ? ink : ChatColors.textPrimary),
          fontWeight: selected ? 600 : 500,
          letterSpacing: 0.2,
        }}
      >
        {label}
      </span>
    </button>
  );
}
