// Starts the emulator suite offline and keeps it up until Ctrl-C:
//   node scripts/emulator_suite/start_emulator_suite.mjs
// Builds functions/lib first. The app built by build_emulator_app.mjs talks to it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { REPOSITORY_ROOT, startEmulatorSuite } from './emulator_suite.mjs';

/**
 * Blocks until the build ends, so the suite never starts on a half-written functions/lib.
 */
const built = spawnSync(process.execPath, [path.join(REPOSITORY_ROOT, 'scripts', 'build_cloud_functions.mjs')], {
  stdio: 'inherit',
});
// The status is null when a signal ended the build or it could not be spawned; that exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);

try {
  const suite = await startEmulatorSuite();
  console.log(`emulators: Java ${suite.java.major} at ${suite.java.home}`);
  console.log(
    `emulators: auth ${suite.hosts.auth}, firestore ${suite.hosts.firestore}, functions ${suite.hosts.functions}`,
  );
  console.log(`emulators: ${suite.triggers.length} Firestore triggers registered`);
  console.log(`emulators: the functions' Cloud Storage is a stand-in at ${suite.storage.hostAndPort}`);
  console.log('emulators: no Realtime Database or Storage emulator (firebase-tools downloads them; none offline)');
  const stop = async () => {
    await suite.stop();
    process.exit(0);
  };
  // Each handler is dropped after its first signal, so a second Ctrl-C does not call `stop` again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // An idle timer keeps the process alive; 1 << 30 ms is about 12 days, under the 32-bit limit
  // beyond which Node would fire every millisecond.
  setInterval(() => {}, 1 << 30);
} catch (error) {
  console.error(`emulators: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
