/**
 * The functions' own `firebase-admin` app: the default one, made from the platform's configuration on first use.
 * firebase-functions makes an app of its own under another name to read a trigger's event before the handler
 * runs, so "some app exists" does not mean the default one does.
 */
import { type App, getApps, initializeApp } from 'firebase-admin/app';

const DEFAULT_APP_NAME = '[DEFAULT]';

export function defaultApp(): App {
  return getApps().find((app) => app.name === DEFAULT_APP_NAME) ?? initializeApp();
}
