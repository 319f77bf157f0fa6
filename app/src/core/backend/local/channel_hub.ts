/**
 * Shares the transport's one channel between the clients of the app's socket: the document client, the
 * realtime tree and messaging. Each client sees the channel as its own, with the messages of its types only.
 * The document client is the primary: it authenticates the channel, so the others hear `opened` only once it
 * says its `auth` went out (the server answers messages in order, so theirs are read as the signed-in user).
 * Without a primary the others hear `opened` at once. When the primary tells the channel of a new user (a
 * sign-in on a live socket), it holds the others until that `auth` is out, so nothing they say is read as the
 * caller before.
 */
import type { ClientMessage, ServerMessage } from '@tarvelle/common';
import type { Channel, ChannelEvents, Transport } from './transport.ts';

export interface HubChannel extends Channel {
  /** The primary's `auth` for this opening (or its new one) is out: the other clients may speak now. */
  ready(): void;
  /** The primary is about to send a new `auth`: what the others say waits for its `ready`. */
  hold(): void;
}

export interface HubConnectOptions {
  /** The client that authenticates the channel (the document client). */
  primary?: boolean;
  /** The server messages this client hears, by type. */
  accepts?: (type: ServerMessage['type']) => boolean;
}

interface Subscriber {
  events: ChannelEvents;
  primary: boolean;
  accepts: (type: ServerMessage['type']) => boolean;
  /** Heard `opened` for the current opening. */
  opened: boolean;
}

/** The document client's messages: listener changes and errors (and the answer to its `auth`). */
export function isDocumentMessage(type: ServerMessage['type']): boolean {
  return type === 'changes' || type === 'target-error' || type === 'auth';
}

export class ChannelHub {
  private channel: Channel | null = null;
  private readonly subscribers = new Set<Subscriber>();
  private open = false;
  private released = false;
  private opening = 0;
  /** What the other clients said while the primary's new `auth` was on its way, in order. */
  private held: Array<{ subscriber: Subscriber; message: ClientMessage }> | null = null;

  constructor(private readonly transport: Transport) {}

  connect(events: ChannelEvents, options: HubConnectOptions = {}): HubChannel {
    const subscriber: Subscriber = {
      events,
      primary: options.primary === true,
      accepts: options.accepts ?? (() => true),
      opened: false,
    };
    this.subscribers.add(subscriber);
    if (this.channel === null) {
      this.channel = this.transport.connect({
        opened: () => this.onOpened(),
        lost: () => this.onLost(),
        message: (message) => this.onMessage(message),
      });
    } else if (this.open && (subscriber.primary || this.released)) {
      const opening = this.opening;
      queueMicrotask(() => {
        if (this.opening === opening && this.subscribers.has(subscriber)) this.deliverOpened(subscriber);
      });
    }
    return {
      send: (message: ClientMessage) => {
        // A client speaks only while it has heard `opened`; it says everything again at the next one.
        if (!subscriber.opened || !this.subscribers.has(subscriber)) return;
        if (this.held !== null && !subscriber.primary) this.held.push({ subscriber, message });
        else this.channel?.send(message);
      },
      ready: () => {
        if (!subscriber.primary || !this.open) return;
        this.release(this.opening);
        this.releaseHeld();
      },
      hold: () => {
        if (subscriber.primary && this.open && this.released) this.held ??= [];
      },
      close: () => {
        this.subscribers.delete(subscriber);
        // No `ready` will come from a primary that left: the others are not kept waiting for it.
        if (subscriber.primary) this.releaseHeld();
        if (this.subscribers.size === 0) {
          this.channel?.close();
          this.channel = null;
          this.open = false;
          this.released = false;
          this.held = null;
        }
      },
    };
  }

  private deliverOpened(subscriber: Subscriber): void {
    subscriber.opened = true;
    subscriber.events.opened();
  }

  private onOpened(): void {
    this.open = true;
    this.released = false;
    const opening = ++this.opening;
    const subscribers = [...this.subscribers];
    const primary = subscribers.filter((s) => s.primary);
    for (const subscriber of primary) this.deliverOpened(subscriber);
    if (primary.length === 0) this.release(opening);
  }

  private release(opening: number): void {
    if (this.released || opening !== this.opening) return;
    this.released = true;
    for (const subscriber of [...this.subscribers]) {
      if (!subscriber.primary && !subscriber.opened) this.deliverOpened(subscriber);
    }
  }

  private releaseHeld(): void {
    const held = this.held;
    this.held = null;
    for (const { subscriber, message } of held ?? []) {
      if (subscriber.opened && this.subscribers.has(subscriber)) this.channel?.send(message);
    }
  }

  private onLost(): void {
    this.open = false;
    this.released = false;
    // Each client says everything again at the next opening.
    this.held = null;
    this.opening += 1;
    for (const subscriber of [...this.subscribers]) {
      subscriber.opened = false;
      subscriber.events.lost();
    }
  }

  private onMessage(message: ServerMessage): void {
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.accepts(message.type)) subscriber.events.message(message);
    }
  }
}
