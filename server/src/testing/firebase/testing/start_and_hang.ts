// Stands in for a test process that is killed while its emulator runs: starts one, reports its process group,
// then waits to be killed.
import { startFirestoreEmulator } from '../firebase_emulators.ts';

const firestore = await startFirestoreEmulator();
process.stdout.write(`group ${firestore.processGroup}\n`);
setInterval(() => {}, 60_000);
