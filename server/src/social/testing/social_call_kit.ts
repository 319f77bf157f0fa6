/** A server with test hooks and a way to call the social functions as one user, for the social tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DocumentData, WriteData } from '@tarvelle/common';
import type { CallableDefinition, CallContext } from '../../functions/function_registry.ts';
import { HttpsError } from '../../functions/https_error.ts';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';

/**
 * What a social test works with; whoever opens a kit must close it, or its server, database and
 * folder stay behind.
 */
export interface SocialKit {
  readonly server: TarvelleServer;
  seed(docs: Record<string, WriteData>): Promise<void>;
  doc(path: string): DocumentData | null;
  call(definition: CallableDefinition, uid: string, data: unknown, nowMs?: number): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Each kit has its own temporary folder and database, so tests share no stored documents.
 */
export async function openSocialKit(): Promise<SocialKit> {
  const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-social-'));
  const database = SqliteDatabase.open(path.join(root, 'data'));
  const server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: 'test', testHooks: true });
  return {
    server,
    seed: (docs) => seedAsServer(server.documents, docs),
    // Reads the store directly, past the read rules, so a test can see documents no user may read;
    // a missing one gives null.
    doc: (docPath) => server.documents.store.getDocument(docPath)?.data ?? null,
    // Runs the definition with a context built by hand instead of sending a request over HTTP.
    async call(definition, uid, data, nowMs) {
      const ctx = {
        name: definition.name,
        region: 'europe-west1',
        caller: userCaller(uid),
        uid,
        documents: server.documents,
        services: server.services,
        // A test can pass `nowMs` to fix the clock, for instance to step into another day; 0 is
        // kept as a time, only a missing value falls back to the real clock.
        now: () => nowMs ?? Date.now(),
        log: { info: () => {}, warn: () => {}, error: () => {} },
        // An absent claim passes; a claim of 'anna' in a call made as 'bruno' throws
        // `permission-denied`.
        assertActor(claimed: unknown, field = 'userId') {
          if (claimed !== undefined && claimed !== uid)
            throw new HttpsError('permission-denied', `${field} non valido`);
        },
      } as unknown as CallContext;
      const result = await definition.call(ctx, data);
      // The reply is held to the contract too, so a test fails on a wrong shape even if it never
      // looks at the result. No result is checked as null.
      const issues = definition.replyIssues(result ?? null);
      if (issues.length > 0)
        throw new Error(`${definition.name} replied against its contract: ${JSON.stringify(issues)}`);
      return result;
    },
    // The server stops before its database closes, and the files go last, once nothing uses them.
    async close() {
      await server.http.close();
      database.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
