/**
 * Test support for services on the socket: the document store on a SQLite folder, the listener registry over
 * it with tokens of the form "uid:<id>", and the services a test adds, closed in order when it is done.
 */
import { encodeWriteData, type WriteData } from '@tarvelle/common';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { DocumentService } from '../store/document_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { documentListenerBackend } from './document_listener_backend.ts';
import type { RealtimeService } from './listener_contracts.ts';
import { ListenerRegistry } from './listener_registry.ts';

/** "uid:<id>" signs in as that user. */
export const UID_TOKENS: TokenVerifier = async (token) =>
  token.startsWith('uid:') ? userCaller(token.slice(4)) : null;

type UserCaller = ReturnType<typeof userCaller>;

export interface SocketTestStack {
  database: SqliteDatabase;
  store: DocumentStore;
  documents: DocumentService;
  registry: ListenerRegistry<UserCaller>;
  /** Puts the service on every connection; `close()` closes it after the registry. */
  add<Service extends RealtimeService<UserCaller> & { close(): void }>(service: Service): Service;
  /** Writes (or, for null, deletes) documents as the server itself. */
  seed(docs: Record<string, Record<string, unknown> | null>): Promise<void>;
  /** The registry, then the services, then the database. */
  close(): void;
}

/** No document rules: only the server itself (the seed) reaches the documents. */
export function openSocketTestStack(dataDir: string): SocketTestStack {
  const database = SqliteDatabase.open(dataDir);
  const store = new DocumentStore(database);
  const documents = new DocumentService(store, new RulesEngine([], store.rulesReader()));
  const registry = new ListenerRegistry<UserCaller>(documentListenerBackend(documents, UID_TOKENS));
  const services: Array<{ close(): void }> = [];
  return {
    database,
    store,
    documents,
    registry,
    add(service) {
      registry.addService(service);
      services.push(service);
      return service;
    },
    async seed(docs) {
      const writes = Object.entries(docs).map(([p, data]) =>
        data === null
          ? { kind: 'delete' as const, path: p }
          : { kind: 'set' as const, path: p, data: encodeWriteData(data as WriteData) },
      );
      const reply = await documents.handle(ADMIN_CALLER, { op: 'commit', writes });
      if ('error' in reply) throw new Error(reply.error.message);
    },
    close() {
      registry.close();
      for (const service of services) service.close();
      database.close();
    },
  };
}
