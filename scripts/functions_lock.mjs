// Whether functions/package-lock.json still answers functions/package.json. `npm ci` there (the deploy's own, and
// the platform's install of the uploaded folder) refuses a lock whose root dependencies differ from the manifest's,
// so a stale lock is found before anything is built or uploaded.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const DEPENDENCY_FIELDS = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];

/** What is wrong with the functions' lock file, or null when `npm ci` can install from it. */
export function functionsLockProblem(root) {
  const folder = path.join(root, 'functions');
  const lockFile = path.join(folder, 'package-lock.json');
  if (!existsSync(lockFile))
    return 'functions/package-lock.json is missing: run npm install --package-lock-only in functions/';
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const locked = JSON.parse(readFileSync(lockFile, 'utf8')).packages?.[''] ?? {};
  const stale = DEPENDENCY_FIELDS.filter(
    (field) => JSON.stringify(sorted(manifest[field])) !== JSON.stringify(sorted(locked[field])),
  );
  if (stale.length === 0) return null;
  return `functions/package-lock.json does not match functions/package.json (${stale.join(', ')}): run npm install --package-lock-only in functions/`;
}

function sorted(record = {}) {
  return Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
}
