/*
 * Runs the shared document port contract against `FirestoreDocumentEngine` on the emulators. One
 * `EmulatorClients` serves the whole suite and is disposed once, after the last test.
 */
import { afterAll } from 'vitest';
import { describeWithFirebaseEmulators } from '../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { BackendDb } from '../backend_db.ts';
import { describeDocumentPortContract } from '../testing/document_port_contract.ts';
import { FirestoreDocumentEngine } from './firestore_document_engine.ts';
import { CONTRACT_FIRESTORE_RULES } from './testing/contract_firestore_rules.ts';
import { EmulatorClients } from './testing/firebase_emulator_clients.ts';

describeWithFirebaseEmulators(
  'the document port on Firestore',
  { firestore: { rules: CONTRACT_FIRESTORE_RULES }, auth: true },
  (emulators) => {
    const clients = new EmulatorClients(emulators);
    afterAll(() => clients.disposeAll());

    describeDocumentPortContract('the contract', () => ({
      // Passes no checked-commit function, so a contract commit goes through the SDK's own batch
      // or transaction, even for a server-checked family.
      newDb: async () => new BackendDb(new FirestoreDocumentEngine((await clients.client('alice')).firestore)),
      queriesKeepOnlyReadable: false,
    }));
  },
);
