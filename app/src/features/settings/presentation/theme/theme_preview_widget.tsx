/** A still miniature of an app screen painted in the chosen colours: header, a sample card, buttons, tab bar. */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { contrastColorOf } from '../../domain/theme_color_choice.ts';
import styles from './theme_preview_widget.module.css';

/**
 * The icons also serve as React keys, so a name must not be repeated. The first is drawn in the
 * primary colour as the active tab, the others in the idle one.
 */
const TAB_ICONS: readonly AppIconName[] = ['house', 'calendar', 'plus', 'chatBubble', 'person'];

/**
 * Has no state and no handlers, so the miniature follows the colours passed in on each render. The
 * root is hidden from assistive technology, and the sample buttons are spans, so they cannot take
 * focus or be pressed.
 */
export function ThemePreviewWidget({
  primaryColor,
  backgroundColor,
  surfaceColor,
  isDarkMode,
}: {
  primaryColor: ArgbColor;
  backgroundColor: ArgbColor;
  surfaceColor: ArgbColor;
  /**
   * Chooses only the ink, idle and frame tones. Background and surface come from their own props,
   * so the caller has to pass colours that suit the mode.
   */
  isDarkMode: boolean;
}) {
  const primary = cssColor(primaryColor);
  // Derived from the primary colour, so text on it adapts when the user picks a light or a dark
  // one.
  const onPrimary = cssColor(contrastColorOf(primaryColor));
  // Custom properties set on the frame are inherited by its descendants, so the stylesheet can use
  // the chosen colours without touching the real app's theme. The cast is needed because
  // CSSProperties does not list names such as `--pv-primary`.
  const style = {
    '--pv-primary': primary,
    '--pv-on-primary': onPrimary,
    '--pv-background': cssColor(backgroundColor),
    '--pv-surface': cssColor(surfaceColor),
    '--pv-ink': isDarkMode ? '#fff' : '#000',
    '--pv-idle': isDarkMode ? '#8E8E93' : '#AEAEB2',
    '--pv-frame': isDarkMode ? '#48484A' : '#D1D1D6',
  } as CSSProperties;
  return (
    <div className={styles.frame} style={style} data-testid="theme-preview" aria-hidden="true">
      <div className={styles.header}>
        <AppIcon name="chevronLeft" size={20} />
        <span className={styles.headerTitle}>Anteprima</span>
        <AppIcon name="moreHorizontal" size={20} />
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.cardTop}>
            <span className={styles.avatar}>
              <AppIcon name="person" size={18} />
            </span>
            <span className={styles.lines}>
              <span className={styles.bar} style={{ width: 80, height: 10, opacity: 0.8 }} />
              <span className={styles.bar} style={{ width: 120, height: 8, opacity: 0.3 }} />
            </span>
          </div>
          <span className={styles.bar} style={{ width: '100%', height: 8, opacity: 0.2 }} />
          <span className={styles.bar} style={{ width: 100, height: 8, opacity: 0.2 }} />
        </div>
        <div className={styles.buttons}>
          <span className={styles.primaryButton}>Primario</span>
          <span className={styles.secondaryButton}>Secondario</span>
        </div>
      </div>
      <div className={styles.tabBar}>
        {TAB_ICONS.map((icon, index) => (
          <span key={icon} style={{ color: index === 0 ? primary : 'var(--pv-idle)', display: 'inline-flex' }}>
            <AppIcon name={icon} size={22} />
          </span>
        ))}
      </div>
    </div>
  );
}
