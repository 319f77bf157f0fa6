// Derives firestore.indexes.json from the queries the code defines (the app's on the backend port, the server's as
// descriptors): see code_queries.ts. Extra arguments (`--check`) go to the writer.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
const writer = path.join('scripts', 'firebase_indexes', 'write_firestore_indexes.ts');
const result = spawnSync('npx', ['tsx', writer, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exitCode = result.status ?? 1;
