/**
 * For tests of storage rules and the file store: a fresh data folder and database, the storage service
 * over them (the server's rules table unless a test gives its own), and callers by uid.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DocumentData } from '@tarvelle/common';
import { BackendError } from '@tarvelle/common';
import { type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { StorageObjectStore } from './storage_object_store.ts';
import { type StorageRules, StorageRulesEngine } from './storage_rules.ts';
import { STORAGE_RULES_TABLE } from './storage_rules_table.ts';
import { type StorageLimits, StorageService } from './storage_service.ts';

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
