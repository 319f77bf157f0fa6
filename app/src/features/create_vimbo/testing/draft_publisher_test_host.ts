/**
 * A stand-in for the draft notifier in the publisher's and loader's tests: a draft, a session that a test can
 * end, and a load generation that a test can move, with the same ownership rules as the notifier's.
 */
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { VimboDraftV10 } from '../v10/domain/models/vimbo_draft_v10.ts';
import type { DraftNotifierHost } from '../v10/presentation/providers/draft_publisher_host.ts';
import { DraftSession } from '../v10/presentation/providers/draft_session.ts';

export class TestDraftHost implements DraftNotifierHost {
  readonly store: AppStore = createStore();
  state: VimboDraftV10;
  _loadGeneration = 1;
  _paidVimbosAllowed = false;
  _isSaving = false;
  _saveCompleter: Promise<void> | null = null;
  _isDiscarding = false;
  validationError: string | null = null;
  resets = 0;
  private active = true;
  private signOutEpoch = 0;
  private lastId = 1000;

  constructor(
    public uid: string | null,
    draft: VimboDraftV10 = new VimboDraftV10({ draftId: 'start', isFree: true }),
  ) {
    this.state = draft;
  }

  _captureDraftSession(): DraftSession {
    return new DraftSession(this.uid, 0, this.signOutEpoch);
  }

  _ownsDraftSession(session: DraftSession): boolean {
    return this.active && session.equals(this._captureDraftSession());
  }

  _ownsDraftLoad(session: DraftSession, generation: number): boolean {
    return this._ownsDraftSession(session) && generation === this._loadGeneration;
  }

  _raiseLoadGeneration(): number {
    this._loadGeneration += 1;
    return this._loadGeneration;
  }

  _nextDraftId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }

  _emptyDraft(isFree: boolean): VimboDraftV10 {
    return new VimboDraftV10({ draftId: this._nextDraftId(), isFree, createdAt: '2026-12-21T12:00:00.000' });
  }

  getValidationError(): string | null {
    return this.validationError;
  }

  resetDraft(): void {
    this._raiseLoadGeneration();
    this.resets += 1;
    this.state = this._emptyDraft(true);
  }

  resetToNew(): void {
    this._raiseLoadGeneration();
    this.state = this._emptyDraft(false);
  }

  _markAsModified(): void {
    this.state = this.state.copyWith({ updatedAt: new Date().toISOString(), hasUnsavedChanges: true });
  }

  /** A sign-out: every session captured so far stops being owned. */
  signOut(): void {
    this.signOutEpoch += 1;
    this.uid = null;
  }

  deactivate(): void {
    this.active = false;
  }
}
