/**
 * The 40 px round icon button of the v64 sheets and top bars: a bordered disc on the palette's background with
 * the soft standard shadow, which shrinks a little while the finger is down. Only a completed tap acts: a press
 * that slides away or is cancelled springs back without calling it.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { cssShadows, NeuShadow } from '../design/surface_shadow.ts';
import styles from './bordered_icon_button.module.css';

export interface NeuIconButtonV64Props {
  readonly icon: AppIconName;
  readonly theme: NeuThemeData;
  readonly iconColor: ArgbColor;
  readonly onTap: () => void;
  readonly label: string;
  readonly size?: number;
}

export function NeuIconButtonV64({ icon, theme, iconColor, onTap, label, size = 40 }: NeuIconButtonV64Props) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      data-pressed={pressed || undefined}
      style={{
        width: size,
        height: size,
        transform: `scale(${pressed ? 0.95 : 1})`,
        background: cssColor(theme.background),
        borderColor: cssColor(theme.border),
        color: cssColor(iconColor),
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      <span className={styles.face} style={{ boxShadow: cssShadows(NeuShadow.standard(theme)) }}>
        <AppIcon name={icon} size={18} />
      </span>
    </button>
  );
}
