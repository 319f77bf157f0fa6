/**
 * The page that asks a user whose account merge waits for an Apple link to link Apple and finish the merge.
 * A link that ended without an error but did not finish the merge keeps the button for another try.
 */

import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import type { AccountMergeResult } from '../domain/account_merge_result.ts';
import styles from './account_merge_recovery.module.css';

export interface AccountMergeAppleLinkRecoveryScreenProps {
  readonly onComplete: () => Promise<AccountMergeResult>;
}

export function AccountMergeAppleLinkRecoveryScreen({ onComplete }: AccountMergeAppleLinkRecoveryScreenProps) {
  const [running, setRunning] = useState(false);
  const [linked, setLinked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const complete = async () => {
    if (running) return;
    setRunning(true);
    setError(null);
    try {
      const result = await onComplete();
      if (!mounted.current) return;
      if (result.outcome === 'completed') setLinked(true);
      else if (result.message !== null) setError(result.message);
    } catch {
      if (mounted.current) setError('Collegamento non riuscito. Riprova.');
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Completa l’unione degli account</h1>
      {linked ? (
        <p className={styles.explanation}>Apple è collegato</p>
      ) : (
        <button type="button" className={styles.button} disabled={running} onClick={() => void complete()}>
          Collega Apple e completa
        </button>
      )}
      {error !== null && <p className={styles.error}>{error}</p>}
    </div>
  );
}
