import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import { NetworkTransport, type SocketLike } from './network_transport.ts';

class FakeSocket implements SocketLike {
  readyState = 1;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  send(): void {}
  close(): void {
    this.readyState = 3;
  }
  greet(): void {
    (this.onmessage as ((event: { data: string }) => void) | null)?.({
      data: JSON.stringify({ type: 'hello', serverVersion: 'test' }),
    });
  }
  drop(code = 1006): void {
    (this.onclose as ((event: { code: number }) => void) | null)?.({ code });
  }
}

describe('the network transport reconnecting', () => {
  let sockets: FakeSocket[];
  let opened: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    sockets = [];
    opened = [];
    new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: () => Promise.reject(new Error('no fetch here')),
      createSocket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        opened.push(Date.now());
        return socket;
      },
      initialBackoffMs: 100,
      maxBackoffMs: 10_000,
      stableAfterMs: 5_000,
    }).connect({ opened() {}, lost() {}, message() {} });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const lastOpen = () => opened.at(-1) ?? Number.NaN;

  /** Drops the newest socket and returns how long the transport waited before opening the next one. */
  const reconnectDelay = (code?: number) => {
    const at = Date.now();
    sockets.at(-1)?.drop(code);
    vi.advanceTimersByTime(10_000);
    return lastOpen() - at;
  };

  it('keeps backing off while the server greets and drops at once', () => {
    const delays = [];
    for (let i = 0; i < 4; i += 1) {
      sockets.at(-1)?.greet();
      delays.push(reconnectDelay());
    }
    expect(delays).toEqual([100, 200, 400, 800]);
  });

  it('starts over once a socket stayed up, and waits longest when told to try again later', () => {
    expect([reconnectDelay(), reconnectDelay()]).toEqual([100, 200]);
    sockets.at(-1)?.greet();
    vi.advanceTimersByTime(5_000);
    expect(reconnectDelay()).toBe(100);
    sockets.at(-1)?.greet();
    vi.advanceTimersByTime(5_000);
    expect(reconnectDelay(1013)).toBe(10_000);
  });
});

describe('the network transport when the page cannot make a socket', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports the line lost and tries again later instead of throwing', () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const attempts: number[] = [];
    let lost = 0;
    let failing = true;
    const socket = new FakeSocket();
    new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: () => Promise.reject(new Error('no fetch here')),
      createSocket: () => {
        attempts.push(Date.now());
        if (failing) throw new ReferenceError('WebSocket is not defined');
        return socket;
      },
      initialBackoffMs: 100,
      maxBackoffMs: 10_000,
    }).connect({
      opened() {},
      lost() {
        lost += 1;
      },
      message() {},
    });
    expect(lost).toBe(1);
    vi.advanceTimersByTime(100);
    expect(attempts).toHaveLength(2);
    failing = false;
    vi.advanceTimersByTime(200);
    expect(attempts).toHaveLength(3);
    expect(lost).toBe(1);
  });
});

describe('the network transport closing a socket that still connects', () => {
  it('leaves an error handler on the socket, so its late error is heard', () => {
    const socket = new FakeSocket();
    const transport = new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: () => Promise.reject(new Error('no fetch here')),
      createSocket: () => socket,
    }).connect({ opened() {}, lost() {}, message() {} });
    transport.close();
    expect(typeof socket.onerror).toBe('function');
    expect(() => (socket.onerror as (() => void) | null)?.()).not.toThrow();
  });
});
