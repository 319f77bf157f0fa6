/*
 * Checks how the monitor folds a device network and a server link into one state, when it tells
 * its listeners and when it sends queued writes. Two hand-driven fakes supply the inputs: their
 * `set` changes what the monitor will read and then signals it synchronously, so an expectation
 * can follow at once. The last suite puts the real bridge in the device's place.
 */
import { ConnectivityBridge, type ConnectivityResult } from '@core/services/platform/connectivity_bridge.ts';
import { describe, expect, it, vi } from 'vitest';
import type { ServerLinkStatus } from '../local/local_document_client.ts';
import {
  ConnectivityMonitor,
  connectivityStateOf,
  type DeviceNetwork,
  type ServerLink,
} from './connectivity_monitor.ts';

function fakeDevice(online = true) {
  // Holds one listener at a time, enough for a single monitor; the no-op lets `set` run before a
  // subscription and after its end.
  let listener = () => {};
  const device: DeviceNetwork & { set(value: boolean): void } = {
    isOnline: () => online,
    subscribe: (onChange) => {
      listener = onChange;
      return () => {
        listener = () => {};
      };
    },
    set(value) {
      // Must change before the signal, because the monitor calls `isOnline()` again inside its
      // listener and would otherwise read the old value.
      online = value;
      listener();
    },
  };
  return device;
}

function fakeServer(connection: ServerLinkStatus['connection'] = 'connecting') {
  const listeners = new Set<(status: ServerLinkStatus) => void>();
  let status: ServerLinkStatus = { connection, pendingCommits: 0 };
  const server: ServerLink & { set(next: Partial<ServerLinkStatus>): void } = {
    // A getter, since `set` replaces the status object and a plain property would keep returning
    // the first one.
    get status() {
      return status;
    },
    onStatusChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow: vi.fn(),
    set(next) {
      status = { ...status, ...next };
      for (const listener of listeners) listener(status);
    },
  };
  return server;
}

describe('connectivityStateOf', () => {
  it.each([
    [false, 'online', 'offline'],
    [false, null, 'offline'],
    [true, 'offline', 'limited'],
    [true, 'connecting', 'online'],
    [true, 'online', 'online'],
    [true, null, 'online'],
  ] as const)('device online %s, server %s → %s', (device, server, state) => {
    expect(connectivityStateOf(device, server)).toBe(state);
  });
});

describe('ConnectivityMonitor', () => {
  it('follows the device and the server, telling listeners of each change of state and of nothing else', () => {
    const device = fakeDevice();
    const server = fakeServer('online');
    const monitor = new ConnectivityMonitor(device, server);
    const heard = vi.fn();
    monitor.subscribe(heard);
    const first = monitor.current;
    // Only the queue length changes, so the state stays equal and the monitor keeps its snapshot
    // object; `toBe` checks that identity.
    server.set({ pendingCommits: 3 });
    expect(monitor.current).toBe(first);
    server.set({ connection: 'offline' });
    expect(monitor.current.state).toBe('limited');
    device.set(false);
    expect(monitor.current.state).toBe('offline');
    device.set(true);
    expect(monitor.current.state).toBe('limited');
    server.set({ connection: 'online' });
    expect(monitor.current.state).toBe('online');
    // The four calls are online → limited → offline → limited → online; the `pendingCommits` step
    // adds none.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('sends the queued writes when the device comes back from offline, not on a server hiccup', () => {
    const device = fakeDevice(false);
    const server = fakeServer('offline');
    const monitor = new ConnectivityMonitor(device, server);
    expect(monitor.current.state).toBe('offline');
    device.set(true);
    // The server is still offline, so the state goes from offline to limited: leaving `offline`
    // triggers the sync, not reaching `online`.
    expect(server.syncNow).toHaveBeenCalledTimes(1);
    server.set({ connection: 'online' });
    server.set({ connection: 'offline' });
    server.set({ connection: 'online' });
    // These steps move between limited and online and never start from `offline`, so the count
    // stays at one.
    expect(server.syncNow).toHaveBeenCalledTimes(1);
  });

  it('stops listening once disposed', () => {
    const device = fakeDevice();
    const server = fakeServer('online');
    const monitor = new ConnectivityMonitor(device, server);
    const heard = vi.fn();
    monitor.subscribe(heard);
    monitor.dispose();
    device.set(false);
    server.set({ connection: 'offline' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('reads only the device where there is no document client of its own', () => {
    const device = fakeDevice(false);
    const monitor = new ConnectivityMonitor(device, null);
    expect(monitor.current.state).toBe('offline');
    // With a null server the sync call is skipped, and the state can only be offline or online.
    device.set(true);
    expect(monitor.current.state).toBe('online');
  });
});

describe('ConnectivityMonitor over the connectivity bridge', () => {
  it('goes offline when the device loses its network and, back, says online and sends the queue', () => {
    let reading: ConnectivityResult[] = ['wifi'];
    let fire = () => {};
    const bridge = new ConnectivityBridge(
      () => reading,
      (listener) => {
        fire = listener;
        return () => {};
      },
    );
    const server = fakeServer('online');
    const monitor = new ConnectivityMonitor(bridge, server);
    const seen: string[] = [];
    monitor.subscribe(() => seen.push(monitor.current.state));
    reading = ['none'];
    fire();
    reading = ['mobile'];
    fire();
    expect(seen).toEqual(['offline', 'online']);
    expect(server.syncNow).toHaveBeenCalledOnce();
    monitor.dispose();
  });
});
