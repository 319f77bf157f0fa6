/**
 * Builds a bench's databases at once, each in a worker thread of its own, while the caller goes on: loading
 * a million documents is not what a bench measures, and independent databases need not wait for each other.
 * Each build writes its database into a folder the bench opens afterwards, as a restarted server would.
 */
import { Worker } from 'node:worker_threads';

export interface FixtureBuild {
  /** The module that exports the builder (`new URL('./x.ts', import.meta.url)`). */
  readonly module: URL;
  readonly exportName: string;
  /** Plain values: they are copied into the worker. */
  readonly args: readonly unknown[];
}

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
