/** Rewrites the generated block of `firestore.rules` from the server's tables. */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { withGeneratedBlock } from '../../server/src/rules/firebase/firestore_rules_generated.ts';

const file = path.resolve(import.meta.dirname, '../../firestore.rules');
writeFileSync(file, withGeneratedBlock(readFileSync(file, 'utf8')));
