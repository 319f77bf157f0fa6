/**
 * What the server functions get beside their call when they run as Cloud Functions. Documents go through the
 * port over Firestore; payments read their settings (and the provider keys, bound as function secrets) from the
 * environment as the local server does. The account, file and push services belong to the local server: a
 * function that reaches one answers `unimplemented` there, and pushes are not sent from Cloud Functions yet.
 */
import { HttpsError } from '../functions/https_error.ts';
import type { ServerServices } from '../functions/server_services.ts';
import type { PushSendResult } from '../messaging/push_service.ts';
import { createPaymentsService } from '../payments/payments_service.ts';
import type { PaymentsSettings } from '../payments/payments_settings.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { AdminDataDocumentPort } from './admin_data_document_port.ts';

export interface CloudServicesOptions {
  /** The port over Firestore (`portAsDocuments`); tests hand the local document service to compare. */
  documents: DocumentService;
  payments: PaymentsSettings;
  warn: (message: string, fields?: Record<string, unknown>) => void;
}

/** A service that is not there: any use refuses the call plainly instead of failing as `internal`. */
function absentService<T>(name: string): T {
  return new Proxy({} as object, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () => {
        throw new HttpsError('unimplemented', `${name} is not available on Cloud Functions (${String(property)})`);
      };
    },
  }) as T;
}

/**
 * Functions only ever call `handle` on their document port (rules-checked reads as the caller, everything else
 * as the server): the port stands where the local server hands its document service.
 */
export function portAsDocuments(port: AdminDataDocumentPort): DocumentService {
  return port as unknown as DocumentService;
}

export function cloudServices(options: CloudServicesOptions): ServerServices {
  const { documents } = options;
  const unsent = (kind: string): PushSendResult => {
    options.warn('Push not sent: Cloud Functions send no pushes yet', { kind });
    return { messageId: '', delivered: 0, queued: 0 };
  };
  const push = {
    sendToUser: () => unsent('user'),
    sendToTopic: () => unsent('topic'),
    sendToToken: () => unsent('token'),
  };
  return {
    documents,
    accounts: absentService('The accounts service'),
    storage: absentService('The file service'),
    push: push as unknown as ServerServices['push'],
    payments: createPaymentsService(documents, options.payments),
  };
}
