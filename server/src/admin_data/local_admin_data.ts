/**
 * `AdminData` over the local server's document service, as the admin caller: the same requests the app sends,
 * so reads, queries and commits behave exactly as they do for the app. A transaction commits pinned to the
 * versions it read; a commit in between makes it read again.
 */
import {
  BackendError,
  type CommitReply,
  type CountReply,
  decodeData,
  type GetReply,
  type QueryDescriptor,
  type QueryReply,
  type ReadVersion,
  type StoreRequest,
  type WireError,
  type WriteDescriptor,
} from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import {
  ADMIN_TRANSACTION_ATTEMPTS,
  type AdminData,
  type AdminDecide,
  type AdminDocument,
  type FoundAdminDocument,
} from './admin_data.ts';

/**
 * A reply is an error exactly when it has an `error` key; its code, message and details are
 * carried over into the thrown `BackendError`.
 */
function unwrap<T extends object>(reply: T | WireError): T {
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply;
}

export class LocalAdminData implements AdminData {
  constructor(readonly documents: DocumentService) {}

  /**
   * The cast is unchecked: the caller must name the reply type that belongs to the request's `op`.
   */
  private async send<T extends object>(request: StoreRequest): Promise<T | WireError> {
    return (await this.documents.handle(ADMIN_CALLER, request)) as T | WireError;
  }

  async get(paths: readonly string[]): Promise<AdminDocument[]> {
    const reply = unwrap(await this.send<GetReply>({ op: 'get', paths: [...paths] }));
    // A path with no document keeps its entry, with null data and version, as the Firestore
    // adapter answers it.
    return reply.results.map(({ path, document }) => ({
      path,
      data: document === null ? null : decodeData(document.data),
      version: document?.version ?? null,
    }));
  }

  async query(query: QueryDescriptor): Promise<FoundAdminDocument[]> {
    const reply = unwrap(await this.send<QueryReply>({ op: 'query', query }));
    return reply.documents.map((document) => ({
      path: document.path,
      data: decodeData(document.data),
      version: document.version,
    }));
  }

  async count(query: QueryDescriptor): Promise<number> {
    return unwrap(await this.send<CountReply>({ op: 'count', query })).count;
  }

  async commit(writes: readonly WriteDescriptor[]): Promise<void> {
    if (writes.length === 0) return;
    unwrap(await this.send<CommitReply>({ op: 'commit', writes: [...writes] }));
  }

  /**
   * Nothing is locked between the read and the commit. The commit carries the versions read, and
   * an `aborted` reply starts the loop over with a fresh read and a fresh call to `decide`, so
   * `decide` may run up to `ADMIN_TRANSACTION_ATTEMPTS` times.
   */
  async transaction<T>(paths: readonly string[] | (() => readonly string[]), decide: AdminDecide<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const read = await this.get(typeof paths === 'function' ? paths() : paths);
      const decided = decide(new Map(read.map((doc) => [doc.path, doc])));
      if (decided === null) {
        if (attempt >= ADMIN_TRANSACTION_ATTEMPTS) throw new BackendError('aborted', 'The documents kept changing');
        continue;
      }
      const { writes, result } = decided;
      // With nothing to write no commit is sent, so the versions read are not checked again.
      if (writes.length === 0) return result;
      // Every document read is pinned, also those `decide` does not write, and missing ones go
      // along with a null version.
      const readVersions: ReadVersion[] = read.map((doc) => ({ path: doc.path, version: doc.version }));
      const reply = await this.send<CommitReply>({ op: 'commit', writes, readVersions });
      if (!('error' in reply)) return result;
      // Any code but `aborted` is thrown at once, and so is `aborted` on the last attempt.
      // `unwrap` is sure to throw here, as the reply holds an error; otherwise the loop goes round
      // again.
      if (reply.error.code !== 'aborted' || attempt >= ADMIN_TRANSACTION_ATTEMPTS) unwrap(reply);
    }
  }
}
