/**
 * The server functions over the Firestore emulator's data, called as Cloud Functions calls them: what the
 * app's Firebase adapter reaches beside Firestore's own rules (the checked commit, the participant authority).
 */
import { Firestore } from 'firebase-admin/firestore';
import { FirestoreAdminData } from '../../admin_data/firestore_admin_data.ts';
import { AdminDataDocumentPort } from '../../cloud_functions/admin_data_document_port.ts';
import { runCloudCall } from '../../cloud_functions/cloud_callable.ts';
import { cloudServices, portAsDocuments } from '../../cloud_functions/cloud_services.ts';
import type { CallableDefinition } from '../../functions/function_registry.ts';
import type { ServerServices } from '../../functions/server_services.ts';
import { PAYMENTS_DEMO } from '../../payments/payments_settings.ts';
import type { EmulatorCaller } from './firestore_emulator_client.ts';

export interface EmulatorFunctions {
  /** The admin client the functions write through; terminate it after the suite. */
  admin: Firestore;
  services: ServerServices;
}

export function emulatorFunctions(hostAndPort: string, projectId: string): EmulatorFunctions {
  const admin = new Firestore({ projectId, host: hostAndPort, ssl: false });
  const documents = portAsDocuments(new AdminDataDocumentPort(new FirestoreAdminData(admin)));
  return { admin, services: cloudServices({ documents, payments: PAYMENTS_DEMO, warn: () => {} }) };
}

const quietLog = { info() {}, warn() {}, error() {} };

/** Calls `definition` with `data` as `who` (null: no session); "ok", or the code it was refused with. */
export async function callAs(
  services: ServerServices,
  definition: CallableDefinition,
  data: unknown,
  who: EmulatorCaller,
): Promise<string> {
  const auth = who === null ? {} : { auth: { uid: who.uid, token: { firebase: { sign_in_provider: who.provider } } } };
  try {
    await runCloudCall(definition, { data, ...auth }, { services, log: quietLog }, (code) => {
      return Object.assign(new Error(code), { code });
    });
    return 'ok';
  } catch (error) {
    return String((error as { code?: unknown }).code ?? error);
  }
}
