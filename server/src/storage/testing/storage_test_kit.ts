/**
 * For tests of storage rules and the file store: a fresh data folder and database, the storage service
 * over them (the server's rules table unless a test gives its own), and callers by uid.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DocumentData } from '@tarvelle/common';
import { BackendError } from '@tarvelle/common';
import { type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { StorageObjectStore } from '../storage_object_store.ts';
import { type StorageRules, StorageRulesEngine } from '../storage_rules.ts';
import { STORAGE_RULES_TABLE } from '../storage_rules_table.ts';
import { type StorageLimits, StorageService } from '../storage_service.ts';

export interface StorageTestEnvironment {
  readonly dataDir: string;
  readonly database: SqliteDatabase;
  readonly service: StorageService;
  /** A signed-in user, or nobody for null. */
  caller(uid: string | null): RequestCaller;
  /** Documents the rules can read (set them before the check that needs them). */
  readonly documents: Map<string, DocumentData>;
  /** Closes the database and opens it again over the same folder, as a restart would. */
  reopen(): StorageTestEnvironment;
  close(): void;
}

export function createStorageTestEnvironment(
  options: { rules?: StorageRules; limits?: StorageLimits; dataDir?: string } = {},
): StorageTestEnvironment {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tarvelle-storage-'));
  const database = SqliteDatabase.open(dataDir);
  const documents = new Map<string, DocumentData>();
  const rules = new StorageRulesEngine(options.rules ?? STORAGE_RULES_TABLE, { get: (p) => documents.get(p) ?? null });
  const service = new StorageService(StorageObjectStore.open(database, dataDir), rules, options.limits);
  return {
    dataDir,
    database,
    service,
    documents,
    caller: (uid) => (uid === null ? UNAUTHENTICATED_CALLER : userCaller(uid)),
    reopen: () => {
      database.close();
      return createStorageTestEnvironment({ ...options, dataDir });
    },
    close: () => {
      database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The error code an operation fails with; fails the test when it succeeds or throws something else. */
export async function errorCodeOf(operation: () => unknown): Promise<string> {
  try {
    await operation();
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
  throw new Error('Expected the operation to fail');
}

export const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * Sends a request's head to a listening server and never its body: the status line of the answer, or null
 * when none came within `waitMs` (the server waits for a body it should not have wanted).
 */
export function statusBeforeBody(
  port: number,
  head: { method: string; url: string; headers: Record<string, string> },
  waitMs = 2_000,
): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    const timer = setTimeout(() => finish(null), waitMs);
    const finish = (status: number | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(status);
    };
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (match?.[1]) finish(Number(match[1]));
    });
    const lines = Object.entries(head.headers).map(([name, value]) => `${name}: ${value}`);
    socket.write([`${head.method} ${head.url} HTTP/1.1`, 'host: 127.0.0.1', ...lines, '', ''].join('\r\n'));
  });
}
