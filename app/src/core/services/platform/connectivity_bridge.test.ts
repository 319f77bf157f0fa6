/*
 * Checks the network bridge at two levels. The pure functions that turn a reading into a state, a
 * status or a list of results run against tables; the bridge runs on a fake source, where
 * `reading` is what it reads and `fire` plays the platform's change event. A test therefore sets
 * `reading` before it calls `fire`, since the bridge reads again on each event and compares with
 * the reading it kept.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserConnectivityResults,
  ConnectivityBridge,
  type ConnectivityResult,
  connectivityStateOfResults,
  connectivityStatusOf,
} from './connectivity_bridge.ts';

describe('the connectivity state of a reading', () => {
  it.each<[ConnectivityResult[], string]>([
    [['mobile'], 'limited'],
    [['wifi', 'mobile'], 'online'],
    [['ethernet'], 'online'],
    [['vpn'], 'online'],
    [['other'], 'online'],
    [['none'], 'offline'],
  ])('%j is %s', (results, state) => {
    expect(connectivityStateOfResults(results)).toBe(state);
  });

  // `networkType` is 'wifi' when the results include Wi-Fi and 'mobile' otherwise, so Ethernet and
  // even no network count as 'mobile'.
  it.each<[ConnectivityResult[], boolean, string]>([
    [['ethernet'], true, 'mobile'],
    [['wifi'], true, 'wifi'],
    [['mobile'], true, 'mobile'],
    [['none'], false, 'mobile'],
  ])('%j is online=%s on %s', (results, isOnline, networkType) => {
    expect(connectivityStatusOf(results)).toEqual({ isOnline, networkType });
  });

  // `onLine: false` wins over the connection's type, and a type missing from the lookup table,
  // such as 'wimax', becomes 'other'.
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'wimax' } }, ['other']],
    [{ onLine: true }, ['other']],
  ])("reads the browser's %j as %j", (nav, results) => {
    expect(browserConnectivityResults(nav)).toEqual(results);
  });
});

describe('ConnectivityBridge', () => {
  it('reports each change once, skipping readings equal to the last', () => {
    let reading: ConnectivityResult[] = ['wifi'];
    let fire = () => {};
    const bridge = new ConnectivityBridge(
      () => reading,
      (listener) => {
        fire = listener;
        return () => {};
      },
    );
    const seen = vi.fn();
    bridge.onStatusChanged(seen);
    fire();
    reading = ['none'];
    fire();
    // Still ['none'], equal to the kept reading, so this event delivers nothing.
    fire();
    reading = ['mobile'];
    fire();
    expect(seen.mock.calls.map(([status]) => status)).toEqual([
      { isOnline: false, networkType: 'mobile' },
      { isOnline: true, networkType: 'mobile' },
    ]);
  });

  it('signals a return online and a change of network while online, not a loss or a repeat', () => {
    let reading: ConnectivityResult[] = ['wifi'];
    let fire = () => {};
    const bridge = new ConnectivityBridge(
      () => reading,
      (listener) => {
        fire = listener;
        return () => {};
      },
    );
    const back = vi.fn();
    bridge.onReconnected(back);
    // Each number is the running total of signals. Ethernet leaves it at 2 because its status
    // equals that of mobile; ['other'] raises it to 3 because the device was offline just before.
    const steps: [ConnectivityResult[], number][] = [
      [['none'], 0],
      [['wifi'], 1],
      [['wifi'], 1],
      [['mobile'], 2],
      [['ethernet'], 2],
      [['none'], 2],
      [['other'], 3],
    ];
    for (const [next, calls] of steps) {
      reading = next;
      fire();
      expect([next, back.mock.calls.length]).toEqual([next, calls]);
    }
    expect(bridge.isOnline()).toBe(true);
  });
});
