/** Rewrites `database.rules.json` from the realtime tree's rule table. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { databaseRulesText } from '../../server/src/realtime/database_rules.ts';

writeFileSync(path.resolve(import.meta.dirname, '../../database.rules.json'), databaseRulesText());
