/**
 * What the server functions get beside their call when they run as Cloud Functions. Documents go through the
 * port over Firestore, accounts are read from Auth, pushes go out through Cloud Messaging; payments read their
 * settings (and the provider keys, bound as function secrets) from the environment as the local server does.
 * Files are listed and deleted in the project's Storage bucket; the file service's other operations answer
 * `unimplemented` there (no function or worker uses them).
 */
import type { AccountDirectory } from '../account_directory/account_directory.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { ServerServices } from '../functions/server_services.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import type { PushSendResult } from '../messaging/push_service.ts';
import { createPaymentsService } from '../payments/payments_service.ts';
import type { PaymentsSettings } from '../payments/payments_settings.ts';
import type { StorageService } from '../storage/storage_service.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { AdminDataDocumentPort } from './admin_data_document_port.ts';
import type { WorkerServices } from './cloud_workers.ts';
import type { CloudFileService } from './firebase_file_service.ts';

/** A push sender whose sends the entry waits for before a function's handler returns. */
export interface SettlingPushSender extends PushSender {
  settled(): Promise<void>;
}

export interface CloudServices extends WorkerServices {
  push: SettlingPushSender;
}

export interface CloudServicesOptions {
  /** The port over Firestore (`portAsDocuments`); tests hand the local document service to compare. */
  documents: DocumentService;
  payments: PaymentsSettings;
  warn: (message: string, fields?: Record<string, unknown>) => void;
  /** Auth's accounts (`FirebaseAccountDirectory`); without it a function that reads accounts is refused. */
  accounts?: AccountDirectory;
  /** Cloud Messaging (`FirebasePushSender`); without it pushes are dropped with a warning. */
  push?: SettlingPushSender;
  /** The Realtime Database (`FirebaseIndicatorTree`), when the project has one; without it indicators stay. */
  indicators?: WorkerServices['indicators'];
  /** The same Database's chat membership mirror (`FirebaseMemberMirrorTree`). */
  memberMirror?: WorkerServices['memberMirror'];
  /** Storage (`FirebaseFileService`); without it a function or worker that reaches files is refused. */
  files?: CloudFileService;
  /** Auth's account deletion (`FirebaseAccountDeletion`); without it no account is deleted. */
  accountDeletion?: ServerServices['accountDeletion'];
  /** Auth's session checks and sign-in tokens (`FirebaseSessionTransfer`); without them no merge is authorised. */
  sessionTransfer?: ServerServices['sessionTransfer'];
  /** A live audio relay configured elsewhere; without it the live channel's functions refuse plainly. */
  liveAudio?: ServerServices['liveAudio'];
  /** The AI model (`GEMINI_API_KEY` bound as a secret); without it the AI functions answer locally. */
  aiModel?: ServerServices['aiModel'];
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

/** The file service where only `files`' operations are there; the others refuse as an absent service does. */
function partFileService(files: CloudFileService): StorageService {
  const absent = absentService<StorageService>('This file operation');
  return new Proxy(absent as object, {
    get(target, property) {
      if (property === 'delete') return files.delete.bind(files);
      if (property === 'listBelow') return files.listBelow.bind(files);
      return Reflect.get(target, property);
    },
  }) as StorageService;
}

function droppedPushes(warn: CloudServicesOptions['warn']): SettlingPushSender {
  const unsent = (kind: string): PushSendResult => {
    warn('Push not sent: no messaging here', { kind });
    return { messageId: '', delivered: 0, queued: 0 };
  };
  return {
    sendToUser: () => unsent('user'),
    sendToTopic: () => unsent('topic'),
    sendToToken: () => unsent('token'),
    settled: async () => {},
  };
}

/**
 * Functions only ever call `handle` on their document port (rules-checked reads as the caller, everything else
 * as the server): the port stands where the local server hands its document service.
 */
export function portAsDocuments(port: AdminDataDocumentPort): DocumentService {
  return port as unknown as DocumentService;
}

export function cloudServices(options: CloudServicesOptions): CloudServices {
  const { documents } = options;
  return {
    documents,
    accounts: options.accounts ?? absentService('The accounts service'),
    storage: options.files ? partFileService(options.files) : absentService('The file service'),
    push: options.push ?? droppedPushes(options.warn),
    payments: createPaymentsService(documents, options.payments),
    ...(options.indicators === undefined ? {} : { indicators: options.indicators }),
    ...(options.memberMirror === undefined ? {} : { memberMirror: options.memberMirror }),
    ...(options.accountDeletion === undefined ? {} : { accountDeletion: options.accountDeletion }),
    ...(options.sessionTransfer === undefined ? {} : { sessionTransfer: options.sessionTransfer }),
    ...(options.liveAudio === undefined ? {} : { liveAudio: options.liveAudio }),
    ...(options.aiModel === undefined ? {} : { aiModel: options.aiModel }),
  };
}
