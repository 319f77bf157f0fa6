// Writes firestore.indexes.json at the repository's root from the queries the code defines; `--check` writes
// nothing and fails when the committed file differs. A query the reading cannot settle fails both: its index
// would otherwise be missing on Firestore.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { planIndexes } from '../../app/src/core/backend/firebase/firestore_index_plan.ts';
import { collectCodeQueries } from './code_queries.ts';
import { withFieldExemptions } from './field_exemption_overrides.ts';

export const INDEX_FILE = path.resolve(import.meta.dirname, '..', '..', 'firestore.indexes.json');

/** The index file's text the code's queries call for, and the places whose query could not be read. */
export function generateIndexFile(): { text: string; queries: number; unresolved: string[] } {
  const { queries, unresolved } = collectCodeQueries();
  const plan = withFieldExemptions(planIndexes(queries), queries);
  return { text: `${JSON.stringify(plan, null, 2)}\n`, queries: queries.length, unresolved };
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const { text, queries, unresolved } = generateIndexFile();
  for (const place of unresolved) process.stderr.write(`firebase:indexes: cannot read the query at ${place}\n`);
  if (unresolved.length > 0) process.exit(1);
  const committed = readFileSync(INDEX_FILE, 'utf8');
  if (process.argv.includes('--check')) {
    if (committed !== text) {
      process.stderr.write('firebase:indexes: firestore.indexes.json is stale: run npm run firebase:indexes\n');
      process.exit(1);
    }
  } else if (committed !== text) {
    writeFileSync(INDEX_FILE, text);
  }
  process.stdout.write(`firebase:indexes: ${queries} queries -> ${path.relative(process.cwd(), INDEX_FILE)}\n`);
}
