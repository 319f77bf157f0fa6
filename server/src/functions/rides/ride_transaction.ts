/**
 * A ride transaction that keeps going while other bookings of the same ride land: a crowd racing for the
 * last seats retries on fresh reads (each retry sees the seats the winners took) instead of failing with
 * `aborted` after the store's few attempts.
 */
import { BackendError, type WriteDescriptor } from '@tarvelle/common';
import type { DocumentService } from '../../store/document_service.ts';
import { type AdminDocument, runAdminTransaction } from '../accounts/admin_documents.ts';
import { HttpsError } from '../https_error.ts';

const CONTENDED_ROUNDS = 12;

export async function runRideTransaction<T>(
  documents: DocumentService,
  paths: () => readonly string[],
  decide: (read: ReadonlyMap<string, AdminDocument>) => { writes: WriteDescriptor[]; result: T } | null,
): Promise<T> {
  for (let round = 1; ; round += 1) {
    try {
      return await runAdminTransaction(documents, paths, decide);
    } catch (error) {
      const contended = error instanceof BackendError && !(error instanceof HttpsError) && error.code === 'aborted';
      if (!contended) throw error;
      if (round >= CONTENDED_ROUNDS) throw new HttpsError('aborted', 'Troppe richieste insieme, riprova');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * round));
    }
  }
}
