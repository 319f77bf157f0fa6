// Builds the app for Firebase and deploys it with its access rules, indexes and server functions: hosting,
// Firestore, Storage and Cloud Functions (bundled by firebase.json's predeploy) of the project named by
// TARVELLE_FIREBASE_PROJECT. Needs the project's public web configuration
// in VITE_FIREBASE_CONFIG and deploy credentials for firebase-tools (GOOGLE_APPLICATION_CREDENTIALS, or a
// prior `npx firebase login`). Before deploying it checks that every secret the functions bind is set in Secret
// Manager (their names read from the built functions), and stops with the command that sets a missing one.
// `--dry-run` prints the steps without running them.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const dryRun = process.argv.includes('--dry-run');
const project = process.env.TARVELLE_FIREBASE_PROJECT ?? '';
const config = process.env.VITE_FIREBASE_CONFIG ?? '';

const missing = [];
if (project === '') missing.push('TARVELLE_FIREBASE_PROJECT (the Firebase project id)');
try {
  if (JSON.parse(config).projectId !== project) missing.push('VITE_FIREBASE_CONFIG of that same project');
} catch {
  missing.push('VITE_FIREBASE_CONFIG (the web app configuration, as JSON)');
}
if (missing.length > 0) {
  console.error(`deploy:firebase: missing ${missing.join(', ')}`);
  process.exit(1);
}

/** The secrets the built functions bind, by name (`defineSecret` in server/src/cloud_functions). */
function boundSecrets() {
  const functions = createRequire(import.meta.url)(path.join(root, 'functions', 'lib', 'index.js'));
  const names = new Set();
  for (const deployed of Object.values(functions)) {
    for (const secret of deployed?.__endpoint?.secretEnvironmentVariables ?? []) names.add(secret.key);
  }
  return [...names].sort();
}

function checkSecrets() {
  const missing = boundSecrets().filter((name) => {
    // `get` answers the secret's metadata only, never its value.
    const result = spawnSync('npx', ['firebase', 'functions:secrets:get', name, '--project', project], {
      cwd: root,
      stdio: 'ignore',
    });
    return result.status !== 0;
  });
  if (missing.length === 0) return 0;
  for (const name of missing) {
    console.error(`deploy:firebase: secret ${name} is not set: npx firebase functions:secrets:set ${name}`);
  }
  return 1;
}

const steps = [
  {
    label: 'build the Cloud Functions',
    command: 'npm',
    args: ['run', 'build:functions'],
    env: {},
  },
  {
    label: "check the functions' secrets are set",
    run: checkSecrets,
  },
  {
    label: 'build the app for Firebase',
    command: 'npm',
    args: ['run', 'build'],
    env: { VITE_TARVELLE_BACKEND: 'firebase' },
  },
  {
    label: 'deploy hosting, Firestore rules and indexes, Storage and Realtime Database rules and the Cloud Functions',
    command: 'npx',
    args: [
      'firebase',
      'deploy',
      '--project',
      project,
      '--only',
      'hosting,firestore,storage,database,functions',
      '--non-interactive',
    ],
    env: {},
  },
];
for (const step of steps) {
  const shown = step.run === undefined ? `${step.command} ${step.args.join(' ')}` : 'firebase functions:secrets:get …';
  console.log(`deploy:firebase: ${step.label}: ${shown}`);
  if (dryRun) continue;
  if (step.run !== undefined) {
    const status = step.run();
    if (status !== 0) process.exit(status);
    continue;
  }
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
