// Derives firestore.indexes.json from the queries the features make: runs the app's and the server's tests with
// a recorder of every query they send (the app through the backend port, the server as itself), then plans the
// indexes those queries need.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
const folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-queries-'));
const log = path.join(folder, 'queries.jsonl');
const run = (args, env = {}) =>
  spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
try {
  // A failing test still recorded the queries it made; the index file is written either way.
  run(['vitest', 'run', '--config', 'scripts/firebase_indexes/vitest.queries.config.ts'], { TARVELLE_QUERY_LOG: log });
  process.exitCode = run(['tsx', 'scripts/firebase_indexes/write_firestore_indexes.ts', log]);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
