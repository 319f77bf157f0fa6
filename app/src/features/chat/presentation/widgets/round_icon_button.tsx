/**
 * The chat's round neumorphic button around any child, raised, inset or flat, with a pressed look while a
 * finger is down. A press that slides away is cancelled and does not act.
 */

import { ChatColors } from '@core/theme/chat_colors.ts';
import type { ReactNode } from 'react';
import { forwardRef, useState } from 'react';
import type { NeuButtonType } from './button_type.ts';
import styles from './round_icon_button.module.css';
import { neuIconButtonStyle } from './round_icon_button_style.ts';

export interface NeuIconButtonProps {
  size: number;
  children: ReactNode;
  onTap?: () => void;
  backgroundColor?: number;
  type?: NeuButtonType;
  label?: string;
  testId?: string;
  disabled?: boolean;
}

export const NeuIconButton = forwardRef<HTMLButtonElement, NeuIconButtonProps>(function NeuIconButton(
  { size, children, onTap, backgroundColor, type = 'raised', label, testId, disabled = false },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const fill = backgroundColor ?? ChatColors.background;
  return (
    <button
      ref={ref}
      type="button"
      className={styles.button}
      aria-label={label}
      data-testid={testId}
      data-pressed={pressed ? 'true' : 'false'}
      disabled={disabled}
      style={{ ...neuIconButtonStyle(type, pressed, fill), width: size, height: size }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {children}
    </button>
  );
});
