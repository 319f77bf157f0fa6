/*
 * Drives `NetworkTransport` without a network: fake sockets and upload requests stand in for the
 * browser's, and each test plays their events by hand. The socket suites check when the transport
 * reopens, when it stops for good and how it lets go of a socket. The upload suite checks that a
 * request with a progress callback goes by the upload request and one without it by `fetch`.
 * Suites that depend on waits run on a fake clock, so timers fire only when a test advances it;
 * each puts the real one back afterwards.
 */
import { PROTOCOL_NOT_SERVED_CLOSE, REALTIME_PROTOCOL_VERSION } from '@tarvelle/common';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import { NetworkTransport, type SocketLike } from './network_transport.ts';
import type { UploadRequestLike } from './network_upload.ts';

/**
 * Starts with `readyState` 1, the value the transport counts as open. `close()` changes only the
 * state and fires no `onclose`, so the transport hears of a drop only through `drop()`.
 */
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
  /**
   * The default 1006 stands for an ordinary loss, which gets the normal backoff. The handler is
   * called only if still set, so dropping a socket the transport has let go does nothing.
   */
  drop(code = 1006): void {
    (this.onclose as ((event: { code: number }) => void) | null)?.({ code });
  }
}

describe('the network transport reconnecting', () => {
  let sockets: FakeSocket[];
  let opened: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    // Backoff waits carry jitter; a constant random value makes them exact, so the tests can
    // compare whole numbers of milliseconds.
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
    // Advances by the full `maxBackoffMs`, so even the longest wait ends in here. The result is
    // still the wait itself, because `opened` holds the moment of opening: a drop at 0 with a 100
    // ms wait opens at 100 and returns 100, while the clock already stands at 10,000.
    vi.advanceTimersByTime(10_000);
    return lastOpen() - at;
  };

  it('keeps backing off while the server greets and drops at once', () => {
    const delays = [];
    for (let i = 0; i < 4; i += 1) {
      // The greeting starts the 5,000 ms stability timer, and the drop right after it clears that
      // timer. The backoff is therefore not reset, and the waits go on doubling.
      sockets.at(-1)?.greet();
      delays.push(reconnectDelay());
    }
    expect(delays).toEqual([100, 200, 400, 800]);
  });

  it('starts over once a socket stayed up, and waits longest when told to try again later', () => {
    // Neither socket is greeted, so no stability timer runs during the 10 s that each call
    // advances, and the second wait is 200.
    expect([reconnectDelay(), reconnectDelay()]).toEqual([100, 200]);
    sockets.at(-1)?.greet();
    // Exactly `stableAfterMs` after the greeting the timer fires and resets the backoff, so the
    // next wait is 100 again instead of 400.
    vi.advanceTimersByTime(5_000);
    expect(reconnectDelay()).toBe(100);
    sockets.at(-1)?.greet();
    vi.advanceTimersByTime(5_000);
    // Code 1013 asks for the longest wait at once, although the backoff has just been reset and
    // would otherwise give 100.
    expect(reconnectDelay(1013)).toBe(10_000);
  });
});

describe('the network transport refused the protocol it speaks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says its version at connect, opens no socket again once refused, and tells each listener', async () => {
    // Only the two timer functions are faked; `queueMicrotask`, through which a late listener is
    // called, must stay real for the await below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const urls: string[] = [];
    const sockets: FakeSocket[] = [];
    const transport = new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: () => Promise.reject(new Error('no fetch here')),
      createSocket: (url) => {
        urls.push(url);
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      initialBackoffMs: 100,
    });
    const told: string[] = [];
    transport.onProtocolRefused(() => told.push('before'));
    transport.connect({ opened() {}, lost() {}, message() {} });
    // An ordinary drop is tried again; a refusal is final.
    sockets.at(-1)?.drop();
    vi.advanceTimersByTime(10_000);
    sockets.at(-1)?.drop(PROTOCOL_NOT_SERVED_CLOSE.code);
    vi.advanceTimersByTime(60_000);
    // Two addresses: one from the connect, one after the ordinary drop. The 60 s after the refusal
    // added none.
    expect(urls).toEqual(Array(2).fill(`ws://localhost:1/ws?protocol=${REALTIME_PROTOCOL_VERSION}`));
    // No timer is left, so a reopening is not merely waiting further ahead.
    expect(vi.getTimerCount()).toBe(0);
    // A listener added after the refusal is called from a microtask. Were it only stored, this
    // promise would never resolve and the test would time out.
    const later = new Promise<void>((resolve) => transport.onProtocolRefused(resolve));
    await later;
    expect(told).toEqual(['before']);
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
        // Recorded before the throw, so failed attempts count too.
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
    // The first failure happens inside `connect` itself, so the loss has been reported by the time
    // it returns.
    expect(lost).toBe(1);
    vi.advanceTimersByTime(100);
    expect(attempts).toHaveLength(2);
    failing = false;
    // The second attempt failed at 100 ms and the next wait is 200, so the third comes at 300 and
    // gets a socket. The loss is reported only while the backoff has counted no failure, hence
    // still once.
    vi.advanceTimersByTime(200);
    expect(attempts).toHaveLength(3);
    expect(lost).toBe(1);
  });
});

describe('the network transport closing a socket that still connects', () => {
  it('leaves an error handler on the socket, so its late error is heard', () => {
    const socket = new FakeSocket();
    // Despite its name this holds the channel that `connect` returns, so the `close()` below is
    // the channel's.
    const transport = new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: () => Promise.reject(new Error('no fetch here')),
      createSocket: () => socket,
    }).connect({ opened() {}, lost() {}, message() {} });
    transport.close();
    // Checked on its own because the optional call below would also pass with a null handler.
    expect(typeof socket.onerror).toBe('function');
    expect(() => (socket.onerror as (() => void) | null)?.()).not.toThrow();
  });
});

/** An upload request the test drives: it records what was sent and plays the browser's events. */
class FakeUploadRequest implements UploadRequestLike {
  responseType: XMLHttpRequestResponseType = '';
  readonly upload: { onprogress: ((event: { loaded: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  response: unknown = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: Uint8Array | null = null;
  aborted = false;
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    // The same header comes twice in different case; the test expects one lower-case `x-two` with
    // the value `a, b`.
    return 'Content-Type: application/json\r\nX-Two: a\r\nx-two: b\r\n';
  }
  send(body: Uint8Array): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
  }
  progress(loaded: number): void {
    this.upload.onprogress?.({ loaded });
  }
  /**
   * Status and body are set before `onload` runs, so a handler can read them straight away.
   */
  answer(status: number, text: string): void {
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer;
    this.onload?.();
  }
}

describe('the network transport sending an upload whose progress is wanted', () => {
  let requests: FakeUploadRequest[];
  let fetched: string[];
  let transport: NetworkTransport;

  beforeEach(() => {
    requests = [];
    fetched = [];
    transport = new NetworkTransport({
      endpoints: endpointsForOrigin('http://localhost:1'),
      fetchFn: async (input) => {
        fetched.push(String(input));
        return new Response('{}', { status: 200 });
      },
      createSocket: () => new FakeSocket(),
      createUploadRequest: () => {
        const request = new FakeUploadRequest();
        requests.push(request);
        return request;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // The upload's request code loads with the first upload; loaded once here, the transport has it a few
  // promise turns after it is asked, whatever the timers do.
  beforeAll(async () => {
    await import('./network_upload.ts');
  });

  async function madeRequest(): Promise<FakeUploadRequest> {
    // Yields by promise turns, not by a timer, which would stand still on a fake clock. The
    // request appears only after the transport's dynamic import resolves; the limit of 100 turns
    // ends the wait with a clear error.
    for (let turn = 0; turn < 100 && requests.length === 0; turn += 1) await Promise.resolve();
    const [request] = requests;
    if (!request) throw new Error('no upload request');
    return request;
  }

  const put = (onUploadProgress?: (sent: number) => void, timeoutMs?: number) =>
    transport.exchange(
      {
        method: 'PUT',
        path: '/storage/v1/o/a.jpg',
        headers: { 'Content-Type': 'image/jpeg' },
        bytes: new Uint8Array([1, 2, 3, 4]),
        ...(onUploadProgress ? { onUploadProgress } : {}),
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      },
      'tok',
    );

  it('sends it by the upload request, passes each count on until the reply, and reads the reply', async () => {
    const sent: number[] = [];
    const reply = put((count) => sent.push(count));
    const request = await madeRequest();
    expect(request?.opened).toEqual(['PUT', 'http://localhost:1/storage/v1/o/a.jpg']);
    expect(request?.headers).toEqual({ 'content-type': 'image/jpeg', authorization: 'Bearer tok' });
    expect([...(request?.body ?? [])]).toEqual([1, 2, 3, 4]);
    expect(request?.responseType).toBe('arraybuffer');
    request?.progress(2);
    request?.progress(4);
    request?.answer(201, '{"ok":true}');
    // A count that comes after the reply must not be passed on: `sent` stays [2, 4].
    request?.progress(4);
    const response = await reply;
    expect(sent).toEqual([2, 4]);
    expect(response.status).toBe(201);
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-two': 'a, b' });
    expect(new TextDecoder().decode(response.bytes)).toBe('{"ok":true}');
    expect(fetched).toEqual([]);

    // Without a callback the same upload goes by `fetch`, so the number of upload requests stays
    // at one.
    await put();
    expect(requests).toHaveLength(1);
    expect(fetched).toEqual(['http://localhost:1/storage/v1/o/a.jpg']);
  });

  it.each([
    ['a line that breaks', (request: FakeUploadRequest) => request.onerror?.(), 'unavailable', false],
    ['a request aborted by the page', (request: FakeUploadRequest) => request.onabort?.(), 'unavailable', false],
    ['no reply in time', () => vi.advanceTimersByTime(1_000), 'deadline-exceeded', true],
  ])('fails on %s and passes on no count after it', async (_case, end, code, aborted) => {
    // Must come before `put`, so that the 1,000 ms deadline runs on the fake clock.
    vi.useFakeTimers();
    const sent: number[] = [];
    const reply = put((count) => sent.push(count), 1_000);
    // Handles the rejection from the start, since the upload fails before the test awaits it. A
    // success would give null and fail the match.
    const outcome = reply.then(
      () => null,
      (error: unknown) => error,
    );
    const request = await madeRequest();
    request.progress(2);
    end(request);
    request.progress(3);
    expect(await outcome).toMatchObject({ code });
    expect(sent).toEqual([2]);
    // Only the deadline makes the transport abort the request; in the other two cases it has
    // already ended by itself.
    expect(request.aborted).toBe(aborted);
  });
});
