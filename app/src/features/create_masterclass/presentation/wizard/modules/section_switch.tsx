/** The on/off switch of the masterclass sections: a checkbox with the switch role, its track in `color` when on. */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { CSSProperties } from 'react';
import styles from './section_switch.module.css';

export interface SectionSwitchProps {
  readonly id?: string;
  readonly label?: string;
  readonly checked: boolean;
  readonly color: ArgbColor;
  readonly onChange: (value: boolean) => void;
}

export function SectionSwitch({ id, label, checked, color, onChange }: SectionSwitchProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      aria-label={label}
      className={styles.switch}
      style={{ '--switch-on': cssColor(color) } as CSSProperties}
      aria-checked={checked}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
