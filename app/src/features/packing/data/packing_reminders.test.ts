/*
 * Checks the order in which PackingReminders touches the notifications and the stored list, with
 * no scheduler or backend. Both fakes push a line into one shared array, so a single comparison
 * shows which side was called first; two arrays would lose that. Each test builds its own harness,
 * whose argument fixes how scheduling answers: accepted, refused or failing.
 */
import { describe, expect, it } from 'vitest';
import { type PackingReminderNotifications, PackingReminders, packingReminderKey } from './packing_reminders.ts';

/** Records every call of the store and of the notifications in one sequence, to check their order. */
function harness(scheduleAnswer: boolean | Error) {
  const calls: string[] = [];
  const repository = {
    setReminder: async (vimboId: string, itemId: string, at: Date | null) => {
      calls.push(`store ${vimboId}/${itemId} ${at === null ? 'none' : at.toISOString()}`);
    },
    removeItem: async (vimboId: string, itemId: string) => {
      calls.push(`remove ${vimboId}/${itemId}`);
    },
  };
  const notifications: PackingReminderNotifications = {
    schedulePackingReminder: async (key, label, at) => {
      calls.push(`schedule ${key} "${label}" ${at.toISOString()}`);
      // The call is recorded before the throw, and inside an async function the throw becomes a
      // rejected promise, which `set` awaits and does not catch.
      if (scheduleAnswer instanceof Error) throw scheduleAnswer;
      return scheduleAnswer;
    },
    cancelPackingReminder: async (key) => {
      calls.push(`cancel ${key}`);
    },
  };
  return { calls, reminders: new PackingReminders(repository, async () => notifications) };
}

const AT = new Date('2027-01-05T08:00:00.000Z');
const ITEM = { id: 'documenti__passport', name: 'Passaporto' };

describe('PackingReminders', () => {
  it('stores the reminder once the notification is scheduled, under a key of the vimbo and the item', async () => {
    const { calls, reminders } = harness(true);
    expect(await reminders.set('v1', ITEM, AT)).toBe(true);
    expect(calls).toEqual([
      `schedule v1_documenti__passport "Passaporto" ${AT.toISOString()}`,
      `store v1/documenti__passport ${AT.toISOString()}`,
    ]);
  });

  it('stores nothing when the notification is refused', async () => {
    const { calls, reminders } = harness(false);
    expect(await reminders.set('v1', ITEM, AT)).toBe(false);
    // Filtering on the prefix leaves the recorded `schedule` line out: the attempt is expected,
    // only a write to the list is not.
    expect(calls.filter((call) => call.startsWith('store'))).toEqual([]);
  });

  it('stores nothing when scheduling fails, and lets the failure through', async () => {
    const { calls, reminders } = harness(new Error('scheduler down'));
    await expect(reminders.set('v1', ITEM, AT)).rejects.toThrow('scheduler down');
    expect(calls.filter((call) => call.startsWith('store'))).toEqual([]);
  });

  it('cancels the notification before the bell goes out, so a removed reminder never rings', async () => {
    const { calls, reminders } = harness(true);
    await reminders.clear('v1', ITEM);
    expect(calls).toEqual(['cancel v1_documenti__passport', 'store v1/documenti__passport none']);
  });

  // The removal path depends on `reminderAt` alone: with null, the notifications are not even
  // opened, so the list holds one line. With a date, the cancel under `v1_i1` must come first, as
  // the item's record goes with the removal.
  it.each([
    ['with a reminder cancels it before removing the item', AT, ['cancel v1_i1', 'remove v1/i1']],
    ['without a reminder only removes the item', null, ['remove v1/i1']],
  ])('deleting an item %s', async (_case, reminderAt, expected) => {
    const { calls, reminders } = harness(true);
    await reminders.removeItem('v1', { id: 'i1', reminderAt });
    expect(calls).toEqual(expected);
  });

  it('keeps the same item of two vimbos apart', () => {
    expect(packingReminderKey('v1', 'documenti__passport')).not.toBe(packingReminderKey('v2', 'documenti__passport'));
  });
});
