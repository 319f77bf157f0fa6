/**
 * The queue of tapped pushes that arrived before anything could route them. Start-up fills it from its first
 * moments; the notification service drains it once its open handlers are attached, and keeps each intent
 * until the session is admitted. An intent is kept once: a push tapped twice is routed once.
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

/** Who drains the queue: told to try again whenever something new arrives. */
export interface RemoteNotificationLaunchDrain {
  flushPendingTaps(): void;
}

export function launchIntentFromMessage(
  message: RemoteMessage,
  user: { readonly uid: string; readonly isAnonymous: boolean } | null,
): RemoteNotificationLaunchIntent {
  return Object.freeze({
    data: Object.freeze({ ...message.data }),
    uid: user?.uid ?? null,
    isAnonymous: user?.isAnonymous ?? false,
    messageId: message.messageId === '' ? null : message.messageId,
  });
}

function deduplicationKey(intent: RemoteNotificationLaunchIntent): string {
  if (intent.messageId) return `id:${intent.messageId}`;
  const entries = Object.entries(intent.data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `data:${JSON.stringify(entries)}`;
}

export class RemoteNotificationLaunchQueue {
  private readonly pending: RemoteNotificationLaunchIntent[] = [];
  private readonly seen = new Set<string>();
  private drain: RemoteNotificationLaunchDrain | null = null;

  /** False for a push without data or one already queued once. */
  enqueue(intent: RemoteNotificationLaunchIntent): boolean {
    if (Object.keys(intent.data).length === 0) return false;
    const key = deduplicationKey(intent);
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    this.pending.push(intent);
    this.drain?.flushPendingTaps();
    return true;
  }

  attachDrain(drain: RemoteNotificationLaunchDrain): void {
    this.drain = drain;
  }

  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  /** The oldest pending intent, left in the queue. */
  peek(): RemoteNotificationLaunchIntent | undefined {
    return this.pending[0];
  }

  /** Takes the oldest pending intent out of the queue. */
  take(): RemoteNotificationLaunchIntent | undefined {
    return this.pending.shift();
  }
}

export const sharedRemoteNotificationLaunchQueue = new RemoteNotificationLaunchQueue();
