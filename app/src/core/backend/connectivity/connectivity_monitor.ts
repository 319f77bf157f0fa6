/**
 * The app's one reading of whether it can reach the server: the device's network, and on the local backend
 * the document client's channel. The connection indicator, the entry gate's offline start and the screens
 * that retry a failed load follow it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { ConnectionState, ServerLinkStatus } from '../local/local_document_client.ts';

/** `limited`: the device has a network but the server does not answer (stopped, unreachable). */
export type ConnectivityState = 'offline' | 'limited' | 'online';

export interface ConnectivitySnapshot {
  readonly state: ConnectivityState;
}

/** The device's own network: whether it is on one now, and a signal at each change. */
export interface DeviceNetwork {
  isOnline(): boolean;
  subscribe(onChange: () => void): () => void;
}

/** The document client's side: its channel, and a way to send its queued writes now. */
export interface ServerLink {
  readonly status: ServerLinkStatus;
  onStatusChange(listener: (status: ServerLinkStatus) => void): () => void;
  syncNow(): void;
}

const TAG = '🔄 [BackgroundSync]';

export function connectivityStateOf(deviceOnline: boolean, server: ConnectionState | null): ConnectivityState {
  if (!deviceOnline) return 'offline';
  // While the first connection is being made the server is not known to be away: no alarm yet.
  return server === 'offline' ? 'limited' : 'online';
}

export class ConnectivityMonitor {
  private snapshot: ConnectivitySnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly device: DeviceNetwork,
    private readonly server: ServerLink | null,
  ) {
    this.snapshot = this.read();
    appLogger.info(`${TAG} Initializing...`);
    this.stops.push(device.subscribe(() => this.update()));
    if (server !== null) this.stops.push(server.onStatusChange(() => this.update()));
    appLogger.info(`${TAG} ✅ Initialized (state: ${this.snapshot.state})`);
  }

  /** The same object until something changes, as `useSyncExternalStore` needs. */
  get current(): ConnectivitySnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    appLogger.info(`${TAG} Disposing...`);
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }

  private read(): ConnectivitySnapshot {
    return { state: connectivityStateOf(this.device.isOnline(), this.server?.status.connection ?? null) };
  }

  private update(): void {
    const previous = this.snapshot;
    const next = this.read();
    if (next.state === previous.state) return;
    this.snapshot = next;
    appLogger.info(`${TAG} Connectivity changed: ${previous.state} → ${next.state}`);
    if (previous.state === 'offline') {
      appLogger.info(`${TAG} 🌐 Network restored → triggering sync`);
      this.server?.syncNow();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
