/**
 * Push messages for the app. The server issues one device token per app instance and user; a device joins
 * topics through the server, which checks who may follow what. Server code sends to a user (all of their
 * devices), a topic or one token. A device whose app is open binds its token to its socket and gets the
 * message there at once, but only on connections signed in as the token's owner; a device that is away finds
 * its messages (the newest ones, within a bound and for a limited time) when it binds again.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { BackendError, type ClientMessage, type PushBind, type PushMessage, readPushContent } from '@tarvelle/common';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import type { ConnectionContext, RealtimeService, ServiceSession } from '../realtime/listener_contracts.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentStore } from '../store/document_store.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { OpenedMessages } from './opened_messages.ts';
import { DEFAULT_PUSH_STORE_LIMITS, PushStore, type PushStoreLimits, type TokenOwner } from './push_store.ts';
import { chatRoomTopic, checkTopicSubscription, parseTopic } from './push_topics.ts';

/** What to send: data texts and an optional visible notification. */
export interface PushContent {
  data?: Record<string, string>;
  notification?: { title: string; body: string };
}

export interface PushSendResult {
  messageId: string;
  /** Open connections that received it now. */
  delivered: number;
  /** Devices that were away and will get it when they come back. */
  queued: number;
}

export interface PushServiceOptions {
  limits?: PushStoreLimits;
  now?: () => number;
}

class PushSession implements ServiceSession {
  bound: { token: string; uid: string } | null = null;

  constructor(
    private readonly service: PushService,
    readonly connection: ConnectionContext<RequestCaller>,
  ) {}

  receive(message: ClientMessage): void {
    const bind = message as PushBind;
    try {
      this.service.bind(this, bind.token);
      this.connection.send({ type: 'push.ack', requestId: bind.requestId });
    } catch (error) {
      const e = error instanceof BackendError ? error : new BackendError('internal', 'Bind failed');
      this.connection.send({
        type: 'push.ack',
        requestId: bind.requestId,
        error: { code: e.code, message: e.message },
      });
      return;
    }
    if (this.bound) this.service.flushQueue(this);
  }

  callerChanged(): void {
    if (this.bound && this.bound.uid !== this.connection.uid) this.service.bind(this, null);
  }

  close(): void {
    this.service.bind(this, null);
  }
}

export class PushService implements RealtimeService<RequestCaller> {
  readonly store: PushStore;
  private readonly bindings = new Map<string, Set<PushSession>>();
  private readonly now: () => number;
  private readonly stopWatching: () => void;
  private readonly opened: OpenedMessages;

  constructor(
    database: SqliteDatabase,
    private readonly documents: DocumentStore,
    options: PushServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.store = new PushStore(database, options.limits ?? DEFAULT_PUSH_STORE_LIMITS, this.now);
    this.opened = new OpenedMessages(this.now);
    // A member who leaves a room (removed from `participantIds`, or the room deleted) stops following it.
    this.stopWatching = documents.onCommit((event) => {
      for (const { path, before, after } of event.changes) {
        const [collection, roomId, ...rest] = path.split('/');
        if (collection !== 'chat_rooms' || roomId === undefined || rest.length > 0) continue;
        const staying = chatRoomMemberIds(after?.data ?? null);
        for (const uid of chatRoomMemberIds(before?.data ?? null)) {
          if (!staying.has(uid)) this.onMembershipLeft(roomId, uid);
        }
      }
    });
  }

  // Tokens and topics

  /** The token of this app instance for `uid`: `previous` again when it is still theirs, else a new one. */
  registerToken(uid: string, previous?: string): string {
    if (previous !== undefined && this.store.ownerOf(previous) === uid) {
      this.store.touchToken(previous);
      return previous;
    }
    const token = randomBytes(24).toString('base64url');
    for (const dropped of this.store.addToken(token, uid)) this.unbindAll(dropped);
    return token;
  }

  /** Deletes one of `uid`'s tokens (nothing happens for a token that is not theirs). */
  deleteToken(uid: string, token: string): void {
    if (this.store.ownerOf(token) !== uid) return;
    this.store.deleteToken(token);
    this.unbindAll(token);
  }

  /** A deleted account's devices get nothing more: its tokens, their topics and queued messages go. */
  accountDeleted(uid: string): void {
    this.opened.forget(uid);
    for (const { token } of this.store.tokensOf(uid)) this.deleteToken(uid, token);
  }

  subscribe(uid: string, token: string, topic: string): void {
    this.ownedToken(uid, token);
    checkTopicSubscription((path) => this.documents.readData(path), topic, uid);
    this.store.subscribe(token, topic);
  }

  unsubscribe(uid: string, token: string, topic: string): void {
    this.ownedToken(uid, token);
    parseTopic(topic);
    this.store.unsubscribe(token, topic);
  }

  /** Called when `uid` leaves room `roomId`: none of their devices follows the room any more. */
  onMembershipLeft(roomId: string, uid: string): void {
    this.store.unsubscribeUser(uid, chatRoomTopic(roomId));
  }

  private ownedToken(uid: string, token: string): void {
    if (this.store.ownerOf(token) !== uid) throw new BackendError('not-found', 'Unknown device token');
  }

  // Sending

  sendToUser(uid: string, content: PushContent): PushSendResult {
    const message = this.message(content);
    this.opened.remember(message, [uid]);
    return this.deliver(this.store.tokensOf(uid), message);
  }

  sendToTopic(topic: string, content: PushContent): PushSendResult {
    parseTopic(topic);
    const message = this.message(content, `/topics/${topic}`);
    const subscribers = this.store.subscribers(topic);
    this.opened.remember(
      message,
      subscribers.map((owner) => owner.uid),
    );
    return this.deliver(subscribers, message);
  }

  sendToToken(token: string, content: PushContent): PushSendResult {
    const message = this.message(content);
    const uid = this.store.ownerOf(token);
    if (uid !== null) this.opened.remember(message, [uid]);
    return this.deliver(uid === null ? [] : [{ token, uid }], message);
  }

  /** A message sent to `uid` lately, as its system notification opens it; null for anyone else. */
  openedMessage(uid: string, messageId: string): PushMessage | null {
    return this.opened.find(uid, messageId);
  }

  private message(content: PushContent, from?: string): PushMessage {
    const checked = readPushContent(content);
    if (!checked) throw new BackendError('invalid-argument', 'A push message needs text data and a title and body');
    return { messageId: randomUUID(), ...checked, sentTime: this.now(), ...(from === undefined ? {} : { from }) };
  }

  private deliver(recipients: readonly TokenOwner[], message: PushMessage): PushSendResult {
    let delivered = 0;
    const away: string[] = [];
    for (const { token, uid } of recipients) {
      let sent = 0;
      for (const session of this.bindings.get(token) ?? []) {
        if (session.connection.uid !== uid) continue;
        session.connection.send({ type: 'push.message', message });
        sent += 1;
      }
      if (sent === 0) away.push(token);
      delivered += sent;
    }
    this.store.enqueue(away, message);
    return { messageId: message.messageId, delivered, queued: away.length };
  }

  // Connections

  accepts(message: ClientMessage): boolean {
    return message.type.startsWith('push.');
  }

  open(connection: ConnectionContext<RequestCaller>): ServiceSession {
    return new PushSession(this, connection);
  }

  /** Binds `token` (null: nothing) to a connection; only its owner's connection may bind it. */
  bind(session: PushSession, token: string | null): void {
    if (session.bound) {
      const set = this.bindings.get(session.bound.token);
      set?.delete(session);
      if (set?.size === 0) this.bindings.delete(session.bound.token);
      session.bound = null;
    }
    if (token === null) return;
    const uid = session.connection.uid;
    if (uid === null) throw new BackendError('unauthenticated', 'Sign in before binding a device token');
    const owner = this.store.ownerOf(token);
    if (owner === null) throw new BackendError('not-found', 'Unknown device token');
    if (owner !== uid) throw new BackendError('permission-denied', 'This device token belongs to another user');
    this.store.touchToken(token);
    session.bound = { token, uid };
    const set = this.bindings.get(token) ?? new Set();
    set.add(session);
    this.bindings.set(token, set);
  }

  /** Open connections bound to `token` now. */
  connectionsBound(token: string): number {
    return this.bindings.get(token)?.size ?? 0;
  }

  flushQueue(session: PushSession): void {
    if (!session.bound) return;
    for (const message of this.store.takeQueued(session.bound.token)) {
      session.connection.send({ type: 'push.message', message });
    }
  }

  private unbindAll(token: string): void {
    for (const session of [...(this.bindings.get(token) ?? [])]) this.bind(session, null);
  }

  close(): void {
    this.stopWatching();
  }
}
