/**
 * The header bars of the chat hub and the contacts screen: `NeuTopPill`, a round raised button on each side
 * of a centred title (trailing views, when given, take the right button's place), and `NeuTopPillWithSearch`,
 * the same bar turned into a search field. The round buttons flatten while a finger is down; only a press
 * released on the button acts, so sliding off cancels it.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import styles from './top_pill.module.css';

/** The design system's default accent. */
export const NEU_PILL_TEAL: ArgbColor = 0xff20c9ba;

export interface NeuPillAction {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
}

export function NeuPillRaisedButton({
  icon,
  label,
  onTap,
  iconColor,
  disabled = false,
}: {
  icon: AppIconName;
  label: string;
  onTap?: () => void;
  /** At rest; the primary text colour when not given. */
  iconColor?: ArgbColor;
  disabled?: boolean;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.raised}
      data-pressed={pressed ? 'true' : undefined}
      aria-label={label}
      title={label}
      disabled={disabled}
      style={pressed || iconColor === undefined ? undefined : { color: cssColor(iconColor) }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      // A click comes only from a press released on the button: one slid off never reaches here.
      onClick={onTap}
    >
      <AppIcon name={icon} size={20} />
    </button>
  );
}

export function NeuTopPill({
  theme,
  title,
  left,
  right,
  showRightButton = true,
  trailing,
  height = 56,
  className,
  style,
  testId,
}: {
  theme: NeuTheme;
  title: string;
  left: NeuPillAction;
  right?: NeuPillAction;
  showRightButton?: boolean;
  /** Replace the right button when not empty. */
  trailing?: readonly ReactNode[];
  height?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const trailingShown = trailing !== undefined && trailing.length > 0;
  return (
    <div
      className={`${styles.pill} ${className ?? ''}`}
      style={{ ...neuThemeVariables(theme), height, ...style }}
      data-testid={testId}
    >
      <NeuPillRaisedButton icon={left.icon} label={left.label} onTap={left.onTap} iconColor={NEU_PILL_TEAL} />
      <span className={styles.title}>{title}</span>
      {trailingShown ? (
        <span className={styles.trailing}>{trailing}</span>
      ) : showRightButton && right !== undefined ? (
        <NeuPillRaisedButton icon={right.icon} label={right.label} onTap={right.onTap} />
      ) : null}
    </div>
  );
}

export function NeuTopPillWithSearch({
  theme,
  hint,
  value,
  onChanged,
  leading,
  trailing,
  height = 52,
  className,
  style,
}: {
  theme: NeuTheme;
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  leading: NeuPillAction;
  trailing: NeuPillAction;
  height?: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`${styles.pill} ${styles.searchPill} ${className ?? ''}`}
      style={{ ...neuThemeVariables(theme), height, ...style }}
    >
      <NeuPillRaisedButton icon={leading.icon} label={leading.label} onTap={leading.onTap} />
      <label className={styles.capsule}>
        <span className={styles.capsuleIcon}>
          <AppIcon name="search" size={18} />
        </span>
        <input
          className={styles.field}
          placeholder={hint}
          aria-label={hint}
          value={value}
          onChange={(event) => onChanged(event.target.value)}
        />
      </label>
      <NeuPillRaisedButton
        icon={trailing.icon}
        label={trailing.label}
        onTap={trailing.onTap}
        iconColor={NEU_PILL_TEAL}
      />
    </div>
  );
}
