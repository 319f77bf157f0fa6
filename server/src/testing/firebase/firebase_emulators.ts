/**
 * Starts the Firestore emulator (the Google Cloud CLI's launcher, on Java) and the Authentication emulator
 * (firebase-tools, `--only auth`) for tests: each on loopback ports free in the tests' range
 * (`TARVELLE_EMULATOR_TEST_PORTS`, else the span below the suite's base: see `emulatorTestPortRange`), with fresh
 * data and its own throwaway folder, as the leader of its own process group so that stopping it leaves no
 * process behind. Every port the emulators take a setting for is named; the Firestore emulator's internal gRPC
 * server alone binds a port the kernel hands out (it takes no setting), among those of outgoing connections.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freeTestPorts } from '../../../../scripts/emulator_suite/emulator_ports.mjs';
import { REPOSITORY_ROOT } from '../../server_config.ts';

export const FIREBASE_DEMO_PROJECT_ID = 'demo-tarvelle';
export const FIRESTORE_EMULATOR_MISSING =
  'Firestore emulator not installed: apt install google-cloud-cli-firestore-emulator';
export const JAVA_MISSING = 'Java not installed (the Firestore emulator needs it): apt install openjdk-17-jre-headless';
export const AUTH_EMULATOR_MISSING = 'Auth emulator not installed: npm ci (it comes with firebase-tools)';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WATCH_PARENT = path.join(HERE, 'watch_parent.sh');
const DEBIAN_LAUNCHER = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const FIREBASE_CLI = path.join(REPOSITORY_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const HOST = '127.0.0.1';
const DEFAULT_TIMEOUT_MS = 90_000;
const START_ATTEMPTS = 3;

export interface EmulatorEndpoint {
  host: string;
  port: number;
  /** "127.0.0.1:port", the form the SDKs' `*_EMULATOR_HOST` variables take. */
  hostAndPort: string;
  url: string;
}

interface RunningEmulator extends EmulatorEndpoint {
  projectId: string;
  /** The process group the emulator runs in; empty once `stop` resolves. */
  processGroup: number;
  /** Everything the emulator printed so far, for failure messages. */
  output: () => string;
  stop: () => Promise<void>;
}

export interface FirestoreEmulator extends RunningEmulator {
  /** Deletes every document of the project. */
  clearData: () => Promise<void>;
  /** Replaces the security rules the emulator enforces. */
  loadRules: (rules: string) => Promise<void>;
}

export interface AuthEmulator extends RunningEmulator {
  /** Deletes every account of the project. */
  clearAccounts: () => Promise<void>;
}

export interface FirebaseEmulators {
  projectId: string;
  firestore: FirestoreEmulator | null;
  auth: AuthEmulator | null;
  stop: () => Promise<void>;
}

export interface StartFirestoreOptions {
  /** Rules text to enforce from the start; without rules (and without `rulesFile`) the emulator allows everything. */
  rules?: string;
  rulesFile?: string;
  projectId?: string;
  timeoutMs?: number;
}

export interface StartAuthOptions {
  projectId?: string;
  timeoutMs?: number;
}

export interface StartFirebaseEmulatorsOptions {
  firestore?: boolean | Omit<StartFirestoreOptions, 'projectId'>;
  auth?: boolean;
  projectId?: string;
  timeoutMs?: number;
}

/** `FIRESTORE_EMULATOR_LAUNCHER`, when set, is the only place looked at. */
export function findFirestoreEmulatorLauncher(): string | null {
  const fromEnv = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const onPath = spawnSync('sh', ['-c', 'command -v cloud_firestore_emulator'], { encoding: 'utf8' });
  const found = onPath.status === 0 ? onPath.stdout.trim() : '';
  if (found) return found;
  return existsSync(DEBIAN_LAUNCHER) ? DEBIAN_LAUNCHER : null;
}

/**
 * The emulator's heap, capped: Java's default ceiling is a quarter of the machine's memory, and each emulator
 * grew to about 2 GiB of it. A suite run starts one per test file that needs it, the longest files side by side,
 * which on a shared machine used up its memory and stalled everything on it for minutes; the heaviest files
 * (the access matrix, the rules budget) pass within 512 MiB.
 */
const EMULATOR_HEAP = '-Xmx1g';

function emulatorJavaOptions(): string {
  const inherited = process.env.JAVA_TOOL_OPTIONS;
  return inherited ? `${inherited} ${EMULATOR_HEAP}` : EMULATOR_HEAP;
}

function javaInstalled(): boolean {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Why the emulators asked for cannot run on this machine, as one plain line each; empty when they can.
 */
export function missingFirebaseEmulators(wanted: { firestore?: boolean; auth?: boolean }): string[] {
  const missing: string[] = [];
  if (wanted.firestore) {
    if (!findFirestoreEmulatorLauncher()) missing.push(FIRESTORE_EMULATOR_MISSING);
    else if (!javaInstalled()) missing.push(JAVA_MISSING);
  }
  if (wanted.auth && !existsSync(FIREBASE_CLI)) missing.push(AUTH_EMULATOR_MISSING);
  return missing;
}

function endpoint(port: number): EmulatorEndpoint {
  return { host: HOST, port, hostAndPort: `${HOST}:${port}`, url: `http://${HOST}:${port}` };
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function groupAlive(child: ChildProcess): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const child of running) killGroup(child, 'SIGKILL');
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function stopGroup(child: ChildProcess): Promise<void> {
  killGroup(child, 'SIGTERM');
  const deadline = Date.now() + 10_000;
  while (groupAlive(child) && Date.now() < deadline) await delay(100);
  if (groupAlive(child)) {
    killGroup(child, 'SIGKILL');
    while (groupAlive(child)) await delay(50);
  }
  running.delete(child);
}

interface LaunchPlan {
  name: string;
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Whether the emulator answers at `url`; `output` is what this emulator's own process has printed so far. */
  isReady: (url: string, output: string) => Promise<boolean>;
  timeoutMs: number;
}

/** Spawns one emulator under the parent watch and waits until it answers; rejects with its output otherwise. */
async function launch(plan: LaunchPlan, port: number): Promise<{ child: ChildProcess; output: () => string }> {
  installExitHook();
  const child = spawn(WATCH_PARENT, [String(process.pid), plan.command, ...plan.args], {
    cwd: plan.cwd,
    env: plan.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // A spawn that fails (its folder or program gone) emits 'error' and never 'exit'.
  let spawnError: Error | null = null;
  child.once('error', (error) => {
    spawnError = error;
  });
  let output = '';
  const append = (chunk: Buffer) => {
    output += String(chunk);
  };
  child.stdout?.on('data', append);
  child.stderr?.on('data', append);
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const url = endpoint(port).url;
  const deadline = Date.now() + plan.timeoutMs;
  while (Date.now() < deadline) {
    if (exited || spawnError) break;
    if (await plan.isReady(url, output).catch(() => false)) return { child, output: () => output };
    await delay(200);
  }
  await stopGroup(child);
  const why = spawnError
    ? `could not be started (${String(spawnError)})`
    : exited
      ? 'exited before it was ready'
      : `was not ready within ${plan.timeoutMs} ms`;
  throw new Error(`${plan.name} ${why}:\n${output}`);
}

/**
 * Starts on fresh free ports (`count` of them: the first is the emulator's own, the rest its side ports),
 * trying again on others when a parallel test took one first. Every attempt gets a folder of its own: an
 * emulator that dies takes its folder with it (see watch_parent.sh), so a retry in the same folder would start
 * in a directory that no longer exists. An emulator that exits while starting is tried again too: its side ports
 * (hub, log server) are picked free beforehand and can be taken in between.
 */
async function launchOnFreePorts(
  folderPrefix: string,
  count: number,
  makeSpec: (ports: number[], folder: string) => LaunchPlan,
): Promise<{ child: ChildProcess; output: () => string; port: number; folder: string }> {
  let lastError: unknown;
  for (let attempt = 0; attempt < START_ATTEMPTS; attempt++) {
    const ports = await freeTestPorts(count);
    const port = ports[0] as number;
    const folder = mkdtempSync(path.join(tmpdir(), folderPrefix));
    try {
      const started = await launch(makeSpec(ports, folder), port);
      return { ...started, port, folder };
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      lastError = error;
      if (
        !/address already in use|EADDRINUSE|port .* taken|not available|could not be started|exited before it was ready/i.test(
          String(error),
        )
      )
        break;
    }
  }
  throw lastError;
}

async function answers(url: string, check: (body: string) => boolean): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
  return response.ok && check(await response.text());
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

export async function startFirestoreEmulator(options: StartFirestoreOptions = {}): Promise<FirestoreEmulator> {
  const [missing] = missingFirebaseEmulators({ firestore: true });
  if (missing) throw new Error(missing);
  const launcher = findFirestoreEmulatorLauncher() as string;
  const projectId = options.projectId ?? FIREBASE_DEMO_PROJECT_ID;
  const { child, output, port, folder } = await launchOnFreePorts(
    'tarvelle-firestore-emulator-',
    3,
    ([port, websocketPort, webchannelPort], folder) => {
      let rulesFile = options.rulesFile;
      if (options.rules !== undefined) {
        rulesFile = path.join(folder, 'firestore.rules');
        writeFileSync(rulesFile, options.rules);
      }
      return {
        name: 'Firestore emulator',
        command: launcher,
        args: [
          'start',
          `--host=${HOST}`,
          `--port=${port}`,
          `--websocket_port=${websocketPort}`,
          `--webchannel_port=${webchannelPort}`,
          `--project_id=${projectId}`,
          ...(rulesFile ? [`--rules=${rulesFile}`] : []),
        ],
        cwd: folder,
        env: { ...process.env, TMPDIR: folder, EMULATOR_FOLDER: folder, JAVA_TOOL_OPTIONS: emulatorJavaOptions() },
        isReady: (url) => answers(url, (body) => body.trim() === 'Ok'),
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      };
    },
  );
  const at = endpoint(port);
  const projectUrl = `${at.url}/emulator/v1/projects/${projectId}`;
  return {
    ...at,
    projectId,
    processGroup: child.pid as number,
    output,
    stop: async () => {
      await stopGroup(child);
      rmSync(folder, { recursive: true, force: true });
    },
    clearData: async () => {
      await expectOk(
        await fetch(`${projectUrl}/databases/(default)/documents`, { method: 'DELETE' }),
        'clearing the Firestore emulator',
      );
    },
    loadRules: async (rules) => {
      await expectOk(
        await fetch(`${projectUrl}:securityRules`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
        }),
        'loading rules into the Firestore emulator',
      );
    },
  };
}

export async function startAuthEmulator(options: StartAuthOptions = {}): Promise<AuthEmulator> {
  const [missing] = missingFirebaseEmulators({ auth: true });
  if (missing) throw new Error(missing);
  const projectId = options.projectId ?? FIREBASE_DEMO_PROJECT_ID;
  const { child, output, port, folder } = await launchOnFreePorts(
    'tarvelle-auth-emulator-',
    3,
    ([port, hub, logging], folder) => {
      // The hub and the log server want ports of their own; fixed defaults would clash between parallel files.
      const config = {
        emulators: {
          auth: { host: HOST, port },
          hub: { host: HOST, port: hub },
          logging: { host: HOST, port: logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      };
      writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config));
      return {
        name: 'Auth emulator',
        command: process.execPath,
        args: [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', 'firebase.json'],
        cwd: folder,
        env: {
          ...process.env,
          // The hub's locator file lives in the temporary folder: a shared one makes a second emulator of the
          // same project refuse to start.
          TMPDIR: folder,
          EMULATOR_FOLDER: folder,
          XDG_CONFIG_HOME: path.join(folder, 'config'),
          NO_UPDATE_NOTIFIER: '1',
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        },
        // Its own line first: when another file's emulator took the port in between, that one answers the
        // address while this one is exiting, and the tests would reach an emulator that stops with its file.
        isReady: async (url, output) =>
          output.includes('All emulators ready') &&
          answers(url, (body) => body.includes('"ready": true') || body.includes('"ready":true')),
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      };
    },
  );
  const at = endpoint(port);
  return {
    ...at,
    projectId,
    processGroup: child.pid as number,
    output,
    stop: async () => {
      await stopGroup(child);
      rmSync(folder, { recursive: true, force: true });
    },
    clearAccounts: async () => {
      await expectOk(
        await fetch(`${at.url}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }),
        'clearing the Auth emulator',
      );
    },
  };
}

/** Starts the emulators asked for side by side; if one fails, the others are stopped again. */
export async function startFirebaseEmulators(options: StartFirebaseEmulatorsOptions): Promise<FirebaseEmulators> {
  const projectId = options.projectId ?? FIREBASE_DEMO_PROJECT_ID;
  const firestoreOptions = typeof options.firestore === 'object' ? options.firestore : {};
  const started = await Promise.allSettled([
    options.firestore
      ? startFirestoreEmulator({ ...firestoreOptions, projectId, timeoutMs: options.timeoutMs })
      : Promise.resolve(null),
    options.auth ? startAuthEmulator({ projectId, timeoutMs: options.timeoutMs }) : Promise.resolve(null),
  ]);
  const [firestore, auth] = started.map((result) => (result.status === 'fulfilled' ? result.value : null)) as [
    FirestoreEmulator | null,
    AuthEmulator | null,
  ];
  const stop = async () => {
    await Promise.all([firestore?.stop(), auth?.stop()]);
  };
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  return { projectId, firestore, auth, stop };
}
