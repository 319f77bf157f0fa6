/**
 * The app's one WebSocket. It shares the HTTP port: Fastify hands us the upgrade of `/ws`, every other
 * upgrade is refused. Live queries and pushes will ride on it; for now each connection is greeted.
 */
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { REALTIME_PATH, type ServerHello } from '@tarvelle/common';
import { type WebSocket, WebSocketServer } from 'ws';

export class RealtimeEndpoint {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly onUpgrade = (request: import('node:http').IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== REALTIME_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  };

  constructor(
    private readonly httpServer: Server,
    private readonly serverVersion: string,
  ) {
    httpServer.on('upgrade', this.onUpgrade);
  }

  get connectionCount(): number {
    return this.wss.clients.size;
  }

  private accept(ws: WebSocket): void {
    const hello: ServerHello = { type: 'hello', serverVersion: this.serverVersion };
    ws.send(JSON.stringify(hello));
  }

  /** Closes every connection with "going away" so clients reconnect to the next server. */
  async close(): Promise<void> {
    this.httpServer.off('upgrade', this.onUpgrade);
    for (const client of this.wss.clients) client.close(1001, 'server shutting down');
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
