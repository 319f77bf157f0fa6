/**
 * The phone verification screen's state and behaviour: the dial prefix, the SMS send, the code stage's
 * outcomes (verified, merge offered, phone index conflict, automatic verification), the routing after it,
 * and signing out. Work that resumes after an await is dropped when the screen is gone or another user
 * signed in meanwhile.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import type { PhoneAuthCredential } from '@core/providers/auth_types.ts';
import { MainRoute, OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { AuthErrorFactory } from '@core/services/auth/auth_error_factory.ts';
import { PhoneVerificationService } from '@core/services/auth/phone_auth_service.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type FormEvent, useEffect, useMemo, useRef, useState } from 'react';
import { appPhoneMigrationDependencies, type PhoneMigrationDependencies } from './phone_migration_dependencies.ts';
import {
  APPLE_OFFER,
  appleLinkPending,
  type DialogRequest,
  MERGE_COMPLETED,
  MERGE_OFFER,
  MERGE_PENDING,
  mergeNotCompleted,
  PHONE_INDEX_CONFLICT,
} from './phone_migration_dialogs.ts';
import { initPhonePrefix, normalizePhoneInput } from './phone_prefix.ts';

export const INVALID_PHONE_NUMBER = 'Numero non valido. Usa il formato internazionale (es. +393331234567).';
const SMS_FAILED = 'Invio SMS non riuscito.';
const SESSION_EXPIRED = 'Sessione scaduta. Esci e accedi di nuovo.';
const AUTO_VERIFY_FAILED = 'Verifica automatica non riuscita. Inserisci il codice SMS.';

/** A question on screen and the answer that settles it. */
export interface PendingDialog {
  readonly request: DialogRequest;
  answer(value: boolean): void;
}

/**
 * Derived from what the hook returns, so a change to the returned object changes this type with
 * it.
 */
export type PhoneMigration = ReturnType<typeof usePhoneMigration>;

/**
 * A send starts in `onSendOtp`. A verification reported from outside the hook comes in through
 * `onVerified`, an automatic one through `handleAutoVerified`; when they succeed, both end in
 * `onOtpVerified`, which picks the next page. A merge takes the detour through `onMergeRequired`
 * first.
 */
export function usePhoneMigration(localeTag: string | undefined, dependencies: PhoneMigrationDependencies | undefined) {
  const store = useStore();
  const navigator = useAppNavigator();
  // A `dependencies` object passed in replaces the app's own. The memo keeps one `deps` across
  // renders until the store, the locale tag or that argument changes.
  const deps = useMemo(
    () => dependencies ?? appPhoneMigrationDependencies(store, localeTag),
    [dependencies, localeTag, store],
  );
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  const [busy, setBusyState] = useState(false);
  const [codeStage, setCodeStage] = useState(false);
  const [verificationId, setVerificationId] = useState('');
  const [numberUnderVerification, setNumberUnderVerification] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  // Mirrors `busy` for the re-entry checks. A handler holds the state value of its own render, so
  // a second tap before the next render would still read false there; the ref is up to date at
  // once.
  const busyRef = useRef(false);
  // Lets only one verification route at a time, as the typed code and the automatic verification
  // can both report success. It stays set after navigating and is released by a new send, a
  // skipped code, a missing user or a change of account.
  const routingGuard = useRef(false);
  const userEdited = useRef(false);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  /** Runs `work` with the busy flag set; the flag is released however it ends, so the stage stays usable. */
  const whileBusy = async <T>(work: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await work();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Shows the request and returns a promise that settles with the value passed to `answer`. Until
  // somebody answers, the awaiting flow stands still, so callers check `mounted` again before they
  // touch the stage.
  const ask = (request: DialogRequest) =>
    new Promise<boolean>((resolve) => {
      setDialog({
        request,
        answer: (value) => {
          setDialog(null);
          resolve(value);
        },
      });
    });

  // Start: detect the dial prefix (yielding to the user's typing) and resume a merge left pending.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useEffect(() => {
    // Belongs to this run of the effect: prefix detection finishes later and asks through
    // `isActive` whether its result is still wanted.
    let active = true;
    void initPhonePrefix(deps.prefixSources(), {
      isActive: () => active,
      userEdited: () => userEdited.current,
      apply: (prefix) => setPhone(prefix),
    });
    // A failed resume is only logged, so the person can still verify a number on this screen.
    deps
      .resumePendingMerge()
      .catch((error: unknown) => appLogger.warn(`[AUTH5] PhoneMigration merge resume failed: ${String(error)}`));
    return () => {
      active = false;
    };
  }, []);

  // Leaves `phone` as typed, so the number can be corrected and sent again without entering it
  // anew.
  const backToNumberStage = () => {
    setCodeStage(false);
    setVerificationId('');
    setNumberUnderVerification('');
  };

  const onOtpSkipped = () => {
    if (!mounted.current) return;
    backToNumberStage();
    routingGuard.current = false;
  };

  // Reads the user first and the onboarding state second, then replaces this screen: a completed
  // onboarding goes to the main page, an unfinished one to the onboarding check with
  // `login_continue`.
  const onOtpVerified = async () => {
    if (routingGuard.current) return;
    // Set before the first await; a second call arriving during the read below would otherwise
    // navigate as well.
    routingGuard.current = true;
    const user = deps.currentUser();
    if (user === null) {
      routingGuard.current = false;
      return;
    }
    const complete = await deps.readOnboardingComplete(user.uid);
    if (!mounted.current) return;
    // A different account signed in meanwhile: this verification's routing is not theirs.
    if (deps.currentUser()?.uid !== user.uid) {
      routingGuard.current = false;
      return;
    }
    if (complete) await navigator.replace(MainRoute({ isGuestMode: false }));
    else await navigator.replace(OnboardingCheckRoute({ intent: 'login_continue' }));
  };

  // The answer is ignored because the dialog only informs; either value leads back to the number
  // stage.
  const showPhoneIndexConflictDialog = async () => {
    if (!mounted.current) return;
    await ask(PHONE_INDEX_CONFLICT);
    if (mounted.current) backToNumberStage();
  };

  /** True only when the merge completed. */
  const offerAppleLinkCompletion = async (): Promise<boolean> => {
    if (!(await ask(APPLE_OFFER))) return false;
    const outcome = await whileBusy(() => deps.completePendingAppleLink());
    if (!mounted.current) return false;
    if (outcome.kind === 'completed') {
      await ask(MERGE_COMPLETED);
      return true;
    }
    // An outcome that is neither completed nor failed shows no dialog and still counts as not
    // merged.
    if (outcome.kind === 'failed') await ask(appleLinkPending(outcome.message));
    return false;
  };

  // Asks first, then merges with the busy flag set. A refusal or a failure returns to the number
  // stage, a pending merge ends with a notice and no routing, and an Apple link still required
  // needs a second consent. Only a completed merge reaches `onOtpVerified`, which reads the
  // current user afresh.
  const onMergeRequired = async (_sourceUid: string, credential: PhoneAuthCredential) => {
    if (!mounted.current) return;
    if (!(await ask(MERGE_OFFER))) {
      if (mounted.current) backToNumberStage();
      return;
    }
    const outcome = await whileBusy(() => deps.beginMerge(credential));
    if (!mounted.current) return;
    if (outcome.kind === 'failed') {
      await ask(mergeNotCompleted(outcome.message));
      if (mounted.current) backToNumberStage();
      return;
    }
    if (outcome.kind === 'pending') {
      await ask(MERGE_PENDING);
      return;
    }
    if (outcome.kind === 'appleLinkRequired') {
      if (!(await offerAppleLinkCompletion())) return;
    } else {
      await ask(MERGE_COMPLETED);
    }
    if (mounted.current) await onOtpVerified();
  };

  // Links the credential to the account, then claims the number for it, checking after both awaits
  // that the screen and the session are still the same. Its caller discards the promise, so
  // failures have to be caught in here.
  const handleAutoVerified = async (credential: PhoneAuthCredential, number: string) => {
    try {
      const user = deps.currentUser();
      const session = deps.beginSession();
      // User and session are read separately and must name the same uid; otherwise the link could
      // run for one account under the session of another.
      if (user === null || session === null || session.uid !== user.uid) {
        if (mounted.current) {
          setBusy(false);
          setErrorText(SESSION_EXPIRED);
        }
        return;
      }
      // More than a test: when the session has changed it also releases the busy flag and shows
      // the expiry text. Callers check `mounted` first, so that state is not set on a screen that
      // is gone.
      const sessionEnded = () => {
        if (session.isCurrent()) return false;
        // Another person signed in meanwhile: this number is not theirs to claim, nor this routing.
        appLogger.debug('[AUTH5] PhoneMigration auto-verify dropped: session changed');
        setBusy(false);
        setErrorText(SESSION_EXPIRED);
        return true;
      };
      const result = await deps.linkPhoneCredential(credential, user, number, session);
      if (!mounted.current || sessionEnded()) return;
      // Tested before `success`, so a credential already in use leads to the merge offer instead
      // of an error text.
      if (result.credentialAlreadyInUse) {
        await onMergeRequired(user.uid, credential);
        if (mounted.current) setBusy(false);
        return;
      }
      if (!result.success) {
        setBusy(false);
        setErrorText(result.errorMessage ?? AUTO_VERIFY_FAILED);
        return;
      }
      const claim = await deps.claimPhoneNumber(user.uid, number);
      if (!mounted.current || sessionEnded()) return;
      if (claim.isSuccess) {
        await onOtpVerified();
        return;
      }
      appLogger.warn(`[AUTH5] PhoneMigration auto-verify claim failed: ${claim.message}`);
      await showPhoneIndexConflictDialog();
      if (mounted.current) setBusy(false);
    } catch (error) {
      appLogger.warn(`[AUTH5] PhoneMigration auto-verify linking failed: ${String(error)}`);
      if (!mounted.current) return;
      setErrorText(AUTO_VERIFY_FAILED);
      setBusy(false);
    }
  };

  const onSendOtp = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busyRef.current) return;
    const number = normalizePhoneInput(phone);
    // Checks the normalised number, and that same value is sent, shown as under verification and
    // later claimed, so these cannot differ even if the field is edited meanwhile.
    if (!PhoneVerificationService.isValidE164(number)) {
      setErrorText(INVALID_PHONE_NUMBER);
      return;
    }
    setBusy(true);
    setErrorText(null);
    // A new send is a new attempt, so its verification may route again.
    routingGuard.current = false;
    try {
      // The busy flag outlives this await: the callbacks release it, not the return of `sendOtp`.
      // Only a rejection is handled in the catch below.
      await deps.sendOtp(number, {
        codeSent: (id) => {
          if (!mounted.current) return;
          setVerificationId(id);
          setNumberUnderVerification(number);
          setBusy(false);
          setCodeStage(true);
        },
        verificationFailed: (error) => {
          if (!mounted.current) return;
          setBusy(false);
          setErrorText(error.message === '' ? SMS_FAILED : AuthErrorFactory.fromError(error));
        },
        verificationCompleted: (credential) => void handleAutoVerified(credential, number),
      });
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      setErrorText(`Errore: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Records the skip without navigating. A failed count is logged and swallowed, so the returned
  // promise does not reject for it.
  const onSocialFallbackToMain = async () => {
    setBusy(true);
    try {
      await deps.incrementSkip();
    } catch (error) {
      appLogger.debug(`[AUTH5] PhoneMigration skip count not recorded: ${String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onUseAnotherAccess = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const signedOut = await deps.signOut();
      // When the sign-out reports false, the person stays on this screen and only the busy flag is
      // released.
      if (signedOut && mounted.current) await navigator.replaceAll([OnboardingCheckRoute({ intent: 'login' })]);
    } catch (error) {
      appLogger.warn(`[AUTH5] PhoneMigration sign-out failed: ${String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    phone,
    busy,
    codeStage,
    verificationId,
    numberUnderVerification,
    errorText,
    dialog,
    onPhoneEdited: (text: string) => {
      // A field the person emptied again still takes a prefix detected later.
      if (text !== '') userEdited.current = true;
      setPhone(text);
    },
    onSendOtp,
    onUseAnotherAccess,
    onOtpSkipped,
    // Only the id changes; the code stage and the number under verification stay as they were.
    onCodeResent: (id: string) => {
      if (mounted.current) setVerificationId(id);
    },
    onVerified: () =>
      onOtpVerified().catch((error: unknown) =>
        appLogger.warn(`[AUTH5] PhoneMigration routing after verification failed: ${String(error)}`),
      ),
    onMergeRequired,
    showPhoneIndexConflictDialog,
    onSocialFallbackToMain,
  };
}
