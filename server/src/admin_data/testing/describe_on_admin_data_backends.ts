/**
 * Runs one block of tests over each data backend the server functions reach: our own store (a fresh in-memory
 * database per test) and Firestore (the emulator, started once per block and cleared before each test). The block
 * receives a getter for the current backend; read it inside tests and hooks.
 */
import { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe } from 'vitest';
import { RulesEngine } from '../../rules/rules_engine.ts';
import { RULES_TABLE } from '../../rules/rules_table.ts';
import { DocumentService } from '../../store/document_service.ts';
import { DocumentStore } from '../../store/document_store.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { describeWithFirebaseEmulators } from '../../testing/firebase/describe_with_firebase_emulators.ts';
import type { AdminData } from '../admin_data.ts';
import { FirestoreAdminData } from '../firestore_admin_data.ts';
import { LocalAdminData } from '../local_admin_data.ts';

export interface AdminDataBackend {
  readonly name: 'local' | 'firestore';
  readonly data: AdminData;
}

export function localAdminDataBackend(): AdminDataBackend & { documents: DocumentService } {
  const store = new DocumentStore(SqliteDatabase.openInMemory());
  const documents = new DocumentService(store, new RulesEngine(RULES_TABLE, store.rulesReader()));
  return { name: 'local', data: new LocalAdminData(documents), documents };
}

export function describeOnAdminDataBackends(name: string, body: (backend: () => AdminDataBackend) => void): void {
  describe(`${name} (local store)`, () => {
    let current: AdminDataBackend | null = null;
    beforeEach(() => {
      current = localAdminDataBackend();
    });
    body(() => current ?? unavailable());
  });

  describeWithFirebaseEmulators(`${name} (Firestore emulator)`, { firestore: true }, (emulators) => {
    let current: AdminDataBackend | null = null;
    let firestore: Firestore | null = null;
    beforeEach(async () => {
      const emulator = emulators().firestore;
      if (!emulator) throw new Error('no Firestore emulator');
      await emulator.clearData();
      firestore ??= new Firestore({ projectId: emulators().projectId, host: emulator.hostAndPort, ssl: false });
      current = { name: 'firestore', data: new FirestoreAdminData(firestore) };
    });
    afterAll(async () => {
      await firestore?.terminate();
    });
    body(() => current ?? unavailable());
  });
}

function unavailable(): never {
  throw new Error('the data backend has not been set up yet');
}
