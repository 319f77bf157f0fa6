/**
 * What live listeners speak with the rest of the server: what the registry needs from the server (evaluation
 * as a caller, token checks, the change feed), what a target's evaluation answers, the services that share a
 * connection's socket, and what one connection may cost.
 */
import type { ClientMessage, ListenTarget, ServerMessage, WireDocument } from '@tarvelle/common';
import type { RevokedSessions } from '../auth/session_revocations.ts';

/** Per document checked: the other documents its read check consulted. */
export type TargetReads = ReadonlyMap<string, readonly string[]>;

/** A target evaluated now: the documents the caller sees and the sequence they include. */
export interface TargetResult {
  documents: WireDocument[];
  sequence: number;
  reads: TargetReads;
}

/** Some documents of a target evaluated now: each path in its scope, as the caller sees it or null. */
export interface PathsResult {
  documents: ReadonlyMap<string, WireDocument | null>;
  sequence: number;
  reads: TargetReads;
}

export interface AuthenticatedCaller<Caller> {
  caller: Caller;
  uid: string | null;
  /** When the token stops counting (ms since the epoch). */
  expiresAt?: number;
  /** The sign-in session of the token, whose end ends the connection's access. */
  sessionId?: string;
}

/**
 * One commit as the backend announces it; the registry hands the same object back while it delivers that
 * commit, so the backend can answer from what the commit wrote instead of reading the store again.
 */
export interface CommitNotice {
  readonly sequence: number;
  readonly paths: readonly string[];
}

/** What the registry needs from the server: evaluation as a caller, token checks, and the change feed. */
export interface ListenerBackend<Caller> {
  /**
   * The whole target, as of now or, given the commit being delivered, as of that commit where the commit
   * decides it. Throws a `BackendError` when the target is malformed or refused, and `resource-exhausted`
   * once it would hold more than `budget` documents.
   */
  evaluate(caller: Caller, target: ListenTarget, budget: number, commit?: CommitNotice): TargetResult;
  /**
   * Only these paths, touched by `commit`; null when the target's answer may change beyond them and needs
   * `evaluate`.
   */
  evaluatePaths(
    caller: Caller,
    target: ListenTarget,
    paths: readonly string[],
    held: ReadonlyMap<string, number>,
    commit: CommitNotice,
  ): PathsResult | null;
  authenticate(token: string | null): Promise<AuthenticatedCaller<Caller>>;
  unauthenticated: Caller;
  /** Calls back once per commit, in sequence order, synchronously after it landed, with the paths it wrote. */
  onCommit(listener: (commit: CommitNotice) => void): () => void;
  /** Calls back, synchronously, when sessions end before their tokens expire (absent: tokens only expire). */
  onSessionsRevoked?(listener: (revoked: RevokedSessions) => void): () => void;
}

/** What a service sees of one connection: who is asking now, and the way back to the client. */
export interface ConnectionContext<Caller> {
  readonly caller: Caller;
  readonly uid: string | null;
  send(message: ServerMessage): void;
}

/** One connection's part of a service. */
export interface ServiceSession {
  receive(message: ClientMessage): void | Promise<void>;
  /** The connection's caller changed (a new `auth`, a sign-out, an expired token). */
  callerChanged(): void;
  /**
   * The session the connection was authenticated with ended (before `callerChanged`): what it listened to
   * must stop now, and the client is told so.
   */
  sessionEnded?(): void;
  /** The connection ended, however it ended (closed by the client, dropped by the server, shut down). */
  close(): void;
}

/** Another service on the same socket, for the message types it accepts. */
export interface RealtimeService<Caller> {
  accepts(message: ClientMessage): boolean;
  open(connection: ConnectionContext<Caller>): ServiceSession;
  /** The account is gone: work left behind in its name (on any connection, or stored) must never run. */
  accountDeleted?(uid: string): void;
}

/** Targets one connection may hold at once; the app needs a few dozen. */
export const MAX_TARGETS_PER_CONNECTION = 1000;

/** What one connection may cost. */
export interface ListenerLimits {
  /** Documents held over all of a connection's targets. */
  maxHeldDocuments: number;
  /** `listen`s a connection may send at once (a reconnect sends all of its targets)… */
  listenBurst: number;
  /** …and per second after that. */
  listensPerSecond: number;
}

export const DEFAULT_LISTENER_LIMITS: ListenerLimits = Object.freeze({
  maxHeldDocuments: 50_000,
  listenBurst: 100,
  listensPerSecond: 10,
});
