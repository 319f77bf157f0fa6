/**
 * The app's connectivity reading, one per store: the device's network (the connectivity bridge) and, on the
 * local backend, the document client's channel and queue. Screens read it through `useConnectivity`.
 */
import {
  ConnectivityMonitor,
  type ConnectivitySnapshot,
  type ServerLink,
} from '@core/backend/connectivity/connectivity_monitor.ts';
import type { Backend } from '@core/backend/create_backend.ts';
import { DeferredDocumentClient } from '@core/backend/local/deferred_document_client.ts';
import { connectivityBridgeProvider } from '@core/services/platform/connectivity_bridge.ts';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { atom, useAtomValue } from './app_jotai.ts';
import { backendAtom } from './backend_provider.ts';

/** Only the local backend has a document client of its own; elsewhere the device's network is the reading. */
function serverLinkOf(backend: Backend): ServerLink | null {
  return backend.client instanceof DeferredDocumentClient ? backend.client : null;
}

export const connectivityMonitorAtom = atom(
  (get) => new ConnectivityMonitor(get(connectivityBridgeProvider), serverLinkOf(get(backendAtom))),
);

export function useConnectivity(): ConnectivitySnapshot {
  const monitor = useAtomValue(connectivityMonitorAtom);
  return useSyncExternalStore(monitor.subscribe, () => monitor.current);
}

/** Runs `onBack` each time the connection comes back after it was lost while the caller was mounted. */
export function useOnReconnected(onBack: () => void): void {
  const { state } = useConnectivity();
  const lost = useRef(false);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (state !== 'online') {
      lost.current = true;
      return;
    }
    if (!lost.current) return;
    lost.current = false;
    latest.current();
  }, [state]);
}
