/**
 * The service worker web push needs on Firebase (`/firebase-messaging-sw.js`, built only by a Firebase build,
 * with the project's public web configuration written in at build time). Messaging shows a push's
 * notification while no window of the app is visible; a tap goes to the app. Never part of the page's bundle.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { handleNotificationTaps } from './notification_taps.ts';
import type { ServiceWorkerScope } from './service_worker_scope.ts';

declare const TARVELLE_FIREBASE_WEB_CONFIG: Record<string, string>;

handleNotificationTaps(self as unknown as ServiceWorkerScope);
getMessaging(initializeApp(TARVELLE_FIREBASE_WEB_CONFIG));
