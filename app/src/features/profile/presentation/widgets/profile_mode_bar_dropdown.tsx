/** The profile tab's drop-down in the top bar's centre pill: the profile's mode, or "Utente Ospite" for a guest. */
import { ProfileType } from '@core/models/person/user_profile.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { AppBarDropdown, type AppBarDropdownRow } from '@shared/widgets/vimbo_app_bar/app_bar_dropdown.tsx';
import type { TabBarDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import styles from './profile_mode_bar_dropdown.module.css';

/**
 * The labels are also the values: the current choice and `onChoose` both compare these exact
 * strings, so a label must be changed in all three places together.
 */
const PROFILE_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Utente', icon: 'personCircle' },
  { label: 'Organizzatore', icon: 'star', filled: true },
];

/**
 * Reads the store, the sign-in and the mode before the guest branch, because hooks must run in the
 * same order on every render.
 */
export function ProfileModeBarDropdown({ onDropdownChanged }: TabBarDropdownProps) {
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
  // Any type other than business is shown as "Utente", which mirrors the write below: any label
  // other than "Organizzatore" stores personal.
  return (
    <AppBarDropdown
      name="Modalità profilo"
      value={type === ProfileType.business ? 'Organizzatore' : 'Utente'}
      rows={PROFILE_ROWS}
      onChoose={(label) => {
        lightHaptic();
        // The result of the write isn't awaited, so `onDropdownChanged` runs without waiting for
        // an asynchronous write to finish.
        void store.set(profileTypeProvider, label === 'Organizzatore' ? ProfileType.business : ProfileType.personal);
        onDropdownChanged?.(label);
      }}
    />
  );
}
