/*
 * Wraps the two reachability probes as refreshable async atoms. Both take their origin and network
 * functions from one replaceable dependency atom, so a test swaps a single value to steer both,
 * and a failed fetch or socket arrives as a typed result.
 */
import { atom, atomWithRefresh } from '@core/providers/app_jotai.ts';
import { endpointsForOrigin } from './backend_endpoints.ts';
import { type FetchFunction, probeHealth, probeRealtime } from './backend_probe.ts';

export interface BackendProbeDependencies {
  origin: string;
  fetchFn: FetchFunction;
  createSocket: (url: string) => WebSocket;
}

/** Swapped in tests; in the app it is the page's own origin, fetch and WebSocket. */
export const backendProbeDependenciesAtom = atom<BackendProbeDependencies>({
  origin: typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin,
  // Looks up the global `fetch` at each call, so a later replacement is used.
  fetchFn: (input, init) => fetch(input, init),
  createSocket: (url) => new WebSocket(url),
});

export const backendHealthAtom = atomWithRefresh(async (get) => {
  const deps = get(backendProbeDependenciesAtom);
  return probeHealth(endpointsForOrigin(deps.origin), deps.fetchFn);
});

export const backendRealtimeAtom = atomWithRefresh(async (get) => {
  const deps = get(backendProbeDependenciesAtom);
  return probeRealtime(endpointsForOrigin(deps.origin), deps.createSocket);
});
