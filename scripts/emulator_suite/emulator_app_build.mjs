// The app built to talk to the emulator suite (app/dist-emulators), beside the default build in app/dist:
// `VITE_TARVELLE_BACKEND=firebase`, the demo project's public configuration and the suite's hosts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureAppBuild, root } from '../app_build.mjs';
import { emulatorSuiteHosts, emulatorSuitePorts } from './emulator_ports.mjs';
import { EMULATOR_SUITE_BUCKET, EMULATOR_SUITE_PROJECT_ID } from './emulator_suite.mjs';

export const EMULATOR_APP_OUT_DIR = 'dist-emulators';

/** The build's settings for the suite on the ports `env` names (TARVELLE_EMULATOR_PORT_BASE). */
export function emulatorAppBuildEnv(env = process.env) {
  const projectId = EMULATOR_SUITE_PROJECT_ID;
  const hosts = emulatorSuiteHosts(emulatorSuitePorts(env));
  return {
    VITE_TARVELLE_BACKEND: 'firebase',
    VITE_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: EMULATOR_SUITE_BUCKET,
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

/**
 * Why the app in app/dist-emulators cannot walk the suite on this run's ports, or null. Its hosts are inlined,
 * so a build for another port base would talk to someone else's suite.
 */
export function emulatorAppBuildProblem() {
  const folder = path.join(root, 'app', EMULATOR_APP_OUT_DIR);
  const rebuild = 'node scripts/emulator_suite/ensure_emulator_app_build.mjs';
  if (!existsSync(path.join(folder, 'index.html'))) return `${folder} is not built: ${rebuild}`;
  const settingsFile = path.join(folder, '.build-settings.json');
  const settings = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : '';
  if (settings !== JSON.stringify(emulatorAppBuildEnv())) {
    return `${folder} was built for other emulator hosts than this run's (TARVELLE_EMULATOR_PORT_BASE): ${rebuild}`;
  }
  return null;
}
