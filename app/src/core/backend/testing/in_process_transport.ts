/**
 * A transport to a server engine in the same process (tests of repositories and services). Every message is
 * serialised both ways exactly as on the network, so the client cannot tell the difference; `setReachable`
 * lets a test cut the line and restore it.
 */
import {
  BackendError,
  type ClientMessage,
  parseServerMessage,
  readWireError,
  type ServerMessage,
  type StoreReplies,
  type StoreRequest,
} from '@tarvelle/common';
import {
  encodeServiceBody,
  type ServiceRequest,
  type ServiceResponse,
  withServiceDeadline,
} from '../local/service_exchange.ts';
import type { Channel, ChannelEvents, RequestFor, Transport } from '../local/transport.ts';

/** An HTTP request handed straight to the server's router (no socket), and its reply. */
export interface InjectedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: Uint8Array;
}

export interface InjectedReply {
  statusCode: number;
  headers: Record<string, string | string[] | number | undefined>;
  rawPayload: Uint8Array;
}

/** What the server side offers: its document service and a listener connection per client channel. */
export interface InProcessServer {
  /** Answers a request as the caller the token names: the reply, or a `WireError` body. */
  handle(token: string | null, request: StoreRequest): Promise<unknown>;
  connect(send: (message: ServerMessage) => void): { receive(frame: string): void; close(): void };
  serverVersion?: string;
  /** Routes any other exchange through the server's HTTP router without a socket. */
  inject?(request: InjectedRequest): Promise<InjectedReply>;
}

export class InProcessTransport implements Transport {
  private reachable = true;
  private readonly channels = new Set<{ drop(): void; reopen(): void }>();

  constructor(private readonly server: InProcessServer) {}

  /** Cuts or restores the line: requests fail with `unavailable` and channels drop while it is cut. */
  setReachable(reachable: boolean): void {
    if (this.reachable === reachable) return;
    this.reachable = reachable;
    for (const channel of this.channels) reachable ? channel.reopen() : channel.drop();
  }

  async request<Op extends StoreRequest['op']>(
    request: RequestFor<Op>,
    token: string | null,
  ): Promise<StoreReplies[Op]> {
    if (!this.reachable) throw new BackendError('unavailable', 'Server unreachable');
    const reply = JSON.parse(JSON.stringify(await this.server.handle(token, JSON.parse(JSON.stringify(request)))));
    const error = readWireError(reply);
    if (error) throw error;
    return reply as StoreReplies[Op];
  }

  async exchange(request: ServiceRequest, token: string | null): Promise<ServiceResponse> {
    if (!this.reachable) throw new BackendError('unavailable', 'Server unreachable');
    const inject = this.server.inject;
    if (!inject) throw new BackendError('unavailable', 'This in-process server answers only document requests');
    const { body, headers } = encodeServiceBody(request);
    if (token) headers.authorization = `Bearer ${token}`;
    return withServiceDeadline(request.timeoutMs, async () => {
      const reply = await inject({
        method: request.method,
        url: request.path,
        headers,
        ...(body === undefined ? {} : { payload: body }),
      });
      const replyHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers)) {
        if (value !== undefined)
          replyHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
      }
      return { status: reply.statusCode, headers: replyHeaders, bytes: new Uint8Array(reply.rawPayload) };
    });
  }

  connect(events: ChannelEvents): Channel {
    let connection: { receive(frame: string): void; close(): void } | null = null;
    let closed = false;
    const open = () => {
      if (closed || !this.reachable) return;
      const current = this.server.connect((message) => {
        const frame = JSON.stringify(message);
        queueMicrotask(() => {
          if (connection !== current) return;
          const parsed = parseServerMessage(frame);
          if (parsed) events.message(parsed);
        });
      });
      connection = current;
      queueMicrotask(() => {
        if (connection === current) events.opened();
      });
    };
    const handle = {
      drop: () => {
        if (!connection) return;
        connection.close();
        connection = null;
        events.lost();
      },
      reopen: open,
    };
    this.channels.add(handle);
    if (this.reachable) open();
    else queueMicrotask(() => events.lost());
    return {
      send: (message: ClientMessage) => {
        const frame = JSON.stringify(message);
        connection?.receive(frame);
      },
      close: () => {
        closed = true;
        this.channels.delete(handle);
        connection?.close();
        connection = null;
      },
    };
  }
}
