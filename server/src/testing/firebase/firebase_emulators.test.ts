/*
 * Runs the emulator helpers against real processes and checks both what the emulators answer over
 * HTTP and what they leave on the machine. The first two blocks get running emulators through a
 * getter that works only once their setup hook has run; the last two cover a launcher that is
 * absent and one that dies on its first start. Process checks go through a process group number:
 * its members are listed with `ps`, and their listening ports are found by matching socket inodes
 * in /proc. Tests in a block share its emulators, so rules and data changed by one stay for the
 * next.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emulatorTestPortRange } from '../../../../scripts/emulator_suite/emulator_ports.mjs';
import { TEST_WAITS } from '../../../../scripts/test_waits.ts';
import { describeWithFirebaseEmulators } from './describe_with_firebase_emulators.ts';
import { startFirestoreEmulator } from './firebase_emulators.ts';

/**
 * Firestore refuses whatever no rule matches, so a write to any collection but `open` gets a 403
 * under these rules.
 */
const OPEN_ONLY_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /open/{id} { allow read, write: if true; }
  }
}`;
const ALLOW_ALL_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`;

function groupMembers(group: number): string[] {
  // The empty title in `pid=` drops the header line, so a group with no processes gives an empty
  // list. The pids keep the padding `ps` adds, which callers trim before building a path.
  const listed = spawnSync('ps', ['-o', 'pid=', '-g', String(group)], { encoding: 'utf8' });
  return listed.stdout.split('\n').filter((line) => line.trim() !== '');
}

/** The TCP ports the processes of `group` listen on, read from Linux's /proc. */
function listeningPorts(group: number): number[] {
  const sockets = new Set<string>();
  for (const pid of groupMembers(group).map((line) => line.trim())) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      // A process can end between the `ps` listing and this read; it then holds no ports and is
      // passed over.
      continue;
    }
    for (const fd of fds) {
      try {
        const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
        // A socket's link reads like `socket:[48213]`: cutting the 8 leading characters and the
        // closing bracket leaves the inode `48213`. The set keeps one entry for a socket that
        // several processes of the group share.
        if (target.startsWith('socket:[')) sockets.add(target.slice(8, -1));
      } catch {
        // closed meanwhile
      }
    }
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      // Rows are padded on the left, so without the trim every field index would shift by one. The
      // second field is address and port in hex: `0100007F:1F90` gives `1F90`, port 8080. The
      // blank last line has no fourth field and drops out.
      const fields = line.trim().split(/\s+/);
      // State 0A is LISTEN; the tenth field is the socket's inode.
      if (fields[3] === '0A' && sockets.has(fields[9] ?? ''))
        ports.add(Number.parseInt(fields[1]?.split(':')[1] ?? '', 16));
    }
  }
  return [...ports];
}

async function waitUntil(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The condition may have come true during the last sleep, so it is asked once more after the
  // deadline.
  return condition();
}

describeWithFirebaseEmulators(
  'the Firebase emulators',
  { firestore: { rules: OPEN_ONLY_RULES }, auth: true },
  (emulators) => {
    const documentsUrl = () => {
      const { firestore, projectId } = emulators();
      return `${firestore?.url}/v1/projects/${projectId}/databases/(default)/documents`;
    };
    const writeDocument = (collection: string, id: string) =>
      fetch(`${documentsUrl()}/${collection}?documentId=${id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { title: { stringValue: 'Gita al lago' } } }),
      });

    it('enforces the rules it started with, then the rules loaded later, and forgets data when cleared', async () => {
      const firestore = emulators().firestore;
      if (!firestore) throw new Error('no Firestore emulator');
      expect((await writeDocument('open', 'a')).status).toBe(200);
      expect((await writeDocument('closed', 'a')).status).toBe(403);

      await firestore.loadRules(ALLOW_ALL_RULES);
      // The same id works here because the refused write above created nothing; a document already
      // there would answer with a conflict.
      expect((await writeDocument('closed', 'a')).status).toBe(200);

      await firestore.clearData();
      // Reading `open` is allowed under both rule sets, so a 404 means the document is gone, not
      // that access was denied.
      expect((await fetch(`${documentsUrl()}/open/a`)).status).toBe(404);
    });

    // The Firestore emulator's internal gRPC server binds a port of the kernel's own choosing, which no setting
    // names: it comes from the range the kernel hands outgoing connections, never from a range the tests draw.
    it("listens on ports of the tests' range, side ports included, but for the one the kernel hands out", () => {
      const { from, to } = emulatorTestPortRange();
      const [kernelFrom] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
        .trim()
        .split(/\s+/)
        .map(Number);
      const { firestore, auth } = emulators();
      const outside = (group: number) => listeningPorts(group).filter((port) => port < from || port > to);
      expect(listeningPorts(auth?.processGroup ?? 0).length).toBe(3);
      expect(outside(auth?.processGroup ?? 0)).toEqual([]);
      expect(listeningPorts(firestore?.processGroup ?? 0).length).toBe(4);
      expect(outside(firestore?.processGroup ?? 0)).toEqual([expect.any(Number)]);
      // Exactly one port lies outside the range, as the line above requires; it is compared with
      // the lower bound of the kernel's range only.
      expect(outside(firestore?.processGroup ?? 0)[0]).toBeGreaterThanOrEqual(kernelFrom ?? 32768);
    });

    it('signs up accounts on the Auth emulator and drops them when cleared', async () => {
      const auth = emulators().auth;
      if (!auth) throw new Error('no Auth emulator');
      const account = { email: 'giulia@example.com', password: 'secret-password', returnSecureToken: true };
      const call = (method: string) =>
        fetch(`${auth.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(account),
        });
      const signedUp = (await (await call('signUp')).json()) as { idToken?: string };
      expect(signedUp.idToken).toEqual(expect.any(String));
      expect((await call('signInWithPassword')).status).toBe(200);

      await auth.clearAccounts();
      // The same credentials signed in just before, so the 400 comes from the account having been
      // dropped.
      expect((await call('signInWithPassword')).status).toBe(400);
    });
  },
);

describeWithFirebaseEmulators('stopping the emulators', { firestore: true }, (emulators) => {
  it('leaves no process of the group behind', async () => {
    const firestore = emulators().firestore;
    if (!firestore) throw new Error('no Firestore emulator');
    // Without this check the empty list after the stop would also pass for a group number that
    // never had a process.
    expect(groupMembers(firestore.processGroup).length).toBeGreaterThan(0);
    await firestore.stop();
    expect(groupMembers(firestore.processGroup)).toEqual([]);
  });

  it('takes the emulator down when the test process dies without cleaning up', async () => {
    const starter = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testing', 'start_and_hang.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', starter], { stdio: ['ignore', 'pipe', 'inherit'] });
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += String(chunk);
    });
    expect(await waitUntil(() => /group (\d+)/.test(printed), 90_000)).toBe(true);
    const group = Number(/group (\d+)/.exec(printed)?.[1]);
    expect(groupMembers(group).length).toBeGreaterThan(0);

    // SIGKILL cannot be caught, so no exit handler of the child runs and the emulator has to go
    // without its help.
    child.kill('SIGKILL');
    expect(await waitUntil(() => groupMembers(group).length === 0, TEST_WAITS.eventMs)).toBe(true);
  }, 120_000);
});

describe('a machine without the Firestore emulator', () => {
  const config = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    'testing',
    'vitest.missing_emulator.config.ts',
  );
  // The skip or failure is chosen while a block is declared, so each case needs a Vitest run of
  // its own. The overrides come after the copied environment and win over it; an empty `CI` counts
  // as not being in CI.
  const runSuite = (ci: string) =>
    spawnSync('npx', ['vitest', 'run', '--config', config], {
      encoding: 'utf8',
      env: { ...process.env, CI: ci, FIRESTORE_EMULATOR_LAUNCHER: '/nonexistent/cloud_firestore_emulator' },
    });

  it.each([
    ['fails the suite with one plain line in CI', '1', 1],
    ['skips the suite with that line elsewhere', '', 0],
  ])('%s', (_label, ci, status) => {
    const run = runSuite(ci);
    // Both streams are searched because the skip line goes to stderr, while a failed test's error
    // is printed by the reporter.
    expect(`${run.stdout}${run.stderr}`).toContain(
      'Firestore emulator not installed: apt install google-cloud-cli-firestore-emulator',
    );
    expect(run.status).toBe(status);
  });
});

describe('starting again after the port was taken', () => {
  const launcher = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testing', 'flaky_port_launcher.sh');
  // Made once while the block is declared and removed after a test, so a further test here would
  // need a folder of its own.
  const scratch = mkdtempSync(path.join(tmpdir(), 'tarvelle-flaky-launcher-'));
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('starts the second attempt in a folder of its own, with its rules, after the first one died', async () => {
    vi.stubEnv('FIRESTORE_EMULATOR_LAUNCHER', launcher);
    vi.stubEnv('FLAKY_LAUNCHER_COUNT', path.join(scratch, 'count'));
    const firestore = await startFirestoreEmulator({ rules: OPEN_ONLY_RULES, timeoutMs: 20_000 });
    try {
      // The count is 2 when the first launch died and the second one stayed up.
      expect(readFileSync(path.join(scratch, 'count'), 'utf8').trim()).toBe('2');
      expect(await (await fetch(firestore.url)).text()).toBe('Ok');
    } finally {
      // No block hook stops this emulator, so it is stopped here even when an expectation fails.
      await firestore.stop();
    }
    expect(existsSync(scratch)).toBe(true);
  });
});
