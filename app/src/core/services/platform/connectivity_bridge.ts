/**
 * The device's network as the platform reports it: the kinds of network it is on now (the browser's
 * `navigator.onLine`, and the Network Information API's type where the browser has it), the connectivity
 * state the sync queue follows, and a simple online / Wi-Fi-or-mobile status for recovery logic.
 */
import { atom } from '@core/providers/app_jotai.ts';

export type ConnectivityResult = 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityState = 'offline' | 'limited' | 'online';

export interface ConnectivityStatusBridge {
  readonly isOnline: boolean;
  readonly networkType: 'wifi' | 'mobile';
}

/** Offline with none; online on Wi-Fi or Ethernet, or on anything that is not mobile; mobile alone is limited. */
export function connectivityStateOfResults(results: readonly ConnectivityResult[]): ConnectivityState {
  if (results.includes('none')) return 'offline';
  if (results.includes('wifi') || results.includes('ethernet') || !results.includes('mobile')) return 'online';
  return 'limited';
}

export function connectivityStatusOf(results: readonly ConnectivityResult[]): ConnectivityStatusBridge {
  return {
    isOnline: results.some((result) => result !== 'none'),
    networkType: results.includes('wifi') ? 'wifi' : 'mobile',
  };
}

interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

const TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** What the browser says now; a browser without the Network Information API reports only on or off line. */
export function browserConnectivityResults(
  nav: NavigatorLike | undefined = globalThis.navigator,
): ConnectivityResult[] {
  if (nav === undefined) return ['other'];
  if (nav.onLine === false) return ['none'];
  const type = nav.connection?.type;
  return [type === undefined ? 'other' : (TYPES[type] ?? 'other')];
}

/** Calls `listener` on every change of the browser's network; answers how to stop. */
export function onBrowserConnectivityChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const connection = (globalThis.navigator as NavigatorLike | undefined)?.connection;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  connection?.addEventListener?.('change', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
    connection?.removeEventListener?.('change', listener);
  };
}

const sameResults = (a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]) =>
  a.length === b.length && a.every((result, i) => result === b[i]);

/**
 * The app's one reading of the device's network: the connectivity indicator, the sync queues and the screens
 * that recover on reconnection all listen here rather than to the browser's events of their own.
 */
export class ConnectivityBridge {
  constructor(
    private readonly read: () => ConnectivityResult[] = () => browserConnectivityResults(),
    private readonly listen: (listener: () => void) => () => void = onBrowserConnectivityChange,
  ) {}

  /** The kinds of network the device is on now. */
  results(): ConnectivityResult[] {
    return this.read();
  }

  /** Whether the device is on any network now. */
  isOnline(): boolean {
    return connectivityStatusOf(this.read()).isOnline;
  }

  /** Each change of the network as a status; consecutive equal readings are delivered once. */
  onStatusChanged(listener: (status: ConnectivityStatusBridge) => void): () => void {
    let last = this.read();
    return this.listen(() => {
      const next = this.read();
      if (sameResults(next, last)) return;
      last = next;
      listener(connectivityStatusOf(next));
    });
  }

  /** Every change of the network, as a bare signal; answers how to stop. */
  subscribe = (onChange: () => void): (() => void) => this.onStatusChanged(() => onChange());

  /**
   * Calls `listener` when the device comes back online, or moves to another kind of network while online
   * (Wi-Fi to mobile): the moments a screen that lost its connection should try again.
   */
  onReconnected(listener: () => void): () => void {
    let last = connectivityStatusOf(this.read());
    return this.onStatusChanged((status) => {
      const back = status.isOnline && (!last.isOnline || status.networkType !== last.networkType);
      last = status;
      if (back) listener();
    });
  }
}

/** The one bridge of the process for code that lives outside the providers (queues started at boot). */
export const deviceConnectivity = new ConnectivityBridge();

export const connectivityBridgeProvider = atom(() => deviceConnectivity);
