import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './after_build_plugin.ts';
import { type FirebaseWebConfig, readPageBackendSetting } from './src/core/backend/page_backend_setting.ts';
import { bundleWorkerScript } from './worker_script_bundle.ts';

export const MESSAGING_SERVICE_WORKER_FILE = 'firebase-messaging-sw.js';
const ENTRY = fileURLToPath(
  new URL('./src/core/backend/firebase/messaging_sw/firebase_messaging_sw.ts', import.meta.url),
);

/** What the worker needs to start Firebase: the app's identity, none of the page's optional keys. */
const WORKER_CONFIG_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
] as const;

/**
 * Writes the messaging service worker into `outDir` for a Firebase build (one script, the configuration
 * written in), and nothing for any other build. Answers the file written, or null.
 */
export async function buildMessagingServiceWorker(
  outDir: string,
  env: {
    VITE_TARVELLE_BACKEND?: string;
    VITE_FIREBASE_CONFIG?: string;
    VITE_FIREBASE_EMULATOR_AUTH?: string;
    VITE_FIREBASE_EMULATOR_FIRESTORE?: string;
    VITE_FIREBASE_EMULATOR_FUNCTIONS?: string;
  },
): Promise<string | null> {
  const setting = readPageBackendSetting({
    backend: env.VITE_TARVELLE_BACKEND,
    firebaseConfig: env.VITE_FIREBASE_CONFIG,
    emulatorAuth: env.VITE_FIREBASE_EMULATOR_AUTH,
    emulatorFirestore: env.VITE_FIREBASE_EMULATOR_FIRESTORE,
    emulatorFunctions: env.VITE_FIREBASE_EMULATOR_FUNCTIONS,
  });
  if (setting.kind !== 'firebase') return null;
  const config: Partial<FirebaseWebConfig> = {};
  for (const key of WORKER_CONFIG_KEYS) config[key] = setting.config[key];
  // The worker marks delivered messages: against the emulator suite it must reach the emulators, never the project.
  const emulators =
    setting.emulators === null ? null : { auth: setting.emulators.auth, firestore: setting.emulators.firestore };
  const outfile = path.join(outDir, MESSAGING_SERVICE_WORKER_FILE);
  await bundleWorkerScript(ENTRY, outfile, {
    TARVELLE_FIREBASE_WEB_CONFIG: JSON.stringify(config),
    TARVELLE_FIREBASE_EMULATORS: JSON.stringify(emulators),
  });
  return outfile;
}

/** The build step: after the page's bundle is written, the worker joins it at the root of the build. */
export function messagingServiceWorker(): Plugin {
  return afterBuildWritten('tarvelle-messaging-service-worker', (outDir, config) =>
    buildMessagingServiceWorker(outDir, { ...config.env, ...process.env } as Record<string, string>),
  );
}
