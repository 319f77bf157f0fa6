/**
 * The Admin SDK's clients of a test's emulator suite: Firestore (raw and as the server's admin data) and Auth,
 * which the SDK reaches through `FIREBASE_AUTH_EMULATOR_HOST` (set while they are open, put back on `close`).
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { Firestore } from 'firebase-admin/firestore';
import type { EmulatorSuite } from '../../../../scripts/emulator_suite/emulator_suite.mjs';
import { FirestoreAdminData } from '../../admin_data/firestore_admin_data.ts';

export interface SuiteAdminClients {
  firestore: Firestore;
  data: FirestoreAdminData;
  auth: Auth;
  close(): Promise<void>;
}

/** `appName` names the Admin SDK app, one per test file. */
export function suiteAdminClients(suite: EmulatorSuite, appName: string): SuiteAdminClients {
  const { projectId, hosts } = suite;
  const previousAuthHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = hosts.auth;
  const firestore = new Firestore({ projectId, host: hosts.firestore, ssl: false });
  const app = initializeApp({ projectId }, appName);
  return {
    firestore,
    data: new FirestoreAdminData(firestore),
    auth: getAuth(app),
    async close() {
      if (previousAuthHost === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      else process.env.FIREBASE_AUTH_EMULATOR_HOST = previousAuthHost;
      await firestore.terminate();
      await deleteApp(app);
    },
  };
}
