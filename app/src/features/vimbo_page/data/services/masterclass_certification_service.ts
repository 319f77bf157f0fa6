/**
 * Closes a course and records who passed: the course's own document when it has one, else an older course
 * kept as a vimbo document. On a course document the certified list and the status are the server's to write
 * (only its instructor may close it, only for enrolled participants), so that write is asked of the server,
 * which writes both together; a vimbo document is closed by its organiser in one transaction, as the vimbo
 * rules allow. Bad arguments are refused before anything is read, and a document that is not a course is
 * never written.
 */

import { type BackendDb, type BackendFunctions, callFunction, FieldValue } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';

export const MASTERCLASS_NOT_FOUND = 'Masterclass non trovata';
export const FALLBACK_NOT_A_MASTERCLASS = 'Il fallback non identifica una Masterclass';

export type MasterclassCertificationCompletionTarget = 'canonical' | 'legacyFallback';

/** An argument the completion refuses, named like the argument, with the value it was given. */
export class CertificationArgumentError extends Error {
  constructor(
    readonly argument: 'masterclassId' | 'certifiedParticipantIds',
    message: string,
    readonly value: unknown,
  ) {
    super(`${argument}: ${message}`);
    this.name = 'CertificationArgumentError';
  }
}

const isMarked = (value: unknown) => typeof value === 'string' && value.toLowerCase() === 'masterclass';

/** A vimbo document counts as a course when it says so exactly: the flag, or its type in any case. */
export const isLegacyMasterclass = (data: Readonly<Record<string, unknown>>) =>
  data.isMasterclass === true || isMarked(data.type) || isMarked(data.vimboType);

/** The ids trimmed, blanks dropped, each once in the order given. */
export function cleanParticipantIds(ids: Iterable<string>): readonly string[] {
  return Object.freeze([...new Set([...ids].map((id) => id.trim()).filter((id) => id !== ''))]);
}

export class MasterclassCertificationCompletionService {
  constructor(
    private readonly db: BackendDb,
    private readonly functions: Pick<BackendFunctions, 'httpsCallable'>,
  ) {}

  async complete(
    masterclassId: string,
    certifiedParticipantIds: ReadonlySet<string>,
  ): Promise<MasterclassCertificationCompletionTarget> {
    const id = masterclassId.trim();
    const ids = cleanParticipantIds(certifiedParticipantIds);
    if (id === '') throw new CertificationArgumentError('masterclassId', 'non puo essere vuoto', masterclassId);
    if (ids.length === 0) {
      throw new CertificationArgumentError(
        'certifiedParticipantIds',
        'deve contenere almeno un partecipante',
        certifiedParticipantIds,
      );
    }
    const reply = await callFunction(this.functions, MASTERCLASS_CALLABLES.completeMasterclassCertification, {
      masterclassId: id,
      certifiedParticipantIds: [...ids],
    });
    if (reply.target === 'canonical') return 'canonical';
    const fields = { certifiedParticipantIds: [...ids], status: 'completed', updatedAt: FieldValue.serverTimestamp() };
    const vimbo = this.db.doc(vimboDocumentPath(id));
    return this.db.runTransaction(async (transaction) => {
      const kept = await transaction.get(vimbo);
      if (!kept.exists) throw new Error(MASTERCLASS_NOT_FOUND);
      if (!isLegacyMasterclass(kept.data() ?? {})) throw new Error(FALLBACK_NOT_A_MASTERCLASS);
      // The vimbo page's certification sheet reads the list back from the metadata.
      transaction.update(vimbo, { ...fields, 'metadata.certifiedParticipantIds': [...ids] });
      return 'legacyFallback' as const;
    });
  }
}
