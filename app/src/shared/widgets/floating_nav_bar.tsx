/*
 * Draws the home navigation as a row of buttons from a fixed list, lighting the one whose position
 * equals the caller's current index. The bar stores no selection: a tap gives haptic feedback and
 * reports the position, and the highlight moves only when the caller passes a new index back.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import styles from './floating_nav_bar.module.css';

/**
 * The order is a contract: positions are compared with currentIndex and handed to onTap, so moving
 * an entry changes what callers receive. Labels serve as React keys and must stay distinct.
 */
const ITEMS: readonly { readonly icon: AppIconName; readonly label: string }[] = [
  { icon: 'chatBubble', label: 'Chat' },
  { icon: 'people', label: 'Gruppi' },
  { icon: 'gear', label: 'Settings' },
];

export interface NeuFloatingNavBarProps {
  /** 0 "Chat", 1 "Gruppi", 2 "Settings". */
  readonly currentIndex: number;
  /**
   * Called for the selected item too, so a caller must expect its current index again.
   */
  readonly onTap: (index: number) => void;
  readonly accentColor: ArgbColor;
}

/** The dark floating pill of the home layout, always in the night palette whatever the app's mode. */
export function NeuFloatingNavBar({ currentIndex, onTap, accentColor }: NeuFloatingNavBarProps) {
  const palette = NeuTheme.midnight;
  const accent = cssColor(accentColor);
  return (
    <nav
      className={styles.pill}
      aria-label="Navigazione home"
      style={{
        background: cssColor(palette.base),
        boxShadow: neuShadowCss(palette, 5, 12),
      }}
    >
      {ITEMS.map((item, index) => {
        // An index outside 0 to 2 matches nothing and leaves every item unselected.
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            style={
              selected
                ? {
                    color: accent,
                    fontWeight: 700,
                    background: cssColor(withOpacity(accentColor, 0.2)),
                    boxShadow: `0 0 12px ${cssColor(withOpacity(accentColor, 0.3))}`,
                  }
                : { color: cssColor(palette.textSecondary) }
            }
            onClick={() => {
              // The tick comes before the callback, so it does not wait for whatever the caller
              // does on the tap.
              selectionHaptic();
              onTap(index);
            }}
          >
            <AppIcon name={item.icon} filled size={20} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
