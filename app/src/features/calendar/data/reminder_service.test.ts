// Reminders against the real server and its rules: each member writes and follows only their own.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expenseVimbo } from '../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import type { VimboReminder } from '../domain/vimbo_reminder.ts';
import { ReminderService } from './reminder_service.ts';

/**
 * Shared by the tests below: the seed gives this vimbo to both anna and bruno, while `other` holds
 * anna alone. Reminders written by one test stay on the server for the next.
 */
const VIMBO = 'v-reminders';
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({
    [`vimbos/${VIMBO}`]: expenseVimbo({
      id: VIMBO,
      creatorId: 'anna',
      ownerId: 'anna',
      participants: { accepted: ['anna', 'bruno'], pending: [], declined: [] },
      confirmedParticipantIds: ['anna', 'bruno'],
    }),
    'vimbos/other': expenseVimbo({
      id: 'other',
      creatorId: 'anna',
      ownerId: 'anna',
      participants: { accepted: ['anna'], pending: [], declined: [] },
      confirmedParticipantIds: ['anna'],
    }),
  });
});
afterAll(() => server.stop());

/**
 * For null the client still connects, as `nobody`, but the service itself is told that no one is
 * signed in. The error and the empty list for null therefore come from `ReminderService`, before
 * the server is asked.
 */
const serviceOf = (uid: string | null) =>
  new ReminderService(server.client('in-process', { uid: uid ?? 'nobody' }).db, () => uid);

/**
 * Resolves with the first list that `accept` approves and skips earlier ones, since a live query
 * may answer before it holds every expected reminder. A list that never qualifies leaves the
 * promise pending until the test times out.
 */
function firstList(service: ReminderService, vimboId: string, accept: (l: VimboReminder[]) => boolean) {
  return new Promise<VimboReminder[]>((resolve, reject) => {
    const subscription = service.watchReminders(vimboId).subscribe({
      next: (list) => {
        if (!accept(list)) return;
        // With no signed-in user, `subscribe` calls `next` before it returns, when `subscription`
        // is not yet assigned and reading it would throw. The microtask runs after the assignment.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(list);
      },
      error: reject,
    });
  });
}

describe('ReminderService', () => {
  it("lists the caller's own reminders of the vimbo, earliest moment first, live", async () => {
    const anna = serviceOf('anna');
    // Written before the sooner one, so a list in order of creation would fail the check.
    const later = await anna.createReminder({
      vimboId: VIMBO,
      targetId: 'e1',
      targetType: 'expense',
      type: 'approval',
      remindAt: new Date(Date.UTC(2030, 5, 2, 9)),
    });
    const sooner = await anna.createReminder({
      vimboId: VIMBO,
      targetId: 't1',
      targetType: 'transfer',
      type: 'payment',
      remindAt: new Date(Date.UTC(2030, 5, 1, 9)),
    });
    // Neither of these two may show up in anna's list: the first is dropped by its vimbo id once
    // the snapshot arrives, the second by the query on `creatorId`.
    await anna.createReminder({ vimboId: 'other', targetId: 'e9', targetType: 'expense', type: 'vote' });
    await serviceOf('bruno').createReminder({ vimboId: VIMBO, targetId: 'e1', targetType: 'expense', type: 'vote' });

    const list = await firstList(anna, VIMBO, (l) => l.length >= 2);
    expect(list.map((r) => [r.id, r.type, r.status, r.targetId])).toEqual([
      [sooner, 'payment', 'scheduled', 't1'],
      [later, 'approval', 'scheduled', 'e1'],
    ]);
    expect(list[0]?.remindAt?.toISOString()).toBe('2030-06-01T09:00:00.000Z');
    const bruno = await firstList(serviceOf('bruno'), VIMBO, (l) => l.length >= 1);
    expect(bruno.map((r) => r.type)).toEqual(['vote']);
  });

  it('refuses to write for nobody, and shows nobody an empty list', async () => {
    const nobody = serviceOf(null);
    await expect(
      nobody.createReminder({ vimboId: VIMBO, targetId: 'e1', targetType: 'expense', type: 'vote' }),
    ).rejects.toThrow('Utente non autenticato');
    expect(await firstList(nobody, VIMBO, () => true)).toEqual([]);
  });

  it('is refused by the server for a vimbo the caller takes no part in', async () => {
    // Bruno is signed in, so the service lets the write through and the refusal carries the
    // server's own code.
    await expect(
      serviceOf('bruno').createReminder({ vimboId: 'other', targetId: 'e1', targetType: 'expense', type: 'vote' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
