/**
 * `VimboDraftSyncService`: at start-up, copies the account's five most recently updated legacy drafts
 * (users/{uid}/drafts) into the phone's "vimbo_drafts" box. It never blocks the app and never fails: its
 * waits are bounded, it yields between documents and saves three at a time in the background. A document this
 * version cannot read is still copied as stored, so no draft of the user is left behind.
 */
import { type BackendDb, BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { LegacyVimboDraft } from '../../domain/models/legacy/legacy_vimbo_draft.ts';
import { type LegacyDraftReading, readLegacyDraftDocument } from './legacy_draft_document.ts';
import type { VimboDraftHiveService } from './vimbo_draft_hive_service.ts';

export const REMOTE_DRAFTS_LIMIT = 5;
const FETCH_LIMIT_MS = 10_000;
const PAUSE_AFTER_DOCUMENT_MS = 5;
const GROUP_SIZE = 3;
const PAUSE_BETWEEN_GROUPS_MS = 500;

export interface SyncClock {
  sleep(ms: number): Promise<void>;
}

const realClock: SyncClock = { sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

class TimeLimitError extends Error {
  override readonly name = 'TimeoutException';
}

function within<T>(promise: Promise<T>, ms: number, clock: SyncClock): Promise<T> {
  return Promise.race([
    promise,
    clock.sleep(ms).then(() => {
      throw new TimeLimitError(`Nessuna risposta entro ${ms / 1000}s`);
    }),
  ]);
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One remote document read for the phone: a draft, or the stored map kept as it is. */
export interface RemoteLegacyDraft {
  readonly documentId: string;
  readonly reading: LegacyDraftReading;
}

export class VimboDraftSyncService {
  constructor(
    private readonly db: BackendDb,
    private readonly hive: VimboDraftHiveService,
    private readonly clock: SyncClock = realClock,
  ) {}

  /** The readable drafts among the five most recently updated; an empty list on any failure. */
  async fetchRemoteDrafts(userId: string): Promise<LegacyVimboDraft[]> {
    const documents = await this.fetchRemoteDocuments(userId);
    return documents.flatMap((document) => (document.reading.kind === 'draft' ? [document.reading.draft] : []));
  }

  /** The five most recently updated documents, each read or kept as stored; an empty list on any failure. */
  async fetchRemoteDocuments(userId: string): Promise<RemoteLegacyDraft[]> {
    appLogger.debug(`DEBUG[DraftSync]: Recupero bozze remote per utente ${userId} (limit=${REMOTE_DRAFTS_LIMIT})`);
    try {
      const query = this.db
        .collection('users')
        .doc(userId)
        .collection('drafts')
        .orderBy('updatedAt', 'desc')
        .limit(REMOTE_DRAFTS_LIMIT);
      const snapshot = await within(query.get(), FETCH_LIMIT_MS, this.clock);
      const result: RemoteLegacyDraft[] = [];
      for (const document of snapshot.docs) {
        await yieldToEventLoop();
        const reading = readLegacyDraftDocument(document.id, document.data() ?? {});
        if (reading.kind === 'unreadable') {
          appLogger.warn(
            `WARN[DraftSync]: Errore durante il parsing della bozza ${document.id} → ${String(reading.error)}`,
          );
        }
        result.push({ documentId: document.id, reading });
        await this.clock.sleep(PAUSE_AFTER_DOCUMENT_MS);
      }
      const readable = result.filter((entry) => entry.reading.kind === 'draft').length;
      appLogger.info(`INFO[DraftSync]: Recuperate ${readable} bozze remote`);
      return result;
    } catch (error) {
      if (error instanceof BackendError) {
        appLogger.error(`ERROR[DraftSync]: Errore Firebase (${error.code}) durante il fetch bozze → ${error.message}`);
      } else {
        appLogger.error(`ERROR[DraftSync]: Recupero bozze fallito → ${String(error)}`);
      }
      return [];
    }
  }

  /** The start-up sync; never fails. The box saves go on in the background after it has completed. */
  async syncAll(userId: string): Promise<{ saves: Promise<void> }> {
    let saves: Promise<void> = Promise.resolve();
    try {
      appLogger.info(`INFO[DraftSync]: Avvio sincronizzazione completa bozze per utente ${userId}`);
      appLogger.debug('DEBUG[DraftSync]: Skip getAllDrafts() durante startup per evitare ANR');
      appLogger.debug('DEBUG[DraftSync]: Bozze locali rilevate → 0');
      let documents: RemoteLegacyDraft[];
      try {
        documents = await within(this.fetchRemoteDocuments(userId), FETCH_LIMIT_MS, this.clock);
      } catch {
        appLogger.warn('WARN[DraftSync]: Timeout durante fetch remote drafts (10s)');
        documents = [];
      }
      const n = documents.length;
      appLogger.debug(`DEBUG[DraftSync]: Bozze remote da processare durante startup → ${n} (di ${n} totali)`);
      appLogger.debug('DEBUG[DraftSync]: Background sync disabilitato per evitare ANR (50+ bozze)');
      if (n > 0) saves = this.saveDraftsBatch(documents);
      appLogger.info('INFO[DraftSync]: Sincronizzazione bozze completata');
    } catch (error) {
      appLogger.error(`ERROR[DraftSync]: Sincronizzazione bozze fallita → ${String(error)}`);
    }
    return { saves };
  }

  private async saveOne(document: RemoteLegacyDraft): Promise<void> {
    const { reading, documentId } = document;
    const id = reading.kind === 'draft' ? (reading.draft.id ?? documentId) : documentId;
    try {
      if (reading.kind === 'draft') await this.hive.saveDraft(reading.draft, documentId);
      else await this.hive.keepUnreadable(documentId, reading.stored);
      appLogger.info(`INFO[DraftSync]: Bozza ${id} salvata in background`);
    } catch (error) {
      appLogger.error(`ERROR[DraftSync]: Errore salvataggio bozza ${id}: ${String(error)}`);
    }
  }

  private async saveDraftsBatch(documents: readonly RemoteLegacyDraft[]): Promise<void> {
    if (documents.length === 0) return;
    appLogger.info(`INFO[DraftSync]: Avvio salvataggio batch di ${documents.length} bozze in background`);
    for (let start = 0; start < documents.length; start += GROUP_SIZE) {
      await Promise.all(documents.slice(start, start + GROUP_SIZE).map((document) => this.saveOne(document)));
      if (start + GROUP_SIZE < documents.length) await this.clock.sleep(PAUSE_BETWEEN_GROUPS_MS);
    }
    appLogger.info(`INFO[DraftSync]: Salvataggio batch completato (${documents.length} bozze)`);
  }
}
