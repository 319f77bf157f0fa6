/**
 * The settings sheet's on/off pill: the knob rests right when on, left when off. It only shows the value; the
 * tile around it takes the tap, so tapping the knob or the tile's title does the same.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { cssShadows, NeuShadow } from '../../design/surface_shadow.ts';
import styles from './toggle.module.css';

export function NeuToggle({
  theme,
  accentColor,
  value,
}: {
  theme: NeuThemeData;
  accentColor: ArgbColor;
  value: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      className={styles.track}
      data-on={value ? 'true' : 'false'}
      style={{
        background: cssColor(value ? withOpacity(accentColor, 0.25) : theme.pressed),
        borderColor: cssColor(value ? withOpacity(accentColor, 0.7) : theme.borderSoft),
      }}
    >
      <span
        className={styles.knob}
        style={{
          background: cssColor(theme.surface),
          borderColor: cssColor(theme.borderSoft),
          boxShadow: cssShadows(NeuShadow.standard(theme)),
        }}
      />
    </span>
  );
}
