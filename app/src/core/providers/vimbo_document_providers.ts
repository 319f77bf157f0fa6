/**
 * One vimbo as a `VimboDocument` for the detail screens, through the app's one reader: a live value per id
 * shared by every screen that watches it (null while nothing is readable, never an error), and a one-shot read;
 * the same vimbo live as a `Vimbo` record.
 */
import type { WatchStream, WatchSubscription } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { Atom } from '@core/providers/app_jotai.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import type { VimboDocument } from '../models/vimbo_document.ts';
import { vimboReaderProvider } from './vimbo_reader_provider.ts';

export type VimboDocumentStream = WatchStream<VimboDocument | null>;

/**
 * Forwards the inner stream; when it fails, logs the failure, hands one null to the listener and ends, so a
 * screen sees an unreadable vimbo rather than an error.
 */
export function failClosedVimboDocumentStream<T = VimboDocument>(
  vimboId: string,
  stream: WatchStream<T | null>,
): WatchStream<T | null> {
  return {
    subscribe(observer): WatchSubscription {
      let ended = false;
      let inner: WatchSubscription | null = null;
      let endEarly = false;
      inner = stream.subscribe({
        next: (value) => {
          if (!ended) observer.next?.(value);
        },
        error: (error) => {
          if (ended) return;
          ended = true;
          appLogger.warn(`WARN[VimboDocumentProvider] Stream non disponibile per ${vimboId}: ${String(error)}`);
          appLogger.warn(stackOf(error));
          observer.next?.(null);
          if (inner) inner.unsubscribe();
          else endEarly = true;
        },
      });
      if (endEarly) inner.unsubscribe();
      return {
        unsubscribe: () => {
          ended = true;
          inner?.unsubscribe();
        },
      };
    },
  };
}

/** The live document of one vimbo; the reader follows it once however many screens watch it. */
export const vimboDocumentStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboDocument | null> =>
    streamProvider<VimboDocument | null>((get, sink) => {
      const stream = failClosedVimboDocumentStream(vimboId, get(vimboReaderProvider).watchDocument(vimboId));
      const subscription = stream.subscribe({ next: (value) => sink.next(value) });
      return () => subscription.unsubscribe();
    }),
);

/** The live `Vimbo` record of one vimbo, for screens that count its people as the vimbo's tiles do. */
export const vimboRecordStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<Vimbo | null> =>
    streamProvider<Vimbo | null>((get, sink) => {
      const stream = failClosedVimboDocumentStream(vimboId, get(vimboReaderProvider).watchVimbo(vimboId));
      const subscription = stream.subscribe({ next: (value) => sink.next(value) });
      return () => subscription.unsubscribe();
    }),
);

export const vimboDocumentReaderProvider: Atom<(vimboId: string) => Promise<VimboDocument | null>> = atom((get) => {
  const reader = get(vimboReaderProvider);
  return (vimboId: string) => reader.getDocument(vimboId);
});
