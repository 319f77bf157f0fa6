/**
 * The "Permessi" block of the dashboard's settings: position and push switches that record the person's
 * consent in the onboarding answers (the same flags the onboarding permissions page sets), and a note on data
 * safety. It asks the browser for nothing: the onboarding page is where the device is asked.
 */

import type { PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { locationGrantedProvider, OnboardingDataNotifier, pushGrantedProvider } from '@features/onboarding/index.ts';
import styles from './permissions_widget.module.css';

export function PermissionsWidget() {
  const auth = useAtomValue(authStateProvider);
  // Loading, error and signed out all collapse to null here; only a data state with a user yields
  // a uid.
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
  // Without a uid there is no key for the flag families, so nothing is drawn. The one hook of this
  // component has already run, so leaving here doesn't change the hook order between renders.
  if (uid === null) return null;
  return (
    <div className={styles.block} data-testid="permissions-widget">
      <PermissionTile
        icon="place"
        title="Posizione"
        subtitle="Per suggerimenti personalizzati in base alla tua zona"
        flag={locationGrantedProvider(uid)}
        record={(notifier, value) => notifier.setLocationGranted(value)}
      />
      <PermissionTile
        icon="bell"
        title="Notifiche Push"
        subtitle="Aggiornamenti sui tuoi vimbo, messaggi e promemoria"
        flag={pushGrantedProvider(uid)}
        record={(notifier, value) => notifier.setPushGranted(value)}
      />
      <div className={styles.privacy}>
        <span className={styles.shield}>
          <AppIcon name="verifiedUser" size={18} />
        </span>
        <span>
          I tuoi dati sono al sicuro. Non condividiamo mai la tua posizione o le tue preferenze con terze parti.
        </span>
      </div>
    </div>
  );
}

/**
 * One switch row that doesn't know which permission it shows: `flag` supplies the per-user state
 * it displays, and `record` picks the matching setter for the onboarding answers.
 */
function PermissionTile({
  icon,
  title,
  subtitle,
  flag,
  record,
}: {
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly flag: PrimitiveAtom<boolean>;
  /**
   * Receives the notifier from the tile because the tile, not the parent, holds the store it is
   * built on.
   */
  readonly record: (notifier: OnboardingDataNotifier, value: boolean) => void;
}) {
  // The notifier must write to the same store `useAtom` reads, the one of the nearest Provider;
  // the tests rely on this by giving each render its own store.
  const store = useStore();
  const [on, setOn] = useAtom(flag);
  // Writes the choice in two places, which must stay together or the switch and the onboarding
  // answers would disagree. `on` is the value of this render and doesn't change after `setOn`, so
  // both lines compute the same result: from false, the flag becomes true and true is recorded.
  const change = () => {
    setOn(!on);
    record(new OnboardingDataNotifier(store), !on);
  };
  return (
    <div className={on ? styles.tileOn : styles.tile}>
      <span className={on ? styles.iconOn : styles.icon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={on ? styles.titleOn : styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={styles.switch}
        onClick={change}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
