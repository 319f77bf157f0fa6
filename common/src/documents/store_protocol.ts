/**
 * The document API between the app and the server: `POST /api/documents/<op>` with the request as JSON body,
 * answered with the reply or a `WireError`. The in-process transport of the app's tests hands the same
 * objects to the server's document service directly, so both roads carry exactly these shapes.
 *
 * Versions: every commit gets the next number of one server-wide sequence, and a document's `version` is the
 * sequence number of the commit that last wrote it. A transaction sends back the versions it read
 * (`readVersions`, `null` for "did not exist"); the commit fails with `aborted` when any of them moved.
 */
import { BackendError, type WireError } from './backend_error.ts';
import { parseDocumentPath } from './document_path.ts';
import type { DocumentData } from './document_values.ts';
import { Timestamp } from './document_values.ts';
import type { QueryDescriptor } from './query_descriptor.ts';
import { decodeData, type WireMap } from './wire_values.ts';
import type { ReadVersion, WriteDescriptor } from './write_descriptor.ts';

export { DOCUMENTS_API_PATH } from './documents_api_path.ts';
export const STORE_OPERATIONS = ['get', 'query', 'count', 'commit'] as const;
export type StoreOperation = (typeof STORE_OPERATIONS)[number];

/** Most documents one `get` may ask for. */
export const MAX_GET_PATHS = 500;
/** Most documents a transaction may have read when it commits. */
export const MAX_READ_VERSIONS = 10_000;

export interface WireTimestamp {
  seconds: number;
  nanoseconds: number;
}

export interface WireDocument {
  path: string;
  data: WireMap;
  version: number;
  createTime: WireTimestamp;
  updateTime: WireTimestamp;
}

export interface GetRequest {
  op: 'get';
  paths: string[];
}
export interface GetReply {
  /** One entry per requested path, in request order; `document` is null when it does not exist. */
  results: Array<{ path: string; document: WireDocument | null }>;
  readTime: WireTimestamp;
  /** The last commit sequence these results include. */
  sequence: number;
}

export interface QueryRequest {
  op: 'query';
  query: QueryDescriptor;
}
export interface QueryReply {
  documents: WireDocument[];
  readTime: WireTimestamp;
  sequence: number;
}

export interface CountRequest {
  op: 'count';
  query: QueryDescriptor;
}
export interface CountReply {
  count: number;
  readTime: WireTimestamp;
  sequence: number;
}

export interface CommitRequest {
  op: 'commit';
  writes: WriteDescriptor[];
  readVersions?: ReadVersion[];
  /**
   * The client's id for this commit (letters, digits, `_`, `-`; at most 64). The server applies an id once
   * per caller and answers a replay with the first commit's reply; ids are remembered for a week.
   */
  commitId?: string;
}
export interface WriteResult {
  path: string;
  /** The document's version after the commit; null when the write deleted it. */
  version: number | null;
  updateTime: WireTimestamp | null;
}
export interface CommitReply {
  commitTime: WireTimestamp;
  sequence: number;
  /** One per write, in order. */
  results: WriteResult[];
}

export type StoreRequest = GetRequest | QueryRequest | CountRequest | CommitRequest;

export interface StoreReplies {
  get: GetReply;
  query: QueryReply;
  count: CountReply;
  commit: CommitReply;
}
export type StoreReply = StoreReplies[StoreOperation];
/** What the document service answers: the reply, or an error with its code. */
export type StoreResponse<Op extends StoreOperation = StoreOperation> = StoreReplies[Op] | WireError;

export function isStoreOperation(value: unknown): value is StoreOperation {
  return typeof value === 'string' && (STORE_OPERATIONS as readonly string[]).includes(value);
}

export function encodeWireTimestamp(timestamp: Timestamp): WireTimestamp {
  return { seconds: timestamp.seconds, nanoseconds: timestamp.nanoseconds };
}

export function decodeWireTimestamp(wire: unknown): Timestamp {
  if (typeof wire !== 'object' || wire === null) throw new BackendError('invalid-argument', 'Invalid timestamp');
  const { seconds, nanoseconds } = wire as { seconds?: unknown; nanoseconds?: unknown };
  try {
    return new Timestamp(seconds as number, nanoseconds as number);
  } catch {
    throw new BackendError('invalid-argument', 'Invalid timestamp');
  }
}

/** A document as the app's side holds it, decoded from a reply. */
export interface DecodedDocument {
  path: string;
  data: DocumentData;
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export function decodeWireDocument(wire: unknown): DecodedDocument {
  if (typeof wire !== 'object' || wire === null) throw new BackendError('invalid-argument', 'Invalid document');
  const record = wire as Partial<Record<keyof WireDocument, unknown>>;
  if (!Number.isSafeInteger(record.version)) throw new BackendError('invalid-argument', 'Invalid document version');
  return {
    path: parseDocumentPath(record.path).join('/'),
    data: decodeData(record.data),
    version: record.version as number,
    createTime: decodeWireTimestamp(record.createTime),
    updateTime: decodeWireTimestamp(record.updateTime),
  };
}
