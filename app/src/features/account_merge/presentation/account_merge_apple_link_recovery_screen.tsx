/** The page that asks a user whose account merge waits for an Apple link to link Apple and finish the merge. */

import type { Result } from '@core/utils/result.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import styles from './account_merge_recovery.module.css';

export interface AccountMergeAppleLinkRecoveryScreenProps {
  readonly onComplete: () => Promise<Result<void>>;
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
      if (result.isSuccess) setLinked(true);
      else setError(result.message);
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
