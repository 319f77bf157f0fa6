// Runs one scheduled function of the suite `npm run emulators` keeps up, once, as Cloud Scheduler calls it (the
// suite has no Pub/Sub to run it on its schedule), on the ports the same TARVELLE_EMULATOR_PORT_* settings name:
//   node scripts/emulator_suite/run_scheduled_function.mjs <name>

import { emulatorSuiteHosts } from './emulator_ports.mjs';
import { runScheduledFunction } from './emulator_suite.mjs';

const name = process.argv[2];
if (name === undefined || name === '') {
  console.error('usage: node scripts/emulator_suite/run_scheduled_function.mjs <scheduled function name>');
  process.exit(2);
}
try {
  await runScheduledFunction(emulatorSuiteHosts().functions, name);
  console.log(`${name}: done (its log lines are in the suite's output)`);
} catch (error) {
  console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
