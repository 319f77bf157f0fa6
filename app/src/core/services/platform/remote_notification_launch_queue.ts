/**
 * The queues of tapped notifications that arrived before anything could route them: one process-wide queue of
 * tapped pushes, filled from start-up's first moments, and one per notification service for taps on the app's
 * own notifications and banners. The queues hold intents, refuse a tap seen before in this run, and hand
 * intents one at a time to a route callback; app-release taps go first.
 */
import type { RemoteMessage } from '@core/backend/index.ts';

export interface RemoteNotificationLaunchIntent {
  readonly data: Readonly<Record<string, string>>;
  /** The signed-in user's uid when the push was tapped, or null. */
  readonly uid: string | null;
  /** False when nobody was signed in. */
  readonly isAnonymous: boolean;
  readonly messageId: string | null;
}

/** A tap on one of the app's own notifications or banners. */
export interface NotificationLaunchIntent {
  readonly payload: string;
  readonly uid: string | null;
  readonly isAnonymous: boolean;
  readonly notificationId: number | null;
  /** "foreground-banner" for a tap on an in-app banner. */
  readonly actionId: string | null;
}

export const FOREGROUND_BANNER_ACTION_ID = 'foreground-banner';

/** Who drains the queue: told to try again whenever something new arrives. */
export interface RemoteNotificationLaunchDrain {
  flushPendingTaps(): void;
}

type SessionUser = { readonly uid: string; readonly isAnonymous: boolean } | null;

export function launchIntentFromMessage(message: RemoteMessage, user: SessionUser): RemoteNotificationLaunchIntent {
  return Object.freeze({
    data: Object.freeze({ ...message.data }),
    uid: user?.uid ?? null,
    isAnonymous: user?.isAnonymous ?? false,
    messageId: message.messageId.trim() === '' ? null : message.messageId,
  });
}

/** A value whose JSON text does not depend on the order the keys were delivered in. */
function canonicalJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonicalJson);
  if (value instanceof Set) return [...value].map(canonicalJson);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([key, inner]) => [key, canonicalJson(inner)]));
  }
  return value;
}

export function remoteIntentDeduplicationKey(intent: RemoteNotificationLaunchIntent): string {
  const id = intent.messageId?.trim() ?? '';
  if (id !== '') return `message-id:${id}`;
  return `data:${JSON.stringify(canonicalJson(intent.data))}`;
}

export function localIntentDeduplicationKey(intent: NotificationLaunchIntent): string {
  return `${intent.notificationId ?? 'no-id'}\u0000${intent.actionId ?? ''}\u0000${intent.payload}`;
}

/** The common design: a first-in first-out list, the keys seen this run, one flush pass at a time. */
class LaunchQueue<T> {
  private readonly pending: T[] = [];
  private readonly seen = new Set<string>();
  private flushing = false;

  constructor(
    private readonly keyOf: (intent: T) => string,
    private readonly hasPriority: (intent: T) => boolean,
  ) {}

  protected add(intent: T): boolean {
    const key = this.keyOf(intent);
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    this.pending.push(intent);
    return true;
  }

  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  /**
   * Routes intents while the route answers true (done with: routed or dropped); an answer of false leaves that
   * intent and all behind it queued. Answers whether anything was routed; false at once when not ready or when
   * a pass is running.
   */
  async flushIfReady(route: (intent: T) => Promise<boolean>, ready: boolean): Promise<boolean> {
    if (!ready || this.flushing) return false;
    this.flushing = true;
    let routed = false;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.find(this.hasPriority) ?? (this.pending[0] as T);
        if (!(await route(next))) break;
        this.pending.splice(this.pending.indexOf(next), 1);
        routed = true;
      }
    } finally {
      this.flushing = false;
    }
    return routed;
  }
}

export class RemoteNotificationLaunchQueue extends LaunchQueue<RemoteNotificationLaunchIntent> {
  private drain: RemoteNotificationLaunchDrain | null = null;

  constructor() {
    super(remoteIntentDeduplicationKey, (intent) => intent.data.type?.trim().toLowerCase() === 'app_release');
  }

  /** False for a push without data or one queued once already this run. */
  enqueue(intent: RemoteNotificationLaunchIntent): boolean {
    if (Object.keys(intent.data).length === 0) return false;
    if (!this.add(intent)) return false;
    this.drain?.flushPendingTaps();
    return true;
  }

  /** The drain is told at once when taps are already waiting. */
  attachDrain(drain: RemoteNotificationLaunchDrain): void {
    this.drain = drain;
    if (this.hasPending) drain.flushPendingTaps();
  }
}

export class NotificationLaunchQueue extends LaunchQueue<NotificationLaunchIntent> {
  constructor() {
    super(localIntentDeduplicationKey, (intent) => intent.payload.startsWith('update:'));
  }

  /** The payload is kept trimmed; a blank payload or a tap seen before is refused. */
  enqueue(intent: NotificationLaunchIntent): boolean {
    const payload = intent.payload.trim();
    if (payload === '') return false;
    return this.add(Object.freeze({ ...intent, payload }));
  }
}

export const sharedRemoteNotificationLaunchQueue = new RemoteNotificationLaunchQueue();
