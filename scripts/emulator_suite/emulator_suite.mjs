// The Firebase emulator suite on this machine, offline: firebase-tools' Auth and Functions emulators (the
// Functions one loading a copy of the built functions/lib) with the Google Cloud CLI's Firestore emulator jar standing
// in for the one firebase-tools would download. firebase-tools wants Java 21 or newer; the JDK is looked for
// under /usr/lib/jvm and put first on the emulators' PATH only. The Realtime Database and Storage emulators are
// jars firebase-tools downloads from the network and have no offline source here, so they are not started; the
// functions' own Storage and Realtime Database clients talk to stand-ins of this suite's instead. Its ports are
// `emulator_ports.mjs`.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloudStorageStandIn } from './cloud_storage_stand_in.mjs';
import { EMULATOR_SUITE_PORTS, emulatorSuiteHosts, HOST } from './emulator_ports.mjs';
import { startRealtimeDatabaseStandIn } from './realtime_database_stand_in.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const REPOSITORY_ROOT = path.resolve(HERE, '..', '..');
const FIREBASE_CLI = path.join(REPOSITORY_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const EMULATOR_INFO = path.join(
  REPOSITORY_ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'emulator',
  'downloadableEmulatorInfo.json',
);
const WATCH_PARENT = path.join(REPOSITORY_ROOT, 'server', 'src', 'testing', 'firebase', 'watch_parent.sh');
const FUNCTIONS_ENTRY = path.join(REPOSITORY_ROOT, 'functions', 'lib', 'index.js');
const DEBIAN_FIRESTORE_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const JVM_FOLDER = '/usr/lib/jvm';
const MIN_JAVA_MAJOR = 21;

export const EMULATOR_SUITE_PROJECT_ID = 'demo-tarvelle';
/**
 * The functions' default bucket, named as a project's default bucket is named today (the Functions emulator would
 * name `<project>.appspot.com` for a demo project; `STORAGE_BUCKET_URL` tells it otherwise), so that the suite's
 * bucket is the one `npm run move:firebase` writes to by default.
 */
export const EMULATOR_SUITE_BUCKET = `${EMULATOR_SUITE_PROJECT_ID}.firebasestorage.app`;
/** The functions' Realtime Database, named as a project's database in europe-west1 is. */
const EMULATOR_SUITE_DATABASE_NAMESPACE = `${EMULATOR_SUITE_PROJECT_ID}-default-rtdb`;
const EMULATOR_SUITE_DATABASE_URL = `https://${EMULATOR_SUITE_DATABASE_NAMESPACE}.europe-west1.firebasedatabase.app`;

export const JDK_MISSING = `No JDK ${MIN_JAVA_MAJOR} or newer under ${JVM_FOLDER} (firebase-tools' emulators need one): apt install openjdk-${MIN_JAVA_MAJOR}-jre-headless, or set TARVELLE_EMULATOR_JAVA_HOME`;
export const FIRESTORE_JAR_MISSING = `Firestore emulator jar not found at ${DEBIAN_FIRESTORE_JAR}: apt install google-cloud-cli-firestore-emulator`;
export const FUNCTIONS_NOT_BUILT = 'functions/lib/index.js is missing: npm run build:functions';

/** The major version a JDK folder's `release` file names, or null. */
function javaMajorOf(home) {
  const release = path.join(home, 'release');
  if (!existsSync(release) || !existsSync(path.join(home, 'bin', 'java'))) return null;
  const match = /^JAVA_VERSION="(\d+)(?:[.\d]*)/m.exec(readFileSync(release, 'utf8'));
  return match ? Number(match[1]) : null;
}

/**
 * The newest JDK of at least Java 21: `TARVELLE_EMULATOR_JAVA_HOME` when set (and only it), else JAVA_HOME, else
 * the folders under /usr/lib/jvm. Null when there is none.
 */
export function findEmulatorJdk(env = process.env) {
  const candidates = env.TARVELLE_EMULATOR_JAVA_HOME
    ? [env.TARVELLE_EMULATOR_JAVA_HOME]
    : [
        ...(env.JAVA_HOME ? [env.JAVA_HOME] : []),
        ...(existsSync(JVM_FOLDER) ? readdirSync(JVM_FOLDER).map((name) => path.join(JVM_FOLDER, name)) : []),
      ];
  let best = null;
  for (const home of candidates) {
    const major = javaMajorOf(home);
    if (major !== null && major >= MIN_JAVA_MAJOR && (best === null || major > best.major)) best = { home, major };
  }
  return best;
}

/** Why the suite cannot start here, one plain line each; empty when it can. */
export function emulatorSuiteProblems() {
  const problems = [];
  if (findEmulatorJdk() === null) problems.push(JDK_MISSING);
  if (!existsSync(DEBIAN_FIRESTORE_JAR)) problems.push(FIRESTORE_JAR_MISSING);
  if (!existsSync(FUNCTIONS_ENTRY)) problems.push(FUNCTIONS_NOT_BUILT);
  return problems;
}

/**
 * firebase-tools runs its Firestore jar with `java -jar`; the Debian jar has no entry point of its own. A jar
 * of nothing but a manifest, under the name firebase-tools expects, starts the Debian jar's main class.
 */
function writeFirestoreLauncherJar(jdkHome, folder) {
  const { firestore } = JSON.parse(readFileSync(EMULATOR_INFO, 'utf8'));
  const manifest = path.join(folder, 'firestore-manifest.txt');
  writeFileSync(manifest, `Main-Class: ${FIRESTORE_MAIN_CLASS}\nClass-Path: file://${DEBIAN_FIRESTORE_JAR}\n`);
  const jars = path.join(folder, 'emulators');
  mkdirSync(jars, { recursive: true });
  const jar = path.join(jars, firestore.downloadPathRelativeToCacheDir);
  const made = spawnSync(path.join(jdkHome, 'bin', 'jar'), ['--create', '--file', jar, '--manifest', manifest], {
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`making the Firestore launcher jar failed: ${made.stderr}`);
  return jars;
}

/**
 * The suite's firebase.json for `ports`, its functions the copy in the suite's folder (`copyFunctions`). Every emulator
 * that listens is given its port here (the UI is off), so two suites on other bases share none.
 */
export function emulatorSuiteConfig(ports) {
  return {
    firestore: { rules: 'firestore.rules' },
    functions: [
      {
        source: 'functions',
        codebase: 'default',
        runtime: 'nodejs24',
      },
    ],
    emulators: {
      auth: { host: HOST, port: ports.auth },
      firestore: { host: HOST, port: ports.firestore, websocketPort: ports.firestoreWebsocket },
      functions: { host: HOST, port: ports.functions },
      hub: { host: HOST, port: ports.hub },
      logging: { host: HOST, port: ports.logging },
      eventarc: { host: HOST, port: ports.eventarc },
      tasks: { host: HOST, port: ports.tasks },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/**
 * The built functions as they are now, copied into the suite's folder: the Functions emulator reloads its
 * functions whenever their folder changes, so a build made meanwhile (another test, another suite) would
 * reload a running suite under its events. Their packages are the repository's, through a link.
 */
function copyFunctions(folder) {
  const source = path.join(REPOSITORY_ROOT, 'functions');
  const copy = path.join(folder, 'functions');
  mkdirSync(copy, { recursive: true });
  cpSync(path.join(source, 'lib'), path.join(copy, 'lib'), { recursive: true });
  for (const file of ['package.json', '.env.local']) {
    if (existsSync(path.join(source, file))) copyFileSync(path.join(source, file), path.join(copy, file));
  }
  symlinkSync(path.join(REPOSITORY_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
}

function writeSuiteConfig(folder, ports, rulesFile) {
  copyFunctions(folder);
  // Rules must sit inside the config's folder; the functions' source is named relative to it.
  copyFileSync(rulesFile, path.join(folder, 'firestore.rules'));
  const config = emulatorSuiteConfig(ports);
  writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config, null, 2));
  // A fresh configuration that already holds today's notice and no consent to usage reports: the CLI then
  // fetches neither.
  const configstore = path.join(folder, 'config', 'configstore');
  mkdirSync(configstore, { recursive: true });
  writeFileSync(
    path.join(configstore, 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() }, usage: false }),
  );
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stopGroup(pid) {
  try {
    process.kill(-pid, 'SIGINT');
  } catch {
    return;
  }
  const deadline = Date.now() + 15_000;
  while (groupAlive(pid) && Date.now() < deadline) await delay(100);
  if (groupAlive(pid)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/**
 * firebase-tools starts the Firestore emulator's Java in a process group of its own, which can outlive the
 * group we stop and keep the suite's port, so a next start fails with "port taken". Whatever still runs from
 * the suite's folder (its jars live there) is stopped too. Linux names every process under /proc.
 */
async function stopStragglers(folder) {
  if (!existsSync('/proc')) return;
  const stragglers = () =>
    readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry) && Number(entry) !== process.pid)
      .filter((entry) => {
        try {
          return readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(folder);
        } catch {
          return false;
        }
      })
      .map(Number);
  for (const [signal, wait] of [
    ['SIGTERM', 10_000],
    ['SIGKILL', 2_000],
  ]) {
    const left = stragglers();
    if (left.length === 0) return;
    for (const straggler of left) {
      try {
        process.kill(straggler, signal);
      } catch {
        // already gone
      }
    }
    const deadline = Date.now() + wait;
    while (stragglers().length > 0 && Date.now() < deadline) await delay(100);
  }
}

/** The Firestore triggers the Functions emulator registered, by name, from its output. */
export function registeredTriggers(output) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the CLI colours its lines when told to.
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  return [...plain.matchAll(/functions\[[^\]]*?-(\w+)\]: firestore function initialized/g)].map((m) => m[1]);
}

/** Why a suite did not start; `exited` when firebase-tools stopped by itself (worth a start on other ports). */
export class EmulatorSuiteStartError extends Error {
  constructor(message, exited) {
    super(message);
    this.name = 'EmulatorSuiteStartError';
    this.exited = exited;
  }
}

/** The end of the log firebase-tools writes beside its config when it fails, which its output only points to. */
function debugLogTail(folder, lines = 40) {
  const file = path.join(folder, 'firebase-debug.log');
  if (!existsSync(file)) return '';
  const tail = readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  return `\nfirebase-debug.log, last ${lines} lines:\n${tail}`;
}

async function answer(response, doing) {
  const body = await response.text();
  if (!response.ok) throw new Error(`${doing}: ${response.status} ${body}`);
  return body;
}

/**
 * The route the Functions emulator runs the event-driven function `id` under now. It keys each by its id and the
 * generation of the definitions it loaded, one more each time it loads them again (every re-enabling of the
 * triggers does); the keys of earlier loads stay, disabled, and answer 204 without running anything. A route
 * that names no function answers 404 with every key, the current generation the highest of `id`'s.
 */
async function currentTriggerKey(functionsUrl, id) {
  const probe = await fetch(
    `${functionsUrl}/functions/projects/${EMULATOR_SUITE_PROJECT_ID}/triggers/no-such-function`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    },
  );
  const listing = await probe.text();
  const keys = (listing.split('valid functions are: ')[1] ?? '').split(',').map((key) => key.trim());
  const generations = keys
    .filter((key) => key.startsWith(`${id}-`))
    .map((key) => Number(key.slice(id.length + 1)))
    .filter(Number.isInteger);
  if (generations.length === 0) throw new Error(`the Functions emulator has no trigger route for ${id}`);
  return `${id}-${Math.max(...generations)}`;
}

/**
 * Runs the scheduled function `name` of the suite whose Functions emulator is at `functionsHost` ("host:port")
 * once, as Cloud Scheduler calls it, and resolves once it has finished; rejects when it failed or did not run.
 */
export async function runScheduledFunction(functionsHost, name) {
  const functionsUrl = `http://${functionsHost}`;
  const { backends } = JSON.parse(await answer(await fetch(`${functionsUrl}/backends`), 'listing the functions'));
  const definition = backends
    .flatMap((backend) => backend.functionTriggers)
    .find((trigger) => trigger.name === name && trigger.schedule !== undefined);
  if (definition === undefined) throw new Error(`no scheduled function ${name} on the suite`);
  const key = await currentTriggerKey(functionsUrl, definition.id);
  // What Cloud Scheduler sends the function's URL; firebase-functions reads its job and time from the headers.
  const response = await fetch(`${functionsUrl}/functions/projects/${EMULATOR_SUITE_PROJECT_ID}/triggers/${key}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-CloudScheduler-JobName': `firebase-schedule-${name}-${definition.region}`,
      'X-CloudScheduler-ScheduleTime': new Date().toISOString(),
    },
    body: '{}',
  });
  const body = await answer(response, `running ${name}`);
  if (response.status === 204) {
    throw new Error(`${name} did not run: the Functions emulator answered 204 "${body}" (its triggers are off)`);
  }
}

/**
 * Starts Auth, Firestore and Functions together and resolves once firebase-tools says all are ready.
 * `rulesFile`: the Firestore rules to enforce (the repository's `firestore.rules` unless named).
 * `functions/lib` must be built first (`npm run build:functions`).
 */
export async function startEmulatorSuite({
  ports = EMULATOR_SUITE_PORTS,
  rulesFile = path.join(REPOSITORY_ROOT, 'firestore.rules'),
  timeoutMs = 150_000,
  log = () => {},
} = {}) {
  const [problem] = emulatorSuiteProblems();
  if (problem) throw new Error(problem);
  const jdk = findEmulatorJdk();
  let storage;
  try {
    storage = await startCloudStorageStandIn({ host: HOST, port: ports.storage, buckets: [EMULATOR_SUITE_BUCKET] });
  } catch (error) {
    // Taken, most likely: worth a start on other ports, as when firebase-tools stops on a taken port.
    throw new EmulatorSuiteStartError(
      `the Cloud Storage stand-in did not start on port ${ports.storage}: ${error}`,
      true,
    );
  }
  let database;
  try {
    database = await startRealtimeDatabaseStandIn({
      host: HOST,
      port: ports.database,
      namespace: EMULATOR_SUITE_DATABASE_NAMESPACE,
    });
  } catch (error) {
    await storage.stop();
    throw new EmulatorSuiteStartError(
      `the Realtime Database stand-in did not start on port ${ports.database}: ${error}`,
      true,
    );
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-emulator-suite-'));
  const jars = writeFirestoreLauncherJar(jdk.home, folder);
  writeSuiteConfig(folder, ports, rulesFile);
  const { GOOGLE_APPLICATION_CREDENTIALS: _credentials, ...inherited } = process.env;
  const env = {
    ...inherited,
    JAVA_HOME: jdk.home,
    // The JDK first, then the Node.js running this (the functions run on it, not on the machine's node).
    PATH: [path.join(jdk.home, 'bin'), path.dirname(process.execPath), inherited.PATH ?? ''].join(path.delimiter),
    FIREBASE_EMULATORS_PATH: jars,
    XDG_CONFIG_HOME: path.join(folder, 'config'),
    TMPDIR: folder,
    EMULATOR_FOLDER: folder,
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    FIREBASE_CLI_EXPERIMENTS: '',
    // The functions' discovery writes its manifest to a file instead of serving it on a random port (8000 to
    // 8999), which could meet another suite's or a test's.
    FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
    // The functions' Storage and Database clients talk to the stand-ins (the Functions emulator hands its own
    // environment on), and their configuration names the bucket and the database a project's would.
    FIREBASE_STORAGE_EMULATOR_HOST: storage.hostAndPort,
    FIREBASE_DATABASE_EMULATOR_HOST: database.hostAndPort,
    STORAGE_BUCKET_URL: EMULATOR_SUITE_BUCKET,
    DATABASE_URL: EMULATOR_SUITE_DATABASE_URL,
    // Google's Node libraries (firebase-tools' own credentials lookup among them) otherwise ask the cloud's
    // metadata server whether they run on Google Cloud, once at the suite's start; no emulator needs it.
    METADATA_SERVER_DETECTION: 'none',
  };
  const args = [
    FIREBASE_CLI,
    'emulators:start',
    '--only',
    'auth,firestore,functions',
    '--project',
    EMULATOR_SUITE_PROJECT_ID,
    '--config',
    'firebase.json',
  ];
  const child = spawn(WATCH_PARENT, [String(process.pid), process.execPath, ...args], {
    cwd: folder,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const append = (chunk) => {
    output += String(chunk);
    log(String(chunk));
  };
  child.stdout.on('data', append);
  child.stderr.on('data', append);
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const pid = child.pid;
  const stop = async () => {
    await stopGroup(pid);
    await stopStragglers(folder);
    await storage.stop();
    await database.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + timeoutMs;
  while (!output.includes('All emulators ready')) {
    if (exited || Date.now() > deadline) {
      const debugLog = debugLogTail(folder);
      await stop();
      throw new EmulatorSuiteStartError(
        `the emulator suite ${exited ? 'exited before it was ready' : `was not ready within ${timeoutMs} ms`}:\n${output}${debugLog}`,
        exited,
      );
    }
    await delay(200);
  }
  const hub = `http://${HOST}:${ports.hub}`;
  return {
    projectId: EMULATOR_SUITE_PROJECT_ID,
    java: jdk,
    ports,
    hosts: emulatorSuiteHosts(ports),
    triggers: registeredTriggers(output),
    output: () => output,
    /** The functions' default bucket, the one bucket of the Cloud Storage stand-in. */
    storage: {
      bucket: EMULATOR_SUITE_BUCKET,
      hostAndPort: storage.hostAndPort,
      put: (name, options) => storage.put(EMULATOR_SUITE_BUCKET, name, options),
      names: () => storage.names(EMULATOR_SUITE_BUCKET),
      object: (name) => storage.object(EMULATOR_SUITE_BUCKET, name),
      limitPages: (names) => storage.limitPages(names),
      clear: () => storage.clear(),
    },
    /** The functions' Realtime Database, in the suite's stand-in. */
    database: {
      hostAndPort: database.hostAndPort,
      value: (treePath) => database.value(treePath),
      set: (treePath, value) => database.set(treePath, value),
      clear: () => database.clear(),
    },
    async setBackgroundTriggers(enabled) {
      const route = enabled ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
      await answer(await fetch(`${hub}/functions/${route}`, { method: 'PUT' }), route);
    },
    async clearAuth() {
      const url = `http://${HOST}:${ports.auth}/emulator/v1/projects/${EMULATOR_SUITE_PROJECT_ID}/accounts`;
      await answer(await fetch(url, { method: 'DELETE' }), 'clearing Auth');
    },
    async clearFirestore() {
      const url = `http://${HOST}:${ports.firestore}/emulator/v1/projects/${EMULATOR_SUITE_PROJECT_ID}/databases/(default)/documents`;
      await answer(await fetch(url, { method: 'DELETE' }), 'clearing Firestore');
    },
    runScheduled: (name) => runScheduledFunction(emulatorSuiteHosts(ports).functions, name),
    stop,
  };
}
