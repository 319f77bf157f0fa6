/**
 * The service worker web push needs on Firebase (`/firebase-messaging-sw.js`, built only by a Firebase build,
 * with the project's public web configuration written in at build time). Messaging shows a push's
 * notification while no window of the app is visible, and the chat message it announces is marked delivered
 * to the person signed in on this device; a tap goes to the app. Never part of the page's bundle.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { handleBackgroundPush } from './background_delivery_mark.ts';
import { firebaseBackgroundDeliveryPort, type WorkerEmulatorHosts } from './firebase_background_delivery.ts';
import { handleNotificationTaps } from './notification_taps.ts';
import type { ServiceWorkerScope } from './service_worker_scope.ts';

declare const TARVELLE_FIREBASE_WEB_CONFIG: Record<string, string>;
declare const TARVELLE_FIREBASE_EMULATORS: WorkerEmulatorHosts | null;

handleNotificationTaps(self as unknown as ServiceWorkerScope);
const app = initializeApp(TARVELLE_FIREBASE_WEB_CONFIG);
const messaging = getMessaging(app);
// Clients are made on the first push only: a worker woken for a tap or an update never opens a session.
let port: ReturnType<typeof firebaseBackgroundDeliveryPort> | null = null;
onBackgroundMessage(messaging, (push) => {
  port ??= firebaseBackgroundDeliveryPort(app, TARVELLE_FIREBASE_EMULATORS, (line) => appLogger.info(line));
  return handleBackgroundPush(push, port);
});
