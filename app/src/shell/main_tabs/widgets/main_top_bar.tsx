/**
 * The floating bar over every tab of the shell: a pill with the tab's own selector at the left, small raised
 * buttons at the right (the feed's or the vimbo list's search, notifications, calendar, menu). Everything it shows comes from its props and providers.
 */

import { ProfileType } from '@core/models/person/user_profile.ts';
import { MainTab } from '@core/navigation/main_tab.ts';
import { useAtom, useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { MAIN_SHELL_ACCENT } from '@core/theme/main_shell_accent.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import {
  vimboSearchQueryProvider,
  vimboSearchVisibleProvider,
} from '@features/my_vimbos/presentation/providers/vimbo_list_tab_providers.ts';
import { VimboListTabDropdown } from '@features/my_vimbos/presentation/widgets/vimbo_list_tab_dropdown.tsx';
import { careerProfileEnabledProvider } from '@features/profile/data/vaults/career_providers.ts';
import { lazy, type ReactNode, Suspense } from 'react';
import styles from './main_top_bar.module.css';

// The feed's filters and search flag arrive with the feed's own code, never with the first screen's.
const FeedFilterMenu = lazy(async () => ({
  default: (await import('@features/feed/presentation/widgets/feed_filter_dropdown.tsx')).FeedFilterMenu,
}));
const FeedSearchToggle = lazy(async () => ({
  default: (await import('@features/feed/presentation/widgets/feed_search_toggle.tsx')).FeedSearchToggle,
}));

/** Font size of the pill's label by the screen width. */
export function topBarLabelFontSize(screenWidth: number): number {
  if (screenWidth < 360) return 12;
  return screenWidth < 400 ? 13 : 14;
}

export interface MainTopBarProps {
  readonly tab: number;
  readonly theme: NeuTheme;
  readonly screenWidth: number;
  readonly onMenu: () => void;
  readonly onNotifications: () => void;
  readonly onCalendar: () => void;
  /** Opens the profile mode menu, told whether the career profile is on. */
  readonly onProfileMode: (careerProfileEnabled: boolean) => void;
}

export function MainTopBar({
  tab,
  theme,
  screenWidth,
  onMenu,
  onNotifications,
  onCalendar,
  onProfileMode,
}: MainTopBarProps) {
  const iconColor = cssColor(tab === MainTab.hub ? MAIN_SHELL_ACCENT : theme.textPrimary);
  const fontSize = topBarLabelFontSize(screenWidth);
  const wide = screenWidth >= 360;
  return (
    <div className={styles.bar} data-testid="main-top-bar">
      <div className={styles.pill}>
        <TabSelector tab={tab} fontSize={fontSize} screenWidth={screenWidth} onProfileMode={onProfileMode} />
      </div>
      <div className={styles.buttons}>
        {screenWidth >= 320 && tab === MainTab.feed && (
          <Suspense fallback={<SearchButtonPlaceholder color={iconColor} />}>
            <FeedSearchToggle className={styles.raised} color={iconColor} />
          </Suspense>
        )}
        {screenWidth >= 320 && tab === MainTab.hub && <VimboSearchButton color={iconColor} />}
        {wide && <RaisedButton icon="bell" label="Notifiche" color={iconColor} onPress={onNotifications} />}
        {wide && <RaisedButton icon="calendar" label="Calendario" color={iconColor} onPress={onCalendar} />}
        <RaisedButton icon="moreVertical" label="Menu" color={iconColor} onPress={onMenu} />
      </div>
    </div>
  );
}

function RaisedButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.raised} aria-label={label} style={{ color }} onClick={onPress}>
      <AppIcon name={icon} size={18} />
    </button>
  );
}

/** Holds the feed's search button's place while its code arrives; it cannot be pressed before it works. */
function SearchButtonPlaceholder({ color }: { color: string }) {
  return (
    <button type="button" className={styles.raised} aria-label="Cerca" disabled style={{ color }}>
      <AppIcon name="search" size={18} />
    </button>
  );
}

/** Shows or hides the vimbo list's search bar; hiding it also forgets what was typed. */
function VimboSearchButton({ color }: { color: string }) {
  const [visible, setVisible] = useAtom(vimboSearchVisibleProvider);
  const setQuery = useSetAtom(vimboSearchQueryProvider);
  return (
    <button
      type="button"
      className={styles.raised}
      aria-label="Cerca"
      aria-pressed={visible}
      data-testid="appbar-search"
      style={{ color }}
      onClick={() => {
        if (visible) setQuery('');
        setVisible(!visible);
      }}
    >
      <AppIcon name="search" filled={visible} size={18} />
    </button>
  );
}

/** The tab's own selector: the feed's filter, the vimbo list's inner tab, the profile's mode. */
function TabSelector({
  tab,
  fontSize,
  screenWidth,
  onProfileMode,
}: {
  tab: number;
  fontSize: number;
  screenWidth: number;
  onProfileMode: (careerProfileEnabled: boolean) => void;
}) {
  const profileType = useAtomValue(profileTypeProvider);
  // Off while the switch loads or cannot be read.
  const careerEnabled = asyncValueOrUndefined(useAtomValue(careerProfileEnabledProvider)) === true;
  let content: ReactNode = null;
  if (tab === MainTab.feed) {
    content = (
      <Suspense fallback={<SelectorLabel text="Tutti" fontSize={fontSize} />}>
        <FeedFilterMenu screenWidth={screenWidth} />
      </Suspense>
    );
  } else if (tab === MainTab.hub) content = <VimboListTabDropdown fontSize={fontSize} screenWidth={screenWidth} />;
  else if (tab === MainTab.profile) {
    const label = profileType === ProfileType.business ? 'Organizzatore' : 'Utente';
    content = (
      <button
        type="button"
        className={styles.modeButton}
        aria-label={`Modalità profilo: ${label}`}
        onClick={() => onProfileMode(careerEnabled)}
      >
        <AppIcon name={profileType === ProfileType.business ? 'briefcase' : 'person'} size={16} />
        <SelectorLabel text={label} fontSize={fontSize} />
        <AppIcon name="chevronDown" size={14} />
      </button>
    );
  }
  return <div className={styles.selector}>{content}</div>;
}

function SelectorLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className={styles.label} style={{ fontSize: scaledFontSize(fontSize) }}>
      {text}
    </span>
  );
}
