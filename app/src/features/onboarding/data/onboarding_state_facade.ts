/**
 * One view of the signed-in user's onboarding: the user document decides completion; the three local
 * records (local database, box store, preferences) only repair themselves from it and give the progress.
 * `markCompleted` writes all three; `initializeOnboardingData` fills the answers from an existing profile.
 */

import type { BackendUser, DocumentReference } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { prepareUserDocumentMap } from '@core/models/unified_user_profile/user_document_preparation.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type StoreReader, storeReaderAtom } from '@core/providers/store_reader.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { onboardingStateServiceIsarProvider } from '@features/onboarding/data/local/local_onboarding_state_service.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import { onboardingStateBoxServiceProvider } from '../domain/services/onboarding_state_box_service.ts';
import { onboardingStateServiceProvider } from '../domain/services/onboarding_state_service.ts';
import { OnboardingDataNotifier } from './onboarding_data_notifier.ts';
import { ONBOARDING_COMPLETE_STATUS } from './onboarding_gate_evaluation.ts';

/**
 * An immutable answer. `isCompleted` is true only if the user document said so in that same run;
 * `progress` is 0 when the document is missing or incomplete, and otherwise whatever the local
 * records could tell.
 */
export class EffectiveOnboardingState {
  constructor(
    readonly isCompleted: boolean,
    /** The signed-in uid the state is about. */
    readonly userId: string | null,
    /** How far the answers are, 0..1; null when unknown. */
    readonly progress: number | null,
  ) {}
}

const TAG = '[ONBOARDING GATE]';
/**
 * Applied by `effectiveOnboardingStateProvider` only; a direct call of `loadState` waits as long
 * as its reads take.
 */
const LOAD_STATE_LIMIT_MS = 500;

/** The uid of the authentication state now; its error when it failed without an earlier value. */
function uidOf(state: AsyncValue<BackendUser | null>): string | null {
  // While the state reloads, its previous value still counts, so a signed-in user does not briefly
  // look signed out.
  const settled = state.kind === 'loading' ? state.previous : state;
  // Loading with no earlier value gives null, the same answer as signed out.
  if (settled === undefined) return null;
  // `loadState` lets this error reach its caller; `markCompleted` and `initializeOnboardingData`
  // catch it.
  if (settled.kind === 'error') throw settled.error;
  return settled.value?.uid ?? null;
}

/** The list under `interests` (empty when missing); null when it cannot be read. */
async function readInterests(ref: DocumentReference): Promise<string[] | null> {
  try {
    const value = (await ref.get()).get('interests');
    // Items that are not texts are dropped: `['mare', 3]` gives `['mare']`. A value that is no
    // list gives an empty list.
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch (error) {
    appLogger.warn(`WARN[OnboardingFacade]: interessi non leggibili -> ${String(error)}`);
    // Null and an empty list differ for the caller: null skips `hydrateInterests`, an empty list
    // is applied.
    return null;
  }
}

/**
 * Holds nothing but the reader. Uid, backend and local services are looked up during each call, so
 * a facade kept across a sign-in works with the new user.
 */
export class OnboardingStateFacade {
  constructor(private readonly reader: StoreReader) {}

  private get backend() {
    return this.reader.peek(backendAtom);
  }

  /**
   * Asks the user document first and returns at once, with progress 0, if it is missing or not
   * complete. The local records are read only when the document says complete, its read failed, or
   * there is no uid. Their flags never change the answer: with a failed read and all three flags
   * true, `isCompleted` is still false.
   */
  async loadState(): Promise<EffectiveOnboardingState> {
    // Stands outside the `try` blocks, so a failed authentication state rejects the whole call
    // instead of passing for signed out.
    const uid = uidOf(this.reader.peek(authStateProvider));
    let remoteComplete = false;
    if (uid !== null) {
      try {
        const snapshot = await this.backend.db.collection(USERS_COLLECTION).doc(uid).get();
        // A missing document is a definite answer, not a failure, so it does not fall through to
        // the local records.
        if (!snapshot.exists) {
          appLogger.debug(`${TAG} Documento Firestore non esiste per ${uid} - FORZANDO onboarding`);
          return new EffectiveOnboardingState(false, uid, 0);
        }
        const status = snapshot.get('status');
        // A missing or null status just reads as not complete. Any other type, such as the number
        // 3, throws into the `catch` below and is handled like a failed read, so local progress
        // can still be reported.
        if (status !== undefined && status !== null && typeof status !== 'string') {
          throw new TypeError(`status is not a text (${typeof status})`);
        }
        // The `onboardingCompleted` field is only logged below; it has no say in the result.
        remoteComplete = status === ONBOARDING_COMPLETE_STATUS;
        appLogger.debug(
          `${TAG} Firestore status=${String(status)} onboardingCompleted=${String(snapshot.get('onboardingCompleted'))} -> complete=${remoteComplete}`,
        );
        if (!remoteComplete) {
          appLogger.debug(
            `${TAG} Onboarding NON completato in Firestore (status=${String(status)}) - FORZANDO onboarding`,
          );
          return new EffectiveOnboardingState(false, uid, 0);
        }
      } catch (error) {
        appLogger.warn(`${TAG} Errore verifica Firestore: ${String(error)} - usando fallback locale`);
        // From here on the local records can add progress, but the answer stays not completed.
        remoteComplete = false;
      }
    }

    let progress: number | null = null;
    let isarFlag = false;
    let boxFlag = false;
    let prefsFlag = false;
    // Each store has its own `try`, so one that fails leaves its flag false and the others are
    // still read. A failed store therefore counts as a missing flag in the repair condition below.
    try {
      const isar = await this.reader.peek(onboardingStateServiceIsarProvider.future);
      if (uid !== null) {
        isarFlag = await isar.isOnboardingCompleted(uid);
        // The inner `try` keeps a flag already read when only the progress fails; the preferences
        // can then supply the progress.
        try {
          progress = await isar.getOnboardingProgress(uid);
        } catch {
          progress = null;
        }
      }
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: local database unavailable -> ${String(error)}`);
    }
    try {
      boxFlag =
        uid === null ? false : await this.reader.peek(onboardingStateBoxServiceProvider).isOnboardingCompleted(uid);
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: box store unavailable -> ${String(error)}`);
    }
    try {
      const prefs = await this.reader.peek(onboardingStateServiceProvider.future);
      // Asked without a uid, unlike the other two stores, and also when nobody is signed in.
      prefsFlag = await prefs.isOnboardingCompleted();
      // The local database takes precedence: its 0 is kept, and only null lets the preferences
      // answer.
      if (progress === null) {
        try {
          progress = await prefs.getOnboardingProgress();
        } catch {
          progress = null;
        }
      }
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: preferences unavailable -> ${String(error)}`);
    }

    // One flag is enough to skip the repair, so partly filled records are not completed here.
    if (remoteComplete && uid !== null && !isarFlag && !boxFlag && !prefsFlag) {
      appLogger.debug(`${TAG} Firestore completato ma flag locali assenti. Avvio sincronizzazione locale per ${uid}`);
      // Awaited, so the writes also count against the time limit of
      // `effectiveOnboardingStateProvider`.
      await this.markCompleted(uid);
      // The flags are raised for the log line below; the returned state does not use them.
      isarFlag = true;
      boxFlag = true;
      prefsFlag = true;
    }
    appLogger.debug(
      `${TAG} remote=${remoteComplete} isar=${isarFlag} box=${boxFlag} prefs=${prefsFlag} -> effective=${remoteComplete}`,
    );
    return new EffectiveOnboardingState(remoteComplete, uid, progress);
  }

  /** Records completion in the three local stores, one after another; a failing store is only logged. */
  async markCompleted(uid: string): Promise<void> {
    // Needed only for the log. The writes use the `uid` passed in, and a failed authentication
    // state must not stop them.
    let authUid: string | null = null;
    try {
      authUid = uidOf(this.reader.peek(authStateProvider));
    } catch {
      authUid = null;
    }
    appLogger.debug(`🎯 DEBUG[OnboardingFacade]: markCompleted(uid=${uid}) authUid=${authUid ?? 'null'}`);
    try {
      // The inner `await` gets the service, the outer one waits for its write. Both are inside the
      // `try`, so a database that does not open is logged like a failed write.
      await (await this.reader.peek(onboardingStateServiceIsarProvider.future)).setOnboardingCompleted(uid);
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: local database write failed -> ${String(error)}`);
    }
    try {
      await this.reader.peek(onboardingStateBoxServiceProvider).setOnboardingCompleted(uid);
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: box store write failed -> ${String(error)}`);
    }
    try {
      await (await this.reader.peek(onboardingStateServiceProvider.future)).setOnboardingCompleted(uid);
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: preferences write failed -> ${String(error)}`);
    }
    appLogger.debug('🎯 DEBUG[OnboardingFacade]: markCompleted() finished');
  }

  /** Fills the onboarding answers from the user's existing profile, if there is one. */
  async initializeOnboardingData(store: AppStore): Promise<void> {
    // Covers the whole method: a failed read or parse is logged and the promise still resolves, so
    // onboarding can go on without prefilled answers.
    try {
      const uid = uidOf(this.reader.peek(authStateProvider));
      if (uid === null) {
        appLogger.info('INFO[OnboardingFacade]: initializeOnboardingData -> uid nullo, nessuna idratazione');
        return;
      }
      const userRef = this.backend.db.collection(USERS_COLLECTION).doc(uid);
      const snapshot = await userRef.get();
      const data = snapshot.data();
      // Returning before the notifier exists leaves the current answers untouched for a user
      // without a document.
      if (!snapshot.exists || data === undefined) {
        appLogger.info(`INFO[OnboardingFacade]: initializeOnboardingData -> nessun profilo valido per uid=${uid}`);
        return;
      }
      // Writes to the `store` passed in, while uid and backend come from the facade's reader; the
      // caller decides which store receives the answers.
      const notifier = new OnboardingDataNotifier(store);
      // Stored timestamps become the record's dates here, as for every whole-document read; a raw map would
      // drop a returning user's birth date.
      notifier.hydrateFromUserProfile(UnifiedUserProfile.fromJson(prepareUserDocumentMap(data, uid)));
      // Requested after the profile has been applied, so unreadable interests do not cost the user
      // the other answers.
      const interests = await readInterests(userRef.collection('preferences').doc('interests'));
      if (interests !== null) {
        notifier.hydrateInterests(interests);
        appLogger.info(`INFO[OnboardingFacade]: initializeOnboardingData -> Interessi idratati: ${interests.length}`);
      }
      appLogger.info(
        `INFO[OnboardingFacade]: initializeOnboardingData -> OnboardingData idratato da profilo per uid=${uid}`,
      );
    } catch (error) {
      appLogger.warn(`WARN[OnboardingFacade]: initializeOnboardingData fallito -> ${String(error)}`);
    }
  }
}

export const onboardingStateFacadeProvider = atom((get) => new OnboardingStateFacade(get(storeReaderAtom)));

/**
 * A type of its own lets the `catch` below log a timeout apart from an error of `loadState`; the
 * answer is the same for both.
 */
class LoadStateTimeout extends Error {}

/**
 * Depends on the authentication state, so it runs again when that changes. The user document is
 * read once per run and not watched.
 */
export const effectiveOnboardingStateProvider = futureProvider(async (get): Promise<EffectiveOnboardingState> => {
  const facade = get(onboardingStateFacadeProvider);
  const user = asyncValueOrUndefined(get(authStateProvider)) ?? null;
  // No time limit here: without a uid `loadState` skips the document request, and its errors reach
  // the provider's own state.
  if (user === null) return facade.loadState();
  try {
    // `loadState` takes no abort signal, so a run that passes the limit still goes on in the
    // background, its repair writes included.
    return await withTimeout(facade.loadState(), LOAD_STATE_LIMIT_MS, () => new LoadStateTimeout());
  } catch (error) {
    appLogger.debug(
      error instanceof LoadStateTimeout
        ? 'GUARDIAN: Onboarding state timeout, using safe fallback (NOT completed)'
        : `GUARDIAN: Onboarding state error, using safe fallback (NOT completed): ${String(error)}`,
    );
    // Progress is 0 here even if the local records hold more, because the unfinished run has not
    // handed anything over.
    return new EffectiveOnboardingState(false, user.uid, 0);
  }
});
