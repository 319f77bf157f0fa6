/**
 * The page that blocks the app while an account merge is unfinished or cannot be checked; its retry resumes
 * the merge and lets the entry gate read the account state again.
 */

import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import styles from './account_merge_recovery.module.css';

/**
 * The reason picks the texts only; the spinner, the button and the retry are the same for both.
 */
export type AccountMergeBlockingReason = 'inProgress' | 'verificationUnavailable';

/**
 * Keyed by the reason type, so a new reason without its title and explanation does not compile.
 */
const COPY: Readonly<Record<AccountMergeBlockingReason, { readonly title: string; readonly explanation: string }>> = {
  inProgress: {
    title: 'Unione degli account in corso',
    explanation:
      'Stiamo consolidando il profilo originale. Resta qui: l’accesso riprenderà automaticamente appena il server completa la verifica.',
  },
  verificationUnavailable: {
    title: 'Verifica dell’account non disponibile',
    explanation:
      'Per proteggere i tuoi dati non possiamo aprire il profilo finché non rileggiamo lo stato della fusione dal server.',
  },
};

export interface AccountMergeBlockingRecoveryScreenProps {
  readonly reason: AccountMergeBlockingReason;
  /**
   * Resolves without a value, so the page learns nothing about the merge from it. Rejecting is the
   * one way to get the failure line shown.
   */
  readonly onRetry: () => Promise<void>;
}

export function AccountMergeBlockingRecoveryScreen({ reason, onRetry }: AccountMergeBlockingRecoveryScreenProps) {
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();

  const retry = async () => {
    if (running) return;
    setRunning(true);
    // Cleared before the call, so the line from an earlier failure is not on show while the new
    // try runs.
    setFailed(false);
    try {
      // A retry that resolves changes nothing here except that the button works again. The page
      // stays until its parent, having read the account state anew, renders something else.
      await onRetry();
    } catch {
      // The error itself is not kept: each failure gives the same line.
      if (mounted.current) setFailed(true);
    } finally {
      // A successful retry may already have removed this page, so the state is touched only while
      // it is mounted.
      if (mounted.current) setRunning(false);
    }
  };

  const copy = COPY[reason];
  return (
    <div className={styles.page}>
      <span
        className={styles.spinner}
        role="progressbar"
        aria-label={copy.title}
        data-testid="account-merge-blocking-spinner"
      />
      <h1 className={styles.title}>{copy.title}</h1>
      <p className={styles.explanation}>{copy.explanation}</p>
      <button
        type="button"
        className={styles.button}
        data-testid="retry-account-merge-state"
        disabled={running}
        onClick={() => void retry()}
      >
        {running ? <span className={styles.buttonSpinner} role="progressbar" aria-label="Riprova" /> : 'Riprova'}
      </button>
      {failed && <p className={styles.error}>Verifica non riuscita. Riprova tra poco.</p>}
    </div>
  );
}
