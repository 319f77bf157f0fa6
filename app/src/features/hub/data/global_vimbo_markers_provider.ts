/**
 * The pins of the hub's maps: the user's operational vimbo documents, read through the access list every
 * 30 s while a map is on screen, each poll parsed afresh. A failed poll empties the pins and stops polling
 * until the provider is built again (a new sign-in or a new map after all were closed).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import type { OperationalVimboMarkerDocument, VimboMapMarker } from '../domain/vimbo_map_marker.ts';
import { vimboMapMarkersOf } from './vimbo_map_marker_parser.ts';

export const MARKER_POLL_INTERVAL_MS = 30_000;

export interface OperationalVimboMarkerSource {
  /** Calls `next` with each poll's documents until the returned function is called; `error` ends the polls. */
  watchFor(
    next: (documents: readonly OperationalVimboMarkerDocument[]) => void,
    error: (e: unknown) => void,
  ): () => void;
}

export interface PollTimers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (timer: unknown) => void;
}

const realTimers: PollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export function operationalVimboMarkerSource(
  reader: Pick<OperationalVimboRootReader, 'fetchMany'>,
  timers: PollTimers = realTimers,
): OperationalVimboMarkerSource {
  return {
    watchFor(next, error) {
      let cancelled = false;
      let timer: unknown = null;
      const poll = async () => {
        try {
          const snapshots = await reader.fetchMany();
          if (cancelled) return;
          next([...snapshots.values()].map((snapshot) => ({ id: snapshot.id, data: snapshot.data() ?? {} })));
        } catch (e) {
          if (!cancelled) error(e);
          return;
        }
        // The next poll starts only once this one is out, so two never overlap.
        if (!cancelled) timer = timers.setTimeout(() => void poll(), MARKER_POLL_INTERVAL_MS);
      };
      void poll();
      return () => {
        cancelled = true;
        if (timer !== null) timers.clearTimeout(timer);
      };
    },
  };
}

/** Each poll's pins, sorted by id; the first failure gives one empty list and nothing after it. */
export function watchOperationalVimboMarkers(
  source: OperationalVimboMarkerSource,
  uid: string,
  next: (markers: readonly VimboMapMarker[]) => void,
): () => void {
  let failed = false;
  let stop: (() => void) | null = null;
  stop = source.watchFor(
    (documents) => {
      if (!failed) next(vimboMapMarkersOf(documents, uid));
    },
    () => {
      if (failed) return;
      failed = true;
      appLogger.warn('WARN[HubMapProvider] accesso operativo fallito: marker azzerati');
      next([]);
    },
  );
  return () => stop?.();
}

export const operationalVimboMarkerSourceProvider: Atom<OperationalVimboMarkerSource> = atom((get) =>
  operationalVimboMarkerSource(get(operationalVimboRootReaderProvider)),
);

const NO_MARKERS: readonly VimboMapMarker[] = Object.freeze([]);

export const globalVimboMarkersProvider: StreamProvider<readonly VimboMapMarker[]> = streamProvider((get, sink) => {
  const auth = get(authStateProvider);
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? '').trim() : '';
  if (uid === '') {
    sink.next(NO_MARKERS);
    return () => {};
  }
  return watchOperationalVimboMarkers(get(operationalVimboMarkerSourceProvider), uid, (markers) => sink.next(markers));
});
