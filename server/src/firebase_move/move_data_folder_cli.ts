/**
 * `npm run move:firebase -- --project <id> [--bucket <name>]`: moves the data folder (`TARVELLE_DATA_DIR`, as
 * the server reads it) into the Firebase project, with the server stopped. Credentials are the Admin SDK's
 * usual ones (`GOOGLE_APPLICATION_CREDENTIALS` or `gcloud auth application-default login`); with
 * `FIRESTORE_EMULATOR_HOST`, `FIREBASE_AUTH_EMULATOR_HOST` and `FIREBASE_STORAGE_EMULATOR_HOST` set it moves
 * into the emulators instead, needing none.
 */
import { parseArgs } from 'node:util';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { readServerConfig } from '../server_config.ts';
import { cloudStorageFiles } from './cloud_storage_files.ts';
import { moveDataFolder } from './data_folder_move.ts';

export async function moveDataFolderCommand(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  const { values } = parseArgs({
    args: [...argv],
    options: { project: { type: 'string' }, bucket: { type: 'string' } },
    strict: true,
  });
  const projectId = values.project ?? env.GCLOUD_PROJECT;
  if (!projectId) throw new Error('name the project: --project <project id>');
  const bucket = values.bucket ?? `${projectId}.firebasestorage.app`;
  const storageEmulator = env.FIREBASE_STORAGE_EMULATOR_HOST?.trim();
  const emulated = Boolean(env.FIRESTORE_EMULATOR_HOST) && Boolean(env.FIREBASE_AUTH_EMULATOR_HOST);
  if (emulated && !storageEmulator) {
    throw new Error('FIREBASE_STORAGE_EMULATOR_HOST is not set: the files would go to the real bucket');
  }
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
