/**
 * Developer sign-in on the backend status page: the local Google and Apple chooser and a phone code, and
 * who the backend says is signed in. The entry road's login screen replaces it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type DevSignInSession, devSignInSessionAtom } from '@features/debug/data/dev_sign_in_session.ts';
import { useState, useSyncExternalStore } from 'react';
import styles from './backend_status_page.module.css';

/**
 * Keeps the panel in step with a session that lives outside React: the session announces a change
 * through subscribe, and the uid is read again. Both functions are handed over detached from the
 * session, so they must work without being called on it. The snapshot is text or null, so an
 * unchanged uid causes no new render.
 */
function useSignedInUid(session: DevSignInSession): string | null {
  return useSyncExternalStore(session.subscribe, session.signedInUid);
}

/**
 * What is offered follows the session's uid and not the outcome of a button: signed in shows the
 * sign-out button, signed out shows the providers and the phone form.
 */
export function DevSignInPanel() {
  const session = useAtomValue(devSignInSessionAtom);
  const uid = useSignedInUid(session);
  const [phoneNumber, setPhoneNumber] = useState('');
  // Null until a code has been sent. Its presence reveals the code field, and it is passed back
  // together with the typed code to verify it.
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  // Common path of the buttons: removes the previous message, starts the action and shows a
  // rejection as an alert. Successful results are not handled here; the phone step stores its own
  // id inside the action.
  const run = (action: () => Promise<unknown>) => {
    setProblem(null);
    action().catch((error: unknown) => setProblem(error instanceof Error ? error.message : String(error)));
  };

  return (
    <section className={styles.signIn} aria-label="Accesso di prova">
      <p>{uid ? `Utente connesso: ${uid}` : 'Nessun utente connesso'}</p>
      {uid ? (
        <button type="button" className={styles.retry} onClick={() => run(() => session.signOut())}>
          Esci
        </button>
      ) : (
        <>
          <button type="button" className={styles.retry} onClick={() => run(() => session.signInWithGoogle())}>
            Accedi con Google (locale)
          </button>
          <button type="button" className={styles.retry} onClick={() => run(() => session.signInWithApple())}>
            Accedi con Apple (locale)
          </button>
          <label className={styles.field}>
            Numero di telefono
            <input type="tel" value={phoneNumber} onChange={(event) => setPhoneNumber(event.target.value)} />
          </label>
          <button
            type="button"
            className={styles.retry}
            onClick={() => run(async () => setVerificationId(await session.sendPhoneCode(phoneNumber.trim())))}
          >
            Invia codice
          </button>
          {verificationId && (
            <>
              <label className={styles.field}>
                Codice SMS
                <input inputMode="numeric" value={code} onChange={(event) => setCode(event.target.value)} />
              </label>
              <button
                type="button"
                className={styles.retry}
                onClick={() => run(() => session.verifyPhoneCode(verificationId, code.trim()))}
              >
                Verifica codice
              </button>
            </>
          )}
        </>
      )}
      {problem && <p role="alert">{problem}</p>}
    </section>
  );
}
