/**
 * The document port the server functions hold (`ctx.documents`) where there is no local store: requests as the
 * admin caller go to `AdminData`, a user's reads are checked by our own rules engine, and the rules' lookups of
 * other documents are fetched as they come up (an evaluation that looked up a document it did not have runs again
 * with it; rules are plain functions of what they read, so the last run answers as it would with everything at
 * hand). Server code queries and commits only as itself; a user's query is refused here, and a user's commit is
 * taken only for the server-checked families (`checked_user_commit.ts`), decided by the same rules.
 */
import {
  BackendError,
  type CommitReply,
  type CountReply,
  type DocumentData,
  encodeData,
  type GetReply,
  isPlainMap,
  isStoreOperation,
  MAX_GET_PATHS,
  parseDocumentPath,
  type QueryDescriptor,
  type QueryReply,
  type ReadVersion,
  type StoreResponse,
  toWireError,
  type WireDocument,
  type WireTimestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { AdminData, AdminDocument } from '../admin_data/admin_data.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { CollectionRules, RulesReader } from '../rules/collection_rules.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { RULES_TABLE } from '../rules/rules_table.ts';
import { type CheckedCommitDeps, commitCheckedWrites, RuleLookups } from './checked_user_commit.ts';

// Server code reads data and versions only; the port's timestamps are not kept apart from versions here.
const NO_TIME: WireTimestamp = Object.freeze({ seconds: 0, nanoseconds: 0 });
const MAX_RULE_LOOKUP_ROUNDS = 20;

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function wireDocumentOf(doc: AdminDocument): WireDocument | null {
  if (doc.data === null) return null;
  return {
    path: doc.path,
    data: encodeData(doc.data),
    version: doc.version ?? 0,
    createTime: NO_TIME,
    updateTime: NO_TIME,
  };
}

export class AdminDataDocumentPort {
  private readonly rules: RulesEngine;
  /** What the rules evaluating right now may look up; rules run synchronously, so one slot serves every call. */
  private lookups: RuleLookups | null = null;
  private readonly checked: CheckedCommitDeps;

  constructor(
    readonly adminData: AdminData,
    rules: readonly CollectionRules[] = RULES_TABLE,
    now: () => number = Date.now,
  ) {
    const reader: RulesReader = {
      get: (path) => {
        const lookups = this.lookups;
        if (lookups === null) throw new Error('A rules lookup outside an evaluation');
        return lookups.get(path);
      },
    };
    this.rules = new RulesEngine(rules, reader);
    this.checked = { adminData, rules: this.rules, withLookups: (lookups, run) => this.withLookups(lookups, run), now };
  }

  private withLookups<T>(lookups: RuleLookups, evaluate: () => T): T {
    this.lookups = lookups;
    try {
      return evaluate();
    } finally {
      this.lookups = null;
    }
  }

  /** The local store's own surface (listeners, raw queries): code that needs it does not run over `AdminData`. */
  get store(): never {
    throw new HttpsError('unimplemented', 'This function needs the local store');
  }

  async canReadNow(caller: RequestCaller, path: string, data: DocumentData | null): Promise<boolean> {
    if (caller.kind === 'admin') return true;
    const known = new Map<string, DocumentData | null>([[path, data]]);
    for (let round = 1; ; round += 1) {
      const lookups = new RuleLookups(known);
      const allowed = this.withLookups(lookups, () => this.rules.canRead(caller, path, data));
      if (lookups.missing.size === 0) return allowed;
      if (round >= MAX_RULE_LOOKUP_ROUNDS) return false;
      for (const doc of await this.adminData.get([...lookups.missing])) known.set(doc.path, doc.data);
    }
  }

  async handle(caller: RequestCaller, request: unknown): Promise<StoreResponse> {
    try {
      return await this.dispatch(caller, request);
    } catch (error) {
      if (error instanceof BackendError) return toWireError(error);
      return toWireError(new BackendError('internal', 'Internal error'));
    }
  }

  private async dispatch(caller: RequestCaller, request: unknown): Promise<StoreResponse> {
    if (!isPlainMap(request)) throw bad('A request must be an object');
    const op = request.op;
    if (!isStoreOperation(op)) throw bad('Unknown operation');
    if (op === 'get') return this.get(caller, request.paths);
    if (caller.kind !== 'admin') {
      if (op === 'commit') return commitCheckedWrites(this.checked, caller, request);
      throw new BackendError('unimplemented', 'Server code queries as itself');
    }
    // Only server code sends these; `AdminData` validates queries and writes before they reach storage.
    const server = request as unknown as {
      query: QueryDescriptor;
      writes: WriteDescriptor[];
      readVersions?: ReadVersion[];
    };
    switch (op) {
      case 'query':
        return this.query(server.query);
      case 'count':
        return this.count(server.query);
      case 'commit':
        return this.commit(server.writes, server.readVersions);
    }
  }

  private async get(caller: RequestCaller, wirePaths: unknown): Promise<GetReply> {
    if (!Array.isArray(wirePaths) || wirePaths.length === 0 || wirePaths.length > MAX_GET_PATHS) {
      throw bad(`get needs between 1 and ${MAX_GET_PATHS} paths`);
    }
    const paths = wirePaths.map((p: unknown) => parseDocumentPath(p).join('/'));
    const read = await this.adminData.get(paths);
    for (const doc of read) {
      if (!(await this.canReadNow(caller, doc.path, doc.data))) {
        throw new BackendError('permission-denied', `Missing or insufficient permissions (${doc.path})`);
      }
    }
    return {
      results: read.map((doc) => ({ path: doc.path, document: wireDocumentOf(doc) })),
      readTime: NO_TIME,
      sequence: 0,
    };
  }

  private async query(query: QueryDescriptor): Promise<QueryReply> {
    const found = await this.adminData.query(query);
    const documents = found.map((doc) => wireDocumentOf(doc)).filter((doc): doc is WireDocument => doc !== null);
    return { documents, readTime: NO_TIME, sequence: 0 };
  }

  private async count(query: QueryDescriptor): Promise<CountReply> {
    return { count: await this.adminData.count(query), readTime: NO_TIME, sequence: 0 };
  }

  /** A commit with the versions a transaction read runs as one transaction that refuses when any moved. */
  private async commit(writes: WriteDescriptor[], readVersions: ReadVersion[] | undefined): Promise<CommitReply> {
    if (!Array.isArray(writes)) throw bad('A commit needs its writes');
    if (readVersions === undefined || readVersions.length === 0) {
      await this.adminData.commit(writes);
    } else {
      await this.adminData.transaction(
        readVersions.map((read) => read.path),
        (current) => {
          for (const read of readVersions) {
            if ((current.get(read.path)?.version ?? null) !== read.version) {
              throw new BackendError('aborted', `The transaction read ${read.path}, which changed since`);
            }
          }
          return { writes, result: null };
        },
      );
    }
    const results = writes.map((write) => ({ path: write.path, version: null, updateTime: null }));
    return { commitTime: NO_TIME, sequence: 0, results };
  }
}
