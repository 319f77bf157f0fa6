/**
 * A selectable chip with an optional icon: filled with its accent (teal unless told) while selected, sunk to a
 * soft shadow on the chat background otherwise. Pressed for assistive technology while selected; without a tap
 * action it is a plain label, so taps fall through to whatever holds it.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './filter_chip.module.css';

export const NEU_FILTER_CHIP_DEFAULT_ACCENT: ArgbColor = 0xff20c9ba;

export interface NeuFilterChipProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly icon?: AppIconName;
  readonly onTap?: () => void;
  readonly accentColor?: ArgbColor;
  /** Rounder corners (16 instead of 12). */
  readonly pill?: boolean;
}

export function NeuFilterChip({
  label,
  isSelected,
  icon,
  onTap,
  accentColor = NEU_FILTER_CHIP_DEFAULT_ACCENT,
  pill = false,
}: NeuFilterChipProps) {
  const ink = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider)).textPrimary;
  const frame = isSelected
    ? {
        background: cssColor(accentColor),
        borderColor: cssColor(accentColor),
        boxShadow: `0 1px 6px ${cssColor(withOpacity(accentColor, 0.25))}`,
      }
    : {
        background: cssColor(ChatColors.background),
        borderColor: cssColor(ChatColors.border),
        boxShadow: `1px 1px 2px ${cssColor(withOpacity(ChatColors.shadowDark, 0.2))}`,
      };
  const look = { ...frame, borderRadius: pill ? 16 : 12, paddingInline: icon === undefined ? 12 : 8 };
  const content = (
    <>
      {icon !== undefined && (
        <span
          aria-hidden="true"
          className={styles.icon}
          style={{ color: cssColor(isSelected ? ink : ChatColors.textSecondary) }}
        >
          <AppIcon name={icon} size={14} filled />
        </span>
      )}
      <span
        className={styles.label}
        style={{ color: cssColor(isSelected ? ink : ChatColors.textPrimary), fontWeight: isSelected ? 600 : 500 }}
      >
        {label}
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <span className={styles.chip} style={look} data-selected={isSelected ? '' : undefined}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={styles.chip} aria-pressed={isSelected} style={look} onClick={onTap}>
      {content}
    </button>
  );
}
