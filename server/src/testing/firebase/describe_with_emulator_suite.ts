/**
 * A Vitest `describe` whose tests run against the whole emulator suite (Auth, Firestore with firestore.rules,
 * Functions loading the freshly built functions/lib), on ports no one else holds. Where the suite cannot start
 * (no JDK 21, no Firestore jar) the block fails with the reason in CI and is skipped with it elsewhere.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { freeEmulatorSuitePorts } from '../../../../scripts/emulator_suite/emulator_ports.mjs';
import {
  type EmulatorSuite,
  EmulatorSuiteStartError,
  emulatorSuiteProblems,
  FUNCTIONS_NOT_BUILT,
  startEmulatorSuite,
} from '../../../../scripts/emulator_suite/emulator_suite.mjs';
import { REPOSITORY_ROOT } from '../../server_config.ts';
import { runsInCi } from './describe_with_firebase_emulators.ts';

const run = promisify(execFile);
/**
 * Loading 180 functions and registering their triggers takes the Functions emulator minutes on a busy machine,
 * and another suite may be starting beside it; the build before it takes seconds.
 */
const SUITE_READY_MS = 270_000;
/** Starts tried while a suite stops by itself before it is ready. */
const START_ATTEMPTS = 3;
export const EMULATOR_SUITE_START_MS = START_ATTEMPTS * SUITE_READY_MS + 60_000;

export function describeWithEmulatorSuite(name: string, body: (suite: () => EmulatorSuite) => void): void {
  // The functions are built by the block itself.
  const missing = emulatorSuiteProblems().filter((problem) => problem !== FUNCTIONS_NOT_BUILT);
  if (missing.length > 0) {
    const line = missing.join('; ');
    if (runsInCi()) {
      describe(name, () => {
        it('needs the emulator suite', () => {
          throw new Error(line);
        });
      });
    } else {
      process.stderr.write(`${line} (skipping "${name}")\n`);
      describe.skip(name, () => body(() => unavailable(line)));
    }
    return;
  }
  describe(name, () => {
    let suite: EmulatorSuite | null = null;
    beforeAll(async () => {
      await run(process.execPath, [path.join(REPOSITORY_ROOT, 'scripts', 'build_cloud_functions.mjs')]);
      suite = await startOnFreePorts();
    }, EMULATOR_SUITE_START_MS);
    afterAll(async () => {
      await suite?.stop();
    }, 60_000);
    body(() => suite ?? unavailable('the emulator suite has not started yet'));
  });
}

/**
 * A suite that stops by itself while starting is started again on other ports: a port taken between the check
 * and the bind, or, on a loaded machine, the Functions emulator failing to reach its own Firestore emulator while
 * it registers the triggers. A suite that never gets ready within the wait is not started again.
 */
async function startOnFreePorts(attempts = START_ATTEMPTS): Promise<EmulatorSuite> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startEmulatorSuite({ ports: await freeEmulatorSuitePorts(), timeoutMs: SUITE_READY_MS });
    } catch (error) {
      if (!(error instanceof EmulatorSuiteStartError) || !error.exited || attempt >= attempts) throw error;
      process.stderr.write(`${error.message}\n(starting the emulator suite again on other ports)\n`);
    }
  }
}

function unavailable(why: string): never {
  throw new Error(why);
}
