/**
 * `VimboDraftV10IsarService`: the vimbo drafts kept on the phone, the first place a draft is saved. Every
 * operation is scoped to one account: nothing reads, changes or deletes another account's row, and a save
 * never takes over another account's draft id. Rows whose JSON no longer reads are left in place and
 * reported, never dropped.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { draftFromJsonText, draftJsonText } from './vimbo_draft_json_text.ts';
import { VimboDraftV10Isar, vimboDraftV10Isars } from './vimbo_draft_table.ts';
import { clearStashedDraft, readStashedDraft, type UnloadStashStorage } from './vimbo_draft_unload_stash.ts';

/** Throws when the operation may no longer go ahead (e.g. the draft is no longer the caller's current one). */
export type DraftStoreAdmission = () => void;

export const DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE = 'Non salvata: la bozza appartiene a un altro account.';

/** A save refused because the draft id is stored for another account. */
export class DraftStoreStateError extends Error {
  override readonly name = 'StateError';
}

/** A stored row whose JSON did not read as a draft; the row itself stays in the store. */
export interface UnreadableStoredDraft {
  readonly draftId: string;
  readonly error: unknown;
}

export interface StoredDraftListing {
  /** Unpublished drafts, most recently updated first. */
  readonly drafts: readonly VimboDraftV10[];
  readonly unreadable: readonly UnreadableStoredDraft[];
}

function logFailure(prefix: string, error: unknown): void {
  appLogger.error(`❌ [DraftV10Isar] ${prefix}: ${error}`);
  appLogger.debug(`Stack: ${stackOf(error)}`);
}

function draftOf(row: VimboDraftV10Isar): VimboDraftV10 {
  return draftFromJsonText(row.jsonData);
}

function safeDraftOf(row: VimboDraftV10Isar): VimboDraftV10 | null {
  try {
    return draftOf(row);
  } catch {
    return null;
  }
}

export class VimboDraftV10IsarService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly unloadStash: UnloadStashStorage | null | undefined = undefined,
  ) {}

  /**
   * Folds the copy the page kept as it went away into the store, unless the stored draft is newer; a copy of a
   * draft that was published or belongs to another account meanwhile is dropped.
   */
  private async foldUnloadStash(userId: string): Promise<void> {
    const stashed = readStashedDraft(userId, this.unloadStash);
    if (stashed === null) return;
    try {
      const stored = await this.loadDraftRow(stashed.draftId);
      const storedDraft = stored === null || stored.userId !== userId ? null : safeDraftOf(stored);
      const storedIsNewer = storedDraft !== null && (storedDraft.updatedAt ?? '') > (stashed.updatedAt ?? '');
      const gone = stored !== null && (stored.userId !== userId || stored.isPublished);
      if (!gone && !storedIsNewer) await this.saveDraft(stashed, userId, () => {});
      clearStashedDraft(userId, this.unloadStash);
    } catch (error) {
      // Kept for the next read: the store may be back then.
      logFailure('Errore recupero copia di uscita', error);
    }
  }

  private async loadDraftRow(draftId: string): Promise<VimboDraftV10Isar | null> {
    return vimboDraftV10Isars(this.db).query().equalTo('draftId', draftId).findFirst();
  }

  /**
   * Writes the draft for the account. `replaces`, when given, decides inside the write whether the draft may
   * take the stored one's place (null when none is stored), so a save that lands meanwhile is never undone.
   * True when the draft was written.
   */
  async saveDraft(
    draft: VimboDraftV10,
    userId: string,
    admit: DraftStoreAdmission,
    replaces?: (stored: VimboDraftV10 | null) => boolean,
  ): Promise<boolean> {
    appLogger.debug(`💾 [DraftV10Isar] Salvataggio draft: ${draft.draftId}`);
    try {
      const now = new Date();
      const row = Object.assign(new VimboDraftV10Isar(), {
        draftId: draft.draftId,
        userId,
        jsonData: draftJsonText(draft),
        createdAt: (draft.createdAt === null ? null : parseIsoDateTime(draft.createdAt)) ?? now,
        updatedAt: now,
        lastSavedAt: now,
        hasUnsavedChanges: false,
        saveStatus: 'saved',
        isPublished: draft.isPublished,
        title: draft.title,
        categoryId: draft.categoryId,
        currentStep: draft.currentStep,
      });
      const written = await this.db.writeTxn(async (txn) => {
        const rows = vimboDraftV10Isars(txn);
        admit();
        const existing = await rows.query().equalTo('draftId', draft.draftId).findFirst();
        admit();
        if (existing !== null && existing.userId !== userId) {
          throw new DraftStoreStateError(DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE);
        }
        if (replaces !== undefined && !replaces(existing === null ? null : safeDraftOf(existing))) return false;
        if (existing !== null) row.id = existing.id;
        await rows.put(row);
        admit();
        return true;
      });
      if (!written) {
        appLogger.debug(`⏭️ [DraftV10Isar] Draft più recente già salvato: ${draft.draftId}`);
        return false;
      }
      appLogger.debug(`✅ [DraftV10Isar] Draft salvato: ${draft.draftId}`);
      return true;
    } catch (error) {
      logFailure('Errore salvataggio', error);
      throw error;
    }
  }

  /** The account's unpublished drafts, most recently updated first; an empty list when the store fails. */
  async loadDrafts(userId: string): Promise<VimboDraftV10[]> {
    return [...(await this.loadDraftListing(userId)).drafts];
  }

  /**
   * Like `loadDrafts`, and also names the rows that did not read, so a list can tell the user that some
   * drafts could not be opened instead of losing sight of them.
   */
  async loadDraftListing(userId: string): Promise<StoredDraftListing> {
    await this.foldUnloadStash(userId);
    appLogger.debug(`📂 [DraftV10Isar] Caricamento draft utente: ${userId}`);
    try {
      const rows = await vimboDraftV10Isars(this.db)
        .query()
        .equalTo('userId', userId)
        .equalTo('isPublished', false)
        .sortByDesc('updatedAt')
        .findAll();
      const drafts: VimboDraftV10[] = [];
      const unreadable: UnreadableStoredDraft[] = [];
      for (const row of rows) {
        try {
          drafts.push(draftOf(row));
        } catch (error) {
          appLogger.warn(`⚠️ [DraftV10Isar] Errore deserializzazione draft ${row.draftId}: ${error}`);
          unreadable.push({ draftId: row.draftId, error });
        }
      }
      appLogger.debug(`✅ [DraftV10Isar] Caricati ${drafts.length} draft`);
      return { drafts, unreadable };
    } catch (error) {
      logFailure('Errore caricamento', error);
      return { drafts: [], unreadable: [] };
    }
  }

  /** That draft of that account, published or not; null when there is none or it does not read. */
  async loadDraftById(draftId: string, userId: string): Promise<VimboDraftV10 | null> {
    await this.foldUnloadStash(userId);
    appLogger.debug(`📄 [DraftV10Isar] Caricamento draft: ${draftId}`);
    try {
      const row = await this.findOwnRow(this.db, draftId, userId);
      if (row === null) {
        appLogger.warn(`⚠️ [DraftV10Isar] Draft non trovato: ${draftId}`);
        return null;
      }
      const draft = draftOf(row);
      appLogger.debug(`✅ [DraftV10Isar] Draft caricato: ${draftId}`);
      return draft;
    } catch (error) {
      logFailure('Errore caricamento draft', error);
      return null;
    }
  }

  /**
   * Flags the account's row as published; the JSON inside keeps what was saved. The row is looked up in
   * the same write transaction that puts it back, so a save that lands meanwhile is not overwritten.
   */
  async markAsPublished(draftId: string, userId: string): Promise<void> {
    appLogger.debug(`✅ [DraftV10Isar] Marcatura draft pubblicato: ${draftId}`);
    try {
      const marked = await this.db.writeTxn(async (txn) => {
        const row = await this.findOwnRow(txn, draftId, userId);
        if (row === null) return false;
        row.isPublished = true;
        row.updatedAt = new Date();
        await vimboDraftV10Isars(txn).put(row);
        return true;
      });
      if (!marked) {
        appLogger.warn(`⚠️ [DraftV10Isar] Draft non trovato per marcatura: ${draftId}`);
        return;
      }
      appLogger.debug(`✅ [DraftV10Isar] Draft marcato pubblicato: ${draftId}`);
    } catch (error) {
      logFailure('Errore marcatura', error);
      throw error;
    }
  }

  /** Removes the account's row of that draft; nothing happens when it has none. */
  async deleteDraft(
    draftId: string,
    userId: string,
    options: { readonly admit?: DraftStoreAdmission } = {},
  ): Promise<void> {
    appLogger.debug(`🗑️ [DraftV10Isar] Eliminazione draft: ${draftId}`);
    const { admit } = options;
    try {
      await this.db.writeTxn(async (txn) => {
        admit?.();
        const row = await this.findOwnRow(txn, draftId, userId);
        admit?.();
        if (row?.id !== undefined) {
          await vimboDraftV10Isars(txn).delete(row.id);
          admit?.();
        }
      });
      appLogger.debug(`✅ [DraftV10Isar] Draft eliminato: ${draftId}`);
    } catch (error) {
      logFailure('Errore eliminazione', error);
      throw error;
    }
  }

  private findOwnRow(db: LocalDatabase, draftId: string, userId: string): Promise<VimboDraftV10Isar | null> {
    return vimboDraftV10Isars(db).query().equalTo('draftId', draftId).equalTo('userId', userId).findFirst();
  }
}
