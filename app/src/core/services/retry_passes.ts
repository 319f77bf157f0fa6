/**
 * The rhythm of a queue that sends what waits on the phone: a pass now, one every interval, and one at once
 * when the phone is back online. A failed pass is logged and the next one tries again.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export interface RetryPassOptions {
  /** The log tag of failed passes, e.g. "FeedCommentQueue". */
  readonly tag: string;
  readonly intervalMs: number;
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Starts the passes; answers the stop. */
export function startRetryPasses(pass: () => Promise<unknown>, options: RetryPassOptions): () => void {
  const target = options.target ?? window;
  const run = () => {
    pass().catch((error: unknown) => {
      appLogger.warn(`WARN[${options.tag}] passaggio fallito: ${String(error)}`);
    });
  };
  run();
  const timer = setInterval(run, options.intervalMs);
  target.addEventListener('online', run);
  return () => {
    clearInterval(timer);
    target.removeEventListener('online', run);
  };
}

const started = new WeakSet<object>();

/** Runs `start` once per `owner` for the app's life, so the passes go on while the person moves between screens. */
export function startOncePerOwner(owner: object, start: () => void): void {
  if (started.has(owner)) return;
  started.add(owner);
  start();
}
