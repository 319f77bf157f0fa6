/**
 * The page that asks a user whose account merge waits for an Apple link to link Apple and finish the merge.
 * A link that ended without an error but did not finish the merge keeps the button for another try.
 */

import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import type { AccountMergeResult } from '../domain/account_merge_result.ts';
import styles from './account_merge_recovery.module.css';

/**
 * Fallback for a result that is not 'completed' and brings no message. It names the Apple ID
 * because a sign-in with a different one ends up here too.
 */
const NOT_COMPLETED = 'Collegamento non completato. Usa lo stesso Apple ID usato poco fa e riprova.';

export interface AccountMergeAppleLinkRecoveryScreenProps {
  /**
   * Only a resolved result whose outcome is 'completed' counts as success. A rejection is caught
   * by the page, so the caller needs no handler of its own.
   */
  readonly onComplete: () => Promise<AccountMergeResult>;
}

export function AccountMergeAppleLinkRecoveryScreen({ onComplete }: AccountMergeAppleLinkRecoveryScreenProps) {
  // While this is true the button is disabled and its text gives way to a spinner with the same
  // label, so its accessible name does not change.
  const [running, setRunning] = useState(false);
  // Never set back to false: after success the button is gone and the page spins until its parent
  // replaces it.
  const [linked, setLinked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const complete = async () => {
    if (running) return;
    setRunning(true);
    setError(null);
    try {
      const result = await onComplete();
      // The page may have been removed while the link was pending; its result then has nowhere to
      // be shown.
      if (!mounted.current) return;
      // With the outcome 'appleLinkRequired' and no message the page shows NOT_COMPLETED; a result
      // with the message 'Non ora.' shows exactly that. In both cases linked stays false, so the
      // button remains for another try.
      if (result.outcome === 'completed') setLinked(true);
      // A cancelled Apple sign-in and an Apple ID that does not match both come back without a message.
      else setError(result.message ?? NOT_COMPLETED);
    } catch {
      // The thrown error is dropped and a fixed text stands in for it, so technical details never
      // reach the user.
      if (mounted.current) setError('Collegamento non riuscito. La fusione resta al sicuro: riprova.');
    } finally {
      // This also runs after the early return above, hence its own check that the page is still
      // there.
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <div className={styles.page}>
      <span className={styles.linkIcon} aria-hidden="true">
        <AppIcon name="link" size="1em" />
      </span>
      <h1 className={styles.title}>{linked ? 'Apple è collegato' : 'Completa l’unione degli account'}</h1>
      <p className={styles.explanation}>
        {linked
          ? 'Google e Apple ora aprono lo stesso profilo. Sto completando il rientro nell’app.'
          : 'Hai verificato il tuo account originale. Conferma con lo stesso Apple ID usato poco fa per collegarlo allo stesso profilo, senza creare duplicati.'}
      </p>
      {linked ? (
        <span className={styles.spinner} role="progressbar" aria-label="Rientro nell’app" />
      ) : (
        <>
          <button
            type="button"
            className={styles.button}
            data-testid="complete-apple-account-merge"
            disabled={running}
            onClick={() => void complete()}
          >
            {running ? (
              <span className={styles.buttonSpinner} role="progressbar" aria-label="Collega Apple e completa" />
            ) : (
              'Collega Apple e completa'
            )}
          </button>
          <p
            className={styles.explanation}
            style={{ color: '#ff9500', fontSize: scaledFontSize(13), lineHeight: 1.35 }}
          >
            Questa fase protegge l’account originale. Completa qui il collegamento: uscire e accedere di nuovo con Apple
            creerebbe un altro profilo.
          </p>
        </>
      )}
      {error !== null && <p className={styles.error}>{error}</p>}
    </div>
  );
}
