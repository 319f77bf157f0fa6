/**
 * The strip that tells the user the app is working from the device's copies: the network is gone, or the
 * server does not answer. Changes made meanwhile wait on the device (each marked where it is shown) and
 * go out once the server is back; the strip goes away by itself then.
 */
import type { ConnectivitySnapshot } from '@core/backend/connectivity/connectivity_monitor.ts';
import { useConnectivity } from '@core/providers/connectivity_provider.ts';
import styles from './connection_indicator.module.css';

/** Null while the server is reachable. */
export function connectionIndicatorText({ state }: ConnectivitySnapshot): string | null {
  switch (state) {
    case 'offline':
      return 'Sei offline · modifiche salvate sul telefono';
    case 'limited':
      return 'Server non raggiungibile · modifiche salvate sul telefono';
    case 'online':
      return null;
  }
}

export function ConnectionIndicator() {
  const snapshot = useConnectivity();
  const text = connectionIndicatorText(snapshot);
  if (text === null) return null;
  return (
    <div className={styles.strip} data-state={snapshot.state} role="status" aria-label="Stato della connessione">
      <span className={styles.dot} aria-hidden="true" />
      {text}
    </div>
  );
}
