// The groups `npm run bench -- --group <name>` can run alone: each bench file is a group named after it
// (`fan_out` for fan_out.bench.ts), and `web` is the web delivery bench.
import { globSync } from 'node:fs';
import path from 'node:path';

export const WEB_GROUP = 'web';

const BENCH_FILE = /\.bench\.tsx?$/;

/** Every bench file under the workspaces, relative to `root`, by group name. */
export function benchFileGroups(root) {
  const files = globSync('{common,server,app}/src/**/*.bench.{ts,tsx}', { cwd: root }).sort();
  return new Map(files.map((file) => [path.basename(file).replace(BENCH_FILE, ''), file]));
}

/**
 * What a run does for `--group <name>` (null: everything): the bench files to hand Vitest (null: all of them,
 * [] none) and whether the web bench runs. An unknown name is an error that lists the names there are.
 */
export function benchSelection(groups, name) {
  if (name === null) return { files: null, web: true };
  if (name === WEB_GROUP) return { files: [], web: true };
  const file = groups.get(name);
  if (file === undefined) {
    const names = [...groups.keys(), WEB_GROUP].join(', ');
    throw new Error(`no bench group "${name}": the groups are ${names}`);
  }
  return { files: [file], web: false };
}

/** `--group <name>` or `--group=<name>` from the arguments; null without one. */
export function groupArgument(argv) {
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--group') {
      const value = argv[index + 1];
      if (value === undefined || value.startsWith('--')) throw new Error('--group needs a name');
      return value;
    }
    if (argument.startsWith('--group=')) return argument.slice('--group='.length);
  }
  return null;
}
