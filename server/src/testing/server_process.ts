/**
 * Starts the real server as its own process, on a free loopback port and a fresh data folder. Used by the process
 * tests (from the sources, so they test what is in the tree) and the browser walkthroughs (from the bundle, the way
 * `npm start` runs it: one file to load instead of compiling every source again for each walkthrough).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEST_WAITS } from '../../../scripts/test_waits.ts';
import { REPOSITORY_ROOT } from '../server_config.ts';

/** The bundle `npm start` runs; whoever starts from it builds it first (scripts/server_build.mjs). */
export const SERVER_BUNDLE = path.join(REPOSITORY_ROOT, 'server', 'dist', 'main.mjs');

export interface ServerProcess {
  url: string;
  dataDir: string;
  child: ChildProcess;
  output: () => string;
  /** Sends SIGTERM and resolves with the exit code. */
  stop: () => Promise<number | null>;
  /** Stops the process if needed and removes the data folder. */
  dispose: () => Promise<void>;
}

export interface StartServerOptions {
  dataDir?: string;
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Runs the built bundle instead of the TypeScript sources. */
  fromBundle?: boolean;
}

const READY_LINE = /pronto su (http:\/\/127\.0\.0\.1:\d+\/)/;

export async function startServerProcess(options: StartServerOptions = {}): Promise<ServerProcess> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tarvelle-data-'));
  const entry = options.fromBundle
    ? ['--enable-source-maps', SERVER_BUNDLE]
    : ['--import', 'tsx', path.join(REPOSITORY_ROOT, 'server', 'src', 'main.ts')];
  const child = spawn(process.execPath, entry, {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, PORT: '0', TARVELLE_DATA_DIR: dataDir, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start in time:\n${output}`)),
      // Only a hang ends here: from the sources, a busy machine takes tens of seconds to compile the server.
      options.timeoutMs ?? TEST_WAITS.testMs,
    );
    const check = () => {
      const match = READY_LINE.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before it was ready:\n${output}`));
    });
  });

  let url: string;
  try {
    url = await ready;
  } catch (error) {
    child.kill('SIGKILL');
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return exited;
  };
  return {
    url,
    dataDir,
    child,
    output: () => output,
    stop,
    dispose: async () => {
      await stop();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
