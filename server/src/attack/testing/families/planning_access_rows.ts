/**
 * The calendar, tasks, meals, documents' alerts and metrics, deadlines, reminders and the packing list.
 */
import type { WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../../../packing/testing/packing_test_fixtures.ts';
import { type DocumentFamilyRow, NOBODY, OWNER_ONLY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

/**
 * Returns the access rows for calendar entries, tasks, meals, daily metrics, document alerts,
 * deadlines, reminders and packing lists. Rows about a user's own records need only the id of `a`
 * in the path or the data, while those tied to a vimbo also seed `vimbos/va` through `ownVimbo`.
 * Metrics and alerts set create and update to `NOBODY`, so their sample changes are ones to be
 * refused. Reminders and packing lists replace the `create` of the spread family with their own,
 * because a new document there has to carry the server's time.
 */
export function planningAccessRows({ A, ownVimbo, ownerFamily }: AccessWorld): DocumentFamilyRow[] {
  // Leaves out `createdAt` on purpose, since the two users of this object need different values:
  // the stored reminder adds `now()`, the created one adds `serverTime()`. It is a function so
  // that `A()` and `now()` are read afresh on each call. Its `vimboId` must stay `va`, the vimbo
  // that the reminders row seeds.
  function ownReminder(): Record<string, WriteData[string]> {
    return {
      vimboId: 'va',
      targetId: 'ea',
      targetType: 'expense',
      type: 'payment',
      creatorId: A(),
      remindAt: now(),
      status: 'scheduled',
    };
  }

  // An audience map that is empty, as for meals, leaves every operation to the default of
  // `ownerFamily`; a key such as `delete: OWNER_ONLY` changes that one operation.
  return [
    ownerFamily(
      'calendar_experiences/{experienceId}',
      () => 'calendar_experiences/e1',
      () => ({ id: 'e1', title: 'Cena', ownerId: A(), createdBy: A(), startDate: now(), endDate: now() }),
      () => ({ title: 'Cena al lago' }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'users/{uid}/experiences/{experienceId}',
      () => `users/${A()}/experiences/e1`,
      () => ({ experienceId: 'e1', role: 'creator', addedAt: now() }),
      () => ({ role: 'creator' }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'tasks/{taskId}',
      () => 'tasks/t1',
      () => ({
        id: 't1',
        vimboId: 'va',
        assignedTo: A(),
        assignedToUsers: [A()],
        assignedBy: A(),
        title: 'Portare la tenda',
        status: 'open',
        priority: 'medium',
        createdAt: now(),
        updatedAt: now(),
      }),
      () => ({ status: 'completed' }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'meal_events/{mealEventId}',
      () => 'meal_events/me1',
      () => ({
        id: 'me1',
        vimboId: 'va',
        cambusaId: null,
        menuId: null,
        mealType: 'lunch',
        mealLocation: 'beach',
        scheduledAt: now(),
        notes: null,
        createdBy: A(),
        createdAt: now(),
        updatedAt: now(),
      }),
      () => ({ notes: 'Portare il pane' }),
      {},
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // The vault analytics the server keeps: read by the user each row counts, written by nobody else.
    ownerFamily(
      'document_metrics_daily/{rowId}',
      () => 'document_metrics_daily/m1',
      () => ({ userId: A(), date: now(), documentType: 'identity', status: 'pending', pendingCount: 1 }),
      () => ({ pendingCount: 9 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'ai_confirmation_metrics_daily/{rowId}',
      () => 'ai_confirmation_metrics_daily/m1',
      () => ({ userId: A(), date: now(), suggestedFieldsCount: 2, confirmedFieldsCount: 1 }),
      () => ({ confirmedFieldsCount: 2 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'document_alerts/{alertId}',
      () => 'document_alerts/al1',
      () => ({ ownerId: A(), status: 'open', severity: 'high', createdAt: now(), documentId: 'd1' }),
      () => ({ status: 'closed' }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'deadlines/{deadlineId}',
      () => 'deadlines/d1',
      () => ({ id: 'd1', userId: A(), documentType: 'passport', documentName: 'Passaporto', expiryDate: now() }),
      () => ({ documentName: 'Passaporto nuovo' }),
      { delete: OWNER_ONLY },
    ),
    {
      ...ownerFamily(
        'reminders/{reminderId}',
        () => 'reminders/r1',
        () => ({ ...ownReminder(), createdAt: now() }),
        () => ({ status: 'cancelled' }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      // Writes to `r2` because `r1` is the stored reminder, and a write there would be an edit. It
      // must follow the spread, or the family's own `create` would stand.
      create: () => ({ path: 'reminders/r2', data: { ...ownReminder(), createdAt: serverTime() } }),
    },
    // The vimbo's packing list: its members read it (by its path, the vimbo's id) and change it item by item; the
    // organiser deletes it. Its writes check every item (up to 500), past the rules language: on Firebase they go
    // through the checked commit, as the app sends them.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId}',
        () => packingListPath('va'),
        () => storedPackingList('va', A()),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY, delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/vp': ownVimbo('vp') }),
      ),
      // The path depends on the vimbo id alone, so `va` has no room for a second list and the new
      // one goes under `vp`, which the row seeds for this purpose. Path and data both take `vp`
      // and must agree. The two server times come after the stored fields so that they replace any
      // times already in them.
      create: () => ({
        path: packingListPath('vp'),
        data: { ...storedPackingList('vp', A()), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
  ];
}
