/**
 * The onboarding flow's place in the admission road. Until its pages exist, it says that onboarding is on
 * its way and lets the user sign out; it never admits a session.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../../core/providers/app_jotai.ts';
import { authServiceProvider } from '../../../../core/providers/auth_providers.ts';
import { debugPrint } from '../../../../core/utils/debug_print.ts';
import { useReturnToEntryGate } from '../navigation/return_to_entry_gate.ts';
import styles from './onboarding_standin.module.css';

export interface OnboardingScreenCompleteProps {
  /** The onboarding gate's reason when the entry gate forced the flow; only logged. */
  readonly forcedStartReason?: string | null;
  /** Why the user was sent here ("register", "login_continue"…). */
  readonly intent?: string | null;
  /** The sign-out to run; the auth coordinator's by default. */
  readonly signOut?: () => Promise<unknown>;
}

export function OnboardingScreenComplete({
  forcedStartReason = null,
  intent = null,
  signOut: signOutOverride,
}: OnboardingScreenCompleteProps) {
  const store = useStore();
  const returnToEntryGate = useReturnToEntryGate();
  const [signingOut, setSigningOut] = useState(false);
  const logged = useRef(false);

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    if (forcedStartReason !== null) {
      debugPrint(`[ONBOARDING SCREEN] Avvio forzato dal Dictator Gate - reason=${forcedStartReason}`);
    }
    if (intent !== null) debugPrint(`[ONBOARDING SCREEN] intent=${intent}`);
  }, [forcedStartReason, intent]);

  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await (signOutOverride ?? (() => store.get(authServiceProvider).signOut()))();
    } catch (error) {
      debugPrint(`[ONBOARDING SCREEN] Sign-out failed: ${String(error)}`);
    }
    await returnToEntryGate().catch((error: unknown) =>
      debugPrint(`[ONBOARDING SCREEN] Return to the entry gate failed: ${String(error)}`),
    );
  };

  return (
    <main className={styles.page} aria-labelledby="onboarding-standin-title">
      <div className={styles.icon} aria-hidden="true">
        🧭
      </div>
      <h1 id="onboarding-standin-title" className={styles.title}>
        Onboarding in arrivo
      </h1>
      <p className={styles.text}>
        Stiamo preparando le pagine di benvenuto di Tarvelle. Potrai completare il tuo profilo molto presto.
      </p>
      <button type="button" className={styles.secondaryButton} onClick={signOut} disabled={signingOut}>
        Esci
      </button>
    </main>
  );
}
