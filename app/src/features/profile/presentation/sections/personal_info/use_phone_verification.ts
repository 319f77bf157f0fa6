/**
 * The personal-data screen's phone verification: a six-digit SMS code links the typed number to the account,
 * the server's phone index then gives the number to it, and the person becomes a verified user. A number
 * that already belongs to another account leads to the offer to merge into that one. Each distinct new
 * number typed is offered for verification once. Every step after a wait checks that the screen is still
 * there before it touches anything. Opening the screen carries forward a merge this device left half-way, so
 * the number's earlier account is not offered again while the last merge into it is still pending.
 */
import { type Atom, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser, PhoneAuthCredential } from '@core/providers/auth_types.ts';
import { AuthPhoneEvidence, AuthPhoneEvidenceProviderFamily } from '@core/services/auth/auth_phone_evidence.ts';
import type { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { PhoneFormatter } from '@core/utils/phone_formatter.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PhoneMergeOutcome, PhoneVerificationPorts } from '../../../data/phone_verification_ports.ts';

export type PhoneDialog =
  | { readonly kind: 'prompt' }
  | { readonly kind: 'code'; readonly number: string; readonly verificationId: string }
  | { readonly kind: 'merge'; readonly credential: PhoneAuthCredential }
  | { readonly kind: 'mergeOutcome'; readonly outcome: Exclude<PhoneMergeOutcome['kind'], 'failed'> }
  | { readonly kind: 'mergeError'; readonly message: string }
  | { readonly kind: 'misaligned' };

const NO_EVIDENCE: Atom<AsyncValue<AuthPhoneEvidence>> = atom(AsyncValue.loading<AuthPhoneEvidence>());

const hasPhoneSignIn = (user: BackendUser | null) =>
  user !== null &&
  ((user.phoneNumber ?? '').trim() !== '' || user.providerData.some((info) => info.providerId === 'phone'));

const error = (message: string, durationMs: number) => NeuSnackBar.show(message, { isError: true, durationMs });

export function usePhoneVerification(options: {
  readonly ports: PhoneVerificationPorts;
  /** The phone field's text now. */
  readonly phoneText: () => string;
  /** The dial prefix a number without one is read with. */
  readonly countryCode: string | null;
  /** The verified number, as the form shows numbers. */
  readonly onVerified: (displayNumber: string) => void;
}) {
  const { ports, phoneText, countryCode, onVerified } = options;
  const store = useStore();
  const mounted = useMountedRef();
  const auth = useAtomValue(authStateProvider);
  const user = auth.kind === 'data' ? (auth.value as BackendUser | null) : null;
  const evidenceAtom = useMemo(
    () => (user === null ? NO_EVIDENCE : AuthPhoneEvidenceProviderFamily.call(user)),
    [user],
  );
  const evidenceValue = useAtomValue(evidenceAtom);
  const evidence = evidenceValue.kind === 'data' ? evidenceValue.value : null;
  const evidenceFailed = evidenceValue.kind === 'error';
  /** Reads the account's phone evidence again after a failed check; there is nothing to read when signed out. */
  const retryEvidence = useCallback(() => {
    if (user === null) return;
    invalidateProvider(store, AuthPhoneEvidenceProviderFamily.call(user));
  }, [store, user]);

  const [hasVerifiedPhone, setHasVerifiedPhone] = useState(() => hasPhoneSignIn(user));
  const [verifiedPhoneNumber, setVerifiedPhoneNumber] = useState<string | null>(() => user?.phoneNumber ?? null);
  const lastPromptedPhone = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<PhoneDialog | null>(null);

  // Once per opening, without waiting: the coordinator joins the entry gate's own resume when one runs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useEffect(() => {
    void ports.resumePendingMerge();
  }, []);

  const canonical = useCallback((text: string) => PhoneFormatter.toE164(text, { countryCode }), [countryCode]);

  const isPhoneAlreadyVerified = useCallback(
    (text: string = phoneText()) => {
      if (verifiedPhoneNumber === null || verifiedPhoneNumber.trim() === '') return false;
      const number = canonical(text);
      if (number === null) return false;
      return ports.normalizePhoneNumber(number) === ports.normalizePhoneNumber(verifiedPhoneNumber);
    },
    [verifiedPhoneNumber, canonical, phoneText, ports],
  );

  const completeLink = useCallback(
    async (linked: BackendUser, number: string) => {
      const claim = await ports.claimPhoneNumber(linked.uid, number);
      if (!claim.isSuccess) {
        const taken = await ports.ownedByAnotherAccount(number);
        if (!mounted.current) return;
        if (taken) setDialog({ kind: 'misaligned' });
        else error(claim.message || 'Questo numero è già collegato a un altro account.', 5000);
        return;
      }
      if (!mounted.current || ports.currentUser()?.uid !== linked.uid) return;
      const current = ports.currentUser();
      if (current !== null && current !== linked)
        invalidateProvider(store, AuthPhoneEvidenceProviderFamily.call(current));
      invalidateProvider(store, AuthPhoneEvidenceProviderFamily.call(linked));
      setVerifiedPhoneNumber(number);
      lastPromptedPhone.current = null;
      setHasVerifiedPhone(true);
      onVerified(PhoneFormatter.toDisplayNumber(number, countryCode));
      NeuSnackBar.show('✅ Numero verificato con successo!', { durationMs: 4000 });
    },
    [ports, mounted, store, onVerified, countryCode],
  );

  const linkAutomatically = useCallback(
    async (credential: PhoneAuthCredential, number: string) => {
      setBusy(true);
      try {
        const linked = ports.currentUser();
        const session = ports.beginSession();
        if (linked === null || session === null) return;
        const result = await ports.linkPhoneCredential(credential, linked, number, session);
        if (!mounted.current) return;
        if (result.success) await completeLink(linked, number);
        else if (result.credentialAlreadyInUse) setDialog({ kind: 'merge', credential });
        else error(`❌ ${result.errorMessage ?? 'Verifica fallita'}`, 5000);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [ports, mounted, completeLink],
  );

  const startPhoneVerification = useCallback(async () => {
    const text = phoneText().trim();
    const number = canonical(text);
    if (number === null) {
      error('❌ Numero non valido. Usa il formato +39XXXXXXXXXX.', 4000);
      return;
    }
    if (isPhoneAlreadyVerified(text)) {
      setHasVerifiedPhone(true);
      return;
    }
    setBusy(true);
    let verificationId: string | null = null;
    let codeSent = false;
    let sendError: string | null = null;
    try {
      await ports.sendOtp(number, {
        codeSent: (id) => {
          verificationId = id;
          codeSent = true;
        },
        verificationFailed: (failure) => {
          sendError = failure.message || `Errore invio OTP: ${failure.code}`;
        },
        verificationCompleted: (credential) => void linkAutomatically(credential, number),
      });
    } catch (failure) {
      sendError = failure instanceof Error ? failure.message : String(failure);
    }
    if (!mounted.current) return;
    setBusy(false);
    if (!codeSent || verificationId === null) {
      error(`❌ ${sendError ?? 'Non è stato possibile inviare il codice OTP'}`, 5000);
      return;
    }
    // A platform that verified the number by itself may already have opened the merge offer or the index
    // notice: the code is not needed then, and that dialog must not be lost under it.
    const id = verificationId;
    setDialog((current) => current ?? { kind: 'code', number, verificationId: id });
  }, [phoneText, canonical, isPhoneAlreadyVerified, ports, mounted, linkAutomatically]);

  /** The card's and the second factor's button: a number of at least 10 digits, else a hint. */
  const showPhoneVerificationDialog = useCallback(() => {
    const text = phoneText().trim();
    if (text !== '' && PhoneFormatter.digitCount(text) >= 10) void startPhoneVerification();
    else error('Inserisci un numero di telefono valido', 4000);
  }, [phoneText, startPhoneVerification]);

  /** After a typed change of the phone field: the badge follows, and a new number is offered once. */
  const onPhoneTyped = useCallback(
    (text: string) => {
      const verified = evidence === AuthPhoneEvidence.primary && isPhoneAlreadyVerified(text);
      setHasVerifiedPhone((current) => (current === verified ? current : verified));
      if (evidence !== AuthPhoneEvidence.primary && evidence !== AuthPhoneEvidence.missing) return;
      if (text.trim() === '' || PhoneFormatter.digitCount(text) <= 9 || isPhoneAlreadyVerified(text)) return;
      const number = canonical(text);
      if (number === null || number === lastPromptedPhone.current) return;
      lastPromptedPhone.current = number;
      setDialog({ kind: 'prompt' });
    },
    [evidence, isPhoneAlreadyVerified, canonical],
  );

  /** The code dialog's check; throws what the check threw, for the dialog to show. */
  const verifyCode = useCallback(
    async (number: string, verificationId: string, code: string): Promise<'closed'> => {
      const current = ports.currentUser();
      const session = ports.beginSession();
      if (current === null || session === null) {
        setDialog(null);
        if (mounted.current) error('❌ Sessione scaduta. Accedi di nuovo.', 4000);
        return 'closed';
      }
      const result: PhoneVerificationResult = await ports.verifyOtp(current, number, code, verificationId, session);
      if (!mounted.current) return 'closed';
      setDialog(null);
      if (result.success) await completeLink(current, number);
      else if (result.credentialAlreadyInUse) {
        setDialog({ kind: 'merge', credential: ports.codeCredential(verificationId, code) });
      } else error(`❌ ${result.errorMessage || 'Verifica fallita'}`, 5000);
      return 'closed';
    },
    [ports, mounted, completeLink],
  );

  const merge = useCallback(
    async (credential: PhoneAuthCredential) => {
      setDialog(null);
      setBusy(true);
      const outcome = await ports.beginMerge(credential);
      if (!mounted.current) return;
      setBusy(false);
      setDialog(
        outcome.kind === 'failed'
          ? { kind: 'mergeError', message: outcome.message }
          : { kind: 'mergeOutcome', outcome: outcome.kind },
      );
    },
    [ports, mounted],
  );

  return {
    evidence,
    evidenceFailed,
    canRetryEvidence: user !== null,
    retryEvidence,
    hasVerifiedPhone,
    busy,
    dialog,
    closeDialog: () => setDialog(null),
    isPhoneAlreadyVerified,
    startPhoneVerification,
    showPhoneVerificationDialog,
    onPhoneTyped,
    verifyCode,
    merge,
  };
}

export type PhoneVerification = ReturnType<typeof usePhoneVerification>;
