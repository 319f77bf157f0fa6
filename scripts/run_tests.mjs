// `npm test`: the type-check, the linter, the app's build, Vitest and the walkthroughs, one after the other, stopping
// at the first that fails; the last line says how long each phase took, so a slower suite shows where it grew.
import { spawnSync } from 'node:child_process';
import { formatPhaseTimes } from './phase_times.mjs';

// The build is a script of its own (null): it only rebuilds what is stale, and the rendering tests read its output.
const PHASES = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['build', null],
  ['vitest', ['run', 'test:unit']],
  ['playwright', ['run', 'test:e2e']],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const done = [];
let failed = null;
for (const [name, args] of PHASES) {
  const startedAt = performance.now();
  const result = args
    ? spawnSync(npm, args, { stdio: 'inherit' })
    : spawnSync(process.execPath, ['scripts/ensure_app_build.mjs'], { stdio: 'inherit' });
  done.push([name, performance.now() - startedAt]);
  if (result.status !== 0) {
    failed = { name, code: result.status ?? 1 };
    break;
  }
}
console.log(formatPhaseTimes(done, failed?.name ?? null));
process.exit(failed?.code ?? 0);
