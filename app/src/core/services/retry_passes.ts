/**
 * The rhythm of a queue that sends what waits on the phone: a pass now, one every interval, and one at once
 * when the phone is back online. A failed pass is logged and the next one tries again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { deviceConnectivity } from './platform/connectivity_bridge.ts';

export interface RetryPassOptions {
  /** The log tag of failed passes, e.g. "FeedCommentQueue". */
  readonly tag: string;
  readonly intervalMs: number;
  /** Hears the phone coming back online; answers how to stop. The device's connectivity unless told. */
  readonly onReconnected?: (listener: () => void) => () => void;
}

/** Starts the passes; answers the stop. */
export function startRetryPasses(pass: () => Promise<unknown>, options: RetryPassOptions): () => void {
  const onReconnected = options.onReconnected ?? ((listener: () => void) => deviceConnectivity.onReconnected(listener));
  const run = () => {
    pass().catch((error: unknown) => {
      appLogger.warn(`WARN[${options.tag}] passaggio fallito: ${String(error)}`);
    });
  };
  run();
  const timer = setInterval(run, options.intervalMs);
  const stopReconnected = onReconnected(run);
  return () => {
    clearInterval(timer);
    stopReconnected();
  };
}

const started = new WeakSet<object>();

/** Runs `start` once per `owner` for the app's life, so the passes go on while the person moves between screens. */
export function startOncePerOwner(owner: object, start: () => void): void {
  if (started.has(owner)) return;
  started.add(owner);
  start();
}
