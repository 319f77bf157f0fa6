/** The overloads of `onSnapshot([options,] observer | next [, error])`, read once for documents and queries. */

import { Logger } from '@core/utils/logger.ts';
import type { ListenOptions } from './document_engine.ts';

export type SnapshotObserver<T> = { next?: (snapshot: T) => void; error?: (error: Error) => void };

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

/** Normalises the overloads `onSnapshot([options,] observer | next [, error])`. */
export function readListenArguments<T>(args: unknown[]): {
  options: ListenOptions;
  observer: Required<SnapshotObserver<T>>;
} {
  let rest = args;
  let options: ListenOptions = { includeMetadataChanges: false };
  const first = rest[0];
  // An object counts as options only when it has neither `next` nor `error`, so an empty observer
  // `{}` is read as options. With `({ includeMetadataChanges: true }, fn)`, the options are taken
  // off and `fn` becomes the head.
  if (typeof first === 'object' && first !== null && !('next' in first) && !('error' in first)) {
    options = { includeMetadataChanges: (first as SnapshotListenOptions).includeMetadataChanges === true };
    rest = rest.slice(1);
  }
  const head = rest[0];
  const observer =
    typeof head === 'function' ? { next: head, error: rest[1] } : (head as SnapshotObserver<T> | undefined);
  // Both callbacks are filled in, so the caller can invoke them unchecked: a missing `next` does
  // nothing, a missing `error` logs. They are taken off the observer object, so they must not rely
  // on it as `this`.
  return {
    options,
    observer: {
      next: (observer?.next as (s: T) => void) ?? (() => {}),
      error:
        (observer?.error as (e: Error) => void) ??
        ((error: Error) => Logger.error(`[backend] ascoltatore fallito: ${error.message}`)),
    },
  };
}
