// Turns the recorded queries into firestore.indexes.json at the repository's root.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { QueryDescriptor } from '@tarvelle/common';
import { planIndexes } from '../../app/src/core/backend/firebase/firestore_index_plan.ts';
import { withFieldExemptions } from './field_exemption_overrides.ts';

const [logFile, outFile = path.resolve(import.meta.dirname, '../../firestore.indexes.json')] = process.argv.slice(2);
if (!logFile) throw new Error('usage: write_firestore_indexes.ts QUERY_LOG [OUT]');
const queries = readFileSync(logFile, 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line) as QueryDescriptor);
const plan = withFieldExemptions(planIndexes(queries), queries);
writeFileSync(outFile, `${JSON.stringify(plan, null, 2)}\n`);
process.stdout.write(`${queries.length} queries, ${plan.indexes.length} composite indexes -> ${outFile}\n`);
