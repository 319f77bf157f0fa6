/**
 * Small helpers for the accounts functions' own document work, as the admin caller (past the rules):
 * point reads with their versions, one equality query, and a read-then-write transaction that retries when
 * another commit moved what it read.
 */
import {
  BackendError,
  type CommitReply,
  type DocumentData,
  decodeData,
  encodeValue,
  type GetReply,
  type QueryReply,
  type ReadVersion,
  type WireError,
  type WriteDescriptor,
} from '@tarvelle/common';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';

export interface AdminDocument {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly version: number | null;
}

const TRANSACTION_ATTEMPTS = 5;

function unwrap<T extends object>(reply: T | WireError): T {
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply;
}

export async function readAdminDocuments(
  documents: DocumentService,
  paths: readonly string[],
): Promise<AdminDocument[]> {
  const reply = unwrap(
    (await documents.handle(ADMIN_CALLER, { op: 'get', paths: [...paths] })) as GetReply | WireError,
  );
  return reply.results.map(({ path, document }) => ({
    path,
    data: document === null ? null : decodeData(document.data),
    version: document?.version ?? null,
  }));
}

/** A document a query found: it exists. */
export interface FoundAdminDocument extends AdminDocument {
  readonly data: DocumentData;
  readonly version: number;
}

/** Documents of a top-level collection whose `field` equals one of `values` (at most 30). */
export async function queryAdminByField(
  documents: DocumentService,
  collectionId: string,
  field: string,
  values: readonly string[],
): Promise<FoundAdminDocument[]> {
  const reply = unwrap(
    (await documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent: '',
        collectionId,
        allDescendants: false,
        where: { kind: 'field', field: [field], op: 'in', value: values.map((v) => encodeValue(v)) },
        orderBy: [],
        limitType: 'first',
      },
    })) as QueryReply | WireError,
  );
  return reply.documents.map((document) => ({
    path: document.path,
    data: decodeData(document.data),
    version: document.version,
  }));
}

/**
 * Reads `paths`, lets `decide` answer the writes (or throw to refuse), and commits them pinned to the
 * versions read: a concurrent change makes the next attempt read again. `paths` may depend on what an
 * earlier attempt read; `decide` answers null when the read shows it needs other paths, and the next attempt
 * reads those.
 */
export async function runAdminTransaction<T>(
  documents: DocumentService,
  paths: readonly string[] | (() => readonly string[]),
  decide: (read: ReadonlyMap<string, AdminDocument>) => { writes: WriteDescriptor[]; result: T } | null,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const read = await readAdminDocuments(documents, typeof paths === 'function' ? paths() : paths);
    const byPath = new Map(read.map((doc) => [doc.path, doc]));
    const decided = decide(byPath);
    if (decided === null) {
      if (attempt >= TRANSACTION_ATTEMPTS) throw new BackendError('aborted', 'The documents kept changing');
      continue;
    }
    const { writes, result } = decided;
    if (writes.length === 0) return result;
    const readVersions: ReadVersion[] = read.map((doc) => ({ path: doc.path, version: doc.version }));
    const reply = (await documents.handle(ADMIN_CALLER, { op: 'commit', writes, readVersions })) as
      | CommitReply
      | WireError;
    if (!('error' in reply)) return result;
    if (reply.error.code !== 'aborted' || attempt >= TRANSACTION_ATTEMPTS) unwrap(reply);
  }
}
