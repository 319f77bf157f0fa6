/**
 * The mandatory phone verification for a signed-in user without phone evidence: a phone number, the SMS
 * code, the link of the number to the account and its claim in the server's phone index. When all of that
 * succeeded the user goes back to the entry gate, which decides again. The work belongs to the session in
 * which the code was submitted: once another user signs in, or the user signs out, it is dropped.
 */
import { type FormEvent, useMemo, useState } from 'react';
import type { AuthError, BackendUser } from '../../../../core/backend/index.ts';
import { type AppStore, useStore } from '../../../../core/providers/app_jotai.ts';
import { authServiceProvider, beginAuthSessionGuard } from '../../../../core/providers/auth_providers.ts';
import { backendAtom } from '../../../../core/providers/backend_provider.ts';
import { AuthErrorFactory } from '../../../../core/services/auth/auth_error_factory.ts';
import type { AuthSessionGuard } from '../../../../core/services/auth/auth_session_boundary.ts';
import {
  PhoneIndexService,
  type PhoneOtpCallbacks,
  type PhoneVerificationResult,
  PhoneVerificationService,
} from '../../../../core/services/auth/phone_auth_service.ts';
import { debugPrint } from '../../../../core/utils/debug_print.ts';
import type { Result } from '../../../../core/utils/result.ts';
import { useMountedRef } from '../../../../core/widgets/use_mounted_ref.ts';
import { useReturnToEntryGate } from '../navigation/return_to_entry_gate.ts';
import styles from './onboarding_standin.module.css';
import { localeCountry, normalizePhoneInput, prefixFromLocaleCountry } from './phone_prefix.ts';

export interface PhoneMigrationScreenProps {
  /** The user cannot skip the verification. */
  readonly mandatory?: boolean;
  /** The device locale whose country gives the pre-filled prefix; the browser's by default. */
  readonly localeTag?: string;
  /** The accounts operations the screen runs; the app's own by default. */
  readonly dependencies?: PhoneMigrationDependencies;
}

export interface PhoneMigrationDependencies {
  currentUser(): BackendUser | null;
  /** The guard of the session signed in now; null when nobody is, or a sign-out runs. */
  beginSession(): AuthSessionGuard | null;
  sendOtp(phoneNumber: string, callbacks: PhoneOtpCallbacks): Promise<void>;
  verifyOtp(
    user: BackendUser,
    phone: string,
    code: string,
    verificationId: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
  /** Records the number in the server's phone index, where one number belongs to one account. */
  claimPhoneNumber(uid: string, phone: string): Promise<Result<null>>;
  signOut(): Promise<unknown>;
}

/** The app's own: the auth coordinator's phone operations and the phone index of the functions region. */
export function appPhoneMigrationDependencies(store: AppStore): PhoneMigrationDependencies {
  const backend = store.get(backendAtom);
  const coordinator = () => store.get(authServiceProvider);
  const index = new PhoneIndexService(backend.functions.functionsForRegion('europe-west1'), backend.auth);
  return {
    currentUser: () => backend.auth.currentUser,
    beginSession: () => beginAuthSessionGuard(store),
    sendOtp: (phoneNumber, callbacks) => coordinator().sendOtp(phoneNumber, callbacks),
    // The phone service checks the session before it links and reports a link that outlived it as stale.
    verifyOtp: (user, phone, code, verificationId, session) =>
      coordinator().verifyOtp(user, phone, code, verificationId, session),
    claimPhoneNumber: (uid, phone) => index.checkAndClaimPhoneNumber(uid, phone),
    signOut: () => coordinator().signOut(),
  };
}

const INVALID_NUMBER = 'Numero non valido. Usa il formato +39XXXXXXXXXX (E.164 internazionale).';

function sendErrorText(error: AuthError): string {
  return error.code === 'auth/invalid-phone-number' ? INVALID_NUMBER : AuthErrorFactory.fromError(error);
}

export function PhoneMigrationScreen({ mandatory = true, localeTag, dependencies }: PhoneMigrationScreenProps) {
  const store = useStore();
  const deps = useMemo(() => dependencies ?? appPhoneMigrationDependencies(store), [dependencies, store]);
  const returnToEntryGate = useReturnToEntryGate();
  const [phone, setPhone] = useState(() =>
    prefixFromLocaleCountry(localeCountry(localeTag ?? globalThis.navigator?.language)),
  );
  const [verification, setVerification] = useState<{ id: string; phone: string } | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useMountedRef();

  const sendCode = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const number = normalizePhoneInput(phone);
    if (!PhoneVerificationService.isValidE164(number)) {
      setErrorText(INVALID_NUMBER);
      return;
    }
    setBusy(true);
    setErrorText(null);
    await deps.sendOtp(number, {
      verificationCompleted: () => {},
      codeSent: (verificationId) => {
        if (!mounted.current) return;
        setVerification({ id: verificationId, phone: number });
        setCode('');
        setBusy(false);
      },
      verificationFailed: (error) => {
        if (!mounted.current) return;
        setErrorText(sendErrorText(error));
        setBusy(false);
      },
    });
  };

  const verifyCode = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || verification === null) return;
    // The user and the session are taken now; every step below is for them only.
    const session = deps.beginSession();
    const user = deps.currentUser();
    if (session === null || user === null || user.uid !== session.uid) {
      setErrorText('Sessione non valida: rifai l’accesso e riprova.');
      return;
    }
    const dropIfSessionChanged = (): boolean => {
      if (session.isCurrent()) return false;
      debugPrint('[PHONE MIGRATION] Session changed: phone verification dropped');
      setBusy(false);
      return true;
    };
    setBusy(true);
    setErrorText(null);
    try {
      const result = await deps.verifyOtp(user, verification.phone, code, verification.id, session);
      if (!mounted.current || dropIfSessionChanged()) return;
      if (!result.success) {
        setErrorText(result.errorMessage ?? 'Errore durante il collegamento del numero. Riprova.');
        setBusy(false);
        return;
      }
      const claim = await deps.claimPhoneNumber(user.uid, verification.phone);
      if (!mounted.current || dropIfSessionChanged()) return;
      if (!claim.isSuccess) {
        setErrorText(claim.message);
        setBusy(false);
        return;
      }
      debugPrint('[PHONE MIGRATION] Phone verified and claimed -> AppEntryPoint');
      await returnToEntryGate();
    } catch (error) {
      if (!mounted.current || dropIfSessionChanged()) return;
      setErrorText(AuthErrorFactory.fromError(error));
      setBusy(false);
    }
  };

  const signOut = async () => {
    try {
      await deps.signOut();
    } catch (error) {
      debugPrint(`[PHONE MIGRATION] Sign-out failed: ${String(error)}`);
    }
    await returnToEntryGate().catch(() => {});
  };

  return (
    <main className={styles.page} aria-labelledby="phone-migration-title">
      <div className={styles.icon} aria-hidden="true">
        📱
      </div>
      <h1 id="phone-migration-title" className={styles.title}>
        Verifica il tuo numero di telefono
      </h1>
      <p className={styles.text}>
        {mandatory
          ? 'Per continuare a usare Tarvelle devi verificare un numero di telefono.'
          : 'Verifica un numero di telefono per proteggere il tuo account.'}
      </p>
      {verification === null ? (
        <form className={styles.form} onSubmit={sendCode}>
          <input
            className={styles.field}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            aria-label="Numero di telefono"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="submit" className={styles.button} disabled={busy}>
            Invia codice
          </button>
        </form>
      ) : (
        <form className={styles.form} onSubmit={verifyCode}>
          <p className={styles.text}>Abbiamo inviato un codice via SMS a {verification.phone}.</p>
          <input
            className={styles.field}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            aria-label="Codice SMS"
            value={code}
            onChange={(event) => setCode(event.target.value.replace(/\D/g, ''))}
          />
          <button type="submit" className={styles.button} disabled={busy}>
            Verifica
          </button>
          <button
            type="button"
            className={styles.secondaryButton}
            disabled={busy}
            onClick={() => {
              setVerification(null);
              setErrorText(null);
            }}
          >
            Cambia numero
          </button>
        </form>
      )}
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <button type="button" className={styles.secondaryButton} onClick={signOut} disabled={busy}>
        Esci
      </button>
    </main>
  );
}
