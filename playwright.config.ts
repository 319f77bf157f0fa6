import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from '@playwright/test';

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

export default defineConfig({
  testDir: './app/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './app/e2e/global_setup.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  workers: workerCount(),
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    // A phone whose person allowed notifications; a walkthrough about a refusal opens its own context without.
    permissions: ['notifications'],
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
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
