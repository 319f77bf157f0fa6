// `npm run bench`: runs every *.bench.ts with Vitest, then the web delivery bench (`npm run bench:web`, its
// JSON under `web`), and prints the results as JSON on stdout. BENCH_WEB=0 leaves the web bench out;
// `npm run bench -- --group <name>` runs one group alone (scripts/bench_groups.mjs names them). The groups'
// databases are built first, side by side (server/src/testing/prebuild_bench_fixtures.ts), so no group waits
// for its own while the machine does nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './app_build.mjs';
import { benchFileGroups, benchSelection, groupArgument } from './bench_groups.mjs';

let selection;
try {
  selection = benchSelection(benchFileGroups(root), groupArgument(process.argv.slice(2)));
} catch (error) {
  console.error(`ERROR[bench]: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

const output = path.join(root, 'bench-results.json');
rmSync(output, { force: true });
const fixtures = mkdtempSync(path.join(tmpdir(), 'tarvelle-bench-fixtures-'));
const groupNames = (selection.files ?? []).map((file) => path.basename(file).replace(/\.bench\.tsx?$/, ''));
const prebuild =
  selection.files?.length === 0
    ? { status: 0 }
    : spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'server/src/testing/prebuild_bench_fixtures.ts'), fixtures, ...groupNames],
        { cwd: root, stdio: ['ignore', 2, 'inherit'] },
      );
// One bench file at a time: rows timed while another file loads a million documents would measure that load.
const run =
  prebuild.status !== 0
    ? { status: prebuild.status ?? 1 }
    : selection.files?.length === 0
      ? { status: 0 }
      : spawnSync(
          'npx',
          [
            'vitest',
            'bench',
            '--run',
            '--no-file-parallelism',
            '--passWithNoTests',
            '--outputJson',
            output,
            ...(selection.files ?? []),
          ],
          {
            cwd: root,
            stdio: ['ignore', 'inherit', 'inherit'],
            env: { ...process.env, TARVELLE_BENCH_FIXTURES: fixtures },
          },
        );
rmSync(fixtures, { recursive: true, force: true });
const results = existsSync(output) ? JSON.parse(readFileSync(output, 'utf8')) : { files: [] };
let webStatus = 0;
if (selection.web && process.env.BENCH_WEB !== '0') {
  const web = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'bench_web.mjs')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  webStatus = web.status ?? 1;
  try {
    results.web = JSON.parse(web.stdout);
  } catch {
    results.web = { error: 'the web delivery bench printed no result', output: web.stdout };
    webStatus ||= 1;
  }
}
console.log(JSON.stringify(results, null, 2));
process.exit((run.status ?? 1) || webStatus);
