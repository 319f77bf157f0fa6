/*
 * Checks how a vimbo's expenses, checklist, staff requests, packing and provisions turn into hub
 * tasks, and how the expense summary and checklist counts are worked out. hubCommandTasksOf asks a
 * callback for each vimbo's sources by remote id, and a source left out stands for one still
 * loading, which yields no task. The summary has the same three fields as the `expenses` source,
 * so the second group covers figures that the first group writes by hand.
 */
import { describe, expect, it } from 'vitest';
import { type HubTaskSources, type HubTaskVimbo, hubCommandTasksOf } from './hub_command_task.ts';
import { hubExpensesSummaryOf } from './hub_expenses_summary.ts';
import { VimboChecklistHelpers } from './vimbo_checklist.ts';

const vimbo = (remoteId: string | null, title = 'Weekend', displayTitle: string | null = null): HubTaskVimbo => ({
  remoteId,
  title,
  displayTitle,
});
/**
 * Uses a single vimbo, so every id ends in ':v1'. The fields dropped here (event title, severity,
 * status, due date) are checked in the ordering test.
 */
const brief = (sources: HubTaskSources) =>
  hubCommandTasksOf([vimbo('v1')], () => sources).map((t) => [t.id, t.scope, t.title, t.subtitle]);

describe('hubCommandTasksOf', () => {
  // Rows compare whole arrays, so task order matters as well as content. A semaphore is red at 0
  // only; 1 and 2 raise nothing. Subtitles count what is done, titles what is left: 4 of 10 packed
  // leaves 6. In the cambusa row, pending and out of stock both count as still to buy, leaving 2
  // of 4 ready.
  it.each<[string, HubTaskSources, (string | null)[][]]>([
    [
      'pending expenses: count, and the total in whole euros rounded half away from zero',
      { expenses: { pendingCount: 3, pendingTotal: 124.5, confirmedTotal: 0 } },
      [['expenses:v1', 'group', '3 spese da saldare', '€125 totale']],
    ],
    ['no pending expense', { expenses: { pendingCount: 0, pendingTotal: 0, confirmedTotal: 40 } }, []],
    [
      'all done, no red semaphore',
      { checklist: { items: Object.fromEntries([...'abcdefgh'].map((k) => [k, true])), semaphores: { Meteo: 1 } } },
      [],
    ],
    [
      'all done, one red semaphore',
      { checklist: { items: { a: true }, semaphores: { Meteo: 2, 'Quote Versate': 0 } } },
      [['logistics:v1', 'group', 'Logistica incompleta', 'Quote Versate']],
    ],
    [
      'red semaphores in map order, then the open items',
      { checklist: { items: { a: true, b: false, c: true, d: false }, semaphores: { Auto: 0, Meteo: 1, Cassa: 0 } } },
      [
        ['logistics:v1', 'group', 'Logistica incompleta', 'Auto, Cassa'],
        ['checklist:v1', 'personal', '2 attività da completare', '2/4 fatte'],
      ],
    ],
    ['a checklist never stored', { checklist: null }, []],
    [
      'staff requests, a packing list half done, a cambusa list with one pending and one out of stock',
      {
        openStaffRequests: 2,
        packing: { totalItems: 10, packedItems: 4 },
        cambusaItemStatuses: ['pending', 'bought', 'outOfStock', 'bought'],
      },
      [
        ['invites:v1', 'group', '2 richieste staff in attesa', null],
        ['packing:v1', 'personal', '6 elementi da mettere in valigia', '4/10 pronti'],
        ['cambusa:v1', 'group', '2 provviste da comprare', '2/4 pronte'],
      ],
    ],
    ['a packing list all packed', { packing: { totalItems: 10, packedItems: 10 } }, []],
    ['every source still loading', {}, []],
  ])('%s', (_name, sources, expected) => {
    expect(brief(sources)).toEqual(expected);
  });

  it('goes vimbo by vimbo in the given order, skips one not on the server, and titles by the display title', () => {
    const sources: Record<string, HubTaskSources> = {
      a: { expenses: { pendingCount: 1, pendingTotal: 10, confirmedTotal: 0 } },
      b: {
        expenses: { pendingCount: 2, pendingTotal: 5, confirmedTotal: 0 },
        checklist: { items: { x: false }, semaphores: {} },
      },
    };
    // 'b' is passed before 'a', so the result must follow the given list and not the order of ids.
    // The blank display title of 'b' falls back to its trimmed title.
    const tasks = hubCommandTasksOf(
      [vimbo('b', ' Cena ', '  '), vimbo(null), vimbo('a', 'Gita', ' Gita al lago ')],
      (id) => {
        // Throwing on an unknown id makes the test fail if sources are ever requested for the
        // vimbo without a remote id.
        const found = sources[id];
        if (found === undefined) throw new Error(`no sources asked for ${id}`);
        return found;
      },
    );
    expect(tasks.map((t) => [t.id, t.eventTitle, t.severity, t.status, t.dueAt])).toEqual([
      ['expenses:b', 'Cena', 'action', 'open', null],
      ['checklist:b', 'Cena', 'action', 'open', null],
      ['expenses:a', 'Gita al lago', 'action', 'open', null],
    ]);
  });
});

describe('hubExpensesSummaryOf', () => {
  // The payer's own share comes first and is owed to nobody.
  const expense = (amount: number, splits: string[], status = 'active') => ({
    amount,
    status,
    paidById: 'payer',
    splits: [{ userId: 'payer', status: 'pending' }, ...splits.map((s, i) => ({ userId: `p${i}`, status: s }))],
  });

  it('counts nothing for a vimbo without expenses', () => {
    expect(hubExpensesSummaryOf([])).toEqual({ pendingCount: 0, pendingTotal: 0, confirmedTotal: 0 });
  });

  // An expense is pending when someone other than the payer still owes, and it then counts with
  // its full amount: 12.5 + 7.5 = 20. The 40 is confirmed because an approved share remains and
  // none is pending. One disputed share excludes the 99 despite its pending share, and the 8 has
  // nothing but a cancelled share.
  it('sums pending and confirmed expenses by where their shares stand, leaving out disputed, settled and planned', () => {
    expect(
      hubExpensesSummaryOf([
        expense(12.5, ['settled', 'pending']),
        expense(7.5, ['pending', 'approved']),
        expense(30, ['settled', 'settled']),
        expense(40, ['approved', 'settled', 'cancelled']),
        expense(99, ['pending', 'disputed']),
        expense(500, ['pending'], 'estimated'),
        expense(8, ['cancelled']),
      ]),
    ).toEqual({ pendingCount: 2, pendingTotal: 20, confirmedTotal: 40 });
  });

  // The 'completed' status alone does not close an expense: 70.66 stays pending because two shares
  // are open. The 15 has no share besides the payer's, so nobody owes anything.
  it('keeps open an expense its payer already paid while the others owe their shares, and no longer once they paid', () => {
    expect(
      hubExpensesSummaryOf([
        expense(70.66, ['pending', 'pending'], 'completed'),
        expense(20, ['settled', 'settled'], 'completed'),
        expense(15, [], 'completed'),
      ]),
    ).toEqual({ pendingCount: 1, pendingTotal: 70.66, confirmedTotal: 0 });
  });
});

describe('VimboChecklistHelpers', () => {
  // Only `items` are counted, so the semaphore does not raise the total above 3.
  it('counts done and all items, and writes the stored form in its key order', () => {
    const checklist = {
      vimboId: 'v1',
      items: { a: true, b: false, c: true },
      semaphores: { Auto: 0 },
      updatedAt: new Date(Date.UTC(2025, 2, 1, 9)),
      createdAt: new Date(Date.UTC(2025, 1, 1)),
    };
    expect([VimboChecklistHelpers.completedCount(checklist), VimboChecklistHelpers.totalCount(checklist)]).toEqual([
      2, 3,
    ]);
    const json = VimboChecklistHelpers.toJson(checklist);
    // Key order is checked through Object.keys because toEqual on the object itself would ignore
    // it.
    expect(Object.keys(json)).toEqual(['vimboId', 'items', 'semaphores', 'updatedAt', 'createdAt']);
    // Date.UTC counts months from zero, so 2 is March, and it keeps the expected text independent
    // of the machine's time zone.
    expect(json.updatedAt).toBe('2025-03-01T09:00:00.000Z');
  });
});
