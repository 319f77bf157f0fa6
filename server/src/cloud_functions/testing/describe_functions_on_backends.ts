/**
 * Server functions called as Cloud Functions are called, over each data backend: our store through the local
 * document service (as the local server runs them) and the Firestore emulator through the document port. Each
 * test gets fresh data; `call` answers the outcome the app would read. Its people are completed adult accounts
 * unless a test seeds otherwise.
 */

import type { CallableOutcome } from '@tarvelle/common';
import { type DocumentData, encodeData } from '@tarvelle/common';
import { MemoryAccountDirectory } from '../../account_directory/testing/memory_account_directory.ts';
import type { AdminData } from '../../admin_data/admin_data.ts';
import { LocalAdminData } from '../../admin_data/local_admin_data.ts';
import { describeOnAdminDataBackends } from '../../admin_data/testing/describe_on_admin_data_backends.ts';
import type { FunctionLog } from '../../functions/function_registry.ts';
import { FUNCTION_TABLE } from '../../functions/function_table.ts';
import type { ServerServices } from '../../functions/server_services.ts';
import { PAYMENTS_DEMO } from '../../payments/payments_settings.ts';
import { withCompletedAccount } from '../../testing/completed_account.ts';
import { ensureCompletedCaller } from '../../testing/completed_caller.ts';
import { AdminDataDocumentPort } from '../admin_data_document_port.ts';
import { type CloudCallRequest, runCloudCall } from '../cloud_callable.ts';
import { cloudServices, portAsDocuments } from '../cloud_services.ts';

export interface FunctionsBackend {
  readonly name: 'local' | 'firestore';
  readonly data: AdminData;
  /** What the functions and workers get beside their call. */
  readonly services: ServerServices;
  /** The accounts the functions read (Auth's part on Cloud Functions), empty at the start of each test. */
  readonly accounts: MemoryAccountDirectory;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  read(path: string): Promise<DocumentData | null>;
  /** Calls as `uid` (null: signed out); `request` overrides parts of the callable request. */
  call(name: string, data: unknown, uid: string | null, request?: Partial<CloudCallRequest>): Promise<CallableOutcome>;
}

class Refused extends Error {
  constructor(readonly outcome: Extract<CallableOutcome, { ok: false }>) {
    super(outcome.message);
  }
}

const quietLog: FunctionLog = { info() {}, warn() {}, error() {} };

export function functionsBackendOver(
  name: 'local' | 'firestore',
  data: AdminData,
  services: ServerServices,
  accounts: MemoryAccountDirectory,
) {
  const backend: FunctionsBackend = {
    name,
    data,
    services,
    accounts,
    async seed(docs) {
      await data.commit(
        Object.entries(docs).map(([path, doc]) => ({
          kind: 'set',
          path,
          data: encodeData(withCompletedAccount(path, doc)),
        })),
      );
    },
    async read(path) {
      return (await data.get([path]))[0]?.data ?? null;
    },
    async call(functionName, callData, uid, request = {}) {
      const definition = FUNCTION_TABLE.find((entry) => entry.name === functionName);
      if (definition === undefined) throw new Error(`No function ${functionName}`);
      await ensureCompletedCaller(data, functionName, uid);
      const full: CloudCallRequest = { data: callData, ...(uid ? { auth: { uid, token: {} } } : {}), ...request };
      try {
        const result = await runCloudCall(definition, full, { services, log: quietLog }, (code, message, details) => {
          return new Refused({ ok: false, code, message, ...(details === undefined ? {} : { details }) } as never);
        });
        return { ok: true, result };
      } catch (error) {
        if (error instanceof Refused) return error.outcome;
        throw error;
      }
    },
  };
  return backend;
}

export function describeFunctionsOnBackends(name: string, body: (backend: () => FunctionsBackend) => void): void {
  describeOnAdminDataBackends(name, (dataBackend) => {
    let current: { data: AdminData; backend: FunctionsBackend } | null = null;
    const backend = () => {
      const { name: kind, data } = dataBackend();
      if (current?.data === data) return current.backend;
      const documents = kind === 'local' ? localDocumentsOf(data) : portAsDocuments(new AdminDataDocumentPort(data));
      const accounts = new MemoryAccountDirectory();
      const services = cloudServices({ documents, payments: PAYMENTS_DEMO, warn: () => {}, accounts });
      current = { data, backend: functionsBackendOver(kind, data, services, accounts) };
      return current.backend;
    };
    body(backend);
  });
}

function localDocumentsOf(data: AdminData) {
  if (!(data instanceof LocalAdminData)) throw new Error('A local backend carries its document service');
  return data.documents;
}
