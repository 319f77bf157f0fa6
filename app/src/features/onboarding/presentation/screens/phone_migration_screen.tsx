/**
 * The mandatory phone verification for a signed-in user without phone evidence: the number stage asks for
 * an SMS code, the code stage hosts the one-time-code step, which verifies, links and claims the number.
 * Once verified the user goes to the shell when the user document says onboarding is complete, else back to
 * the onboarding check. A number that belongs to an earlier account of the same person offers the merge.
 * There is no way past the screen without a verified number except signing out. Work that resumes after an
 * await is dropped when the screen is gone or another user signed in meanwhile.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { PhoneAuthCredential } from '@core/providers/auth_types.ts';
import { MainRoute, OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { AuthErrorFactory } from '@core/services/auth/auth_error_factory.ts';
import { PhoneVerificationService } from '@core/services/auth/phone_auth_service.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { debugPrint } from '@core/utils/debug_print.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog, type TarvelleDialogAction } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  ACCOUNT_MERGE_UNAVAILABLE_MESSAGE,
  AccountMergeFlowCoordinator,
} from '@features/account_merge/domain/account_merge_flow_coordinator.ts';
import { type FormEvent, useEffect, useMemo, useRef, useState } from 'react';
import { onboardingBackendProvider } from '../../data/onboarding_backend.ts';
import {
  appPhoneVerificationDependencies,
  type PhoneVerificationDependencies,
} from '../providers/phone_verification_dependencies.ts';
import { OnboardingBackgroundVisual } from '../widgets/onboarding_background_visual.tsx';
import { OnboardingStepOtp } from '../widgets/steps/onboarding_step_otp.tsx';
import styles from './phone_migration_screen.module.css';
import { PhoneMigrationSkipNotifier } from './phone_migration_skip_notifier.ts';
import {
  initPhonePrefix,
  ipCountryServiceUrlProvider,
  normalizePhoneInput,
  type PhonePrefixSources,
  webPhonePrefixSources,
} from './phone_prefix.ts';

/**
 * Shown when the normalized input fails the E.164 check, before any SMS is requested.
 */
export const INVALID_PHONE_NUMBER = 'Numero non valido. Usa il formato internazionale (es. +393331234567).';
const SMS_FAILED = 'Invio SMS non riuscito.';
/**
 * Used by the automatic verification both before linking, when user and session do not match, and
 * after an await, when the session is no longer current.
 */
const SESSION_EXPIRED = 'Sessione scaduta. Esci e accedi di nuovo.';
/**
 * The fallback when linking fails without a message of its own, and the text for an exception on
 * the automatic path.
 */
const AUTO_VERIFY_FAILED = 'Verifica automatica non riuscita. Inserisci il codice SMS.';

/** How a merge into the earlier account ended; a message means it did not happen. */
export type AccountMergeOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'appleLinkRequired' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Everything the screen does outside its own state goes through this object. One passed in as a
 * prop replaces the app's own as a whole; nothing is filled in operation by operation.
 */
export interface PhoneMigrationDependencies extends PhoneVerificationDependencies {
  /** Whether the user document says onboarding is complete. */
  readOnboardingComplete(uid: string): Promise<boolean>;
  /**
   * False leaves the user on this screen: the move to the login happens only on true.
   */
  signOut(): Promise<boolean>;
  /**
   * Of the four outcomes only 'completed' leads straight on to routing. 'appleLinkRequired' leads
   * there if the Apple step then completes, 'failed' returns to the number stage, and 'pending'
   * leaves the stage as it is.
   */
  beginMerge(credential: PhoneAuthCredential): Promise<AccountMergeOutcome>;
  completePendingAppleLink(): Promise<AccountMergeOutcome>;
  /**
   * Called when the screen starts. A rejection is logged and does not hold up the number stage.
   */
  resumePendingMerge(): Promise<void>;
  incrementSkip(): Promise<unknown>;
  prefixSources(): PhonePrefixSources;
}

/** The app's own: the auth coordinator, the phone index of the functions region, the merge coordinator. */
export function appPhoneMigrationDependencies(store: AppStore, localeTag?: string): PhoneMigrationDependencies {
  const backend = store.get(onboardingBackendProvider);
  // A function rather than a value, so the store is asked at each sign-out or Apple link and not
  // when this object is built.
  const coordinator = () => store.get(authServiceProvider);
  const merges = AccountMergeFlowCoordinator.instance;
  return {
    ...appPhoneVerificationDependencies(store),
    readOnboardingComplete: (uid) => backend.readOnboardingComplete(uid),
    signOut: () => coordinator().signOut(),
    // This version offers no merge: the number's earlier account stays as it is.
    beginMerge: async () => ({ kind: 'failed', message: ACCOUNT_MERGE_UNAVAILABLE_MESSAGE }),
    // Knows two outcomes only, 'completed' and 'failed'; the failure message becomes the text of
    // the appleLinkPending dialog.
    completePendingAppleLink: async () => {
      const result = await merges.completePendingAppleLink(coordinator());
      return result.isSuccess ? { kind: 'completed' } : { kind: 'failed', message: result.message };
    },
    resumePendingMerge: () => merges.resumePendingIfAny(),
    incrementSkip: () => new PhoneMigrationSkipNotifier(store).incrementSkip(),
    prefixSources: () =>
      webPhonePrefixSources({ ipCountryServiceUrl: store.get(ipCountryServiceUrlProvider), localeTag }),
  };
}

export interface PhoneMigrationScreenProps {
  /** The user cannot skip the verification (the only form the app shows). */
  readonly mandatory?: boolean;
  /** The device locale whose country gives the pre-filled prefix; the browser's by default. */
  readonly localeTag?: string;
  /** The accounts operations the screen runs; the app's own by default. */
  readonly dependencies?: PhoneMigrationDependencies;
}

/**
 * A dialog as data, shown through `ask`. The `answer` of the pressed button is what the waiting
 * caller receives; cancelling gives false, even in a dialog whose single button answers true.
 */
interface DialogRequest {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly { readonly label: string; readonly answer: boolean; readonly isDefault?: boolean }[];
}

/**
 * True starts beginMerge with the credential just verified; false or a cancel returns to the
 * number stage without calling it.
 */
const MERGE_OFFER: DialogRequest = {
  title: 'Numero già registrato',
  content:
    'Hai confermato un numero già associato al tuo account originale. Se è il tuo, puoi mantenere quell’account e collegargli anche Apple. La fusione si ferma se trova dati incompatibili.',
  actions: [
    { label: 'Annulla', answer: false },
    { label: 'Sì, usa il mio account', answer: true, isDefault: true },
  ],
};
/**
 * Only informs: the caller ignores the answer and no routing follows, since the merge has not
 * happened yet.
 */
const MERGE_PENDING: DialogRequest = {
  title: 'Fusione protetta in corso',
  content:
    'L’account originale è stato verificato. Per impedire scritture concorrenti, il trasferimento riprenderà automaticamente dopo la scadenza delle sessioni precedenti.',
  actions: [{ label: 'OK', answer: true, isDefault: true }],
};
/**
 * The answer is ignored, so cancelling this dialog does not stop the routing that follows it.
 */
const MERGE_COMPLETED: DialogRequest = {
  title: 'Fusione completata',
  content: 'Ora stai usando l’account originale. Google e Apple accedono allo stesso profilo, senza duplicati.',
  actions: [{ label: 'OK', answer: true, isDefault: true }],
};
const mergeNotCompleted = (message: string): DialogRequest => ({
  title: 'Fusione non completata',
  content: message,
  actions: [{ label: 'OK', answer: true, isDefault: true }],
});
/**
 * Declining ends the flow without a call to completePendingAppleLink and without routing.
 */
const APPLE_OFFER: DialogRequest = {
  title: 'Completa con Apple',
  content:
    'L’account originale è stato verificato. Ora conferma con lo stesso Apple ID usato poco fa per aggiungerlo come secondo metodo di accesso. Se annulli, potrai riprendere senza perdere i dati.',
  actions: [
    { label: 'Più tardi', answer: false },
    { label: 'Collega Apple', answer: true, isDefault: true },
  ],
};
/**
 * Used for a 'failed' Apple link only, with the message of that outcome as its text.
 */
const appleLinkPending = (message: string): DialogRequest => ({
  title: 'Collegamento da completare',
  content: message,
  actions: [{ label: 'Riprova più tardi', answer: true, isDefault: true }],
});
/**
 * Shown when the number is verified but its claim is not: from a failed claim on the automatic
 * path, or when the code step reports the conflict itself. Closing it leads back to the number
 * stage, never to routing.
 */
const PHONE_INDEX_CONFLICT: DialogRequest = {
  title: 'Numero verificato, dati non allineati',
  content:
    'La verifica Firebase è riuscita, ma l’indice del numero non è allineato. Per sicurezza non useremo quell’indice per scegliere un account. Riprova più tardi.',
  actions: [{ label: 'Ho capito', answer: true, isDefault: true }],
};

/**
 * One component holds both stages and switches on `codeStage`, so the typed number, the busy flag
 * and the refs survive the change from one to the other. The handlers are rebuilt on each render;
 * what must be current after an await is therefore read from refs or from `deps`, not from state
 * captured earlier.
 */
export function PhoneMigrationScreen({ localeTag, dependencies }: PhoneMigrationScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  // Rebuilt only when an input changes, so the handlers of successive renders share the same
  // operations.
  const deps = useMemo(
    () => dependencies ?? appPhoneMigrationDependencies(store, localeTag),
    [dependencies, localeTag, store],
  );
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  // The state drives what is rendered, while `busyRef` holds the same value for handlers. State is
  // fixed within a render, so two submits before the next render would both read false from it;
  // the ref already says true for the second.
  const [busy, setBusyState] = useState(false);
  const [codeStage, setCodeStage] = useState(false);
  const [verificationId, setVerificationId] = useState('');
  // The number the SMS went to, in normalized form, kept apart from the raw text in `phone`. It is
  // set and cleared together with `verificationId`.
  const [numberUnderVerification, setNumberUnderVerification] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  // The open dialog together with the function that settles the promise of whoever asked.
  const [dialog, setDialog] = useState<{ request: DialogRequest; answer: (value: boolean) => void } | null>(null);
  const busyRef = useRef(false);
  // True from the start of a routing attempt, so a second report of the same verification does not
  // navigate twice. It is released when the attempt is dropped for a missing or changed user, when
  // the user goes back, and when a new SMS is requested.
  const routingGuard = useRef(false);
  // Never set back to false: the first keystroke ends the prefix detection's right to write for as
  // long as this screen lives.
  const userEdited = useRef(false);

  // The one place that changes the busy flag. Calling setBusyState directly would let the ref and
  // the rendered state disagree.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  /** Runs `work` with the busy flag set; the flag is released however it ends, so the stage stays usable. */
  const whileBusy = async <T,>(work: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await work();
    } finally {
      // On a screen that is gone the state is left alone, but the result or the error of `work`
      // still reaches the caller.
      if (mounted.current) setBusy(false);
    }
  };

  // Turns a dialog into an awaitable yes or no. Ask one question at a time: a second request
  // replaces the first in the state, and the promise of the first would then stay unsettled.
  const ask = (request: DialogRequest) =>
    new Promise<boolean>((resolve) => {
      setDialog({
        request,
        answer: (value) => {
          // The waiting code resumes in a microtask, after this clear has been queued, so a
          // follow-up dialog it opens is not wiped out by it.
          setDialog(null);
          resolve(value);
        },
      });
    });

  // Start: detect the dial prefix (yielding to the user's typing) and resume a merge left pending.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useEffect(() => {
    // A flag belonging to this run of the effect; the cleanup switches off exactly the detection
    // that this run started.
    let active = true;
    // Not awaited, so the field is usable at once. `apply` can be called twice, first with a quick
    // guess and later with the IP answer, and `userEdited` is a function so that the ref is read
    // at that later moment.
    void initPhonePrefix(deps.prefixSources(), {
      isActive: () => active,
      userEdited: () => userEdited.current,
      apply: (prefix) => setPhone(prefix),
    });
    // Runs beside the prefix detection; neither waits for the other.
    deps
      .resumePendingMerge()
      .catch((error: unknown) => debugPrint(`[AUTH5] PhoneMigration merge resume failed: ${String(error)}`));
    return () => {
      active = false;
    };
  }, []);

  // Keeps `phone`, so the user can correct the number instead of typing it again. The id and the
  // number under verification belong to the SMS being given up and are cleared.
  const backToNumberStage = () => {
    setCodeStage(false);
    setVerificationId('');
    setNumberUnderVerification('');
  };

  // Serves both the back button above the code step and the step's own onBack.
  const onOtpSkipped = () => {
    if (!mounted.current) return;
    backToNumberStage();
    // Without this release, a later successful verification would return at the guard and go
    // nowhere.
    routingGuard.current = false;
  };

  // The common end of three paths: the code typed by the user, the automatic verification and a
  // completed merge. It reads the signed-in user itself instead of taking a uid, because a merge
  // can change who that is.
  const onOtpVerified = async () => {
    if (routingGuard.current) return;
    // Set before the first await, so a second call that arrives while the user document is being
    // read returns at once.
    routingGuard.current = true;
    const user = deps.currentUser();
    if (user === null) {
      routingGuard.current = false;
      return;
    }
    // Example: user A verifies and B signs in during this read. The uid compared below is then
    // B's, not A's, so the guard is released and nobody is navigated by A's answer.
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

  // Resolves only after the dialog is closed, which lets the automatic path keep its busy flag
  // until then.
  const showPhoneIndexConflictDialog = async () => {
    if (!mounted.current) return;
    await ask(PHONE_INDEX_CONFLICT);
    if (mounted.current) backToNumberStage();
  };

  /** True only when the merge completed. */
  const offerAppleLinkCompletion = async (): Promise<boolean> => {
    // A declined offer counts as not completed, so the caller stops without routing.
    if (!(await ask(APPLE_OFFER))) return false;
    const outcome = await whileBusy(() => deps.completePendingAppleLink());
    if (!mounted.current) return false;
    if (outcome.kind === 'completed') {
      // Awaited before returning true, so the user has closed the message by the time routing
      // begins.
      await ask(MERGE_COMPLETED);
      return true;
    }
    // Any outcome other than 'completed' or 'failed' ends here without a dialog.
    if (outcome.kind === 'failed') await ask(appleLinkPending(outcome.message));
    return false;
  };

  // Leads the user through the merge: offer, beginMerge, then the dialog that fits the outcome,
  // and routing only for a finished merge. With the app's own dependencies beginMerge answers
  // 'failed', so accepting the offer ends in the mergeNotCompleted dialog and the number stage;
  // the other branches need dependencies that answer otherwise.
  const onMergeRequired = async (_sourceUid: string, credential: PhoneAuthCredential) => {
    if (!mounted.current) return;
    if (!(await ask(MERGE_OFFER))) {
      if (mounted.current) backToNumberStage();
      return;
    }
    // whileBusy releases the flag as soon as beginMerge settles, so the dialogs that follow are
    // shown with the screen no longer busy.
    const outcome = await whileBusy(() => deps.beginMerge(credential));
    if (!mounted.current) return;
    if (outcome.kind === 'failed') {
      await ask(mergeNotCompleted(outcome.message));
      if (mounted.current) backToNumberStage();
      return;
    }
    // The merge is not finished, so there is no routing, and the stage is not changed either.
    if (outcome.kind === 'pending') {
      await ask(MERGE_PENDING);
      return;
    }
    if (outcome.kind === 'appleLinkRequired') {
      if (!(await offerAppleLinkCompletion())) return;
    } else {
      await ask(MERGE_COMPLETED);
    }
    // onOtpVerified looks up the current user afresh, so the onboarding check is made for the
    // account signed in after the merge.
    if (mounted.current) await onOtpVerified();
  };

  // Handles a credential that arrives without the user typing a code, in a fixed order: link it to
  // the user, claim the number for the uid, then route. The caller does not wait for the promise,
  // so the try block spans the whole body and each failure ends as a text, a dialog or a log line
  // here.
  const handleAutoVerified = async (credential: PhoneAuthCredential, number: string) => {
    try {
      const user = deps.currentUser();
      // Taken before the first await: the later checks ask this session, not a new one, whether it
      // is still current. A session whose uid differs from the user's is refused before anything
      // is linked.
      const session = deps.beginSession();
      if (user === null || session === null || session.uid !== user.uid) {
        if (mounted.current) {
          setBusy(false);
          setErrorText(SESSION_EXPIRED);
        }
        return;
      }
      // More than a test: when the session has ended it also releases the busy flag and shows the
      // expiry text, so the caller only has to return.
      const sessionEnded = () => {
        if (session.isCurrent()) return false;
        // Another person signed in meanwhile: this number is not theirs to claim, nor this routing.
        debugPrint('[AUTH5] PhoneMigration auto-verify dropped: session changed');
        setBusy(false);
        setErrorText(SESSION_EXPIRED);
        return true;
      };
      const result = await deps.linkPhoneCredential(credential, user, number, session);
      // The mounted check comes first, so on a screen that is gone sessionEnded is not run and
      // touches no state.
      if (!mounted.current || sessionEnded()) return;
      // Tested before `success`, so a number that belongs to another account leads to the merge
      // offer and not to a plain error text.
      if (result.credentialAlreadyInUse) {
        await onMergeRequired(user.uid, credential);
        // The flag set by onSendOtp can still be on if no codeSent arrived, and a declined offer
        // never passes through whileBusy, so it is released here.
        if (mounted.current) setBusy(false);
        return;
      }
      if (!result.success) {
        setBusy(false);
        setErrorText(result.errorMessage ?? AUTO_VERIFY_FAILED);
        return;
      }
      // Reached only once the credential is linked. A failure from here on is therefore shown as
      // an index conflict, not as a failed verification.
      const claim = await deps.claimPhoneNumber(user.uid, number);
      if (!mounted.current || sessionEnded()) return;
      if (claim.isSuccess) {
        // Awaited, so an error while routing also lands in the catch below.
        await onOtpVerified();
        return;
      }
      debugPrint(`[AUTH5] PhoneMigration auto-verify claim failed: ${claim.message}`);
      await showPhoneIndexConflictDialog();
      if (mounted.current) setBusy(false);
    } catch (error) {
      debugPrint(`[AUTH5] PhoneMigration auto-verify linking failed: ${String(error)}`);
      if (!mounted.current) return;
      setErrorText(AUTO_VERIFY_FAILED);
      setBusy(false);
    }
  };

  const onSendOtp = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    // Reads the ref, not the state, so a second submit in the same render sends no second SMS.
    if (busyRef.current) return;
    // Example: ' +39 (333) 123-45 67 ' becomes '+393331234567'. The validity check, the SMS and
    // the claim use this form, while the field keeps what was typed.
    const number = normalizePhoneInput(phone);
    if (!PhoneVerificationService.isValidE164(number)) {
      setErrorText(INVALID_PHONE_NUMBER);
      return;
    }
    setBusy(true);
    setErrorText(null);
    // A new attempt starts with an open guard, whatever an earlier one left behind.
    routingGuard.current = false;
    try {
      // The callbacks close over `number`, so the number linked and claimed later is the one this
      // SMS was requested for, whatever the field holds by then.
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
          // An error without a message gets the general SMS text; the others are translated by
          // AuthErrorFactory.
          setErrorText(error.message === '' ? SMS_FAILED : AuthErrorFactory.fromError(error));
        },
        verificationCompleted: (credential) => void handleAutoVerified(credential, number),
      });
    } catch (error) {
      // For a sendOtp that itself throws or rejects, as opposed to one that reports through
      // verificationFailed.
      if (!mounted.current) return;
      setBusy(false);
      setErrorText(`Errore: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Despite its name it does not navigate: it records the choice and leaves the user on the code
  // stage. A count that cannot be stored is only logged.
  const onSocialFallbackToMain = async () => {
    setBusy(true);
    try {
      await deps.incrementSkip();
    } catch (error) {
      debugPrint(`[AUTH5] PhoneMigration skip count not recorded: ${String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onUseAnotherAccess = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const signedOut = await deps.signOut();
      // Without a successful sign-out there is no navigation, and the finally block makes the
      // buttons usable again.
      if (signedOut && mounted.current) await navigator.replaceAll([OnboardingCheckRoute({ intent: 'login' })]);
    } catch (error) {
      debugPrint(`[AUTH5] PhoneMigration sign-out failed: ${String(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <main className={styles.screen} aria-label="Verifica del numero di telefono">
      <OnboardingBackgroundVisual veilOpacity={0.65} overlay={<div className={styles.shade} />} />
      <div className={styles.safeArea}>
        {codeStage ? (
          <div className={styles.codeStage}>
            <button type="button" className={styles.backButton} disabled={busy} onClick={onOtpSkipped}>
              <AppIcon name="chevronLeft" size="1em" /> Modifica numero
            </button>
            <div className={styles.codeStep}>
              <OnboardingStepOtp
                phoneNumber={numberUnderVerification}
                verificationId={verificationId}
                palette={NeuTheme.dark}
                onCodeResent={(id) => {
                  // Only the id changes: a resend concerns the same number, so
                  // `numberUnderVerification` stays.
                  if (mounted.current) setVerificationId(id);
                }}
                onVerified={() =>
                  onOtpVerified().catch((error: unknown) =>
                    debugPrint(`[AUTH5] PhoneMigration routing after verification failed: ${String(error)}`),
                  )
                }
                onBack={onOtpSkipped}
                onMergeRequired={onMergeRequired}
                onPhoneIndexConflict={showPhoneIndexConflictDialog}
                onSocialFallback={onSocialFallbackToMain}
              />
            </div>
          </div>
        ) : (
          <form
            className={styles.phoneStage}
            data-testid="phone-migration-phone-stage-scroll"
            onSubmit={(event) => void onSendOtp(event)}
          >
            <span className={styles.icon} aria-hidden="true">
              <AppIcon name="phone" size="1em" />
            </span>
            <h1 className={styles.title}>Aggiungi il tuo numero</h1>
            <p className={styles.text}>
              Per proteggere il tuo account e recuperarlo in caso di perdita di accesso, collega un numero di telefono
              verificato.
            </p>
            <label className={styles.field}>
              <span className={styles.fieldIcon} aria-hidden="true">
                <AppIcon name="call" size="1em" />
              </span>
              <input
                className={styles.input}
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                aria-label="Numero di telefono"
                placeholder="+39 333 123 4567"
                value={phone}
                disabled={busy}
                onChange={(event) => {
                  // A prefix written by the detection changes the value without firing onChange,
                  // so only real typing sets this flag.
                  userEdited.current = true;
                  setPhone(event.target.value);
                }}
              />
            </label>
            {errorText !== null && (
              <p className={styles.error} role="alert">
                {errorText}
              </p>
            )}
            <button type="submit" className={styles.primaryButton} disabled={busy} aria-busy={busy}>
              {busy ? (
                <span className={styles.spinner} role="progressbar" aria-label="Invio in corso" />
              ) : (
                'Invia codice SMS'
              )}
            </button>
            <p className={styles.note}>Per continuare è richiesto un numero di telefono verificato.</p>
            <button
              type="button"
              className={styles.secondaryButton}
              data-testid="phone-migration-use-another-access"
              disabled={busy}
              onClick={() => void onUseAnotherAccess()}
            >
              Esci e usa un altro accesso
            </button>
          </form>
        )}
      </div>
      {dialog !== null && (
        <TarvelleAlertDialog
          title={dialog.request.title}
          actions={dialog.request.actions.map(
            (action): TarvelleDialogAction => ({
              label: action.label,
              isDefault: action.isDefault,
              onPress: () => dialog.answer(action.answer),
            }),
          )}
          onCancel={() => dialog.answer(false)}
        >
          {dialog.request.content}
        </TarvelleAlertDialog>
      )}
    </main>
  );
}
