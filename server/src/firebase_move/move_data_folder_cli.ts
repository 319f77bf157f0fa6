/**
 * `npm run move:firebase -- --project <id> [--bucket <name>]`: moves the data folder (`TARVELLE_DATA_DIR`, as
 * the server reads it) into the Firebase project, with the server stopped. Credentials are the Admin SDK's
 * usual ones (`GOOGLE_APPLICATION_CREDENTIALS` or `gcloud auth application-default login`); the bucket is the
 * project's default one (`<id>.firebasestorage.app`) unless named.
 *
 * `npm run move:firebase -- --emulators` moves into the suite `npm run emulators` runs on this machine (its ports
 * from the same `TARVELLE_EMULATOR_PORT_*` settings), needing no credentials: its project, and the same default
 * bucket, which the suite's functions use. Setting `FIRESTORE_EMULATOR_HOST`, `FIREBASE_AUTH_EMULATOR_HOST` and
 * `FIREBASE_STORAGE_EMULATOR_HOST` by hand does the same for emulators elsewhere.
 */
import { parseArgs } from 'node:util';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { emulatorSuitePorts } from '../../../scripts/emulator_suite/emulator_ports.mjs';
import { EMULATOR_SUITE_PROJECT_ID } from '../../../scripts/emulator_suite/emulator_suite.mjs';
import { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { readServerConfig } from '../server_config.ts';
import { cloudStorageFiles } from './cloud_storage_files.ts';
import { moveDataFolder } from './data_folder_move.ts';

const HOST = '127.0.0.1';

/** The emulators' addresses `--emulators` names: the local suite's, from the port settings. */
function suiteEmulators(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const ports = emulatorSuitePorts(env);
  return {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${ports.storage}`,
  };
}

export async function moveDataFolderCommand(argv: readonly string[], given: NodeJS.ProcessEnv): Promise<void> {
  const { values } = parseArgs({
    args: [...argv],
    options: { project: { type: 'string' }, bucket: { type: 'string' }, emulators: { type: 'boolean' } },
    strict: true,
  });
  const suite = values.emulators === true;
  // The Admin SDK reads the emulators' hosts from the environment.
  const env = suite ? Object.assign(given, suiteEmulators(given)) : given;
  const projectId = values.project ?? (suite ? EMULATOR_SUITE_PROJECT_ID : env.GCLOUD_PROJECT);
  if (!projectId) throw new Error('name the project: --project <project id>');
  const storageEmulator = env.FIREBASE_STORAGE_EMULATOR_HOST?.trim();
  const emulated = Boolean(env.FIRESTORE_EMULATOR_HOST) && Boolean(env.FIREBASE_AUTH_EMULATOR_HOST);
  if (emulated && !storageEmulator) {
    throw new Error('FIREBASE_STORAGE_EMULATOR_HOST is not set: the files would go to the real bucket');
  }
  const bucket = values.bucket ?? `${projectId}.firebasestorage.app`;
  const credential = emulated ? undefined : applicationDefault();
  const app = initializeApp({ projectId, ...(credential === undefined ? {} : { credential }) }, 'data-folder-move');
  const files = cloudStorageFiles({
    bucket,
    apiOrigin: storageEmulator ? `http://${storageEmulator}` : 'https://storage.googleapis.com',
    downloadOrigin: storageEmulator ? `http://${storageEmulator}` : 'https://firebasestorage.googleapis.com',
    accessToken:
      storageEmulator || credential === undefined ? null : async () => (await credential.getAccessToken()).access_token,
  });
  const { dataDir } = readServerConfig(env);
  console.log(`moving ${dataDir} into ${projectId} (bucket ${bucket})${emulated ? ' on the emulators' : ''}`);
  await moveDataFolder(
    dataDir,
    { auth: getAuth(app), documents: new FirestoreAdminData(getFirestore(app)), files },
    (line) => console.log(line),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  moveDataFolderCommand(process.argv.slice(2), process.env).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`move:firebase: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
