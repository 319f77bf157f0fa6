/**
 * The strip that tells the user the app is working from the device's copies: the network is gone, or the
 * server does not answer. It also counts the changes made meanwhile that still wait for the server, and
 * goes away by itself once the connection is back.
 */
import type { ConnectivitySnapshot } from '@core/backend/connectivity/connectivity_monitor.ts';
import { useConnectivity } from '@core/providers/connectivity_provider.ts';
import styles from './connection_indicator.module.css';

export function connectionIndicatorText({ state, pendingWrites }: ConnectivitySnapshot): string | null {
  const waiting =
    pendingWrites === 0
      ? ''
      : pendingWrites === 1
        ? ' · 1 modifica in attesa'
        : ` · ${pendingWrites} modifiche in attesa`;
  switch (state) {
    case 'offline':
      return `Sei offline${waiting}`;
    case 'limited':
      return `Server non raggiungibile${waiting}`;
    case 'online':
      // Online writes reach the server within moments: a strip for each would only flicker.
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
