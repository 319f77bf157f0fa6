/**
 * Marks the signed-in user as just seen, in `presence/{uid}`, at most once every 30 s per user. Started
 * without waiting on every resume and by the chat room's header, so it swallows its own errors.
 */
// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { FieldValue } from '@core/backend/field_value.ts';
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';

export const LAST_SEEN_MIN_INTERVAL_MS = 30_000;

const lastWrites = new Map<string, number>();

export async function updateCurrentUserLastSeen(
  db: BackendDb,
  auth: Pick<BackendAuth, 'currentUser'>,
  now: () => number = Date.now,
): Promise<void> {
  const user = auth.currentUser;
  if (!user || user.isAnonymous) return;
  const at = now();
  const last = lastWrites.get(user.uid);
  if (last !== undefined && at - last < LAST_SEEN_MIN_INTERVAL_MS) return;
  try {
    await db
      .collection('presence')
      .doc(user.uid)
      .set({ lastSeenAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    // Only a mark that was stored starts the pause: after a failure the next call tries again.
    lastWrites.set(user.uid, at);
  } catch {
    // A missed last-seen mark is corrected by the next call.
  }
}

/** Tests: forget the last writes. */
export function resetLastSeenThrottleForTests(): void {
  lastWrites.clear();
}
