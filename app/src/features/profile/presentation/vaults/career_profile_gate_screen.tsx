/**
 * Asks whether to open a career profile. Activating writes `careerProfileEnabled: true` and opens the career
 * vault in place of the gate; declining writes false and goes back. A failed or slow write (8 s) is only
 * logged and the buttons come back; the back button leaves without writing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CareerVaultRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, mediumHaptic } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { careerProfileSwitchProvider } from '../../data/vaults/career_providers.ts';
import styles from './career_vault_screen.module.css';

const TEAL = '#00bfa5';

/**
 * Both buttons go through `answer`, which holds the rules for writing and leaving; the back button
 * bypasses it and pops at once, even while a write is pending.
 */
export function CareerProfileGateScreen() {
  const navigator = useAppNavigator();
  const uid = useAtomValue(signedInUidProvider);
  const writeSwitch = useAtomValue(careerProfileSwitchProvider);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Runs one answer from press to navigation. It catches its own failures, which is why the
  // buttons can call it with `void` and ignore the promise.
  async function answer(enabled: boolean) {
    // A press with nobody signed in is dropped silently, as there is no user document to write to.
    // `busy` blocks a second answer while the first is under way.
    if (uid === null || !mounted.current || busy) return;
    setBusy(true);
    try {
      // No timer is set here: the 8 s limit reaches this function as a rejection, and so takes the
      // same path as a refused write.
      await writeSwitch(uid, enabled);
      // The user may have gone back while the write was pending. Without this check `replace` or
      // `pop` would act on whatever page is showing by then.
      if (!mounted.current) return;
      // `busy` stays true after a success, so the buttons remain disabled until the gate is gone.
      if (enabled) void navigator.replace(CareerVaultRoute);
      else navigator.pop();
    } catch (error) {
      // Logged even if the gate has been left; only the state update below depends on it still
      // being mounted.
      appLogger.error(`❌ [CareerProfileGate] ${enabled ? 'activate' : 'dismiss'} error: ${String(error)}`);
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <ListPage label="Profilo Carriera" accent={TEAL}>
      <ListBar title="Profilo Carriera" onBack={() => navigator.pop()} />
      <div className={styles.gate}>
        <span className={styles.gateIcon} aria-hidden="true">
          <AppIcon name="briefcase" size="1em" />
        </span>
        <h2 className={styles.gateTitle}>Profilo Carriera</h2>
        <p className={styles.gateQuestion}>
          Hai competenze, certificazioni o ruoli professionali che vuoi condividere?
        </p>
        <p className={styles.muted}>
          Skill, certificazioni nautiche, ruoli come skipper, guida o istruttore — visibili agli organizzatori che
          cercano professionisti.
        </p>
        <button
          type="button"
          className={styles.primaryButton}
          aria-label="Attiva Profilo Carriera"
          disabled={busy}
          onClick={() => {
            mediumHaptic();
            void answer(true);
          }}
        >
          {busy ? <span className={styles.whiteSpinner} /> : 'Attiva Profilo Carriera'}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={() => {
            lightHaptic();
            void answer(false);
          }}
        >
          Non mi interessa ora
        </button>
      </div>
    </ListPage>
  );
}
