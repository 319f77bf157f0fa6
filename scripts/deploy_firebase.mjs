// Builds the app for Firebase and deploys it with its access rules, indexes and server functions: hosting,
// Firestore, Storage and Cloud Functions (bundled by firebase.json's predeploy) of the project named by
// TARVELLE_FIREBASE_PROJECT. Needs the project's public web configuration
// in VITE_FIREBASE_CONFIG and deploy credentials for firebase-tools (GOOGLE_APPLICATION_CREDENTIALS, or a
// prior `npx firebase login`). `--dry-run` prints the steps without running them.
import { spawnSync } from 'node:child_process';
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

const steps = [
  {
    label: 'build the app for Firebase',
    command: 'npm',
    args: ['run', 'build'],
    env: { VITE_TARVELLE_BACKEND: 'firebase' },
  },
  {
    label: 'deploy hosting, Firestore rules and indexes, Storage rules and the Cloud Functions',
    command: 'npx',
    args: [
      'firebase',
      'deploy',
      '--project',
      project,
      '--only',
      'hosting,firestore,storage,functions',
      '--non-interactive',
    ],
    env: {},
  },
];
for (const step of steps) {
  console.log(`deploy:firebase: ${step.label}: ${step.command} ${step.args.join(' ')}`);
  if (dryRun) continue;
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
