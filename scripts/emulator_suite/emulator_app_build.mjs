// The app built to talk to the emulator suite (app/dist-emulators), beside the default build in app/dist:
// `VITE_TARVELLE_BACKEND=firebase`, the demo project's public configuration and the suite's hosts.
import { ensureAppBuild } from '../app_build.mjs';
import { EMULATOR_SUITE_PROJECT_ID, emulatorSuiteHosts } from './emulator_suite.mjs';

export const EMULATOR_APP_OUT_DIR = 'dist-emulators';

export function emulatorAppBuildEnv() {
  const projectId = EMULATOR_SUITE_PROJECT_ID;
  const hosts = emulatorSuiteHosts();
  return {
    VITE_TARVELLE_BACKEND: 'firebase',
    VITE_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: `${projectId}.appspot.com`,
      messagingSenderId: '0',
      appId: '1:0:web:0',
    }),
    VITE_FIREBASE_EMULATOR_AUTH: hosts.auth,
    VITE_FIREBASE_EMULATOR_FIRESTORE: hosts.firestore,
    VITE_FIREBASE_EMULATOR_FUNCTIONS: hosts.functions,
    // The suite's own outside-services function (its providers have no keys offline; it says so).
    VITE_FIREBASE_OUTSIDE_SERVICES_URL: `http://${hosts.functions}/${projectId}/europe-west1/outsideServices`,
  };
}

export function ensureEmulatorAppBuild() {
  ensureAppBuild({ outDir: EMULATOR_APP_OUT_DIR, env: emulatorAppBuildEnv() });
}
