// `npm run bench`: runs every *.bench.ts with Vitest and prints the results as JSON on stdout.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root } from './app_build.mjs';

const output = path.join(root, 'bench-results.json');
rmSync(output, { force: true });
const run = spawnSync('npx', ['vitest', 'bench', '--run', '--passWithNoTests', '--outputJson', output], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
});
const results = existsSync(output) ? JSON.parse(readFileSync(output, 'utf8')) : { files: [] };
console.log(JSON.stringify(results, null, 2));
process.exit(run.status ?? 1);
