/**
 * What the draft notifier lends to the modules that publish, load and discard its draft: its state, its
 * session and load-generation guards, its resets and its save bookkeeping. `VimboDraftV10Notifier` is one.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { DraftSession } from './draft_session.ts';

export interface DraftNotifierHost {
  readonly store: AppStore;
  /** The current draft; setting replaces it in one assignment. */
  state: VimboDraftV10;
  captureDraftSession(): DraftSession;
  ownsDraftSession(session: DraftSession): boolean;
  ownsDraftLoad(session: DraftSession, generation: number): boolean;
  readonly loadGeneration: number;
  raiseLoadGeneration(): number;
  nextDraftId(): string;
  emptyDraft(isFree: boolean): VimboDraftV10;
  resetToNew(): void;
  resetDraft(): void;
  markAsModified(): void;
  readonly isSaving: boolean;
  /** Settles when the running save ends; null when none runs. */
  readonly saveCompleter: Promise<void> | null;
  isDiscarding: boolean;
  readonly paidVimbosAllowed: boolean;
  getValidationError(): string | null;
}
