/** A live value mapped: each value of `stream` passed through `map`; a value it cannot map fails the stream. */
import type { WatchStream, WatchSubscription } from './local_collection.ts';

export function mapWatchStream<A, B>(stream: WatchStream<A>, map: (value: A) => B): WatchStream<B> {
  return {
    subscribe(observer): WatchSubscription {
      let inner: WatchSubscription | null = null;
      let failed = false;
      inner = stream.subscribe({
        next: (value) => {
          if (failed) return;
          let mapped: B;
          try {
            mapped = map(value);
          } catch (error) {
            failed = true;
            inner?.unsubscribe();
            observer.error?.(error);
            return;
          }
          observer.next?.(mapped);
        },
        error: (error) => observer.error?.(error),
      });
      if (failed) inner.unsubscribe();
      return { unsubscribe: () => inner?.unsubscribe() };
    },
  };
}
