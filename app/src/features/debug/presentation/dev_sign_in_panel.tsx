/**
 * Developer sign-in on the backend status page: the local Google and Apple chooser and a phone code, and
 * who the backend says is signed in. The entry road's login screen replaces it.
 */

import type { Backend } from '@core/backend/create_backend.ts';
import { AppleAuthProvider, GoogleAuthProvider, PhoneAuthProvider } from '@core/backend/index.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { useState, useSyncExternalStore } from 'react';
import styles from './backend_status_page.module.css';

function useSignedInUid(backend: Backend): string | null {
  return useSyncExternalStore(
    (changed) => backend.auth.onAuthStateChanged(() => changed()),
    () => backend.auth.currentUser?.uid ?? null,
  );
}

export function DevSignInPanel() {
  const backend = useAtomValue(backendAtom);
  const uid = useSignedInUid(backend);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const run = (action: () => Promise<unknown>) => {
    setProblem(null);
    action().catch((error: unknown) => setProblem(error instanceof Error ? error.message : String(error)));
  };

  return (
    <section className={styles.signIn} aria-label="Accesso di prova">
      <p>{uid ? `Utente connesso: ${uid}` : 'Nessun utente connesso'}</p>
      {uid ? (
        <button type="button" className={styles.retry} onClick={() => run(() => backend.auth.signOut())}>
          Esci
        </button>
      ) : (
        <>
          <button
            type="button"
            className={styles.retry}
            onClick={() => run(() => backend.auth.signInWithProvider(new GoogleAuthProvider()))}
          >
            Accedi con Google (locale)
          </button>
          <button
            type="button"
            className={styles.retry}
            onClick={() => run(() => backend.auth.signInWithProvider(new AppleAuthProvider()))}
          >
            Accedi con Apple (locale)
          </button>
          <label className={styles.field}>
            Numero di telefono
            <input type="tel" value={phoneNumber} onChange={(event) => setPhoneNumber(event.target.value)} />
          </label>
          <button
            type="button"
            className={styles.retry}
            onClick={() => run(async () => setVerificationId(await backend.auth.verifyPhoneNumber(phoneNumber.trim())))}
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
                onClick={() =>
                  run(() =>
                    backend.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code.trim())),
                  )
                }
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
