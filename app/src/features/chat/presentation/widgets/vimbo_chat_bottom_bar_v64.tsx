/**
 * The messaging hub's bottom bar: a raised pill with the conversations, people and settings tabs, and a
 * raised round search button beside it. It only reports taps; the hub decides what a tab does (index 1, the
 * hub's search, has no tab icon of its own).
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface VimboChatBottomBarV64Props {
  readonly theme: NeuThemeData;
  readonly accent: ArgbColor;
  /**
   * A hub index, matched against each tab's own index; a value no tab carries leaves every tab
   * unpressed.
   */
  readonly selectedIndex: number;
  readonly onTab: (index: number) => void;
  readonly onSearch: () => void;
}

/**
 * Position and index part after the first entry: 'Persone' is second but stands for hub index 2,
 * so onTab gets tab.index and not the map position.
 */
const TABS: ReadonlyArray<{ index: number; icon: AppIconName; label: string }> = [
  { index: 0, icon: 'forum', label: 'Conversazioni' },
  { index: 2, icon: 'people', label: 'Persone' },
  { index: 3, icon: 'gear', label: 'Impostazioni' },
];

/**
 * Shared by the background and colour transitions of a tab, so tint and icon change in step over
 * 200 ms.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The four shadows of a raised round button, from the theme's shadow colours and strengths. */
export function raisedCircleShadow(theme: NeuThemeData): string {
  // Math.min keeps the product a valid opacity when the theme's strength is above 1: at 1.5,
  // factor 0.85 gives 1.275 and is held at 1, while 0.6 gives 0.9 and passes.
  const dark = (alpha: number) => cssColor(withOpacity(theme.shadowDark, Math.min(1, theme.shadowDarkOpacity * alpha)));
  const light = cssColor(withOpacity(theme.shadowLight, Math.min(1, theme.shadowLightOpacity * 0.55)));
  // CSS paints the first shadow in the list on top, so the order matters where they overlap. The
  // dark ones fall down and right, the light one up and left.
  return [
    `8px 10px 28px 2px ${dark(0.85)}`,
    `4px 6px 16px 0 ${dark(0.7)}`,
    `2px 3px 6px 0 ${dark(0.6)}`,
    `-5px -5px 14px 1px ${light}`,
  ].join(', ');
}

export function VimboChatBottomBarV64({ theme, accent, selectedIndex, onTab, onSearch }: VimboChatBottomBarV64Props) {
  // The bottom padding follows the device's safe area within limits: an inset of 0 gives 12px,
  // 10px gives 22px, and 34px would give 46px but stops at 32px. The pill takes the width that is
  // left, since it has flex 1 while the search button is fixed at 56px.
  return (
    <nav
      aria-label="Navigazione chat"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 24px clamp(12px, calc(env(safe-area-inset-bottom) + 12px), 32px)',
        background: cssColor(theme.background),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          height: 56,
          padding: '0 12px',
          borderRadius: 28,
          background: cssColor(theme.surface),
          boxShadow: `6px 6px 14px ${cssColor(withOpacity(theme.shadowDark, 0.6 * theme.shadowDarkOpacity))}, -6px -6px 14px ${cssColor(withOpacity(theme.shadowLight, 0.6 * theme.shadowLightOpacity))}`,
        }}
      >
        {TABS.map((tab) => {
          // Drives the pressed state, the tint and the icon colour together, so they cannot
          // disagree.
          const selected = tab.index === selectedIndex;
          return (
            <button
              key={tab.index}
              type="button"
              aria-label={tab.label}
              aria-pressed={selected}
              onClick={() => onTab(tab.index)}
              style={{
                display: 'inline-flex',
                padding: 10,
                border: 'none',
                borderRadius: '50%',
                cursor: 'pointer',
                background: selected ? cssColor(withOpacity(accent, 0.15)) : 'transparent',
                color: cssColor(selected ? accent : theme.textSecondary),
                transition: `background 200ms ${EASE_OUT_CUBIC}, color 200ms ${EASE_OUT_CUBIC}`,
              }}
            >
              <AppIcon name={tab.icon} size={24} filled />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="Cerca"
        onClick={onSearch}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 56,
          height: 56,
          flex: '0 0 56px',
          borderRadius: '50%',
          border: `2px solid ${cssColor(theme.border)}`,
          background: cssColor(accent),
          color: cssColor(withOpacity(theme.surfaceElevated, 0.92)),
          boxShadow: raisedCircleShadow(theme),
          cursor: 'pointer',
        }}
      >
        <AppIcon name="search" size={24} />
      </button>
    </nav>
  );
}
