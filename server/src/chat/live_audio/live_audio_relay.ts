/**
 * The live channel's audio relay, on the server's own port at `/live-audio`. A socket's first message is
 * `{type: "auth", token}` with a ticket from the channel's functions; a listener then receives, as binary
 * frames, what the room's speaker sends, and a publisher sends 16 kHz mono PCM16 frames that are forwarded to
 * the room's other listeners only while its turn is the room's current one. Every socket is checked against
 * its lease again and again and closed once the lease is gone; frame sizes and rates are bounded.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { readAdminDocuments } from '../../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { liveAudioLeasesPath, memberKey, pruneLeases, readLeases } from './live_audio_leases.ts';
import { sweepLiveAudioRoom } from './live_audio_sweep.ts';
import type { LiveAudioGrant, LiveAudioTokens } from './live_audio_tokens.ts';

/** 20 ms of 16 kHz PCM16 is 640 bytes; a frame may carry up to 128 ms. */
export const MAX_AUDIO_FRAME_BYTES = 4_096;
/** Twice the stream's own 32 kB/s, for bursts after a stall; frames past it are dropped. */
const MAX_AUDIO_BYTES_PER_SECOND = 64_000;
const MAX_FRAMES_PER_SECOND = 100;
const AUTH_TIMEOUT_MS = 5_000;
/** How stale a publisher's turn check may be before the next frame waits for a fresh one. */
const TURN_CHECK_MS = 1_000;
const SWEEP_MS = 5_000;
/** A listener that lets this much pile up is too slow for live audio: its frames are dropped, not queued. */
const MAX_LISTENER_BUFFER_BYTES = 256 * 1024;

export const LIVE_AUDIO_CLOSE = {
  badTicket: { code: 4401, reason: 'invalid ticket' },
  leaseEnded: { code: 4403, reason: 'lease ended' },
  protocol: { code: 4400, reason: 'protocol error' },
} as const;

interface Connection {
  readonly ws: WebSocket;
  readonly grant: LiveAudioGrant;
  /** When the publisher's turn was last found current, in epoch ms (0: never). */
  turnCheckedAt: number;
  checking: boolean;
  windowStart: number;
  windowBytes: number;
  windowFrames: number;
}

export interface LiveAudioRelayOptions {
  tokens: LiveAudioTokens;
  documents: DocumentService;
  now?: () => number;
  sweepMs?: number;
}

export class LiveAudioRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_AUDIO_FRAME_BYTES * 2 });
  private readonly listeners = new Map<string, Set<Connection>>();
  private readonly publishers = new Set<Connection>();
  /** Rooms whose channel had leases lately: swept until they are empty. */
  private readonly activeRooms = new Set<string>();
  private readonly sweepTimer: ReturnType<typeof setInterval>;
  private readonly now: () => number;

  constructor(private readonly options: LiveAudioRelayOptions) {
    this.now = options.now ?? Date.now;
    this.sweepTimer = setInterval(() => void this.sweep(), options.sweepMs ?? SWEEP_MS);
    this.sweepTimer.unref?.();
  }

  /** Called by the channel's functions for every room they changed. */
  readonly touched = (roomId: string): void => {
    this.activeRooms.add(roomId);
  };

  readonly handleUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  };

  /** Sockets listening in a room now (tests and diagnostics). */
  listenerCount(roomId: string): number {
    return this.listeners.get(roomId)?.size ?? 0;
  }

  private accept(ws: WebSocket): void {
    const timeout = setTimeout(
      () => ws.close(LIVE_AUDIO_CLOSE.badTicket.code, LIVE_AUDIO_CLOSE.badTicket.reason),
      AUTH_TIMEOUT_MS,
    );
    ws.once('message', (data, isBinary) => {
      clearTimeout(timeout);
      this.admit(ws, isBinary ? null : data.toString()).catch(() =>
        ws.close(LIVE_AUDIO_CLOSE.leaseEnded.code, LIVE_AUDIO_CLOSE.leaseEnded.reason),
      );
    });
    ws.on('error', () => ws.terminate());
    ws.once('close', () => clearTimeout(timeout));
  }

  private async admit(ws: WebSocket, text: string | null): Promise<void> {
    let token: unknown = null;
    try {
      const message = text === null ? null : (JSON.parse(text) as { type?: unknown; token?: unknown });
      if (message?.type === 'auth') token = message.token;
    } catch {
      token = null;
    }
    const grant = this.options.tokens.verify(token, this.now());
    if (grant === null) {
      ws.close(LIVE_AUDIO_CLOSE.badTicket.code, LIVE_AUDIO_CLOSE.badTicket.reason);
      return;
    }
    const connection: Connection = {
      ws,
      grant,
      turnCheckedAt: 0,
      checking: false,
      windowStart: 0,
      windowBytes: 0,
      windowFrames: 0,
    };
    if (!(await this.leaseHolds(grant))) {
      ws.close(LIVE_AUDIO_CLOSE.leaseEnded.code, LIVE_AUDIO_CLOSE.leaseEnded.reason);
      return;
    }
    if (ws.readyState !== ws.OPEN) return;
    this.activeRooms.add(grant.roomId);
    if (grant.kind === 'listen') {
      const room = this.listeners.get(grant.roomId) ?? new Set<Connection>();
      room.add(connection);
      this.listeners.set(grant.roomId, room);
      ws.on('message', () => ws.close(LIVE_AUDIO_CLOSE.protocol.code, LIVE_AUDIO_CLOSE.protocol.reason));
      ws.once('close', () => {
        room.delete(connection);
        if (room.size === 0) this.listeners.delete(grant.roomId);
      });
    } else {
      connection.turnCheckedAt = this.now();
      this.publishers.add(connection);
      ws.on('message', (data, isBinary) => this.onPublisherFrame(connection, data, isBinary));
      ws.once('close', () => this.publishers.delete(connection));
    }
    ws.send(JSON.stringify({ type: 'ready' }));
  }

  /** A listener's member lease, or a publisher's turn, is the room's current one. */
  private async leaseHolds(grant: LiveAudioGrant): Promise<boolean> {
    const [stored] = await readAdminDocuments(this.options.documents, [liveAudioLeasesPath(grant.roomId)]);
    const leases = pruneLeases(readLeases(stored?.data ?? null), this.now());
    if (leases.members[memberKey(grant.uid, grant.sessionId)] === undefined) return false;
    if (grant.kind === 'listen') return true;
    const turn = leases.turn;
    return (
      turn !== null && turn.turnId === grant.turnId && turn.uid === grant.uid && turn.sessionId === grant.sessionId
    );
  }

  private onPublisherFrame(connection: Connection, data: WebSocket.RawData, isBinary: boolean): void {
    const { ws, grant } = connection;
    if (!isBinary) return;
    const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    if (bytes.length === 0 || bytes.length > MAX_AUDIO_FRAME_BYTES || bytes.length % 2 !== 0) {
      ws.close(LIVE_AUDIO_CLOSE.protocol.code, LIVE_AUDIO_CLOSE.protocol.reason);
      return;
    }
    const now = this.now();
    if (now - connection.windowStart >= 1_000) {
      connection.windowStart = now;
      connection.windowBytes = 0;
      connection.windowFrames = 0;
    }
    connection.windowBytes += bytes.length;
    connection.windowFrames += 1;
    if (connection.windowBytes > MAX_AUDIO_BYTES_PER_SECOND || connection.windowFrames > MAX_FRAMES_PER_SECOND) return;
    if (now - connection.turnCheckedAt > TURN_CHECK_MS) {
      // Frames wait for nobody: this one is dropped while the turn is checked again, the next ones flow if it holds.
      void this.recheck(connection);
      return;
    }
    for (const listener of this.listeners.get(grant.roomId) ?? []) {
      if (listener.grant.sessionId === grant.sessionId && listener.grant.uid === grant.uid) continue;
      if (listener.ws.readyState !== listener.ws.OPEN || listener.ws.bufferedAmount > MAX_LISTENER_BUFFER_BYTES)
        continue;
      listener.ws.send(bytes, { binary: true });
    }
  }

  private async recheck(connection: Connection): Promise<void> {
    if (connection.checking) return;
    connection.checking = true;
    try {
      if (await this.leaseHolds(connection.grant)) connection.turnCheckedAt = this.now();
      else connection.ws.close(LIVE_AUDIO_CLOSE.leaseEnded.code, LIVE_AUDIO_CLOSE.leaseEnded.reason);
    } catch {
      connection.ws.close(LIVE_AUDIO_CLOSE.leaseEnded.code, LIVE_AUDIO_CLOSE.leaseEnded.reason);
    } finally {
      connection.checking = false;
    }
  }

  /** One round of clean-up: lapsed leases leave their rooms, and sockets whose lease went are closed. */
  async sweep(): Promise<void> {
    for (const roomId of [...this.activeRooms]) {
      try {
        if (await sweepLiveAudioRoom(this.options.documents, roomId, this.now)) this.activeRooms.delete(roomId);
      } catch {
        // Swept again next round.
      }
    }
    const open = [...this.publishers, ...[...this.listeners.values()].flatMap((room) => [...room])];
    for (const connection of open) {
      if (connection.grant.kind === 'publish') void this.recheck(connection);
      else if (!(await this.leaseHolds(connection.grant).catch(() => false))) {
        connection.ws.close(LIVE_AUDIO_CLOSE.leaseEnded.code, LIVE_AUDIO_CLOSE.leaseEnded.reason);
      }
    }
  }

  async close(): Promise<void> {
    clearInterval(this.sweepTimer);
    for (const client of this.wss.clients) client.close(1001, 'server shutting down');
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
