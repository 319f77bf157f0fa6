/**
 * Testing rules against the real store and service: a fresh in-memory database per environment, callers
 * made explicit (`authenticatedContext(uid)`, `unauthenticatedContext()`), seeding that bypasses the rules,
 * and `assertFails` / `assertSucceeds` that fail the test when the outcome is the other one.
 */
import {
  BackendError,
  type DecodedDocument,
  type DocumentData,
  decodeWireDocument,
  encodeWriteData,
  encodeWriteValue,
  parseDottedFieldPath,
  type QueryDescriptor,
  readWireError,
  type StoreReplies,
  type StoreResponse,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { DocumentService } from '../../store/document_service.ts';
import { DocumentStore } from '../../store/document_store.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import type { CollectionRules } from '../collection_rules.ts';
import { ADMIN_CALLER, type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../request_caller.ts';
import { RulesEngine } from '../rules_engine.ts';
import { RULES_TABLE } from '../rules_table.ts';

/**
 * Binds one caller to a document service, so the same request can be tried as different people.
 * Every operation ends in `call`, and a commit made through one context is stored where the other
 * contexts of that service look.
 */
export class RulesTestContext {
  constructor(
    private readonly service: DocumentService,
    readonly caller: RequestCaller,
  ) {}

  /**
   * The service can answer a refusal as an ordinary reply holding an error, so the error is thrown
   * here; without that, `assertFails` would see a promise that succeeded. The reply type follows
   * from the `op` literal.
   */
  private async call<Op extends keyof StoreReplies>(request: { op: Op } & Record<string, unknown>) {
    const response = (await this.service.handle(this.caller, request)) as StoreResponse<Op>;
    const error = readWireError(response);
    if (error) throw error;
    return response as StoreReplies[Op];
  }

  /**
   * Null means the store answered without a document; a refused read rejects instead, so the two
   * outcomes stay apart in a test.
   */
  async get(path: string): Promise<DecodedDocument | null> {
    const reply = await this.call({ op: 'get', paths: [path] });
    const document = reply.results[0]?.document;
    return document ? decodeWireDocument(document) : null;
  }

  async query(query: Partial<QueryDescriptor> & Pick<QueryDescriptor, 'collectionId'>): Promise<DecodedDocument[]> {
    // The caller's fields are spread last and win over the defaults: with only `collectionId`
    // given, the query covers that top-level collection, unordered, without descending into
    // subcollections.
    const reply = await this.call({ op: 'query', query: { parent: '', allDescendants: false, orderBy: [], ...query } });
    return reply.documents.map(decodeWireDocument);
  }

  async commit(writes: WriteDescriptor[]): Promise<StoreReplies['commit']> {
    return this.call({ op: 'commit', writes });
  }

  async set(path: string, data: WriteData, merge?: true): Promise<StoreReplies['commit']> {
    // The `merge` key is left out altogether when not asked for, rather than sent as undefined.
    return this.commit([{ kind: 'set', path, data: encodeWriteData(data), ...(merge ? { merge } : {}) }]);
  }

  /** Dotted field paths, as the app's `update` takes them. */
  async update(path: string, fields: Record<string, WriteValue>): Promise<StoreReplies['commit']> {
    // Each key becomes its own field entry within a single write, so two keys are judged and
    // stored as one update.
    return this.commit([
      {
        kind: 'update',
        path,
        fields: Object.entries(fields).map(([field, value]) => ({
          field: parseDottedFieldPath(field),
          value: encodeWriteValue(value),
        })),
      },
    ]);
  }

  async delete(path: string): Promise<StoreReplies['commit']> {
    return this.commit([{ kind: 'delete', path }]);
  }
}

export interface RulesTestEnvironment {
  store: DocumentStore;
  service: DocumentService;
  authenticatedContext(uid: string, claims?: Record<string, unknown>): RulesTestContext;
  unauthenticatedContext(): RulesTestContext;
  /** Writes documents as the server itself, with the rules off. */
  seed(documents: Record<string, DocumentData>): Promise<void>;
  close(): void;
}

/**
 * Passing a shorter `rules` list tests one family alone. The engine reads through the same store
 * the service writes to, so a rule that looks up another document finds what the test seeded. Each
 * call opens its own database, which the test must close.
 */
export function createRulesTestEnvironment(rules: readonly CollectionRules[] = RULES_TABLE): RulesTestEnvironment {
  const database = SqliteDatabase.openInMemory();
  const store = new DocumentStore(database);
  const engine = new RulesEngine(rules, store.rulesReader());
  const service = new DocumentService(store, engine);
  const admin = new RulesTestContext(service, ADMIN_CALLER);
  return {
    store,
    service,
    authenticatedContext: (uid, claims) => new RulesTestContext(service, userCaller(uid, claims)),
    unauthenticatedContext: () => new RulesTestContext(service, UNAUTHENTICATED_CALLER),
    seed: async (documents) => {
      // All the documents go in one commit, so their order in the record does not matter to a rule
      // tested afterwards. The sets carry no `merge` flag.
      await admin.commit(
        Object.entries(documents).map(([path, data]) => ({ kind: 'set', path, data: encodeWriteData(data) })),
      );
    },
    // Contexts made from this environment cannot be used after this, since they share the closed
    // database.
    close: () => database.close(),
  };
}

export class RulesAssertionError extends Error {
  override name = 'RulesAssertionError';
}

/** Resolves when the operation was refused with `permission-denied`; throws otherwise. */
export async function assertFails(operation: Promise<unknown>): Promise<BackendError> {
  let outcome: unknown;
  try {
    outcome = await operation;
  } catch (error) {
    // Any other error fails the test: a `not-found` or a malformed request must not pass for a
    // refusal by the rules. The error is returned so a test can inspect it further.
    if (error instanceof BackendError && error.code === 'permission-denied') return error;
    throw new RulesAssertionError(`Expected permission-denied, got ${String(error)}`);
  }
  // Thrown outside the `try`, so the `catch` above cannot take it for an error of the operation.
  throw new RulesAssertionError(`Expected permission-denied, but it succeeded: ${JSON.stringify(outcome)}`);
}

/** Resolves with the operation's result when it succeeded; throws when it was refused or failed. */
export async function assertSucceeds<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw new RulesAssertionError(`Expected success, got ${String(error)}`);
  }
}
