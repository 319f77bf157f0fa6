/**
 * The messaging hub's bottom bar: a raised pill with the conversations, people and settings tabs and, beside
 * it, a round search button. It only reports taps; the hub decides what a tab does. Index 1 is the hub's
 * search state, which has no tab of its own, so no tab is lit then.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import styles from './vimbo_chat_bottom_bar.module.css';

/**
 * Drawing order, with each tab's hub index. The index differs from the array position: 'Persone'
 * sits at position 1 but carries 2, so selection and onTab must go by tab.index.
 */
const TABS: readonly { index: number; icon: AppIconName; label: string }[] = [
  { index: 0, icon: 'forum', label: 'Chat' },
  { index: 2, icon: 'people', label: 'Persone' },
  { index: 3, icon: 'gear', label: 'Impostazioni' },
];

/**
 * Controlled by its parent: a tap calls onTab, and the highlight moves only when a new
 * selectedIndex comes back. With selectedIndex 2 the comparison holds for 'Persone' alone.
 */
export function VimboChatBottomBarV64({
  theme,
  accent,
  selectedIndex,
  onTab,
  onSearch,
}: {
  theme: NeuThemeData;
  accent: ArgbColor;
  selectedIndex: number;
  onTab: (index: number) => void;
  onSearch: () => void;
}) {
  return (
    <nav className={styles.bar} aria-label="Navigazione chat" style={{ background: cssColor(theme.background) }}>
      <NeuSurface theme={theme} borderRadius={28} padding="0 12px" className={styles.pill}>
        {TABS.map((tab) => (
          <BottomNavIcon
            key={tab.index}
            theme={theme}
            accent={accent}
            icon={tab.icon}
            label={tab.label}
            selected={selectedIndex === tab.index}
            onTap={() => onTab(tab.index)}
          />
        ))}
      </NeuSurface>
      <RaisedCircleButton
        diameter={56}
        fill={accent}
        border={theme.border}
        theme={theme}
        icon="search"
        iconColor={withOpacity(theme.surfaceElevated, 0.92)}
        label="Cerca"
        onTap={onSearch}
      />
    </nav>
  );
}

/**
 * One tab, with its selected state entirely from the caller. The accent appears unchanged on the
 * icon and at 0.15 opacity behind it; unselected, the background is transparent and the icon takes
 * the theme's secondary text colour.
 */
function BottomNavIcon({
  theme,
  accent,
  icon,
  label,
  selected,
  onTap,
}: {
  theme: NeuThemeData;
  accent: ArgbColor;
  icon: AppIconName;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // aria-current is undefined when the tab is not selected, and React then omits the attribute, so
  // assistive technology finds at most one current page in the bar.
  return (
    <button
      type="button"
      className={styles.navIcon}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      style={{
        background: selected ? cssColor(withOpacity(accent, 0.15)) : 'transparent',
        color: cssColor(selected ? accent : theme.textSecondary),
      }}
      onClick={onTap}
    >
      <AppIcon name={icon} filled size={24} />
    </button>
  );
}

function RaisedCircleButton({
  diameter,
  fill,
  border,
  theme,
  icon,
  iconColor,
  label,
  onTap,
}: {
  diameter: number;
  fill: ArgbColor;
  border: ArgbColor;
  theme: NeuThemeData;
  icon: AppIconName;
  iconColor: ArgbColor;
  label: string;
  onTap: () => void;
}) {
  const s = theme.shadowDarkOpacity;
  const l = theme.shadowLightOpacity;
  // Each shadow multiplies the theme's strength by its own factor, so a theme with weaker shadows
  // fades them all together: with s at 0.4 the dark ones get 0.34, 0.28 and 0.24. The dark three
  // fall down and to the right, the light one up and to the left, which makes the disc look
  // raised.
  const shadows = [
    `8px 10px 28px 2px ${cssColor(withOpacity(theme.shadowDark, s * 0.85))}`,
    `4px 6px 16px 0 ${cssColor(withOpacity(theme.shadowDark, s * 0.7))}`,
    `2px 3px 6px 0 ${cssColor(withOpacity(theme.shadowDark, s * 0.6))}`,
    `-5px -5px 14px 1px ${cssColor(withOpacity(theme.shadowLight, l * 0.55))}`,
  ];
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={label}
      style={{
        width: diameter,
        height: diameter,
        background: cssColor(fill),
        border: `2px solid ${cssColor(border)}`,
        boxShadow: shadows.join(', '),
        color: cssColor(iconColor),
      }}
      onClick={onTap}
    >
      <AppIcon name={icon} size={24} />
    </button>
  );
}
