import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statfsSync, statSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { PAGE_TIME_ZONE } from './app/e2e/support/page_time_zone.ts';

/** Debian's Chromium, never a downloaded browser: CHROMIUM_PATH wins, else the first `chromium` on PATH. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/** Chromium's resolver rule that fails every host name but the loopback's. */
const OFF_MACHINE_UNRESOLVED = 'MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

/** What one worker takes at its busiest: a browser with two phones, the server it starts and itself. */
const WORKER_MEMORY_BYTES = 1.5 * 1024 ** 3;

/**
 * Workers sized to the machine: a walkthrough keeps most of a core busy (its browser, its server, the worker),
 * so three for every five cores this process may run on (a `taskset` counts, which `os.cpus()` does not), and
 * no more than the memory holds. `--workers` on the command line still wins.
 */
function workerCount(): number {
  const byCores = Math.round(availableParallelism() * 0.6);
  const byMemory = Math.floor(totalmem() / WORKER_MEMORY_BYTES);
  return Math.max(1, Math.min(byCores, byMemory));
}

/** The shared memory a worker's browser may fill at its busiest, with room to spare. */
const WORKER_SHARED_MEMORY_BYTES = 512 * 1024 ** 2;

/**
 * Playwright starts Chromium with `--disable-dev-shm-usage` for containers whose `/dev/shm` is a few megabytes:
 * the browser then shares its memory through files under /tmp. Where `/dev/shm` holds what every worker's browser
 * needs, the flag is left out: the files cost the browsers about a twentieth of their processor time, most of it
 * the system's. A machine without `/dev/shm` keeps it.
 */
function chromiumDefaultsToDrop(workers: number): string[] {
  if (!existsSync('/dev/shm')) return [];
  const shm = statfsSync('/dev/shm');
  return shm.bavail * shm.bsize >= workers * WORKER_SHARED_MEMORY_BYTES ? ['--disable-dev-shm-usage'] : [];
}

const WORKERS = workerCount();

const WALKTHROUGH_DIR = path.join(import.meta.dirname, 'app', 'e2e');

/** The walkthrough against the emulator suite: its worker first builds the functions and starts the suite (40 s). */
const EMULATOR_ROAD = 'emulator_suite_road.e2e.ts';

/**
 * The longest third of the walkthrough files, by size, which follows their time closely enough: they are handed
 * out first, so that the run does not end on one worker walking a long file while the others wait. (Files go to
 * the workers in the order of the projects; within a project in the order of their names.)
 */
function longWalkthroughs(): string[] {
  const files = readdirSync(WALKTHROUGH_DIR)
    .filter((name) => name.endsWith('.e2e.ts') && name !== EMULATOR_ROAD)
    .map((name) => ({ name, size: statSync(path.join(WALKTHROUGH_DIR, name)).size }))
    .sort((a, b) => b.size - a.size);
  return files.slice(0, Math.ceil(files.length / 3)).map(({ name }) => `**/${name}`);
}

const LONG_WALKTHROUGHS = longWalkthroughs();

export default defineConfig({
  testDir: './app/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './app/e2e/global_setup.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  // Both only cap a hang: a walkthrough waits for what it checks, and on a busy machine with four cores the
  // longest took 50 s of the minute it had. An explicit wait of a walkthrough is as long as the default, or
  // short on purpose inside a retried block.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  workers: WORKERS,
  // Longest first: the emulator suite's walkthrough (about two minutes with its start), then the long files.
  projects: [
    { name: 'emulator-suite', testMatch: `**/${EMULATOR_ROAD}` },
    { name: 'long', testMatch: LONG_WALKTHROUGHS },
    { name: 'walkthroughs', testIgnore: [`**/${EMULATOR_ROAD}`, ...LONG_WALKTHROUGHS] },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: PAGE_TIME_ZONE,
    // A phone whose person allowed notifications; a walkthrough about a refusal opens its own context without.
    permissions: ['notifications'],
    // The app's service worker fetches and stores every asset of the build when a phone first opens it: some
    // six seconds of processor for each new phone, over a quarter of what the walkthroughs cost, for copies
    // only a phone without a network reads. The walkthroughs that go offline, stop the server or read the
    // stored copies keep it (`WITH_APP_SERVICE_WORKER`); TARVELLE_E2E_SERVICE_WORKER=allow keeps it in all.
    serviceWorkers: process.env.TARVELLE_E2E_SERVICE_WORKER === 'allow' ? 'allow' : 'block',
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
      ignoreDefaultArgs: chromiumDefaultsToDrop(WORKERS),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // No name off this machine resolves, at once: a lookup of an outside host (the map's style) took from
        // nothing to 5 s here, and on a connected machine it answers and draws another map than the one checked.
        // A walkthrough that wants an outside host answers it with `context.route`, which never asks the network.
        `--host-resolver-rules=${OFF_MACHINE_UNRESOLVED}`,
      ],
    },
  },
});
