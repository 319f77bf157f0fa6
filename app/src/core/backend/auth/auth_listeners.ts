/** One kind of accounts listener (auth state, ID token or user): each hears the current user once ready, then every change. */
import type { BackendUser } from './backend_user.ts';

export type AuthListener = (user: BackendUser | null) => void;

interface Subscription {
  readonly listener: AuthListener;
}

export class AuthListeners {
  private readonly subscriptions = new Set<Subscription>();
  private closed = false;

  constructor(private readonly currentUser: () => BackendUser | null) {}

  subscribe(listener: AuthListener, ready: Promise<void>): () => void {
    const entry: Subscription = { listener };
    let active = true;
    void ready.then(() => {
      if (!active || this.closed) return;
      this.subscriptions.add(entry);
      call(listener, this.currentUser());
    });
    return () => {
      active = false;
      this.subscriptions.delete(entry);
    };
  }

  notify(user: BackendUser | null): void {
    const set = this.subscriptions;
    for (const entry of [...set]) if (set.has(entry)) call(entry.listener, user);
  }

  /** Drops every listener, and those still waiting for the ready state. */
  close(): void {
    this.closed = true;
    this.subscriptions.clear();
  }
}

/** A listener that throws is a bug of its own: it is reported and the others still hear the change. */
function call(listener: AuthListener, user: BackendUser | null): void {
  try {
    listener(user);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
