/**
 * The server functions' own document work, as the admin caller (past the rules): point reads with their
 * versions, one equality query, and a read-then-write transaction that retries when another commit moved what
 * it read. Each goes through `AdminData`, so the same function runs over our store and over Firestore; callers
 * hand in whatever they hold: the document service (the local server), or an `AdminData` itself.
 */
import { BackendError, type WriteDescriptor } from '@tarvelle/common';
import {
  type AdminData,
  type AdminDocument,
  type FoundAdminDocument,
  fieldInQuery,
} from '../../admin_data/admin_data.ts';
import { LocalAdminData } from '../../admin_data/local_admin_data.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { HttpsError } from '../https_error.ts';

export type { AdminDocument, FoundAdminDocument };

/** Something that reaches storage as the server: an `AdminData`, or a document port that carries one. */
export type AdminDataSource = DocumentService | AdminData | { readonly adminData: AdminData };

const localAdminData = new WeakMap<DocumentService, LocalAdminData>();

export function adminDataOf(source: AdminDataSource): AdminData {
  if ('adminData' in source) return source.adminData;
  if ('transaction' in source) return source;
  let data = localAdminData.get(source);
  if (data === undefined) {
    data = new LocalAdminData(source);
    localAdminData.set(source, data);
  }
  return data;
}

export function readAdminDocuments(source: AdminDataSource, paths: readonly string[]): Promise<AdminDocument[]> {
  return adminDataOf(source).get(paths);
}

/** Documents of a top-level collection whose `field` equals one of `values` (at most 30). */
export function queryAdminByField(
  source: AdminDataSource,
  collectionId: string,
  field: string,
  values: readonly string[],
): Promise<FoundAdminDocument[]> {
  return adminDataOf(source).query(fieldInQuery(collectionId, field, values));
}

/** Rounds a transaction that keeps losing races gets; each round is the store's own few attempts. */
export const CONTENDED_ROUNDS = 12;
/** The longest pause between two rounds; the pause is a random part of a window that doubles each round. */
const ROUND_PAUSE_CAP_MS = 250;
const ROUND_PAUSE_BASE_MS = 4;

/** What a caller gets once the rounds are spent: a refusal the app may send again, never `internal`. */
export const contentionRefusal = () =>
  new HttpsError('aborted', 'Troppe richieste insieme, riprova', { reason: 'contention' });

/** A commit that lost to another one, as the store or Firestore reports it (a handler's own refusal is not). */
const isLostRace = (error: unknown) =>
  error instanceof BackendError && !(error instanceof HttpsError) && error.code === 'aborted';

/**
 * Reads `paths`, lets `decide` answer the writes (or throw to refuse), and commits them pinned to what it read:
 * a concurrent change makes the next attempt read again. `paths` may depend on what an earlier attempt read;
 * `decide` answers null when the read shows it needs other paths, and the next attempt reads those. A crowd on
 * one document spreads out: between rounds each waits a random while, longer each round, and past the last
 * round the call is refused with `contentionRefusal`.
 */
export async function runAdminTransaction<T>(
  source: AdminDataSource,
  paths: readonly string[] | (() => readonly string[]),
  decide: (read: ReadonlyMap<string, AdminDocument>) => { writes: WriteDescriptor[]; result: T } | null,
): Promise<T> {
  const data = adminDataOf(source);
  for (let round = 1; ; round += 1) {
    try {
      return await data.transaction(paths, decide);
    } catch (error) {
      if (!isLostRace(error)) throw error;
      if (round >= CONTENDED_ROUNDS) throw contentionRefusal();
      const window = Math.min(ROUND_PAUSE_CAP_MS, ROUND_PAUSE_BASE_MS * 2 ** round);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * window));
    }
  }
}
