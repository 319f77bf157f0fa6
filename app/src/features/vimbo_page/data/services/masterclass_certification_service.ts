/**
 * Closes a course and records who passed, in one transaction: the course's own document when it has one,
 * else a course kept as a vimbo document. The server's rules decide whether the organiser may write it.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION, vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';

export const NO_CERTIFIED_PARTICIPANTS = 'Nessun partecipante selezionato';
export const MASTERCLASS_NOT_FOUND = 'Masterclass non trovata';

const isCourse = (data: Readonly<Record<string, unknown>>) =>
  data.isMasterclass === true || String(data.type ?? data.vimboType ?? '').toLowerCase() === 'masterclass';

export class MasterclassCertificationCompletionService {
  constructor(private readonly db: BackendDb) {}

  async complete(certifiedIds: readonly string[], masterclassId: string): Promise<void> {
    if (certifiedIds.length === 0) throw new Error(NO_CERTIFIED_PARTICIPANTS);
    const ids = [...certifiedIds];
    const course = this.db.doc(`${MASTERCLASSES_COLLECTION}/${masterclassId}`);
    const vimbo = this.db.doc(vimboDocumentPath(masterclassId));
    await this.db.runTransaction(async (transaction) => {
      const own = await transaction.get(course);
      if (own.exists) {
        transaction.update(course, { status: 'completed', certifiedParticipantIds: ids });
        return;
      }
      const kept = await transaction.get(vimbo);
      if (!kept.exists || !isCourse(kept.data() ?? {})) throw new Error(MASTERCLASS_NOT_FOUND);
      transaction.update(vimbo, {
        status: 'completed',
        certifiedParticipantIds: ids,
        'metadata.certifiedParticipantIds': ids,
      });
    });
  }
}
