/**
 * The app's one WebSocket. It shares the HTTP port: Fastify hands us the upgrade of `/ws`; a path another
 * socket server registered (`routeUpgrade`) goes to it, every other upgrade is refused. A connection that asks
 * for a protocol version this server does not speak is closed at once with `PROTOCOL_NOT_SERVED_CLOSE`, which
 * the app reads as "load the server's build"; every other one is greeted with the version it speaks, then
 * becomes a connection of the listener registry: frames in are its requests, its messages go out as frames.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  FRAME_TOO_LARGE_CLOSE,
  MAX_FRAME_BYTES,
  PROTOCOL_NOT_SERVED_CLOSE,
  REALTIME_PATH,
  REALTIME_PROTOCOL_PARAM,
  requestedRealtimeProtocol,
  SERVED_REALTIME_PROTOCOLS,
  type ServedRealtimeProtocols,
  type ServerHello,
  SLOW_READER_CLOSE,
  servesRealtimeProtocol,
} from '@tarvelle/common';
import { type WebSocket, WebSocketServer } from 'ws';
import { frameBytes } from './frame_text.ts';
import type { ListenerRegistry } from './listener_registry.ts';

export interface RealtimeEndpointOptions {
  /** A client that lets this much pile up unsent is not keeping up; it is dropped and will resume. */
  maxBufferedBytes?: number;
  /** How long a dropped client has to read what is queued, and the close frame behind it, before it is cut. */
  slowReaderGraceMs?: number;
  /**
   * Every this often each connection is pinged; one that has not answered the previous ping is cut, so a
   * client that vanished without closing (a phone gone off the network) ends and its on-disconnect work runs.
   */
  heartbeatMs?: number;
  /** The protocol versions served (this code's own unless a test names others). */
  servedProtocols?: ServedRealtimeProtocols;
}

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const SLOW_READER_GRACE_MS = 10_000;
const HEARTBEAT_MS = 30_000;
/** Frames past this are cut by the socket library before they are buffered whole. */
const HARD_MAX_PAYLOAD_BYTES = 4 * MAX_FRAME_BYTES;
/** Frames go out as bytes made once per frame, sent as text. */
const TEXT_FRAME = Object.freeze({ binary: false });

export class RealtimeEndpoint<Caller = unknown> {
  private readonly maxBufferedBytes: number;
  private readonly slowReaderGraceMs: number;
  // The socket library's own ceiling closes without a reason; below it, our limit closes with one.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: HARD_MAX_PAYLOAD_BYTES });
  /** Connections that answered since the last ping. */
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /** Other WebSockets sharing the port (the live audio relay), by path. */
  private readonly otherUpgrades = new Map<string, UpgradeHandler>();
  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0] ?? '';
    const other = this.otherUpgrades.get(pathname);
    if (other !== undefined) {
      other(request, socket, head);
      return;
    }
    if (pathname !== REALTIME_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const query = new URL(request.url ?? '', 'http://socket').searchParams;
    const version = requestedRealtimeProtocol(query.getAll(REALTIME_PROTOCOL_PARAM));
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      // Refused with a close the page can read (a refused upgrade shows it nothing but a failure).
      if (version === null || !servesRealtimeProtocol(this.servedProtocols, version)) {
        ws.close(PROTOCOL_NOT_SERVED_CLOSE.code, PROTOCOL_NOT_SERVED_CLOSE.reason);
        return;
      }
      this.accept(ws, version);
    });
  };
  private readonly servedProtocols: ServedRealtimeProtocols;

  constructor(
    private readonly httpServer: Server,
    private readonly serverVersion: string,
    readonly registry?: ListenerRegistry<Caller>,
    options: RealtimeEndpointOptions = {},
  ) {
    this.maxBufferedBytes = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES;
    this.slowReaderGraceMs = options.slowReaderGraceMs ?? SLOW_READER_GRACE_MS;
    this.servedProtocols = options.servedProtocols ?? SERVED_REALTIME_PROTOCOLS;
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeat.unref?.();
    httpServer.on('upgrade', this.onUpgrade);
  }

  /** Hands the upgrades of `pathname` to another socket server instead of refusing them. */
  routeUpgrade(pathname: string, handler: UpgradeHandler): void {
    this.otherUpgrades.set(pathname, handler);
  }

  /** One tick of the heartbeat; the timer calls it, and a test may call it instead of waiting for it. */
  beat(): void {
    for (const ws of this.wss.clients) {
      if (!this.alive.has(ws)) {
        ws.terminate();
        continue;
      }
      this.alive.delete(ws);
      ws.ping();
    }
  }

  get connectionCount(): number {
    return this.wss.clients.size;
  }

  private accept(ws: WebSocket, protocolVersion: number): void {
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    const hello: ServerHello = { type: 'hello', serverVersion: this.serverVersion, protocolVersion };
    ws.send(JSON.stringify(hello));
    if (!this.registry) return;
    const connection = this.registry.connect((message) => {
      if (ws.readyState !== ws.OPEN) return;
      if (ws.bufferedAmount > this.maxBufferedBytes) {
        this.dropSlowReader(ws);
        connection.close();
        return;
      }
      ws.send(frameBytes(message), TEXT_FRAME);
    });
    ws.on('message', (data, isBinary) => {
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      if (bytes.length > MAX_FRAME_BYTES) {
        connection.close();
        ws.close(FRAME_TOO_LARGE_CLOSE.code, FRAME_TOO_LARGE_CLOSE.reason);
      } else if (isBinary) connection.refuseFrame('invalid-argument', 'Binary frames are not accepted');
      else connection.receive(bytes.toString());
    });
    ws.on('close', () => connection.close());
    ws.on('error', () => connection.close());
  }

  /**
   * Stops sending and closes with a code that tells the client why, so it backs off before it resumes. The
   * close frame waits behind what is already queued; a client that does not read it in time is cut.
   */
  private dropSlowReader(ws: WebSocket): void {
    ws.close(SLOW_READER_CLOSE.code, SLOW_READER_CLOSE.reason);
    const cut = setTimeout(() => ws.terminate(), this.slowReaderGraceMs);
    cut.unref?.();
    ws.once('close', () => clearTimeout(cut));
  }

  /** Cuts every connection at once, without a closing handshake (tests of reconnecting clients use it). */
  dropConnections(): void {
    for (const client of this.wss.clients) client.terminate();
  }

  /** Closes every connection with "going away" so clients reconnect to the next server. */
  async close(): Promise<void> {
    this.httpServer.off('upgrade', this.onUpgrade);
    clearInterval(this.heartbeat);
    this.registry?.close();
    for (const client of this.wss.clients) client.close(1001, 'server shutting down');
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
