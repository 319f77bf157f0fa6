/**
 * `VimboDraftHiveService`: the "vimbo_drafts" box of the key-value box store, where the phone keeps its copies
 * of the account's legacy drafts, one JSON map per draft id. One shared instance for the whole run.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import type { LegacyVimboDraft } from '../../domain/models/legacy/legacy_vimbo_draft.ts';

export const LEGACY_DRAFTS_BOX = 'vimbo_drafts';
export const HIVE_NOT_INITIALISED_MESSAGE = 'VimboDraftHiveService non inizializzato. Chiama init() prima.';

/** The box's entries as the key-value store sees them: the box name, then the box key. */
export const legacyDraftBoxKey = (draftId: string): string => `${LEGACY_DRAFTS_BOX}/${draftId}`;

/** What the service needs of the key-value store. */
export type LegacyDraftBoxStore = Pick<typeof LocalKeyValueStore, 'waitUntilReady' | 'setJson' | 'getJson'>;

export class VimboDraftHiveService {
  private static shared: VimboDraftHiveService | null = null;
  private box: LegacyDraftBoxStore | null = null;

  constructor(private readonly store: LegacyDraftBoxStore = LocalKeyValueStore) {}

  static get instance(): VimboDraftHiveService {
    VimboDraftHiveService.shared ??= new VimboDraftHiveService();
    return VimboDraftHiveService.shared;
  }

  async init(): Promise<void> {
    if (this.box !== null) return;
    await this.store.waitUntilReady();
    this.box = this.store;
  }

  private openedBox(): LegacyDraftBoxStore {
    if (this.box === null) throw new Error(HIVE_NOT_INITIALISED_MESSAGE);
    return this.box;
  }

  /** Stores the draft's JSON form under its id, or under `fallbackKey` (its document id) when it has none. */
  async saveDraft(draft: LegacyVimboDraft, fallbackKey: string | null = null): Promise<void> {
    try {
      await this.init();
      const key = draft.id ?? fallbackKey;
      if (key === null || key === '') throw new Error('bozza senza id');
      await this.openedBox().setJson(legacyDraftBoxKey(key), draft.toJson());
    } catch (error) {
      appLogger.error(`❌ [DraftHive] Errore salvataggio bozza: ${String(error)}`);
      throw error;
    }
  }

  /** Keeps a stored draft this version cannot read, as it was stored, so the copy loses nothing. */
  async keepUnreadable(documentId: string, stored: Record<string, unknown>): Promise<void> {
    try {
      await this.init();
      await this.openedBox().setJson(legacyDraftBoxKey(documentId), stored);
    } catch (error) {
      appLogger.error(`❌ [DraftHive] Errore salvataggio bozza: ${String(error)}`);
      throw error;
    }
  }

  /** The stored map under a draft id, or null. */
  readStored(draftId: string): Record<string, unknown> | null {
    return this.openedBox().getJson(legacyDraftBoxKey(draftId));
  }
}
