/**
 * A real server on a fresh data folder for callable-function tests: seeding as the server, calls over the
 * callable route as any uid (or none), and reads of what the server stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentData, decodeData, encodeWriteData, type QueryReply, type WriteData } from '@tarvelle/common';
import { type BuildServerOptions, buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { withCompletedAccount } from '../../testing/completed_account.ts';
import { ensureCompletedCaller } from '../../testing/completed_caller.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { TEST_TOKEN_VERIFIER } from './sample_functions.ts';

/**
 * A refused call comes back with `error` filled in instead of rejecting, so a test must look at
 * the answer to notice a refusal.
 */
export interface CallAnswer {
  result?: Record<string, unknown>;
  error?: { status: string; message: string; details?: { reason?: string } };
}

export interface FunctionTestServer {
  server: TarvelleServer;
  /** Calls `name` in europe-west1 as `uid`, or without a token when `uid` is null. */
  call(name: string, data: unknown, uid: string | null): Promise<CallAnswer>;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  read(docPath: string): Promise<DocumentData | null>;
  /** Every document of a top-level collection, as stored. */
  collection(collectionId: string): Promise<Array<{ path: string; data: DocumentData }>>;
  close(): Promise<void>;
}

/**
 * The three omitted settings are fixed by `startFunctionTestServer`, which owns the folder and the
 * database behind them.
 */
export type FunctionTestServerOptions = Omit<BuildServerOptions, 'database' | 'appDistDir' | 'version'>;

export async function startFunctionTestServer(options: FunctionTestServerOptions = {}): Promise<FunctionTestServer> {
  // Each server gets a unique folder under the system's temporary directory, so servers running
  // side by side share no stored data.
  const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-functions-'));
  const database = SqliteDatabase.open(path.join(root, 'data'));
  // `options` is spread last, so a test may replace `verifyToken`. The replacement must then
  // accept the "uid:" tokens that `call` sends.
  const server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    verifyToken: TEST_TOKEN_VERIFIER,
    ...options,
  });
  const seedWrites = (docs: Record<string, DocumentData>) =>
    Object.entries(docs).map(([p, data]) => ({
      kind: 'set' as const,
      path: p,
      data: encodeWriteData(withCompletedAccount(p, data) as WriteData),
    }));
  // All documents of one `seed` go in one commit. The store reports a failure as an `error` value,
  // which is thrown here so that a bad seed stops the test instead of leaving it to run on missing
  // data.
  const commit = async (writes: ReturnType<typeof seedWrites>) => {
    const reply = await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
    if ('error' in reply) throw new Error(reply.error.message);
  };
  return {
    server,
    async call(name, data, uid) {
      await ensureCompletedCaller(server.documents, name, uid);
      // Fastify's `inject` runs the request through the real routes without opening a port. A uid
      // of "ada" is sent as "Bearer uid:ada", which the default verifier turns back into the
      // caller "ada"; a null uid sends no header at all.
      const reply = await server.http.inject({
        method: 'POST',
        url: `/functions/europe-west1/${name}`,
        headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer uid:${uid}` } : {}) },
        payload: JSON.stringify({ data }),
      });
      return reply.json() as CallAnswer;
    },
    seed: (docs) => commit(seedWrites(docs)),
    async read(docPath) {
      const [found] = await readAdminDocuments(server.documents, [docPath]);
      return found?.data ?? null;
    },
    // An empty `parent` with `allDescendants` off keeps the query to the top level, so a
    // subcollection of the same name is not included.
    async collection(collectionId) {
      const reply = await server.documents.handle(ADMIN_CALLER, {
        op: 'query',
        query: { parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' },
      });
      if ('error' in reply) throw new Error(reply.error.message);
      return (reply as QueryReply).documents.map((doc) => ({ path: doc.path, data: decodeData(doc.data) }));
    },
    // The order matters: HTTP closes first so that no request meets a closed database, and the
    // database closes before its folder is deleted.
    async close() {
      await server.http.close();
      database.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
