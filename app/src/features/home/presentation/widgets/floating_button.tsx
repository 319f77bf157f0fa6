import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { ReactNode } from 'react';
import styles from './floating_button.module.css';

/** A firm tick under the finger before the button acts, where the device can vibrate. */
const mediumImpact = () => globalThis.navigator?.vibrate?.(20);

/**
 * A round raised button floating over the content, filled with the accent; its icon takes the primary text
 * colour of the app's dark or light palette, so it reads on the accent whichever mode is on.
 */
export function NeuFloatingButton({
  onPressed,
  palette,
  accentColor,
  icon,
  label,
}: {
  onPressed: () => void;
  palette: NeuTheme;
  accentColor: ArgbColor;
  icon: ReactNode;
  label: string;
}) {
  const appTheme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  return (
    <span className={styles.slot}>
      <button
        type="button"
        className={styles.button}
        aria-label={label}
        style={{
          background: cssColor(accentColor),
          color: cssColor(appTheme.textPrimary),
          boxShadow: neuShadowCss(palette, 4, 10),
        }}
        onClick={() => {
          mediumImpact();
          onPressed();
        }}
      >
        {icon}
      </button>
    </span>
  );
}
