/*
 * Shows in two Italian text lines whether the server answers and whether the realtime channel
 * connects, with a retry button and the sign-in panel below. Each line reads an unwrapped view of
 * an asynchronous atom, so the page renders at once and says "verifica in corso" until an answer
 * arrives. The retry button writes to the two source atoms, and the unwrapped views pick up the
 * new results.
 */
import { unwrap, useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { backendHealthAtom, backendRealtimeAtom } from '@features/debug/data/dev_sign_in_session.ts';
import styles from './backend_status_page.module.css';
import { DevSignInPanel } from './dev_sign_in_panel.tsx';

/**
 * The fallback ignores the previous value, so a check that is still pending reads as null and not
 * as the last answer. Both views live at module level because an atom created during render would
 * be a new one each time.
 */
const healthNow = unwrap(backendHealthAtom, () => null);
const realtimeNow = unwrap(backendRealtimeAtom, () => null);

/**
 * Developer view of the link to the backend: does the server answer, is its database open, does the socket
 * connect, and who is signed in.
 */
export function BackendStatusPage() {
  const health = useAtomValue(healthNow);
  const realtime = useAtomValue(realtimeNow);
  const refreshHealth = useSetAtom(backendHealthAtom);
  const refreshRealtime = useSetAtom(backendRealtimeAtom);

  let serverLine = 'Server: verifica in corso…';
  // A null health matches none of the branches and keeps the text above.
  if (health?.kind === 'ok') {
    const db = health.health.database.open ? 'database aperto' : 'database chiuso';
    serverLine = `Server: raggiunto (versione ${health.health.version}), ${db}`;
  } else if (health?.kind === 'invalid-reply') {
    serverLine = 'Server: risposta non valida';
  } else if (health?.kind === 'unreachable') {
    serverLine = 'Server: non raggiungibile';
  }

  let realtimeLine = 'Canale in tempo reale: verifica in corso…';
  if (realtime?.kind === 'connected') realtimeLine = 'Canale in tempo reale: connesso';
  else if (realtime?.kind === 'failed') realtimeLine = 'Canale in tempo reale: non connesso';

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Tarvelle</h1>
      <ul className={styles.lines} aria-label="Stato del backend">
        <li>{serverLine}</li>
        <li>{realtimeLine}</li>
      </ul>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          refreshHealth();
          refreshRealtime();
        }}
      >
        Riprova
      </button>
      <DevSignInPanel />
    </main>
  );
}
