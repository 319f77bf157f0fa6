/**
 * A real server on a fresh data folder for the payment tests: seeding as the server, calls over the callable
 * route as any uid, and reads of what the server stored.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentData, decodeData, encodeWriteData, type QueryReply, type WriteData } from '@tarvelle/common';
import { buildServer, type TarvelleServer } from '../../../http/build_server.ts';
import type { PaymentProvider } from '../../../payments/payment_provider.ts';
import type { PaymentsSettings } from '../../../payments/payments_settings.ts';
import { ADMIN_CALLER } from '../../../rules/request_caller.ts';
import { SqliteDatabase } from '../../../store/sqlite_database.ts';
import { OWNER, publishedVimbo, user } from '../../../vimbos/vimbo_test_fixtures.ts';
import { readAdminDocuments } from '../../accounts/admin_documents.ts';
import { TEST_TOKEN_VERIFIER } from '../../testing/sample_functions.ts';

export interface CallAnswer {
  result?: Record<string, unknown>;
  error?: { status: string; message: string; details?: { reason?: string } };
}

export interface PaymentsTestServer {
  server: TarvelleServer;
  call(name: string, data: unknown, uid: string | null): Promise<CallAnswer>;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  read(docPath: string): Promise<DocumentData | null>;
  /** Every document of a top-level collection, as stored. */
  collection(collectionId: string): Promise<Array<{ path: string; data: DocumentData }>>;
  close(): Promise<void>;
}

export async function startPaymentsTestServer(
  payments: PaymentsSettings,
  testHooks = false,
  paymentProvider?: PaymentProvider,
): Promise<PaymentsTestServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-payments-'));
  const database = SqliteDatabase.open(path.join(root, 'data'));
  const server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    verifyToken: TEST_TOKEN_VERIFIER,
    payments,
    testHooks,
    ...(paymentProvider ? { paymentProvider } : {}),
  });
  return {
    server,
    async call(name, data, uid) {
      const reply = await server.http.inject({
        method: 'POST',
        url: `/functions/europe-west1/${name}`,
        headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer uid:${uid}` } : {}) },
        payload: JSON.stringify({ data }),
      });
      return reply.json() as CallAnswer;
    },
    async seed(docs) {
      const writes = Object.entries(docs).map(([p, data]) => ({
        kind: 'set' as const,
        path: p,
        data: encodeWriteData(data as WriteData),
      }));
      const reply = await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
      if ('error' in reply) throw new Error(reply.error.message);
    },
    async read(docPath) {
      const [found] = await readAdminDocuments(server.documents, [docPath]);
      return found?.data ?? null;
    },
    async collection(collectionId) {
      const reply = await server.documents.handle(ADMIN_CALLER, {
        op: 'query',
        query: { parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' },
      });
      if ('error' in reply) throw new Error(reply.error.message);
      return (reply as QueryReply).documents.map((doc) => ({
        path: doc.path,
        data: decodeData(doc.data),
      }));
    },
    async close() {
      await server.http.close();
      database.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A published public vimbo of `OWNER` with a €25 standard seat (and a €40 VIP one). */
/** €25 a seat ("Fisso"), €40 for a VIP invitation. */
export const paidVimbo = (overrides: DocumentData = {}) =>
  publishedVimbo({ isFree: false, fixedCost: 25, vipPrice: 40, costSplitMode: 'CostSplitModeV10.fixed', ...overrides });

export const PEOPLE = {
  [`users/${OWNER}`]: user('Olga'),
  'users/bruno': user('Bruno'),
  'users/carla': user('Carla'),
};

export const newRequestId = () => randomUUID();
