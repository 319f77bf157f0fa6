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

  it.each<[ConnectivityResult[], boolean, string]>([
    [['ethernet'], true, 'mobile'],
    [['wifi'], true, 'wifi'],
    [['mobile'], true, 'mobile'],
    [['none'], false, 'mobile'],
  ])('%j is online=%s on %s', (results, isOnline, networkType) => {
    expect(connectivityStatusOf(results)).toEqual({ isOnline, networkType });
  });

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
    fire();
    reading = ['mobile'];
    fire();
    expect(seen.mock.calls.map(([status]) => status)).toEqual([
      { isOnline: false, networkType: 'mobile' },
      { isOnline: true, networkType: 'mobile' },
    ]);
  });
});
