/**
 * A Vitest `describe` whose tests run against freshly started emulators. When an emulator cannot run on this
 * machine the block fails with one plain line in CI (`CI` set) and is skipped with that line elsewhere.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  type FirebaseEmulators,
  missingFirebaseEmulators,
  type StartFirebaseEmulatorsOptions,
  startFirebaseEmulators,
} from './firebase_emulators.ts';

const EMULATOR_START_MS = 120_000;
/** Compiling the whole rules file takes the emulator over a minute on a busy machine. */
export const RULES_LOAD_MS = 240_000;

export function runsInCi(): boolean {
  const value = process.env.CI;
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

/**
 * `body` receives a getter: the emulators exist once the block's `beforeAll` has run, so read it inside tests
 * and hooks, never while the block is being declared.
 */
export function describeWithFirebaseEmulators(
  name: string,
  options: StartFirebaseEmulatorsOptions,
  body: (emulators: () => FirebaseEmulators) => void,
): void {
  const missing = missingFirebaseEmulators({ firestore: Boolean(options.firestore), auth: Boolean(options.auth) });
  if (missing.length > 0) {
    const line = missing.join('; ');
    if (runsInCi()) {
      describe(name, () => {
        it('needs the Firebase emulators', () => {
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
    let emulators: FirebaseEmulators | null = null;
    beforeAll(async () => {
      emulators = await startFirebaseEmulators(options);
    }, EMULATOR_START_MS);
    afterAll(async () => {
      await emulators?.stop();
    }, 30_000);
    body(() => emulators ?? unavailable('the emulators have not started yet'));
  });
}

function unavailable(why: string): never {
  throw new Error(why);
}
