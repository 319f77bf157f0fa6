/**
 * Every server function of the function table as a callable Cloud Function (`firebase-functions` v2, in the
 * regions the function names: europe-west1 unless it says otherwise), over `firebase-admin`'s Firestore, Auth,
 * Messaging, Storage and (when the project has one) the Realtime Database, beside the HTTPS functions (the
 * payment webhook, the outside services, the diagnostics upload). The deployable entry (`index.ts`) exports
 * what `buildCloudFunctions` answers; the port and the services are made on the first call, so loading the
 * module (as deploy does, to list the functions) touches no project.
 */
import { DIAGNOSTICS_FUNCTION, OUTSIDE_SERVICES_FUNCTION } from '@tarvelle/common';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import {
  type CallableFunction,
  type FunctionsErrorCode,
  HttpsError,
  onCall,
  onRequest,
} from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import {
  FirebaseAccountDeletion,
  FirebaseAccountDirectory,
  FirebaseSessionTransfer,
} from '../account_directory/firebase_account_directory.ts';
import { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { AI_MODEL_FUNCTION_NAMES, AI_MODEL_FUNCTION_TIMEOUT_SECONDS } from '../ai/ai_model_functions.ts';
import { GEMINI_API_KEY_SETTING, readAiModelSettings } from '../ai/ai_model_settings.ts';
import { geminiModelClient } from '../ai/gemini_model_client.ts';
import { configuredLiveAudioService } from '../chat/live_audio/live_audio_settings.ts';
import type { CallableDefinition, FunctionLog } from '../functions/function_registry.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import {
  readPaymentsSettings,
  STRIPE_SECRET_KEY_SETTING,
  STRIPE_WEBHOOK_SECRET_SETTING,
} from '../payments/payments_settings.ts';
import { handleProviderWebhook } from '../payments/provider_webhook.ts';
import { AdminDataDocumentPort } from './admin_data_document_port.ts';
import { enforcesAppCheck, runCloudCall } from './cloud_callable.ts';
import { cloudDiagnosticsUpload } from './cloud_diagnostics_upload.ts';
import { cloudOutsideServices } from './cloud_outside_services.ts';
import { type CloudServices, cloudServices, portAsDocuments } from './cloud_services.ts';
import {
  CLOUD_DOCUMENT_WORKERS,
  CLOUD_SCHEDULED_WORKERS,
  type CloudDocumentWorker,
  type CloudScheduledWorker,
} from './cloud_workers.ts';
import { defaultApp } from './default_app.ts';
import { boundSecrets } from './emulator_secrets.ts';
import { FirebaseFileService } from './firebase_file_service.ts';
import { FirebaseIndicatorTree } from './firebase_indicator_tree.ts';
import { FirebaseMemberMirrorTree } from './firebase_member_mirror_tree.ts';
import { FirebasePushSender } from './firebase_push_sender.ts';
import { changeOfTrigger } from './trigger_change.ts';
import { cloudWorkerLog } from './worker_log.ts';

/** Where the functions and the triggers run: the region the app calls, beside the project's database. */
export const CLOUD_REGION = 'europe-west1';

/** The payment provider's keys: Secret Manager values the platform hands the functions as environment variables. */
export const paymentSecrets = () => boundSecrets([STRIPE_SECRET_KEY_SETTING, STRIPE_WEBHOOK_SECRET_SETTING]);

/** The AI model's key: bound only to the functions that ask the model. */
export const aiModelSecrets = () => boundSecrets([GEMINI_API_KEY_SETTING]);

const cloudLog: FunctionLog = {
  info: (message, fields) => logger.info(message, fields ?? {}),
  warn: (message, fields) => logger.warn(message, fields ?? {}),
  error: (message, fields) => logger.error(message, fields ?? {}),
};

export function refuseWithHttpsError(code: string, message: string, details?: unknown): Error {
  return new HttpsError(code as FunctionsErrorCode, message, details);
}

let services: CloudServices | null = null;

/**
 * The platform's configuration names the project's Realtime Database when it has one. The Functions emulator
 * names one too, the real project's, even when no database emulator runs: a trigger writing there would wait
 * on Google's servers (and on credentials an emulated run has not), holding up the events queued behind it.
 * Under the emulator the tree is used only when the database emulator is given.
 */
export function hasRealtimeDatabase(databaseURL: string | undefined, env: NodeJS.ProcessEnv): boolean {
  if (!databaseURL) return false;
  if (env.FUNCTIONS_EMULATOR !== 'true') return true;
  return (env.FIREBASE_DATABASE_EMULATOR_HOST ?? '').trim() !== '';
}

/** Built once per instance, on its first call. */
function instanceServices(): CloudServices {
  if (services === null) {
    const app = defaultApp();
    const data = new FirestoreAdminData(getFirestore(app));
    const port = new AdminDataDocumentPort(data);
    const payments = readPaymentsSettings(process.env);
    services = cloudServices({
      documents: portAsDocuments(port),
      payments,
      warn: cloudLog.warn,
      accounts: new FirebaseAccountDirectory(getAuth(app)),
      accountDeletion: new FirebaseAccountDeletion(getAuth(app)),
      sessionTransfer: new FirebaseSessionTransfer(getAuth(app)),
      ...liveAudioOption(),
      ...aiModelOption(),
      push: new FirebasePushSender({ messaging: getMessaging(app), data, warn: cloudLog.warn }),
      ...(hasRealtimeDatabase(app.options.databaseURL, process.env)
        ? {
            indicators: new FirebaseIndicatorTree(getDatabase(app), cloudLog.warn),
            memberMirror: new FirebaseMemberMirrorTree(getDatabase(app)),
          }
        : {}),
      // Storage's client loads on the first delete or listing, not on every instance's first call.
      files: new FirebaseFileService({
        file: (path) => getStorage(app).bucket().file(path),
        getFiles: (query) => getStorage(app).bucket().getFiles(query),
      }),
    });
  }
  return services;
}

export function cloudCallableOf(
  definition: CallableDefinition,
  servicesOf: () => CloudServices = instanceServices,
): CallableFunction<unknown, Promise<unknown>> {
  return onCall(
    {
      region: [...definition.regions],
      consumeAppCheckToken: definition.limitedUseAttestation !== null,
      enforceAppCheck: enforcesAppCheck(definition),
      ...(AI_MODEL_FUNCTION_NAMES.has(definition.name)
        ? { secrets: [...paymentSecrets(), ...aiModelSecrets()], timeoutSeconds: AI_MODEL_FUNCTION_TIMEOUT_SECONDS }
        : { secrets: paymentSecrets() }),
    },
    (request) => {
      const services = servicesOf();
      return afterPushes(services, () =>
        runCloudCall(definition, request, { services, log: cloudLog }, refuseWithHttpsError),
      );
    },
  );
}

const workerLog = cloudWorkerLog();

/**
 * Runs `work`, then waits for the pushes it sent (whether it succeeded or not): the instance may be stopped as
 * soon as the handler's promise settles.
 */
async function afterPushes<T>(services: CloudServices, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    await services.push.settled();
  }
}

/**
 * A document worker as a Firestore trigger. Each worker is safe to run again on the same change (it recomputes
 * from the documents as they are, or its writes carry ids or markers derived from the change), so a failed run
 * throws and the platform delivers the change again until a run goes through: nothing else replays a lost event
 * on Cloud Functions.
 */
export function cloudTriggerOf(worker: CloudDocumentWorker, servicesOf: () => CloudServices = instanceServices) {
  return onDocumentWritten(
    { document: worker.document, region: CLOUD_REGION, secrets: paymentSecrets(), retry: true },
    async (event) => {
      const path = event.document;
      const change = changeOfTrigger(path, event.data);
      if (change === null) return;
      const services = servicesOf();
      await afterPushes(services, () => worker.follow(services, change, workerLog));
    },
  );
}

export function cloudScheduleOf(worker: CloudScheduledWorker, servicesOf: () => CloudServices = instanceServices) {
  return onSchedule({ schedule: worker.schedule, region: CLOUD_REGION, secrets: paymentSecrets() }, async () => {
    const services = servicesOf();
    await afterPushes(services, () => worker.pass(services, workerLog));
  });
}

/**
 * The payment provider's webhook (`POST https://europe-west1-<project>.cloudfunctions.net/providerWebhook`):
 * the same handling as the local route, on the body's exact bytes; there only in live mode.
 */
export function cloudProviderWebhook(servicesOf: () => CloudServices = instanceServices) {
  return onRequest({ region: CLOUD_REGION, secrets: paymentSecrets() }, async (request, response) => {
    const services = servicesOf();
    const secret = services.payments.settings.live?.webhookSecret;
    if (request.method !== 'POST' || secret === undefined) {
      response.status(404).json({ error: 'not found' });
      return;
    }
    const answer = await handleProviderWebhook(
      { documents: services.documents, payments: services.payments },
      secret,
      request.rawBody?.toString('utf8') ?? '',
      request.get('stripe-signature'),
    );
    response.status(answer.status).json(answer.body);
  });
}

/** Every callable, document trigger and scheduled pass, by the name it is deployed under. */
export function buildCloudFunctions(
  table: readonly CallableDefinition[] = FUNCTION_TABLE,
): Record<string, CallableFunction<unknown, Promise<unknown>>> {
  const exported: Record<string, CallableFunction<unknown, Promise<unknown>>> = {};
  for (const definition of table) exported[definition.name] = cloudCallableOf(definition);
  return exported;
}

export function buildCloudWorkers(): Record<string, unknown> {
  const exported: Record<string, unknown> = {};
  for (const worker of CLOUD_DOCUMENT_WORKERS) exported[worker.name] = cloudTriggerOf(worker);
  for (const worker of CLOUD_SCHEDULED_WORKERS) exported[worker.name] = cloudScheduleOf(worker);
  exported.providerWebhook = cloudProviderWebhook();
  exported[OUTSIDE_SERVICES_FUNCTION] = cloudOutsideServices(CLOUD_REGION);
  exported[DIAGNOSTICS_FUNCTION] = cloudDiagnosticsUpload(CLOUD_REGION);
  return exported;
}

/**
 * The model client over this instance's settings: its key is there only in the functions it is bound to, and a
 * key set to "none" (Secret Manager keeps no empty value) means no model, as locally without one.
 */
function aiModelOption(): { aiModel?: NonNullable<ReturnType<typeof geminiModelClient>> } {
  try {
    const client = geminiModelClient(readAiModelSettings(process.env), { log: cloudLog });
    return client === null ? {} : { aiModel: client };
  } catch (error) {
    cloudLog.error('AI model settings not valid: no model is asked', {
      error: error instanceof Error ? error.message : String(error),
    });
    return {};
  }
}

function liveAudioOption() {
  const liveAudio = configuredLiveAudioService(process.env);
  return liveAudio === null ? {} : { liveAudio };
}
