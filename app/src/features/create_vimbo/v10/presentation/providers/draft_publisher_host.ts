/**
 * What the draft notifier lends to the modules that publish, load and discard its draft: its state, its
 * session and load-generation guards, its resets and its save bookkeeping. `VimboDraftV10Notifier` is one.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft_v10.ts';
import type { DraftSession } from './draft_session.ts';

export interface DraftNotifierHost {
  readonly store: AppStore;
  /** The current draft; setting replaces it in one assignment. */
  state: VimboDraftV10;
  _captureDraftSession(): DraftSession;
  _ownsDraftSession(session: DraftSession): boolean;
  _ownsDraftLoad(session: DraftSession, generation: number): boolean;
  readonly _loadGeneration: number;
  _raiseLoadGeneration(): number;
  _nextDraftId(): string;
  _emptyDraft(isFree: boolean): VimboDraftV10;
  resetToNew(): void;
  resetDraft(): void;
  _markAsModified(): void;
  readonly _isSaving: boolean;
  /** Settles when the running save ends; null when none runs. */
  readonly _saveCompleter: Promise<void> | null;
  _isDiscarding: boolean;
  readonly _paidVimbosAllowed: boolean;
  getValidationError(): string | null;
}
