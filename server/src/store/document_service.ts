/**
 * The document API's one entry point: `handle(caller, request)` decodes and checks a wire request, runs it
 * through the rules and the store, and answers the wire reply or a `WireError`. The HTTP routes and the
 * app's in-process test transport both call it, so there is one behaviour to test.
 *
 * Queries and counts are filtered by the rules: they answer only the documents the caller may read, and a
 * limit counts readable documents only; a collection whose rules say which queries may run at all (`list`)
 * refuses any other whole. A `get` of a document the caller may not read fails with `permission-denied`.
 * A commit may carry a `commitId`: the store applies each id once per caller and answers replays with the
 * first reply, so a client can resend its offline queue after a lost answer.
 */
import {
  BackendError,
  type CommitReply,
  type CountReply,
  type DocumentData,
  encodeData,
  encodeWireTimestamp,
  type GetReply,
  isPlainMap,
  isStoreOperation,
  MAX_GET_PATHS,
  parseDocumentPath,
  type QueryReply,
  type StoreResponse,
  Timestamp,
  toWireError,
  type WireDocument,
} from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { RulesEngine } from '../rules/rules_engine.ts';
import { encodeCommitReply } from './applied_commits.ts';
import type { StoredDocument } from './change_feed.ts';
import { compileQuery } from './compiled_query.ts';
import type { DocumentStore } from './document_store.ts';
import type { ReadOptions } from './read_options.ts';
import type { ScanMeter } from './scan_budget.ts';
import { decodeCommitId, decodeReadVersions, decodeStoreWrites } from './store_write.ts';

// Stored documents are immutable and the store hands out the same object for an unchanged row, so each is
// encoded once however many queries and listeners send it. Replies are only serialised, never changed.
const encoded = new WeakMap<StoredDocument, WireDocument>();

export function encodeStoredDocument(doc: StoredDocument): WireDocument {
  let wire = encoded.get(doc);
  if (wire === undefined) {
    wire = {
      path: doc.path,
      data: encodeData(doc.data),
      version: doc.version,
      createTime: encodeWireTimestamp(doc.createTime),
      updateTime: encodeWireTimestamp(doc.updateTime),
    };
    encoded.set(doc, wire);
  }
  return wire;
}

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export class DocumentService {
  constructor(
    readonly store: DocumentStore,
    readonly rules: RulesEngine,
    private readonly now: () => number = Date.now,
  ) {}

  /** For listeners: whether the caller may see this document (data null: it does not exist). */
  canRead(caller: RequestCaller, path: string, data: DocumentData | null): boolean {
    return this.rules.canRead(caller, path, data);
  }

  /** `meter` adds up what the request's reads cost, for the account that pays for them. */
  async handle(caller: RequestCaller, request: unknown, meter?: ScanMeter): Promise<StoreResponse> {
    try {
      return await this.dispatch(caller, request, meter);
    } catch (error) {
      if (error instanceof BackendError) return toWireError(error);
      console.error('ERROR[store]: richiesta fallita:', error);
      return toWireError(new BackendError('internal', 'Internal error'));
    }
  }

  private dispatch(caller: RequestCaller, request: unknown, meter?: ScanMeter): StoreResponse | Promise<StoreResponse> {
    if (!isPlainMap(request)) throw bad('A request must be an object');
    const op = request.op;
    if (!isStoreOperation(op)) throw bad('Unknown operation');
    switch (op) {
      case 'get':
        return this.get(caller, request.paths, meter);
      case 'query':
        return this.query(caller, request.query, meter);
      case 'count':
        return this.count(caller, request.query, meter);
      case 'commit':
        return this.commit(caller, request);
    }
  }

  private readTime() {
    return encodeWireTimestamp(Timestamp.fromMillis(this.now()));
  }

  private readOptions(caller: RequestCaller, meter: ScanMeter | undefined): ReadOptions {
    return {
      ...(caller.kind === 'admin'
        ? {}
        : { accept: (doc: StoredDocument) => this.rules.canRead(caller, doc.path, doc.data) }),
      ...(meter === undefined ? {} : { meter }),
    };
  }

  private get(caller: RequestCaller, wirePaths: unknown, meter: ScanMeter | undefined): GetReply {
    if (!Array.isArray(wirePaths) || wirePaths.length === 0 || wirePaths.length > MAX_GET_PATHS) {
      throw bad(`get needs between 1 and ${MAX_GET_PATHS} paths`);
    }
    const paths = wirePaths.map((p: unknown) => parseDocumentPath(p).join('/'));
    const { documents, sequence } = this.store.getDocuments(paths, meter === undefined ? {} : { meter });
    const results = paths.map((path, i) => {
      const doc = documents[i] ?? null;
      if (!this.rules.canRead(caller, path, doc?.data ?? null)) {
        throw new BackendError('permission-denied', `Missing or insufficient permissions (${path})`);
      }
      return { path, document: doc === null ? null : encodeStoredDocument(doc) };
    });
    return { results, readTime: this.readTime(), sequence };
  }

  private query(caller: RequestCaller, wireQuery: unknown, meter: ScanMeter | undefined): QueryReply {
    const query = compileQuery(wireQuery);
    this.rules.authorizeList(caller, query);
    const sequence = this.store.sequence;
    const documents = this.store.runQuery(query, this.readOptions(caller, meter)).map(encodeStoredDocument);
    return { documents, readTime: this.readTime(), sequence };
  }

  private count(caller: RequestCaller, wireQuery: unknown, meter: ScanMeter | undefined): CountReply {
    const query = compileQuery(wireQuery);
    this.rules.authorizeList(caller, query);
    const sequence = this.store.sequence;
    const count = this.store.countQuery(query, this.readOptions(caller, meter));
    return { count, readTime: this.readTime(), sequence };
  }

  /** Grouped with the commits that arrive with it (see `DocumentStore.commitGrouped`), answered once on disk. */
  private async commit(caller: RequestCaller, request: Record<string, unknown>): Promise<CommitReply> {
    const writes = decodeStoreWrites(request.writes);
    const readVersions = decodeReadVersions(request.readVersions);
    const commitId = decodeCommitId(request.commitId);
    const result = await this.store.commitGrouped(writes, {
      readVersions,
      // A read version the caller could not have read would make `aborted` an oracle for hidden documents.
      authorizeRead: readAuthorizer(this.rules, caller),
      authorize: this.rules.authorizeCommit(caller),
      ...(commitId === undefined ? {} : { commitId: { caller: callerKey(caller), id: commitId } }),
    });
    return encodeCommitReply(result);
  }
}

/**
 * The check of the documents a commit read, as `caller`. Made by a plain function, not inline: the server's
 * loader names every closure made inline, a property write for each commit.
 */
function readAuthorizer(rules: RulesEngine, caller: RequestCaller): (path: string, data: DocumentData | null) => void {
  return (path, data) => {
    if (!rules.canRead(caller, path, data)) {
      throw new BackendError('permission-denied', `Missing or insufficient permissions (${path})`);
    }
  };
}

/** Whose commit ids these are: a user's own, or one shared space per kind of caller without a user. */
function callerKey(caller: RequestCaller): string {
  return caller.kind === 'user' ? `user:${caller.uid}` : caller.kind;
}
