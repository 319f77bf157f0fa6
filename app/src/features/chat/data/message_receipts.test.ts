import type { BackendDb } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import type { ChatRoomAccessDecision } from './chat_room_access.ts';
import { DELIVERY_MARK_CONCURRENCY, markMessagesAsDelivered, type ReceiptContext } from './message_receipts.ts';

/** A message store whose reads take a turn of the event loop, counting reads, writes and reads at once. */
function countingStore(messageCount: number) {
  const docs = new Map<string, Record<string, unknown>>();
  for (let i = 0; i < messageCount; i += 1) docs.set(`m${i}`, { senderId: 'alice', status: 'sent' });
  const stats = { reads: 0, updates: 0, inFlight: 0, mostInFlight: 0, accessChecks: 0 };
  const db = {
    doc: (path: string) => {
      const id = path.split('/').pop() ?? '';
      return {
        get: async () => {
          stats.reads += 1;
          stats.inFlight += 1;
          stats.mostInFlight = Math.max(stats.mostInFlight, stats.inFlight);
          await new Promise((resolve) => setTimeout(resolve, 1));
          stats.inFlight -= 1;
          return { data: () => docs.get(id) };
        },
        update: async (update: Record<string, unknown>) => {
          stats.updates += 1;
          docs.set(id, { ...docs.get(id), deliveredTo: { bob: true }, status: update.status });
        },
      };
    },
  } as unknown as BackendDb;
  const context: ReceiptContext = {
    db,
    currentUserId: () => 'bob',
    roomAccess: async () => {
      stats.accessChecks += 1;
      return { allowed: true } as unknown as ChatRoomAccessDecision;
    },
  };
  return { context, stats, ids: [...docs.keys()] };
}

describe('delivery marks', () => {
  it('marks a room full of undelivered messages once each, a few at a time, however many snapshots ask', async () => {
    const { context, stats, ids } = countingStore(60);
    // Every snapshot of the room asks again while the first marks are still under way.
    await Promise.all(Array.from({ length: 5 }, () => markMessagesAsDelivered(context, 'room_1', ids)));
    expect(stats).toMatchObject({ reads: 60, updates: 60, accessChecks: 1 });
    expect(stats.mostInFlight).toBeLessThanOrEqual(DELIVERY_MARK_CONCURRENCY);
  });

  it('asks again once the earlier marks are done, and then finds nothing left to write', async () => {
    const { context, stats, ids } = countingStore(3);
    await markMessagesAsDelivered(context, 'room_1', ids);
    await markMessagesAsDelivered(context, 'room_1', ids);
    expect(stats).toMatchObject({ reads: 6, updates: 3 });
  });
});
