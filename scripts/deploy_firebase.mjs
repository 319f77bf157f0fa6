// Builds the app for Firebase and deploys it with its access rules, indexes and server functions: hosting,
// Firestore, Storage and Cloud Functions of the project named by TARVELLE_FIREBASE_PROJECT. Needs the project's
// public web configuration in VITE_FIREBASE_CONFIG and deploy credentials for firebase-tools
// (GOOGLE_APPLICATION_CREDENTIALS, or a prior `npx firebase login`). Before deploying it checks that every secret
// the functions bind is set in Secret Manager (their names read from the built functions), and stops with the
// command that sets a missing one. It makes the Firestore database beside the functions on a project that has none,
// and it sets the clean-up policy of the functions' container images itself:
// firebase-tools asks for one after the functions are up, and without `--force` (which would also delete
// functions missing here) a non-interactive deploy stops there.
//
// `--dry-run` reaches no network: it builds the functions (local), prints every step, and checks offline what
// each step needs (files, the lock file, the firebase-tools commands and options it calls); it fails as the
// deploy would fail before reaching the project.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { readAppSecurityHeaders } from '../common/src/app_security_headers.ts';
import { functionsLockProblem } from './functions_lock.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const dryRun = process.argv.includes('--dry-run');
const project = process.env.TARVELLE_FIREBASE_PROJECT ?? '';
const config = process.env.VITE_FIREBASE_CONFIG ?? '';

/** Days a functions' container image is kept: only the latest deploy's images are ever run. */
export const ARTIFACT_CLEANUP_DAYS = 1;
/**
 * Where the project's Firestore database is made: beside the functions and their triggers. firebase-tools would
 * otherwise make it in nam5 on the first deploy, and a database's location never changes.
 */
export const FIRESTORE_LOCATION = 'europe-west1';
/** The Artifact Registry repository Cloud Functions keeps its images in, one per region. */
const FUNCTIONS_REPOSITORY = 'gcf-artifacts';
const DEPLOY_TARGETS = ['hosting', 'firestore', 'storage', 'database', 'functions'];
/**
 * firebase.json with the hosting headers of the app as built: its page policy follows the build's settings (a
 * map style, a Drive client), so the headers the build wrote replace the committed ones, which are those of a
 * Firebase build that sets none. Written beside firebase.json, so the paths it names stay the same.
 */
export const DEPLOY_CONFIG = 'firebase.deploy.json';
const BUILT_HEADERS = path.join('app', 'dist', '.vite', 'security_headers.json');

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

/** The built functions' entry, as firebase-tools loads it to list them. */
function builtFunctions() {
  return require(path.join(root, 'functions', 'lib', 'index.js'));
}

/** The secrets the built functions bind, by name (`defineSecret` in server/src/cloud_functions). */
function boundSecrets() {
  const names = new Set();
  for (const deployed of Object.values(builtFunctions())) {
    for (const secret of deployed?.__endpoint?.secretEnvironmentVariables ?? []) names.add(secret.key);
  }
  return [...names].sort();
}

/** The regions the built functions run in: each has its own image repository. */
function functionRegions() {
  const regions = new Set();
  for (const deployed of Object.values(builtFunctions())) {
    for (const region of deployed?.__endpoint?.region ?? []) regions.add(region);
  }
  return [...regions].sort();
}

/** A firebase-tools command as this version defines it; fails when it is gone or lacks an option we pass. */
function firebaseCommand(file, options = []) {
  const { command } = require(`firebase-tools/lib/commands/${file}.js`);
  const flags = command.options.map((option) => String(option[0]));
  const absent = options.filter((option) => !flags.some((flag) => flag.split(/[ ,]+/).includes(option)));
  if (absent.length > 0) throw new Error(`firebase ${command.name} has no ${absent.join(', ')}`);
  return command;
}

function checkSecrets() {
  const missingSecrets = boundSecrets().filter((name) => {
    // `get` answers the secret's metadata only, never its value.
    const result = spawnSync('npx', ['firebase', 'functions:secrets:get', name, '--project', project], {
      cwd: root,
      stdio: 'ignore',
    });
    return result.status !== 0;
  });
  for (const name of missingSecrets) {
    console.error(`deploy:firebase: secret ${name} is not set: npx firebase functions:secrets:set ${name}`);
  }
  return missingSecrets.length === 0 ? 0 : 1;
}

/**
 * The image repository of each region, made when missing. Cloud Functions makes it on a project's first deploy
 * otherwise, too late for the clean-up policy to be set before firebase-tools asks for one. Runs through
 * firebase-tools' own command machinery, so it signs in exactly as the deploy does.
 */
async function ensureImageRepositories() {
  const { Command } = require('firebase-tools/lib/command');
  const { requireAuth } = require('firebase-tools/lib/requireAuth');
  const registry = require('firebase-tools/lib/gcp/artifactregistry');
  const ensure = new Command('tarvelle:artifacts:ensure').before(requireAuth).action(async (options) => {
    await registry.ensureApiEnabled(options.projectId);
    for (const region of functionRegions()) {
      await registry.ensureDockerRepository(options.projectId, region, FUNCTIONS_REPOSITORY);
    }
  });
  await ensure.runner()({ project, nonInteractive: true, cwd: root });
  return 0;
}

function checkImageRepositoryModules() {
  const { Command } = require('firebase-tools/lib/command');
  const registry = require('firebase-tools/lib/gcp/artifactregistry');
  const { requireAuth } = require('firebase-tools/lib/requireAuth');
  const needed = { Command, requireAuth, ...registry };
  const absent = ['Command', 'requireAuth', 'ensureApiEnabled', 'ensureDockerRepository'].filter(
    (name) => typeof needed[name] !== 'function',
  );
  if (absent.length > 0) throw new Error(`firebase-tools no longer has ${absent.join(', ')}`);
  if (typeof new Command('x').runner !== 'function') throw new Error("firebase-tools' Command has no runner");
}

/** The project's default database, made in its place when the project has none yet. */
function ensureDatabase() {
  const firebase = (...args) =>
    spawnSync('npx', ['firebase', ...args, '--project', project, '--non-interactive'], { cwd: root, stdio: 'inherit' });
  const known = spawnSync('npx', ['firebase', 'firestore:databases:get', '(default)', '--project', project], {
    cwd: root,
    stdio: 'ignore',
  });
  if (known.status === 0) return 0;
  return firebase('firestore:databases:create', '(default)', '--location', FIRESTORE_LOCATION).status ?? 1;
}

function checkDeployTargets() {
  const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const absent = DEPLOY_TARGETS.filter((target) => firebase[target] === undefined);
  if (absent.length > 0) throw new Error(`firebase.json configures no ${absent.join(', ')}`);
  const files = [firebase.firestore.rules, firebase.firestore.indexes, firebase.storage.rules, firebase.database.rules];
  for (const file of files) {
    if (!existsSync(path.join(root, file))) throw new Error(`${file} (named by firebase.json) is missing`);
  }
  firebaseCommand('deploy', ['--only']);
}

/** Writes the deploy's configuration; fails when the app's build wrote no headers. */
function writeDeployConfig() {
  const built = existsSync(path.join(root, BUILT_HEADERS))
    ? readAppSecurityHeaders(readFileSync(path.join(root, BUILT_HEADERS), 'utf8'))
    : null;
  if (built === null) {
    console.error(`deploy:firebase: the app's build wrote no page headers (${BUILT_HEADERS})`);
    return 1;
  }
  const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  firebase.hosting.headers = firebase.hosting.headers.map((rule) =>
    rule.source === '**' ? { ...rule, headers: built } : rule,
  );
  writeFileSync(path.join(root, DEPLOY_CONFIG), `${JSON.stringify(firebase, null, 2)}\n`);
  return 0;
}

function checkHostingHeaders() {
  const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  if (!firebase.hosting?.headers?.some((rule) => rule.source === '**')) {
    throw new Error('firebase.json has no hosting headers for every page ("**")');
  }
}

function checkLock() {
  const problem = functionsLockProblem(root);
  if (problem !== null) throw new Error(problem);
}

// The later steps read the built functions (secrets, regions): the build runs first, in a dry run too (it is local).
const build = {
  label: 'build the Cloud Functions',
  command: process.execPath,
  args: [path.join('scripts', 'build_cloud_functions.mjs')],
};
console.log(`deploy:firebase: ${build.label}: node ${build.args.join(' ')}`);
if (runCommand(build) !== 0) process.exit(1);

const steps = [
  {
    label: "install the functions' locked dependencies, as the platform will",
    command: 'npm',
    args: ['ci', '--prefix', 'functions', '--no-audit', '--no-fund'],
    check: checkLock,
  },
  {
    label: "check the functions' secrets are set",
    shown: () => boundSecrets().map((name) => `firebase functions:secrets:get ${name}`),
    run: checkSecrets,
    check: () => firebaseCommand('functions-secrets-get'),
  },
  {
    label: 'build the app for Firebase',
    command: 'npm',
    args: ['run', 'build'],
    env: { VITE_TARVELLE_BACKEND: 'firebase' },
  },
  {
    label: `make the Firestore database in ${FIRESTORE_LOCATION} if the project has none`,
    shown: () => [
      `firebase firestore:databases:get (default), else firebase firestore:databases:create (default) --location ${FIRESTORE_LOCATION}`,
    ],
    run: ensureDatabase,
    check: () => {
      firebaseCommand('firestore-databases-get');
      firebaseCommand('firestore-databases-create', ['--location']);
    },
  },
  {
    label: "make the functions' image repositories",
    shown: () => functionRegions().map((region) => `${FUNCTIONS_REPOSITORY} in ${region}`),
    run: ensureImageRepositories,
    check: checkImageRepositoryModules,
  },
  ...functionRegions().map((region) => ({
    label: `keep the functions' images in ${region} for ${ARTIFACT_CLEANUP_DAYS} day`,
    command: 'npx',
    args: [
      'firebase',
      'functions:artifacts:setpolicy',
      '--project',
      project,
      '--location',
      region,
      '--days',
      String(ARTIFACT_CLEANUP_DAYS),
      '--force',
      '--non-interactive',
    ],
    check: () => firebaseCommand('functions-artifacts-setpolicy', ['--location', '--days', '--force']),
  })),
  {
    label: "give the hosting the page headers of the app's build",
    shown: () => [`${BUILT_HEADERS} into ${DEPLOY_CONFIG}`],
    run: writeDeployConfig,
    check: checkHostingHeaders,
  },
  {
    label: 'deploy hosting, Firestore rules and indexes, Storage and Realtime Database rules and the Cloud Functions',
    command: 'npx',
    args: [
      'firebase',
      'deploy',
      '--config',
      DEPLOY_CONFIG,
      '--project',
      project,
      '--only',
      DEPLOY_TARGETS.join(','),
      '--non-interactive',
    ],
    check: checkDeployTargets,
  },
];

function runCommand(step) {
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(step.env ?? {}) },
  });
  return result.status ?? 1;
}

let failed = 0;
for (const step of steps) {
  const shown = step.shown ? step.shown().join('; ') : `${step.command} ${step.args.join(' ')}`;
  console.log(`deploy:firebase: ${step.label}: ${shown}`);
  if (dryRun) {
    try {
      step.check?.();
    } catch (error) {
      console.error(`deploy:firebase: cannot ${step.label}: ${error instanceof Error ? error.message : error}`);
      failed = 1;
    }
    continue;
  }
  const status = step.run ? await step.run() : runCommand(step);
  if (status !== 0) process.exit(status);
}
if (dryRun)
  console.log(failed === 0 ? 'deploy:firebase: dry run: every step can run' : 'deploy:firebase: dry run failed');
process.exitCode = failed;
