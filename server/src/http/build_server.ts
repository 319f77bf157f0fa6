import type { HealthReply } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { RealtimeEndpoint } from '../realtime/realtime_endpoint.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { registerAppStatic } from './app_static.ts';

export interface BuildServerOptions {
  database: SqliteDatabase;
  appDistDir: string;
  version: string;
  logger?: boolean;
}

export interface TarvelleServer {
  http: FastifyInstance;
  realtime: RealtimeEndpoint;
}

export async function buildServer(options: BuildServerOptions): Promise<TarvelleServer> {
  const http = Fastify({ logger: options.logger ?? false, forceCloseConnections: 'idle' });
  const realtime = new RealtimeEndpoint(http.server, options.version);

  http.get('/healthz', async (_request, reply): Promise<HealthReply> => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok', version: options.version, database: { open: options.database.isOpen } };
  });

  await registerAppStatic(http, options.appDistDir);

  // Sockets first: Fastify's close waits for in-flight requests, but an open WebSocket would hold it forever.
  http.addHook('preClose', async () => {
    await realtime.close();
  });

  return { http, realtime };
}
