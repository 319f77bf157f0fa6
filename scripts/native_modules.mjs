// Runs after every install: an existing checkout may hold better-sqlite3 built for another Node.js than the one
// the npm scripts now run; a clean install builds it right the first time and this only checks.
import { spawnSync } from 'node:child_process';

// A fresh process each time: a native module that failed to load once cannot be loaded again in the same one.
const loads = () =>
  spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], { stdio: 'ignore' })
    .status === 0;

if (!loads()) {
  console.log(`INFO[install]: ricompilo better-sqlite3 per Node.js ${process.version}…`);
  const result = spawnSync('npm', ['rebuild', 'better-sqlite3'], { stdio: 'inherit' });
  if (result.status !== 0 || !loads()) {
    console.error('ERROR[install]: better-sqlite3 non si carica con questo Node.js');
    process.exit(1);
  }
}
