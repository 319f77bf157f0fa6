/**
 * A stand-in for the draft notifier in the publisher's and loader's tests: a draft, a session that a test can
 * end, and a load generation that a test can move, with the same ownership rules as the notifier's.
 */
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { VimboDraftV10 } from '../domain/models/vimbo_draft.ts';
import type { DraftNotifierHost } from '../presentation/providers/draft_publisher_host.ts';
import { DraftSession } from '../presentation/providers/draft_session.ts';

export class TestDraftHost implements DraftNotifierHost {
  readonly store: AppStore = createStore();
  state: VimboDraftV10;
  loadGeneration = 1;
  paidVimbosAllowed = false;
  isSaving = false;
  saveCompleter: Promise<void> | null = null;
  isDiscarding = false;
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

  captureDraftSession(): DraftSession {
    return new DraftSession(this.uid, 0, this.signOutEpoch);
  }

  ownsDraftSession(session: DraftSession): boolean {
    return this.active && session.equals(this.captureDraftSession());
  }

  ownsDraftLoad(session: DraftSession, generation: number): boolean {
    return this.ownsDraftSession(session) && generation === this.loadGeneration;
  }

  raiseLoadGeneration(): number {
    this.loadGeneration += 1;
    return this.loadGeneration;
  }

  nextDraftId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }

  emptyDraft(isFree: boolean): VimboDraftV10 {
    return new VimboDraftV10({ draftId: this.nextDraftId(), isFree, createdAt: '2026-12-21T12:00:00.000' });
  }

  getValidationError(): string | null {
    return this.validationError;
  }

  resetDraft(): void {
    this.raiseLoadGeneration();
    this.resets += 1;
    this.state = this.emptyDraft(true);
  }

  resetToNew(): void {
    this.raiseLoadGeneration();
    this.state = this.emptyDraft(false);
  }

  markAsModified(): void {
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
