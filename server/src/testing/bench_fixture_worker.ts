/**
 * The worker side of `buildInWorkers`: imports the named module, runs the named export with the given
 * arguments, and reports when it is done or why it failed.
 */
import { parentPort, workerData } from 'node:worker_threads';

const { moduleUrl, exportName, args } = workerData as { moduleUrl: string; exportName: string; args: unknown[] };
try {
  const module = (await import(moduleUrl)) as Record<string, (...values: unknown[]) => unknown>;
  const build = module[exportName];
  if (typeof build !== 'function') throw new Error(`${moduleUrl} exports no function ${exportName}`);
  await build(...args);
  parentPort?.postMessage({ done: true });
} catch (error) {
  parentPort?.postMessage({
    done: false,
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
}
