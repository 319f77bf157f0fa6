/**
 * `node --import tsx prebuild_bench_fixtures.ts <root> [group…]`: builds the named bench groups' databases
 * (every group's without names) side by side, each in a worker of its own, into `<root>`, before any group
 * measures, each on disk before this ends; the benches then take them from there (`buildFolderInWorker`).
 * Prints how long it took on stderr.
 */
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BENCH_GROUP_FIXTURES } from './bench_fixtures.ts';
import { buildInWorker, finishedMarker, fixtureKey } from './build_in_worker.ts';

/**
 * Puts a built folder's files on disk before any bench measures: otherwise the system writes the databases'
 * pages out later, behind the benches' backs, and every synced commit of the first groups waits behind them.
 */
function syncFolder(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const descriptor = openSync(path.join(entry.parentPath, entry.name), 'r');
    try {
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
  }
}

const [root, ...groups] = process.argv.slice(2);
if (!root) throw new Error('prebuild_bench_fixtures: the folder to build into is missing');
const chosen = groups.length === 0 ? Object.keys(BENCH_GROUP_FIXTURES) : groups;
const fixtures = chosen.flatMap((group) => BENCH_GROUP_FIXTURES[group] ?? []);
const started = performance.now();
await Promise.all(
  fixtures.map(async (fixture) => {
    const folder = path.join(root, fixtureKey(fixture));
    mkdirSync(folder, { recursive: true });
    await buildInWorker({ module: fixture.module, exportName: fixture.exportName, args: [folder, ...fixture.options] });
    syncFolder(folder);
    writeFileSync(finishedMarker(folder), '');
  }),
);
if (fixtures.length > 0) {
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.error(`INFO[bench]: ${fixtures.length} fixture databases built side by side in ${seconds} s`);
}
