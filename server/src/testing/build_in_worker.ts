/**
 * Builds a bench's databases at once, each in a worker thread of its own, while the caller goes on: loading
 * a million documents is not what a bench measures, and independent databases need not wait for each other.
 * Each build writes its database into a folder the bench opens afterwards, as a restarted server would.
 * `npm run bench` builds every group's folders side by side before the first group runs (`prebuild_bench_fixtures.ts`);
 * a bench then takes its folder from there instead of building it while the machine is otherwise idle.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface FixtureBuild {
  /** The module that exports the builder (`new URL('./x.ts', import.meta.url)`). */
  readonly module: URL;
  readonly exportName: string;
  /** Plain values: they are copied into the worker. */
  readonly args: readonly unknown[];
}

/** A builder that writes its database into the folder it is given first, then takes `options`. */
export interface FolderFixture {
  readonly module: URL;
  readonly exportName: string;
  readonly options: readonly unknown[];
}

/** The folder of folders built ahead (set by `npm run bench`); without it every bench builds its own. */
export const PREBUILT_FIXTURES_ENV = 'TARVELLE_BENCH_FIXTURES';

/** The name a folder fixture is built under ahead: its builder and its options. */
export function fixtureKey(fixture: FolderFixture): string {
  const builder = `${path.basename(fixture.module.pathname).replace(/\.ts$/, '')}-${fixture.exportName}`;
  const options = createHash('sha256').update(JSON.stringify(fixture.options)).digest('hex').slice(0, 12);
  return `${builder}-${options}`;
}

/** Where a finished build says it is finished: beside its folder, so taking the folder's files leaves it. */
export const finishedMarker = (folder: string) => `${folder}.done`;

export function buildInWorker(build: FixtureBuild): Promise<void> {
  const worker = new Worker(new URL('./bench_fixture_worker.ts', import.meta.url), {
    workerData: { moduleUrl: build.module.href, exportName: build.exportName, args: build.args },
    // The benches run their TypeScript through tsx; so does the worker.
    execArgv: ['--import', 'tsx'],
  });
  // Settled once the thread has ended, not merely reported: nothing of it may run beside the timed rows.
  return new Promise((resolve, reject) => {
    let failure: Error | null = new Error(`The fixture ${build.exportName} stopped before it was done`);
    worker.on('message', (message: { done: boolean; error?: string }) => {
      failure = message.done ? null : new Error(`The fixture ${build.exportName} failed: ${message.error}`);
    });
    worker.once('error', (error) => {
      failure = error;
    });
    worker.once('exit', (code) => {
      if (failure === null && code === 0) resolve();
      else reject(failure ?? new Error(`The fixture ${build.exportName} stopped with code ${code}`));
    });
  });
}

/**
 * The fixture's database in `dir`: moved there when it was built ahead and finished (each such folder serves
 * one bench once), else built now in a worker.
 */
export async function buildFolderInWorker(
  dir: string,
  fixture: FolderFixture,
  prebuiltRoot: string | undefined = process.env[PREBUILT_FIXTURES_ENV],
): Promise<void> {
  if (prebuiltRoot) {
    const prebuilt = path.join(prebuiltRoot, fixtureKey(fixture));
    if (existsSync(finishedMarker(prebuilt))) {
      for (const entry of readdirSync(prebuilt)) renameSync(path.join(prebuilt, entry), path.join(dir, entry));
      rmSync(finishedMarker(prebuilt));
      rmSync(prebuilt, { recursive: true, force: true });
      return;
    }
  }
  await buildInWorker({ module: fixture.module, exportName: fixture.exportName, args: [dir, ...fixture.options] });
}
