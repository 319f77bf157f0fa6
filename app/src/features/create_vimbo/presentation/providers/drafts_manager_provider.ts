/**
 * The signed-in user's saved drafts, vimbo and masterclass, as summary rows newest first, and the deletion of
 * single drafts. The lists are tied to the session that read them: a list read for one user is never shown to
 * another, and a sign-out or a new auth session empties them at once, before the next read.
 *
 * `draftsManagerProvider` lives for the whole store; its value is the state (loading, then data), and
 * `store.get(draftsManagerProvider.notifier)` (or `useDraftsManager()`) gives the operations.
 */

import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { parseIsoDateTimeInItsZone } from '@core/utils/iso_date_time.ts';
import type {
  MasterclassDraftStorePort,
  MasterclassDraftSummary,
} from '@features/create_masterclass/domain/masterclass_draft_store.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';
import type { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/local/vimbo_draft_store_provider.ts';
import { draftBackendProvider } from '../../data/providers/draft_backend.ts';
import { boundedRemoteStep } from '../../data/repositories/bounded_remote_step.ts';
import { deleteRemoteDraft, pullRemoteDrafts } from '../../data/repositories/remote_draft_pull.ts';
import { VimboDraftSummary } from '../../domain/models/draft_summary.ts';

export type { MasterclassDraftStorePort, MasterclassDraftSummary };

export interface DraftsState {
  readonly vimboDrafts: readonly VimboDraftSummary[];
  readonly masterclassDrafts: readonly MasterclassDraftSummary[];
}

export const EMPTY_DRAFTS_STATE: DraftsState = Object.freeze({
  vimboDrafts: Object.freeze([]),
  masterclassDrafts: Object.freeze([]),
}) as DraftsState;

/** Who the lists were read for; compared member by member after every await. */
export interface DraftsManagerSession {
  readonly sessionEpoch: number;
  readonly generation: number;
  readonly signOutEpoch: number;
  readonly uid: string;
}

export interface DraftsManagerServices {
  readonly vimboDraftStore: () => VimboDraftV10IsarService;
  /** Null while the device has no masterclass draft store (one on its way is waited for). */
  readonly masterclassDraftStore: () => MasterclassDraftStorePort | null | Promise<MasterclassDraftStorePort | null>;
  /** The backend's signed-in user right now. */
  readonly currentUid: () => string | null;
  readonly readUid: () => string | null;
  readonly readEpoch: () => number;
  /** Calls back whenever the auth session epoch moves. */
  readonly watchSessionEpoch: (onChange: () => void) => void;
  /** Brings the account's remote drafts into the local store; absent where there is no backend. */
  readonly pullRemoteDrafts?: (uid: string) => Promise<unknown>;
  /** Removes the account's remote copy of an unpublished draft; absent where there is no backend. */
  readonly deleteRemoteDraft?: (uid: string, draftId: string) => Promise<unknown>;
  /** How long a listing waits for the pull (and a deletion for the remote copy) before going on; 3 s unless set. */
  readonly remotePullTimeoutMs?: number;
}

/** The course feature's local draft store, whose code loads when a list first asks for it. */
export async function masterclassDraftStoreOf(store: AppStore): Promise<MasterclassDraftStorePort> {
  const courses = await import('@features/create_masterclass/data/providers/masterclass_templates.ts');
  return courses.masterclassDraftStorePortOf(store);
}

export function draftsManagerServicesFrom(store: AppStore): DraftsManagerServices {
  return {
    vimboDraftStore: () => store.get(vimboDraftV10IsarServiceProvider),
    masterclassDraftStore: () => masterclassDraftStoreOf(store),
    currentUid: () => store.get(firebaseSessionUidReaderProvider)(),
    readUid: () => store.get(firebaseSessionUidReaderProvider)(),
    readEpoch: () => store.get(firebaseSessionEpochReaderProvider)(),
    watchSessionEpoch: (onChange) => {
      let epoch = store.get(firebaseSessionEpochProvider);
      store.sub(firebaseSessionEpochProvider, () => {
        const next = store.get(firebaseSessionEpochProvider);
        if (next === epoch) return;
        epoch = next;
        onChange();
      });
    },
    pullRemoteDrafts: (uid) =>
      pullRemoteDrafts(uid, {
        db: store.get(draftBackendProvider).db,
        draftStore: store.get(vimboDraftV10IsarServiceProvider),
      }),
    deleteRemoteDraft: (uid, draftId) => deleteRemoteDraft(uid, draftId, store.get(draftBackendProvider).db),
  };
}

const log = (level: 'INFO' | 'WARN' | 'ERROR', message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[DraftsManager] ${message}`);

const lastModifiedMillis = (summary: VimboDraftSummary) => parseIsoDateTimeInItsZone(summary.updatedAt)?.getTime() ?? 0;

export class DraftsManagerNotifier {
  private _buildGeneration = 0;
  private _isActive = false;
  private started = false;
  private currentBuild: Promise<void> = Promise.resolve();
  private firstBuildBegun: Promise<void> = Promise.resolve();
  private readonly stateAtom = atom<AsyncValue<DraftsState>>(AsyncValue.loading<DraftsState>());

  constructor(
    private readonly store: AppStore,
    private readonly services: DraftsManagerServices = draftsManagerServicesFrom(store),
  ) {}

  /** @internal The provider's value. */
  get stateProvider(): Atom<AsyncValue<DraftsState>> {
    return this.stateAtom;
  }

  get state(): AsyncValue<DraftsState> {
    return this.store.get(this.stateAtom);
  }

  /**
   * The first read (of the provider or of an operation) starts the first build and the session
   * listeners, once. The store is written only after the read that started it.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this._isActive = true;
    AuthSessionBoundary.epoch.listen(() => this._invalidateSession());
    let resolveFirst: () => void = () => {};
    this.currentBuild = new Promise<void>((resolve) => {
      resolveFirst = resolve;
    });
    let markBegun: () => void = () => {};
    this.firstBuildBegun = new Promise<void>((resolve) => {
      markBegun = resolve;
    });
    queueMicrotask(() => {
      this.services.watchSessionEpoch(() => this._invalidateSession());
      const first = this.rebuild();
      markBegun();
      void first.then(resolveFirst);
    });
  }

  /**
   * A direct load captures its session after the first build has taken its generation: captured before, the
   * build that starts a moment later would disown it and the load would answer no drafts.
   */
  private async startedSession(): Promise<DraftsManagerSession | null> {
    this.start();
    await this.firstBuildBegun;
    return this._captureSession();
  }

  /** Resolves once the build running now (or the last one) has set the state. */
  whenBuilt(): Promise<void> {
    return this.currentBuild;
  }

  private rebuild(): Promise<void> {
    this.currentBuild = this.build();
    return this.currentBuild;
  }

  private async build(): Promise<void> {
    this._buildGeneration += 1;
    const generation = this._buildGeneration;
    this._isActive = true;
    const settle = (state: DraftsState) => {
      if (generation === this._buildGeneration) this.store.set(this.stateAtom, AsyncValue.data(state));
    };
    const session = this._captureSession();
    if (session === null) return settle(EMPTY_DRAFTS_STATE);
    const vimboDrafts = await this._loadVimboDrafts(session.uid);
    if (!this._ownsSession(session)) return settle(EMPTY_DRAFTS_STATE);
    const masterclassDrafts = await this._loadMasterclassDrafts(session.uid);
    if (!this._ownsSession(session)) return settle(EMPTY_DRAFTS_STATE);
    settle({ vimboDrafts, masterclassDrafts });
  }

  _captureSession(): DraftsManagerSession | null {
    if (!this._isActive || AuthSessionBoundary.isSigningOut) return null;
    const uid = this.services.readUid();
    if (uid === null) return null;
    return {
      sessionEpoch: this.services.readEpoch(),
      generation: this._buildGeneration,
      signOutEpoch: AuthSessionBoundary.epoch.value,
      uid,
    };
  }

  _ownsSession(session: DraftsManagerSession): boolean {
    if (!this._isActive) return false;
    if (session.generation !== this._buildGeneration || AuthSessionBoundary.isSigningOut) return false;
    if (AuthSessionBoundary.epoch.value !== session.signOutEpoch) return false;
    if (this.services.readEpoch() !== session.sessionEpoch) return false;
    return this.services.readUid() === session.uid;
  }

  async loadVimboDrafts(): Promise<VimboDraftSummary[]> {
    const session = await this.startedSession();
    if (session === null) return [];
    const drafts = await this._loadVimboDrafts(session.uid);
    return this._ownsSession(session) ? drafts : [];
  }

  async loadMasterclassDrafts(): Promise<MasterclassDraftSummary[]> {
    const session = await this.startedSession();
    if (session === null) return [];
    const drafts = await this._loadMasterclassDrafts(session.uid);
    return this._ownsSession(session) ? drafts : [];
  }

  /**
   * The remote drafts come first, within a bounded wait and only while `userId` is still the session's user;
   * when they are late or fail, the local list is shown as it is (a late pull still lands for the next one).
   */
  private async _pullRemoteDrafts(userId: string): Promise<void> {
    const pull = this.services.pullRemoteDrafts;
    if (pull === undefined || this.services.readUid() !== userId) return;
    await this._boundedRemote(() => pull(userId), 'Bozze remote');
  }

  /** Waits for a remote step at most the set time; a late or failed step is logged and the caller goes on. */
  private _boundedRemote(step: () => Promise<unknown>, what: string): Promise<void> {
    return boundedRemoteStep(step, what, (message) => log('WARN', message), this.services.remotePullTimeoutMs);
  }

  private async _loadVimboDrafts(userId: string): Promise<VimboDraftSummary[]> {
    log('INFO', `Caricamento bozze Vimbo per: ${userId}`);
    await this._pullRemoteDrafts(userId);
    try {
      const drafts = await this.services.vimboDraftStore().loadDrafts(userId);
      const now = new Date();
      const summaries = drafts
        .filter((draft) => !draft.isPublished)
        .map((draft) => VimboDraftSummary.fromDraft(draft, now))
        .sort((a, b) => lastModifiedMillis(b) - lastModifiedMillis(a));
      log('INFO', `Trovate ${summaries.length} bozze Vimbo`);
      return summaries;
    } catch (error) {
      log('ERROR', `Errore caricamento bozze Vimbo: ${String(error)}`);
      log('ERROR', `Stack: ${stackOf(error)}`);
      return [];
    }
  }

  private async _loadMasterclassDrafts(userId: string): Promise<MasterclassDraftSummary[]> {
    log('INFO', `Caricamento bozze Masterclass per: ${userId}`);
    try {
      const store = await this.services.masterclassDraftStore();
      if (store === null) {
        log('WARN', 'Database locale delle Masterclass non inizializzato: bozze Masterclass saltate');
        return [];
      }
      const summaries = [...(await store.loadDraftSummaries(userId))].sort(
        (a, b) => b.lastModified.getTime() - a.lastModified.getTime(),
      );
      log('INFO', `Trovate ${summaries.length} bozze Masterclass`);
      return summaries;
    } catch (error) {
      log('ERROR', `Errore caricamento bozze Masterclass: ${String(error)}`);
      log('ERROR', `Stack: ${stackOf(error)}`);
      return [];
    }
  }

  /**
   * Deletes the user's local row of that draft and its remote copy (else the next pull would bring it back;
   * a published draft's copy stays), then reloads both lists.
   */
  async deleteVimboDraft(draftId: string): Promise<boolean> {
    this.start();
    const uid = this.services.currentUid();
    if (uid === null) {
      log('ERROR', 'Nessun utente per delete');
      return false;
    }
    log('INFO', `Eliminazione bozza Vimbo: ${draftId}`);
    try {
      const deleteRemote = this.services.deleteRemoteDraft;
      if (deleteRemote !== undefined) {
        await this._boundedRemote(() => deleteRemote(uid, draftId), 'Eliminazione bozza remota');
      }
      await this.services.vimboDraftStore().deleteDraft(draftId, uid);
      await this._refreshDrafts();
      log('INFO', `Bozza Vimbo eliminata: ${draftId}`);
      return true;
    } catch (error) {
      log('ERROR', `Errore eliminazione bozza Vimbo: ${String(error)}`);
      log('ERROR', `Stack: ${stackOf(error)}`);
      return false;
    }
  }

  /** Deletes a stored masterclass draft, re-checking the user and the sign-out epoch between the writes. */
  async deleteMasterclassDraft(draftId: string): Promise<boolean> {
    this.start();
    const uid = this.services.currentUid();
    if (uid === null) {
      log('ERROR', 'Nessun utente per delete');
      return false;
    }
    log('INFO', `Eliminazione bozza Masterclass: ${draftId}`);
    const store = await this.services.masterclassDraftStore();
    if (store === null) {
      log('ERROR', 'Database locale delle Masterclass non inizializzato: eliminazione non possibile');
      return false;
    }
    const signOutEpoch = AuthSessionBoundary.epoch.value;
    const admit = () => {
      if (
        AuthSessionBoundary.isSigningOut ||
        AuthSessionBoundary.epoch.value !== signOutEpoch ||
        this.services.currentUid() !== uid
      ) {
        throw new Error('identityMismatch: la sessione è cambiata durante l’eliminazione');
      }
    };
    try {
      const deleted = await store.deleteDraft(uid, draftId, admit);
      admit();
      if (!deleted) return false;
      await this._refreshDrafts();
      admit();
      log('INFO', `Bozza Masterclass eliminata: ${draftId}`);
      return true;
    } catch (error) {
      log('ERROR', `Errore eliminazione bozza Masterclass: ${String(error)}`);
      log('ERROR', `Stack: ${stackOf(error)}`);
      return false;
    }
  }

  /** Reads both lists again (the screens' retry and pull-to-refresh). */
  refresh(): Promise<void> {
    return this._refreshDrafts();
  }

  private async _refreshDrafts(): Promise<void> {
    if (!this._isActive) return;
    this.store.set(this.stateAtom, AsyncValue.loading<DraftsState>());
    await this.rebuild();
  }

  private _invalidateSession(): void {
    if (!this._isActive) return;
    this.store.set(this.stateAtom, AsyncValue.data(EMPTY_DRAFTS_STATE));
    void this.rebuild();
  }
}

/** One notifier per store, for the store's life. */
const notifierAtom: Atom<DraftsManagerNotifier> = storeBoundNotifier(
  'draftsManagerProvider.notifier',
  (store) => new DraftsManagerNotifier(store),
);

const stateAtom: Atom<AsyncValue<DraftsState>> = atom((get) => {
  const notifier = get(notifierAtom);
  notifier.start();
  return get(notifier.stateProvider);
});

export interface DraftsManagerProvider extends Atom<AsyncValue<DraftsState>> {
  readonly notifier: Atom<DraftsManagerNotifier>;
}

export const draftsManagerProvider: DraftsManagerProvider = Object.assign(stateAtom, { notifier: notifierAtom });
draftsManagerProvider.debugLabel = 'draftsManagerProvider';

/** The drafts manager of the surrounding store. */
export function useDraftsManager(): DraftsManagerNotifier {
  return useStore().get(draftsManagerProvider.notifier);
}
