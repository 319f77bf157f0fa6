/**
 * A Firestore emulator for the rules runners: a fresh one per test file on a free port, `firestore.rules`
 * loaded (and checked to compile). A runner skips when the emulator is not installed on a developer's machine;
 * in CI a missing emulator fails it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const LAUNCHER = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const MISSING = 'Firestore emulator not installed: apt install google-cloud-cli-firestore-emulator';
export const RULES_PROJECT_ID = 'demo-tarvelle';

export interface RulesEmulator {
  readonly host: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(host: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Firestore emulator exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`http://${host}/`);
      if (reply.ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('Firestore emulator did not start');
}

/** Whether the emulator is here; in CI its absence is an error, on a developer's machine a skip with one line. */
export function rulesEmulatorInstalled(): boolean {
  if (existsSync(LAUNCHER)) return true;
  if (process.env.CI) throw new Error(MISSING);
  process.stderr.write(`${MISSING}\n`);
  return false;
}

/** Loads the rules into the running emulator, so that a rules file that does not compile fails loudly. */
async function loadRules(host: string, projectId: string, rulesFile: string): Promise<void> {
  const reply = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: readFileSync(rulesFile, 'utf8') }] } }),
  });
  const body = (await reply.json()) as { error?: { message?: string } };
  if (!reply.ok || body.error)
    throw new Error(`firestore.rules does not compile: ${body.error?.message ?? reply.status}`);
}

export async function startRulesEmulator(rulesFile: string): Promise<RulesEmulator> {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn(LAUNCHER, ['start', `--host=127.0.0.1`, `--port=${port}`, '--rules', rulesFile], {
    detached: true,
    stdio: 'ignore',
  });
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {}
    await exited;
  };
  try {
    await waitUntilServing(host, child);
    await loadRules(host, RULES_PROJECT_ID, rulesFile);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, projectId: RULES_PROJECT_ID, stop };
}
