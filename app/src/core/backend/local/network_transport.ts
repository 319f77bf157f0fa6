/**
 * The transport of the running app: `fetch` to the server's document API, and the app's WebSocket for
 * listeners, reopened with exponential backoff (with jitter) whenever it drops. The backoff starts over only
 * once a socket has stayed up for a while, so a server that greets and then drops at once is not hammered.
 * The socket says at connect which protocol version this build speaks; a server that does not speak it
 * closes with `PROTOCOL_NOT_SERVED_CLOSE`, and then the socket is not opened again: the build and the server
 * disagree until the page loads the server's build, which the listeners of `onProtocolRefused` are told.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import {
  BackendError,
  type ClientMessage,
  DOCUMENTS_API_PATH,
  PROTOCOL_NOT_SERVED_CLOSE,
  parseServerMessage,
  REALTIME_PROTOCOL_VERSION,
  readWireError,
  type StoreReplies,
  type StoreRequest,
  withRealtimeProtocol,
} from '@tarvelle/common';
import type { BackendEndpoints } from '../backend_endpoints.ts';
import type { FetchFunction } from '../backend_probe.ts';
import type { UploadRequestLike } from './network_upload.ts';
import {
  encodeServiceBody,
  type ServiceRequest,
  type ServiceResponse,
  serverUnreachable,
  withServiceDeadline,
} from './service_exchange.ts';
import type { Channel, ChannelEvents, RequestFor, Transport } from './transport.ts';

/** The part of a WebSocket the transport uses; the browser's and the `ws` package's both fit. */
const ignoreSocketError = (): void => {};

export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  // Handlers take `never` so both socket types fit; the transport reads only `data` of a message.
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface NetworkTransportOptions {
  endpoints: BackendEndpoints;
  fetchFn: FetchFunction;
  /**
   * Makes the request of an upload that reports its progress; the browser's XMLHttpRequest where there is one.
   * Without it such an upload goes by `fetch`, and its progress is known only from the reply.
   */
  createUploadRequest?: () => UploadRequestLike;
  createSocket: (url: string) => SocketLike;
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /** How long a socket must stay up before the backoff starts over. */
  stableAfterMs?: number;
  /** The socket protocol's version this build speaks (tests name another). */
  protocolVersion?: number;
}

const OPEN = 1;
/** The standard close code for "try again later", sent to a reader that fell too far behind. */
const TRY_AGAIN_LATER = 1013;

const browserUploadRequest = (): (() => UploadRequestLike) | undefined =>
  typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : undefined;

export class NetworkTransport implements Transport {
  private readonly createUploadRequest: (() => UploadRequestLike) | undefined;
  private readonly refusalListeners = new Set<() => void>();
  private refused = false;

  constructor(private readonly options: NetworkTransportOptions) {
    this.createUploadRequest = options.createUploadRequest ?? browserUploadRequest();
  }

  /** Calls `listener` once the server refuses this build's protocol (at once when it already has). */
  onProtocolRefused(listener: () => void): () => void {
    if (this.refused) queueMicrotask(listener);
    else this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  private protocolRefused(): void {
    if (this.refused) return;
    this.refused = true;
    const listeners = [...this.refusalListeners];
    this.refusalListeners.clear();
    for (const listener of listeners) listener();
  }

  async request<Op extends StoreRequest['op']>(
    request: RequestFor<Op>,
    token: string | null,
  ): Promise<StoreReplies[Op]> {
    let response: Response;
    try {
      response = await this.options.fetchFn(`${this.options.endpoints.httpBase}${DOCUMENTS_API_PATH}/${request.op}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(request),
        cache: 'no-store',
      });
    } catch (error) {
      throw serverUnreachable(error);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new BackendError(
        response.status >= 500 ? 'unavailable' : 'internal',
        `Unreadable reply (HTTP ${response.status})`,
      );
    }
    if (!response.ok) {
      throw (
        readWireError(body) ??
        new BackendError(response.status >= 500 ? 'unavailable' : 'internal', `HTTP ${response.status}`)
      );
    }
    return body as StoreReplies[Op];
  }

  async exchange(request: ServiceRequest, token: string | null): Promise<ServiceResponse> {
    const { body, headers } = encodeServiceBody(request);
    if (token) headers.authorization = `Bearer ${token}`;
    const createUploadRequest = this.createUploadRequest;
    if (request.onUploadProgress && body !== undefined && createUploadRequest) {
      const onUploadProgress = request.onUploadProgress;
      const url = `${this.options.endpoints.httpBase}${request.path}`;
      // Uploads come only after sign-in: their request code loads with the first one.
      return withServiceDeadline(request.timeoutMs, async (signal) => {
        let upload: typeof import('./network_upload.ts').uploadWithProgress;
        try {
          upload = (await import('./network_upload.ts')).uploadWithProgress;
        } catch (error) {
          throw serverUnreachable(error);
        }
        return upload(
          createUploadRequest(),
          { method: request.method, url, timeoutMs: request.timeoutMs },
          headers,
          body,
          onUploadProgress,
          signal,
        );
      });
    }
    return withServiceDeadline(request.timeoutMs, async (signal) => {
      try {
        const response = await this.options.fetchFn(`${this.options.endpoints.httpBase}${request.path}`, {
          method: request.method,
          headers,
          ...(body === undefined ? {} : { body: body as BodyInit }),
          cache: 'no-store',
          ...(signal ? { signal } : {}),
        });
        const replyHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          replyHeaders[name.toLowerCase()] = value;
        });
        return { status: response.status, headers: replyHeaders, bytes: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        if (signal?.aborted) throw new BackendError('deadline-exceeded', `No reply within ${request.timeoutMs} ms`);
        throw serverUnreachable(error);
      }
    });
  }

  connect(events: ChannelEvents): Channel {
    const policy = RETRY_POLICIES.socketReconnect;
    const stableAfter = this.options.stableAfterMs ?? 5_000;
    let socket: SocketLike | null = null;
    let closed = false;
    let live = false;
    const backoff = retryWaits({
      ...policy,
      firstMs: this.options.initialBackoffMs ?? policy.firstMs,
      longestMs: this.options.maxBackoffMs ?? policy.longestMs,
    });
    const nextWait = (longest: boolean) => backoff.next({ longest });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stableTimer: ReturnType<typeof setTimeout> | undefined;

    const open = () => {
      if (closed) return;
      let current: SocketLike;
      try {
        current = this.options.createSocket(
          withRealtimeProtocol(
            this.options.endpoints.realtimeUrl,
            this.options.protocolVersion ?? REALTIME_PROTOCOL_VERSION,
          ),
        );
      } catch {
        // A socket the page cannot make now (refused address, a page being torn down) is tried again later.
        if (backoff.failures === 0) events.lost();
        timer = setTimeout(open, nextWait(false));
        return;
      }
      socket = current;
      current.onmessage = (event: { data: unknown }) => {
        if (socket !== current || typeof event.data !== 'string') return;
        const message = parseServerMessage(event.data);
        if (!message) return;
        if (message.type === 'hello') {
          live = true;
          clearTimeout(stableTimer);
          stableTimer = setTimeout(() => {
            if (socket === current) backoff.reset();
          }, stableAfter);
          events.opened();
          return;
        }
        events.message(message);
      };
      const drop = (event?: { code?: unknown }) => {
        if (socket !== current) return;
        clearTimeout(stableTimer);
        socket = null;
        current.onmessage = null;
        current.onclose = null;
        // A socket closed while it still connects reports an error afterwards; nobody may be left unheard.
        current.onerror = ignoreSocketError;
        try {
          current.close();
        } catch {
          // Already closed.
        }
        if (live) {
          live = false;
          events.lost();
        } else if (backoff.failures === 0) events.lost();
        if (event?.code === PROTOCOL_NOT_SERVED_CLOSE.code) {
          // Asking again with the same build is refused again: only the server's build gets through.
          closed = true;
          this.protocolRefused();
        }
        if (closed) return;
        timer = setTimeout(open, nextWait(event?.code === TRY_AGAIN_LATER));
      };
      current.onclose = (event: { code?: unknown }) => drop(event);
      current.onerror = () => drop();
    };
    open();

    return {
      send(message: ClientMessage) {
        if (socket && live && socket.readyState === OPEN) socket.send(JSON.stringify(message));
      },
      close() {
        closed = true;
        clearTimeout(timer);
        clearTimeout(stableTimer);
        const current = socket;
        socket = null;
        if (current) {
          current.onmessage = null;
          current.onclose = null;
          current.onerror = ignoreSocketError;
          try {
            current.close();
          } catch {
            // Already closed.
          }
        }
      },
    };
  }
}
