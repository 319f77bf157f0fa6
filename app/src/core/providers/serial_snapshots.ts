/**
 * Listens to a document or query and maps each snapshot asynchronously, one after the other in arrival order,
 * so a slow snapshot never overtakes a later one; a failed mapping reports an error and the next snapshot
 * recovers. Nothing reaches the sink after the listener is stopped.
 */
import type { StreamSink } from '@core/providers/async_value.ts';

export interface SnapshotSource<S> {
  onSnapshot(next: (snapshot: S) => void, error: (error: Error) => void): () => void;
}

export function watchSerially<S, T>(
  source: SnapshotSource<S>,
  map: (snapshot: S) => Promise<T> | T,
  sink: StreamSink<T>,
): () => void {
  let chain = Promise.resolve();
  let stopped = false;
  const stop = source.onSnapshot(
    (snapshot) => {
      chain = chain.then(async () => {
        try {
          const value = await map(snapshot);
          if (!stopped) sink.next(value);
        } catch (error) {
          if (!stopped) sink.error(error);
        }
      });
    },
    (error) => {
      if (!stopped) sink.error(error);
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
