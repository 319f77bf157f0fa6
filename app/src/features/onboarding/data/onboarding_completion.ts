/**
 * The end of the onboarding flow: turns the collected answers into the complete user document, records the
 * completion in every local store the onboarding gate reads, keeps a local profile, starts the remote save of
 * the answers without waiting for it, and sends the person back to the entry gate after the next frame. Only
 * a missing signed-in user, a user document neither write could store, or a failure of the preferences /
 * completion flags stops it; every other step is logged and passed over. The single-flight flags stay with the calling screen.
 */

import type { BackendUser } from '@core/backend/index.ts';
import { FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  onboardingStatusProvider,
  userBootstrapServiceProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AppEntryPointRoute } from '@core/routing/app_routes.ts';
import { GOOGLE_AUTH_DATA_KEY } from '@core/services/google_auth_data.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type TimeoutTimers, waitAtMost } from '@core/utils/with_timeout.ts';
import { markOnboardingComplete } from '../domain/providers/local_onboarding_evidence.ts';
import {
  buildOnboardingLocalProfile,
  saveOnboardingLocalProfile,
} from '../domain/services/onboarding_local_profile.ts';
import { ONBOARDING_COMPLETED_KEY, ONBOARDING_USER_ID_KEY } from '../domain/services/onboarding_state_service.ts';
import type { OnboardingData } from './onboarding_data.ts';
import { onboardingDataProvider } from './onboarding_data_notifier.ts';
import { onboardingFirebaseServiceProvider } from './onboarding_firebase_service.ts';
import { onboardingGateProvider } from './onboarding_gate_provider.ts';
import { effectiveOnboardingStateProvider, onboardingStateFacadeProvider } from './onboarding_state_facade.ts';

export const REMOTE_ANSWERS_LIMIT_MS = 15_000;
export const PENDING_FCM_TOKEN_KEY = 'pending_fcm_token';
export const IS_DEMO_USER_KEY = 'is_demo_user';

export const NOT_AUTHENTICATED_MESSAGE =
  "Utente non autenticato. Effettua di nuovo il login per completare l'onboarding.";
export const SESSION_EXPIRED_DIALOG_TEXT = 'Sessione scaduta. Torna alla login e riprova.';
export const CONNECTION_ERROR_DIALOG_TEXT = 'Errore di connessione. Controlla la rete e riprova.';

/**
 * `navigated`: the entry gate replaced the screen. `failed`: show the "Errore" dialog with `dialogText`, then
 * clear both flags. `skipped`: nothing to show (the screen is gone, or the return to the gate failed and was
 * logged); clear both flags if the screen is still shown.
 */
export type CompleteOnboardingOutcome =
  | { readonly kind: 'navigated' }
  | { readonly kind: 'failed'; readonly dialogText: string }
  | { readonly kind: 'skipped' };

export interface CompleteOnboardingDeps {
  readonly store: AppStore;
  /** Whether the flow screen is still shown. */
  readonly isMounted: () => boolean;
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
  /** Called once the main sequence succeeded, before the wait for the next frame (the screen clears its loading flag). */
  readonly onSucceeded?: () => void;
  readonly openPreferences?: PlatformPreferencesOpener;
  readonly nextFrame?: () => Promise<void>;
  readonly timers?: TimeoutTimers;
  readonly now?: () => Date;
}

const START_LINE = '===== INIZIO _completeOnboarding() =====';
const END_LINE = '===== FINE _completeOnboarding() =====';

/** For the screen when its flags are already set: logs the start and the skip, and does nothing else. */
export function logCompletionSkipped(isCompleting: boolean, isLoading: boolean): void {
  appLogger.debug(START_LINE);
  appLogger.debug(
    `⏭️ _completeOnboarding ignorato: già in corso (isCompleting=${isCompleting}, isLoading=${isLoading})`,
  );
}

const defaultNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => resolve());
    else globalThis.setTimeout(resolve, 0);
  });

class CompletionStop extends Error {}

function isCurrentNonAnonymousUser(store: AppStore, uid: string | null): boolean {
  const user = store.get(authServiceProvider).currentUser;
  return uid !== null && user !== null && !user.isAnonymous && user.uid === uid;
}

async function writeRequired(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new CompletionStop(`preferenza "${key}" non scritta`);
}

/** Runs the whole completion; the caller has already set its single-flight flags. */
export async function completeOnboarding(deps: CompleteOnboardingDeps): Promise<CompleteOnboardingOutcome> {
  const { store, isMounted } = deps;
  appLogger.debug(START_LINE);
  let startedUid: string | null = null;
  try {
    startedUid = await runMainSequence(deps);
  } catch (error) {
    appLogger.warn(`[ONBOARDING] Errore completamento: ${messageOf(error)}`);
    if (!isMounted()) return { kind: 'skipped' };
    const dialogText = messageOf(error).includes('non autenticato')
      ? SESSION_EXPIRED_DIALOG_TEXT
      : CONNECTION_ERROR_DIALOG_TEXT;
    return { kind: 'failed', dialogText };
  }
  if (!isMounted()) return { kind: 'skipped' };
  deps.onSucceeded?.();
  await (deps.nextFrame ?? defaultNextFrame)();
  if (!isMounted()) return { kind: 'skipped' };

  invalidateProvider(store, effectiveOnboardingStateProvider);
  invalidateProvider(store, onboardingStatusProvider);
  invalidateProvider(store, onboardingGateProvider);
  if (!isCurrentNonAnonymousUser(store, startedUid)) appLogger.debug('Sessione cambiata: rivaluto AppEntryPoint');
  let outcome: CompleteOnboardingOutcome;
  try {
    await deps.navigator.replaceAll([AppEntryPointRoute]);
    appLogger.debug('AppEntryPoint raggiunto');
    outcome = { kind: 'navigated' };
  } catch (error) {
    appLogger.warn(`Errore rientro AppEntryPoint: ${messageOf(error)}`);
    outcome = { kind: 'skipped' };
  }
  appLogger.warn(END_LINE);
  return outcome;
}

/** The main sequence; answers the uid it completed for, or throws what stops it. */
async function runMainSequence(deps: CompleteOnboardingDeps): Promise<string> {
  const { store } = deps;
  const data = store.get(onboardingDataProvider);
  appLogger.debug(`OnboardingData: ${JSON.stringify(data.toMap())}`);
  const preferences = await (deps.openPreferences ?? openLocalStoragePreferences)();

  const user = store.get(authServiceProvider).currentUser;
  if (user === null || user.isAnonymous) {
    appLogger.debug('Nessun utente autenticato non anonimo trovato');
    throw new CompletionStop(NOT_AUTHENTICATED_MESSAGE);
  }
  const uid = user.uid;
  if (preferences.getBool(IS_DEMO_USER_KEY) === true) await preferences.remove(IS_DEMO_USER_KEY);

  const db = store.get(backendAtom).db;
  try {
    await store.get(userBootstrapServiceProvider).createUserDocAfterOnboarding(data.toMap(), user);
    await writePendingPushToken(store, uid, preferences);
  } catch (error) {
    appLogger.warn(`Errore creazione documento utente: ${messageOf(error)}`);
    try {
      await db
        .doc(userDocumentPath(uid))
        .set({ status: 'onboarding_complete', onboardingCompleted: true }, { merge: true });
    } catch (statusError) {
      appLogger.warn(`Errore scrittura diretta status onboarding: ${messageOf(statusError)}`);
      // With neither write landed the entry gate would only send the person back to the first page without a
      // word: stop here, before the local flags, so the dialog says so and the page stays for another try.
      throw new CompletionStop(`documento utente non scritto: ${messageOf(statusError)}`);
    }
  }

  await writeRequired(preferences.setBool(ONBOARDING_COMPLETED_KEY, true), ONBOARDING_COMPLETED_KEY);
  await writeRequired(preferences.setString(ONBOARDING_USER_ID_KEY, uid), ONBOARDING_USER_ID_KEY);
  await markOnboardingComplete();
  appLogger.debug(`Flag locali salvati: onboarding_completed=true, uid=${uid}`);

  try {
    await store.get(onboardingStateFacadeProvider).markCompleted(uid);
  } catch (error) {
    appLogger.warn(`Errore markCompleted (non bloccante): ${messageOf(error)}`);
  }
  await saveLocalProfile(data, user, (deps.now ?? (() => new Date()))());
  try {
    await preferences.remove(GOOGLE_AUTH_DATA_KEY);
  } catch {
    // The stored Google data only prefills a form that is now finished.
  }

  appLogger.debug('Navigazione autorizzata — procedo');
  startRemoteAnswersSave(store, data, uid, deps.timers);
  return uid;
}

/** Runs only after the user document was written; the key goes only once the token is on the document. */
async function writePendingPushToken(
  store: AppStore,
  uid: string,
  preferences: Awaited<ReturnType<PlatformPreferencesOpener>>,
): Promise<void> {
  try {
    const token = preferences.getString(PENDING_FCM_TOKEN_KEY);
    if (token === null || token === '') return;
    await store
      .get(backendAtom)
      .db.doc(userDocumentPath(uid))
      .set(
        {
          fcmToken: token,
          fcmTokens: FieldValue.arrayUnion(token),
          lastTokenPlatform: 'android',
          lastTokenUpdatedAt: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
    await preferences.remove(PENDING_FCM_TOKEN_KEY);
  } catch (error) {
    appLogger.warn(`[FCM TOKEN FIX] Errore salvataggio token FCM pendente: ${messageOf(error)}`);
  }
}

async function saveLocalProfile(data: OnboardingData, user: BackendUser, now: Date): Promise<void> {
  try {
    const saved = await saveOnboardingLocalProfile(buildOnboardingLocalProfile(data, user, now));
    if (!saved) throw new Error('profilo non scritto');
  } catch (error) {
    appLogger.debug(`Profilo locale error (non bloccante): ${messageOf(error)}`);
  }
}

function startRemoteAnswersSave(store: AppStore, data: OnboardingData, uid: string, timers?: TimeoutTimers): void {
  const sync = store.get(onboardingFirebaseServiceProvider).syncOnboardingData(data, uid);
  void waitAtMost(sync, REMOTE_ANSWERS_LIMIT_MS, timers).then((outcome) => {
    if (outcome.kind === 'timeout') {
      appLogger.debug('syncOnboardingData timeout — dati extra non sincronizzati (non critico)');
    } else if (outcome.kind === 'value') {
      appLogger.debug(`syncOnboardingData risultato (non bloccante): ${outcome.value}`);
    } else {
      appLogger.warn(`syncOnboardingData errore (non critico): ${messageOf(outcome.error)}`);
    }
  });
}
