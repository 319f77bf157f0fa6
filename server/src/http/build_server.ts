import type { HealthReply } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { documentListenerBackend } from '../realtime/document_listener_backend.ts';
import { ListenerRegistry } from '../realtime/listener_registry.ts';
import { RealtimeEndpoint } from '../realtime/realtime_endpoint.ts';
import type { CollectionRules } from '../rules/collection_rules.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { RULES_TABLE } from '../rules/rules_table.ts';
import { DocumentService } from '../store/document_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { registerAppStatic } from './app_static.ts';
import { REJECT_ALL_TOKENS, type TokenVerifier } from './caller_from_request.ts';
import { registerDocumentRoutes } from './document_routes.ts';

export interface BuildServerOptions {
  database: SqliteDatabase;
  appDistDir: string;
  version: string;
  logger?: boolean;
  /** Who a bearer token stands for; by default no token is valid. */
  verifyToken?: TokenVerifier;
  /** The rules table; tests may pass their own. */
  rules?: readonly CollectionRules[];
}

export interface TarvelleServer {
  http: FastifyInstance;
  realtime: RealtimeEndpoint<RequestCaller>;
  /** The document API as server code calls it (also the store, its change feed and the rules). */
  documents: DocumentService;
}

export async function buildServer(options: BuildServerOptions): Promise<TarvelleServer> {
  const http = Fastify({ logger: options.logger ?? false, forceCloseConnections: 'idle' });
  const store = new DocumentStore(options.database);
  const rules = new RulesEngine(options.rules ?? RULES_TABLE, { get: (path) => store.getDocument(path)?.data ?? null });
  const documents = new DocumentService(store, rules);
  const verifyToken = options.verifyToken ?? REJECT_ALL_TOKENS;
  const listeners = new ListenerRegistry(documentListenerBackend(documents, verifyToken));
  const realtime = new RealtimeEndpoint(http.server, options.version, listeners);

  http.get('/healthz', async (_request, reply): Promise<HealthReply> => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok', version: options.version, database: { open: options.database.isOpen } };
  });

  await registerDocumentRoutes(http, documents, verifyToken);
  await registerAppStatic(http, options.appDistDir);

  // Sockets first: Fastify's close waits for in-flight requests, but an open WebSocket would hold it forever.
  http.addHook('preClose', async () => {
    await realtime.close();
  });

  return { http, realtime, documents };
}
