/**
 * The live targets the client listens to over the channel, one per distinct document or query however many
 * views share it, and when their listens may go out. A listen goes out only once the channel has been told who
 * is asking: while a new `auth` is on its way, new listens (and those the server dropped with a refused
 * session) wait for it, or the server would read them as the caller before and refuse them.
 */

import { type CompiledQuery, decodeQuery, type ListenTarget } from '@tarvelle/common';
import type { DocumentState, ListenOptions, ViewChange } from '../document_engine.ts';
import type { Channel } from './transport.ts';

export interface Target {
  id: number;
  key: string;
  target: ListenTarget;
  matcher?: CompiledQuery;
  /** The documents the server says match, with their versions. */
  held: Map<string, number>;
  resumeToken?: string;
  /** The server has answered this target since the channel last opened. */
  current: boolean;
  views: Set<View>;
}

export interface Emitted {
  docs: DocumentState[];
  fingerprints: Map<string, string>;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface View {
  target: Target;
  options: ListenOptions;
  emit: (docs: DocumentState[], changes: ViewChange[], fromCache: boolean, hasPendingWrites: boolean) => void;
  fail: (error: Error) => void;
  last: Emitted | null;
}

/** The channel as the client speaks on it: a hub's primary client also holds the others back around an `auth`. */
export type ListenChannel = Channel & { ready?(): void; hold?(): void };

export class ListenTargets {
  private readonly byKey = new Map<string, Target>();
  private readonly byId = new Map<number, Target>();
  /** Listens waiting for the `auth` on its way. */
  private readonly held = new Set<Target>();
  private nextId = 1;
  /** The channel is open and has been told who is asking: listens may go out. */
  private listening = false;
  /** A new `auth` is on its way (its token is being fetched): listens made meanwhile wait for it. */
  private authPending = false;

  constructor(private readonly channel: ListenChannel) {}

  get isListening(): boolean {
    return this.listening;
  }

  get size(): number {
    return this.byKey.size;
  }

  all(): IterableIterator<Target> {
    return this.byKey.values();
  }

  withId(id: number): Target | undefined {
    return this.byId.get(id);
  }

  /** The target for `listenTarget`, made (and its listen sent, or held) when no view had it yet. */
  open(listenTarget: ListenTarget): Target {
    const key = JSON.stringify(listenTarget);
    const known = this.byKey.get(key);
    if (known) return known;
    const target: Target = {
      id: this.nextId++,
      key,
      target: listenTarget,
      ...(listenTarget.kind === 'query' ? { matcher: decodeQuery(listenTarget.query) } : {}),
      held: new Map(),
      current: false,
      views: new Set(),
    };
    this.byKey.set(key, target);
    this.byId.set(target.id, target);
    if (this.listening && !this.authPending) this.sendListen(target);
    else if (this.listening) this.held.add(target);
    return target;
  }

  /** The view stops; the last view of a target withdraws its listen. */
  close(view: View): void {
    const live = this.byKey.get(view.target.key);
    if (live === undefined) return;
    if (!live.views.delete(view) || live.views.size > 0) return;
    this.drop(live);
    // A listen still held never went out: there is nothing to withdraw.
    if (this.held.delete(live)) return;
    if (this.listening) this.channel.send({ type: 'unlisten', targetId: live.id });
  }

  drop(target: Target): void {
    this.byKey.delete(target.key);
    this.byId.delete(target.id);
  }

  /** A new `auth` is about to be fetched: listens wait for it, and so do the hub's other clients. */
  holdForAuth(): void {
    this.authPending = true;
    if (this.listening) this.channel.hold?.();
  }

  /**
   * An `auth` went out. The first of an opening lets the hub's other clients speak and listens again for every
   * target; a later one sends what waited for it.
   */
  authSent(): void {
    if (this.listening) {
      this.releaseHeld();
      return;
    }
    this.authPending = false;
    this.held.clear();
    this.channel.ready?.();
    this.listening = true;
    for (const target of this.byKey.values()) {
      target.current = false;
      this.sendListen(target);
    }
  }

  /** No token could be had: the retry may take long, so what is held goes out as whoever the channel carries now. */
  authFailed(): void {
    this.releaseHeld();
  }

  /**
   * The server refused a target. Dropped with the session the server refused while a new `auth` is on its way,
   * it resumes behind that `auth` (true); otherwise the refusal stands (false).
   */
  holdIfSigningIn(target: Target, code: string): boolean {
    if (code !== 'unauthenticated' || !this.authPending || !this.listening) return false;
    target.current = false;
    this.held.add(target);
    return true;
  }

  /** The channel went down: every live target is sent again at the next opening, behind its `auth`. */
  lost(): void {
    this.listening = false;
    this.authPending = false;
    this.held.clear();
    for (const target of this.byKey.values()) target.current = false;
  }

  /** Whether a target other than `except` holds the document. */
  heldElsewhere(path: string, except: Target): boolean {
    for (const target of this.byKey.values()) if (target !== except && target.held.has(path)) return true;
    return false;
  }

  /** The documents a live target or view shows: the cache must keep them. */
  pinnedPaths(into: Set<string>): void {
    for (const target of this.byKey.values()) {
      if (target.target.kind === 'document') into.add(target.target.path);
      for (const path of target.held.keys()) into.add(path);
      for (const view of target.views) for (const path of view.last?.fingerprints.keys() ?? []) into.add(path);
    }
  }

  private releaseHeld(): void {
    this.authPending = false;
    // Before the first `auth` of an opening the others wait for it, not for this.
    if (!this.listening) return;
    this.channel.ready?.();
    const held = [...this.held];
    this.held.clear();
    for (const target of held) if (this.byId.get(target.id) === target) this.sendListen(target);
  }

  private sendListen(target: Target): void {
    const held =
      target.resumeToken === undefined ? undefined : [...target.held].map(([path, version]) => ({ path, version }));
    this.channel.send({
      type: 'listen',
      targetId: target.id,
      target: target.target,
      ...(target.resumeToken === undefined ? {} : { resumeToken: target.resumeToken, held }),
    });
  }
}
