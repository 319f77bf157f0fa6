/**
 * The drop-down of a shell tab in the top bar's centre pill: the feed's filter, the calendar's view, the
 * vimbo list's tab and the profile's mode. Each sets the same state its tab's own controls set.
 */
import { ProfileType } from '@core/models/person/user_profile.ts';
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { calendarViewModeStateProvider } from '@features/calendar/data/providers/calendar_providers.ts';
import { VIEW_MODE_LABELS, viewModeFromDropdown } from '@features/calendar/domain/calendar_view_mode.ts';
import {
  getTabIndexFromLabel,
  vimboSelectedTabProvider,
  vimboTabLabelProvider,
} from '@features/my_vimbos/presentation/providers/vimbo_list_tab_providers.ts';
import { AppBarDropdown, type AppBarDropdownRow } from '@shared/widgets/vimbo_app_bar/app_bar_dropdown.tsx';
import type { AppBarTabDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { AppBarFeedDropdown } from './app_bar_feed_dropdown.tsx';
import styles from './app_bar_pills.module.css';

const CALENDAR_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Mese', icon: 'calendar' },
  { label: '1 Settimana', icon: 'viewDay' },
  { label: '2 Settimane', icon: 'viewAgenda' },
  { label: 'Agenda', icon: 'viewList' },
];

const VIMBO_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Creati', icon: 'rocket' },
  { label: 'Partecipo', icon: 'people' },
  { label: 'Inviti', icon: 'mail' },
  { label: 'Archiviati', icon: 'archive' },
  { label: 'Salvati', icon: 'bookmark' },
];

const PROFILE_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Utente', icon: 'personCircle' },
  { label: 'Organizzatore', icon: 'star', filled: true },
];

export function AppBarTabDropdownPart({ currentIndex, onDropdownChanged }: AppBarTabDropdownProps) {
  if (currentIndex === 0) return <AppBarFeedDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 1) return <CalendarDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 3) return <VimboDropdown onDropdownChanged={onDropdownChanged} />;
  if (currentIndex === 4) return <ProfileDropdown onDropdownChanged={onDropdownChanged} />;
  return null;
}

type Told = Pick<AppBarTabDropdownProps, 'onDropdownChanged'>;

function CalendarDropdown({ onDropdownChanged }: Told) {
  const [mode, setMode] = useAtom(calendarViewModeStateProvider);
  return (
    <AppBarDropdown
      name="Vista del calendario"
      value={VIEW_MODE_LABELS[mode]}
      rows={CALENDAR_ROWS}
      onChoose={(label) => {
        setMode(viewModeFromDropdown(label));
        onDropdownChanged?.(label);
      }}
    />
  );
}

function VimboDropdown({ onDropdownChanged }: Told) {
  const store = useStore();
  const label = useAtomValue(vimboTabLabelProvider);
  return (
    <AppBarDropdown
      name="Sezione della lista"
      // The archive tab's row reads "Archiviati"; the hub has no row and shows its own name, none selected.
      value={label === 'Archivio' ? 'Archiviati' : label}
      rows={VIMBO_ROWS}
      onChoose={(chosen) => {
        store.set(vimboSelectedTabProvider, getTabIndexFromLabel(chosen));
        onDropdownChanged?.(chosen);
      }}
    />
  );
}

function ProfileDropdown({ onDropdownChanged }: Told) {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const type = useAtomValue(profileTypeProvider);
  // Loading or failed reads as signed out.
  if (auth.kind !== 'data' || auth.value === null) {
    return (
      <span className={styles.guest}>
        <AppIcon name="personCircle" size={16} />
        Utente Ospite
      </span>
    );
  }
  return (
    <AppBarDropdown
      name="Modalità profilo"
      value={type === ProfileType.business ? 'Organizzatore' : 'Utente'}
      rows={PROFILE_ROWS}
      onChoose={(label) => {
        lightHaptic();
        void store.set(profileTypeProvider, label === 'Organizzatore' ? ProfileType.business : ProfileType.personal);
        onDropdownChanged?.(label);
      }}
    />
  );
}
