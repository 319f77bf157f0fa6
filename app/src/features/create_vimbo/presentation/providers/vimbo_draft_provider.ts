/**
 * The one vimbo draft being created or edited, and `VimboDraftV10Notifier`, the only way to change it. The
 * provider lives for the whole store: it is never dropped for lack of listeners. A build (first read, a change
 * of the signed-in uid or of the auth session epoch, or the first read after a sign-out revoked the draft)
 * starts a new empty draft; the previous one survives only as far as it was saved.
 *
 * Reaching it:
 *   - the draft: `useAtomValue(vimboDraftV10NotifierProvider)` or a `selectAtom` over it for one field;
 *   - the notifier: `store.get(vimboDraftV10NotifierProvider.notifier)`, or `useVimboDraftV10Notifier()`.
 *
 * The field editors (`updateTitle`, `toggleIsFree`, …) live in `VimboDraftV10Editing`, which the notifier
 * extends with the draft's builds, sessions, saving, loading and publishing.
 *
 * The seam for the loading, discarding and publishing modules (`draft_loader.ts`, `draft_publisher.ts`),
 * which receive the notifier as their first argument. What they may use, and nothing else:
 *   - `notifier.store`: the store, to read their providers (local draft store, repository, backend);
 *   - `notifier.state` (get/set): the current draft; reading runs a pending rebuild first, setting replaces the
 *     draft of the current build (a draft set for an older build is never shown);
 *   - `captureDraftSession()` → `DraftSession` (`uid` null when nobody is signed in), `ownsDraftSession(s)`,
 *     `ownsDraftLoad(s, generation)`;
 *   - `loadGeneration` (read) and `raiseLoadGeneration()` → the new generation (loads and discards raise it
 *     before their first wait; saving and publishing only read it);
 *   - `nextDraftId()`, `emptyDraft(isFree)`, `resetToNew()`, `resetDraft()`, `markAsModified()`;
 *   - `isSaving`, `saveCompleter` (a promise that settles when the running save ends, or null),
 *     `isDiscarding` (get/set: set it true before waiting on the running save, false when the discard ends);
 *   - `paidVimbosAllowed` and `getValidationError()`.
 * They export `publishDraft(notifier)` → `Promise<PublishVimboResult>` (never rejects), and `loadDraftById`,
 * `loadExistingVimbo`, `duplicateVimboAsNewDraft` (notifier, id) → `Promise<boolean>`,
 * `loadExampleAsNewDraft(notifier, id)` → `Promise<void>`, `initFromVenue(notifier, venue)`,
 * `applyAiProposal(notifier, proposal, expectedCategoryId, expectedDraftId, expectedDraft)` and
 * `discardDraft(notifier)` → `Promise<boolean>`; the notifier's operations of the same names forward to them.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, selectAtom, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { allowsPaidVimbos } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/local/vimbo_draft_store_provider.ts';
import { stashDraftOnUnload } from '../../data/local/vimbo_draft_unload_stash.ts';
import {
  createVimboRepositoryV10Provider,
  launchPaymentPolicyProvider,
} from '../../data/providers/create_vimbo_repository_provider.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  applyAiProposal as applyAiProposalToDraft,
  discardDraft as discardStoredDraft,
  duplicateVimboAsNewDraft as duplicateVimbo,
  initFromVenue as initDraftFromVenue,
  loadExampleAsNewDraft as loadExample,
  loadDraftById as loadStoredDraft,
  loadExistingVimbo as loadVimboForEditing,
} from './draft_loader.ts';
import { draftNotifierLog } from './draft_notifier_log.ts';
import { type PublishVimboResult, publishDraft } from './draft_publisher.ts';
import type { DraftNotifierHost } from './draft_publisher_host.ts';
import { DraftSession } from './draft_session.ts';
import { getValidationError } from './draft_validation.ts';
import { VimboDraftV10Editing } from './vimbo_draft_editing.ts';

export type { PublishVimboResult } from './draft_publisher.ts';
export { DraftSession } from './draft_session.ts';
export type { DraftDateInput, TimeOfDayInput } from './vimbo_draft_editing.ts';

export const ADMIT_REFUSED_MESSAGE = 'Sessione della bozza conclusa: salvataggio non confermato.';

/** The last draft id issued in this run of the app; ids only grow. */
let lastDraftId = 0;

/** Milliseconds since 1970 as text, strictly greater than the last id issued in this run. */
export function nextDraftId(nowMillis: number = Date.now()): string {
  const candidate = Math.floor(nowMillis);
  lastDraftId = candidate > lastDraftId ? candidate : lastDraftId + 1;
  return String(lastDraftId);
}

/** The age of a save in words; `now` is injectable for the tests. */
export function formatSaveStatus(savedAt: Date, now: Date = new Date()): string {
  const micros = (now.getTime() - savedAt.getTime()) * 1000;
  const seconds = Math.trunc(micros / 1_000_000);
  if (seconds < 10) return 'Salvato adesso';
  if (seconds < 60) return `Salvato ${seconds}s fa`;
  const minutes = Math.trunc(micros / 60_000_000);
  if (minutes < 60) return `Salvato ${minutes}m fa`;
  const hours = Math.trunc(micros / 3_600_000_000);
  if (hours < 24) return `Salvato ${hours}h fa`;
  return `Salvato ${Math.trunc(micros / 86_400_000_000)}g fa`;
}

/** A state error of the draft operations (the save status shows its message). */
export class DraftStateError extends Error {
  override readonly name = 'StateError';
}

const isStateError = (error: unknown): error is Error => error instanceof Error && error.name === 'StateError';

interface BuildResult {
  readonly build: number;
  readonly draft: VimboDraftV10;
}

interface DraftEdit {
  readonly build: number;
  readonly draft: VimboDraftV10;
}

export class VimboDraftV10Notifier extends VimboDraftV10Editing implements DraftNotifierHost {
  private isSavingFlag = false;
  private saveCompleterPromise: Promise<void> | null = null;
  private isDiscardingFlag = false;
  private isActiveFlag = false;
  private draftUid: string | null = null;
  private draftEpoch = 0;
  private draftSignOutEpoch = 0;
  private generation = 0;
  private buildCount = 0;
  private disposeBuild: (() => void) | null = null;
  private keptAlive = false;
  private publication: {
    readonly session: DraftSession;
    readonly generation: number;
    readonly draftId: string;
    readonly result: Promise<PublishVimboResult>;
  } | null = null;

  constructor(readonly store: AppStore) {
    super();
  }

  // ------------------------------------------------------------------ state

  /** The current draft; a pending rebuild runs first. */
  get state(): VimboDraftV10 {
    return this.store.get(vimboDraftV10NotifierProvider);
  }

  set state(draft: VimboDraftV10) {
    const { build } = this.store.get(draftBuild);
    this.store.set(draftEdits, { build, draft });
  }

  get isSaving(): boolean {
    return this.isSavingFlag;
  }

  get saveCompleter(): Promise<void> | null {
    return this.saveCompleterPromise;
  }

  get isDiscarding(): boolean {
    return this.isDiscardingFlag;
  }

  set isDiscarding(value: boolean) {
    this.isDiscardingFlag = value;
  }

  get loadGeneration(): number {
    return this.generation;
  }

  raiseLoadGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** True exactly when the launch payment policy is loaded (or reloading) with paid vimbos in demo mode. */
  get paidVimbosAllowed(): boolean {
    return allowsPaidVimbos(asyncValueOrUndefined(this.store.get(launchPaymentPolicyProvider)));
  }

  // ------------------------------------------------------------------ build and revocation

  /** @internal Run by the build atom; the previous build's disposal runs first. */
  _build(uid: string | null, sessionEpoch: number): BuildResult {
    this.disposeBuild?.();
    this.draftUid = uid;
    this.draftEpoch = sessionEpoch;
    this.draftSignOutEpoch = AuthSessionBoundary.epoch.value;
    this.isActiveFlag = true;
    this.generation += 1;
    this.buildCount += 1;
    const stopListening = AuthSessionBoundary.epoch.listen(() => this.revokeDraft());
    this.disposeBuild = () => {
      this.isActiveFlag = false;
      stopListening();
      this.disposeBuild = null;
    };
    this.keepAlive();
    return { build: this.buildCount, draft: this.emptyDraft(true) };
  }

  /**
   * From the first build on, the draft is watched for the store's life, so a change of account rebuilds it even
   * while no screen shows it, and the payment policy is fetched so the cost editors see it when they are used.
   */
  private keepAlive(): void {
    if (this.keptAlive) return;
    this.keptAlive = true;
    queueMicrotask(() => {
      this.store.sub(vimboDraftV10NotifierProvider, () => {});
      this.store.sub(launchPaymentPolicyProvider, () => {});
    });
  }

  /** A sign-out began: nothing captured before it owns the draft any more; the next read builds again. */
  revokeDraft(): void {
    this.isActiveFlag = false;
    this.store.set(revocations, (count) => count + 1);
  }

  // ------------------------------------------------------------------ sessions

  captureDraftSession(): DraftSession {
    return new DraftSession(this.draftUid, this.draftEpoch, this.draftSignOutEpoch);
  }

  ownsDraftSession(session: DraftSession): boolean {
    if (!this.isActiveFlag) return false;
    if (AuthSessionBoundary.isSigningOut) return false;
    if (!session.equals(this.captureDraftSession())) return false;
    if (this.store.get(firebaseSessionUidReaderProvider)() !== session.uid) return false;
    if (this.store.get(firebaseSessionEpochReaderProvider)() !== session.sessionEpoch) return false;
    return AuthSessionBoundary.epoch.value === session.signOutEpoch;
  }

  ownsDraftLoad(session: DraftSession, generation: number): boolean {
    return this.ownsDraftSession(session) && generation === this.generation;
  }

  // ------------------------------------------------------------------ new drafts

  nextDraftId(): string {
    return nextDraftId();
  }

  emptyDraft(isFree: boolean): VimboDraftV10 {
    return new VimboDraftV10({ isFree, draftId: this.nextDraftId(), createdAt: formatIsoLocal(new Date()) });
  }

  resetToNew(): void {
    this.raiseLoadGeneration();
    this.state = this.emptyDraft(false);
    draftNotifierLog('INFO', '🆕 State resettato a nuovo draft (salvataggio on step complete)');
  }

  resetDraft(): void {
    this.raiseLoadGeneration();
    this.state = this.emptyDraft(true);
  }

  markAsModified(): void {
    this.state = this.state.copyWith({ updatedAt: formatIsoLocal(new Date()), hasUnsavedChanges: true });
  }

  // ------------------------------------------------------------------ saving

  async saveOnStepComplete(): Promise<void> {
    if (!this.state.hasUnsavedChanges) {
      draftNotifierLog('DEBUG', 'Nessuna modifica, skip salvataggio');
      return;
    }
    if (this.isSavingFlag) {
      draftNotifierLog('DEBUG', 'Save già in corso, skip');
      return;
    }
    if (await this.saveDraft()) draftNotifierLog('INFO', 'Draft salvato al completamento step');
  }

  /**
   * The creation screen's explicit save: a save already running (one a setter started a moment ago, or the
   * page's pause save) is waited for first, then the draft is saved again, so the screen never reports a
   * save refused only because another one was under way. False means the draft was not confirmed as saved.
   */
  async saveDraftNow(): Promise<boolean> {
    for (let running = this.saveCompleterPromise; this.isSavingFlag && running !== null; ) {
      await running;
      running = this.saveCompleterPromise;
    }
    return this.saveDraft();
  }

  /** One save of the current draft; false at once while another save or a discard runs. */
  async saveDraft(): Promise<boolean> {
    if (this.isSavingFlag || this.isDiscardingFlag) return false;
    const session = this.captureDraftSession();
    const uid = session.uid;
    if (uid === null || !this.ownsDraftSession(session)) {
      if (this.isActiveFlag) this.state = this.state.copyWith({ saveStatus: 'error' });
      return false;
    }
    const snapshot = this.state;
    const generation = this.generation;
    const owns = () => this.ownsDraftLoad(session, generation) && this.state.draftId === snapshot.draftId;
    const admit = (): void => {
      if (!owns()) throw new DraftStateError(ADMIT_REFUSED_MESSAGE);
    };

    this.isSavingFlag = true;
    let complete: () => void = () => {};
    const completer = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.saveCompleterPromise = completer;
    this.state = snapshot.copyWith({ saveStatus: 'saving' });

    try {
      admit();
      await this.store.get(vimboDraftV10IsarServiceProvider).saveDraft(snapshot, uid, admit);
      admit();
      try {
        await this.store.get(createVimboRepositoryV10Provider).saveDraftToFirestore(snapshot, uid);
      } catch (error) {
        admit();
        draftNotifierLog('WARN', `Firestore save failed: ${error}`);
      }
      admit();
      const current = this.state;
      if (!current.copyWith({ saveStatus: snapshot.saveStatus }).equals(snapshot)) {
        this.state = current.copyWith({ saveStatus: 'idle' });
        return false;
      }
      const now = new Date();
      const at = formatIsoLocal(now);
      this.state = current.copyWith({
        updatedAt: at,
        lastSavedAt: at,
        hasUnsavedChanges: false,
        saveStatus: formatSaveStatus(now, now),
      });
      return true;
    } catch (error) {
      draftNotifierLog('ERROR', `Save failed: ${error}`);
      appLogger.debug(`Stack: ${stackOf(error)}`);
      if (owns()) {
        this.state = this.state.copyWith({ saveStatus: isStateError(error) ? error.message : 'error' });
      }
      return false;
    } finally {
      this.isSavingFlag = false;
      complete();
      if (this.saveCompleterPromise === completer) this.saveCompleterPromise = null;
    }
  }

  /**
   * The page is going away: unsaved changes are kept synchronously too, since the ordinary save may not land
   * before the browser stops the page; the draft store folds the copy in on its next read.
   */
  stashForUnload(): void {
    const draft = this.state;
    if (!draft.hasUnsavedChanges || this.draftUid === null || !this.isActiveFlag) return;
    stashDraftOnUnload(draft, this.draftUid);
  }

  protected requestSave(): void {
    void this.saveOnStepComplete();
  }

  // ------------------------------------------------------------------ validation

  /** The text that blocks launching the current draft, or null when it may be published. */
  getValidationError(): string | null {
    return getValidationError(this.state, { paidVimbosAllowed: this.paidVimbosAllowed });
  }

  // ------------------------------------------------------------------ loading, discarding, publishing

  loadDraftById(draftId: string): Promise<boolean> {
    return loadStoredDraft(this, draftId);
  }

  loadExistingVimbo(vimboId: string): Promise<boolean> {
    return loadVimboForEditing(this, vimboId);
  }

  duplicateVimboAsNewDraft(vimboId: string): Promise<boolean> {
    return duplicateVimbo(this, vimboId);
  }

  loadExampleAsNewDraft(exampleVimboId: string): Promise<void> {
    return loadExample(this, exampleVimboId);
  }

  initFromVenue(...args: DropFirst<Parameters<typeof initDraftFromVenue>>): void {
    initDraftFromVenue(this, ...args);
  }

  applyAiProposal(...args: DropFirst<Parameters<typeof applyAiProposalToDraft>>): void {
    applyAiProposalToDraft(this, ...args);
  }

  discardDraft(): Promise<boolean> {
    return discardStoredDraft(this);
  }

  /**
   * A second call while a publication of the same draft in the same session runs joins it instead of writing
   * a second vimbo; a call for another draft or session starts its own (the old one stops at its next check).
   */
  publishVimbo(): Promise<PublishVimboResult> {
    // Reading the draft first runs a pending build, so the session and generation below are the current ones.
    const draftId = this.state.draftId;
    const session = this.captureDraftSession();
    const generation = this.generation;
    const running = this.publication;
    if (running?.session.equals(session) && running.generation === generation && running.draftId === draftId) {
      return running.result;
    }
    const result = publishDraft(this).finally(() => {
      if (this.publication?.result === result) this.publication = null;
    });
    this.publication = { session, generation, draftId, result };
    return result;
  }
}

type DropFirst<T extends readonly unknown[]> = T extends readonly [unknown, ...infer Rest] ? Rest : never;

// ------------------------------------------------------------------ the provider

/** One notifier per store, for the store's life. */
const notifierAtom: Atom<VimboDraftV10Notifier> = storeBoundNotifier(
  'vimboDraftV10NotifierProvider.notifier',
  (store) => new VimboDraftV10Notifier(store),
);

/** The signed-in uid: its latest value; the previous one while it reloads or after an error that follows one. */
const draftUidSelection = selectAtom(authStateProvider, (value, previous: string | null | undefined) => {
  if (value.kind === 'data') return value.value?.uid ?? null;
  const settled = value.kind === 'loading' ? value.previous : value;
  if (settled?.kind === 'data') return settled.value?.uid ?? null;
  return previous ?? null;
});

/** Raised by `revokeDraft`: the next read builds again. */
const revocations = atom(0);
revocations.debugPrivate = true;

const draftBuild: Atom<BuildResult> = atom((get) => {
  const uid = get(draftUidSelection);
  const sessionEpoch = get(firebaseSessionEpochProvider);
  get(revocations);
  return get(notifierAtom)._build(uid, sessionEpoch);
});
draftBuild.debugPrivate = true;

const draftEdits = atom<DraftEdit | null>(null);
draftEdits.debugPrivate = true;

const draftAtom: Atom<VimboDraftV10> = atom((get) => {
  const built = get(draftBuild);
  const edit = get(draftEdits);
  return edit !== null && edit.build === built.build ? edit.draft : built.draft;
});

export interface VimboDraftV10NotifierProvider extends Atom<VimboDraftV10> {
  readonly notifier: Atom<VimboDraftV10Notifier>;
}

export const vimboDraftV10NotifierProvider: VimboDraftV10NotifierProvider = Object.assign(draftAtom, {
  notifier: notifierAtom,
});
vimboDraftV10NotifierProvider.debugLabel = 'vimboDraftV10NotifierProvider';

/** The notifier of the surrounding store. */
export function useVimboDraftV10Notifier(): VimboDraftV10Notifier {
  return useStore().get(vimboDraftV10NotifierProvider.notifier);
}
