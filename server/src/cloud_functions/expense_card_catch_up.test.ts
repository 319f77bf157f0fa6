/*
 * Checks the sweep that posts expense cards their triggers missed, with a clock fixed at NOW and
 * expenses dated in minutes before it. Each case seeds a vimbo, its room and some expenses,
 * sweeps, then reads the cards by the message id derived from the expense's id. The mark lives in
 * the same backend, so a second sweep in a case starts from where the first one left it.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { ROOM_ID, vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { expenseCardMessageId } from '../expenses/expense_chat_card_poster.ts';
import { dinner, expenseVimbo, MEMBER, VIMBO_ID } from '../expenses/testing/expense_test_fixtures.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import {
  catchUpExpenseCards,
  EXPENSE_CARD_CATCH_UP_MARK,
  EXPENSE_CARD_OVERLAP_MILLIS,
} from './expense_card_catch_up.ts';
import type { FollowUpSweepOptions } from './follow_up_sweep.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';
import { servicesFailingWrites } from './testing/failing_writes.ts';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const quiet = () => {};

/**
 * The sweep derives the room from the expense's vimbo, so these reads rely on ROOM_ID being the
 * room of VIMBO_ID.
 */
const cardPath = (expenseId: string) => `chat_rooms/${ROOM_ID}/messages/${expenseCardMessageId(expenseId)}`;

/** An expense MEMBER recorded on the expense screen `minutesAgo` before the sweep's clock (by the phone's clock). */
function recorded(id: string, minutesAgo: number, metadata: DocumentData = {}): [string, DocumentData] {
  const at = Timestamp.fromMillis(NOW - minutesAgo * MINUTE);
  const expense = dinner({ id, paidById: MEMBER, totalCents: 6_000 }, { createdAt: at, updatedAt: at });
  // The extra metadata is spread last, so a case can add to these fields or replace them, as the
  // shopping purchase does with `_sourceScreen`.
  const card = { _recordedById: MEMBER, _card: { category: 'Cibo', type: 'group' }, ...metadata };
  return [
    `expenses_advanced/${id}`,
    { ...expense, title: `Spesa ${id}`, metadata: { ...(expense.metadata as DocumentData), ...card } },
  ];
}

async function seedVimbo(b: FunctionsBackend, expenses: Array<[string, DocumentData]>, posted: string[] = []) {
  await b.seed({
    [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [`users/${MEMBER}`]: { firstName: 'Mara', lastName: 'Neri' },
    ...Object.fromEntries(expenses),
    // A card its trigger posted: the sweep leaves it as it is.
    ...Object.fromEntries(posted.map((id) => [cardPath(id), { content: 'by its trigger', senderId: MEMBER }])),
  });
}

/**
 * The options come after the default clock, so a case can pass a later `now`.
 */
const sweep = (services: ServerServices, options: FollowUpSweepOptions = {}) =>
  catchUpExpenseCards(services, quiet, { now: () => NOW, ...options });

async function cards(b: FunctionsBackend, ids: string[]) {
  // A missing card reads as null, and the answers keep the order of `ids`, so one array comparison
  // covers posted and unposted expenses together.
  return Promise.all(ids.map(async (id) => (await b.read(cardPath(id)))?.content ?? null));
}

describeFunctionsOnBackends('the expense cards caught up by a sweep', (backend) => {
  it('posts once the card of each announced expense whose trigger never posted it', async () => {
    const b = backend();
    await seedVimbo(
      b,
      [
        recorded('old', 3 * 24 * 60),
        recorded('lost', 30),
        recorded('posted', 20),
        recorded('shopping', 15, { _sourceScreen: 'shopping_purchase' }),
        recorded('young', 1),
      ],
      ['posted'],
    );
    await sweep(b.services);
    // The hour of overlap brings the expense of 30 minutes ago up again; its card now exists, so
    // it counts as followed.
    await sweep(b.services);
    // The first-day window leaves the old one; the young one is still its trigger's; a purchase is never announced.
    expect(await cards(b, ['old', 'lost', 'posted', 'shopping', 'young'])).toEqual([
      null,
      'Spesa lost',
      'by its trigger',
      null,
      null,
    ]);
    // The sender's name is put together from the first and last name on the seeded user document.
    expect(await b.read(cardPath('lost'))).toMatchObject({
      senderId: MEMBER,
      senderName: 'Mara Neri',
      type: 'expense',
    });
    expect((await b.read(EXPENSE_CARD_CATCH_UP_MARK))?.throughTime).toBeInstanceOf(Timestamp);
  });

  it('meets, within the overlap, an expense whose phone clock put it behind the mark', async () => {
    const b = backend();
    await seedVimbo(b, []);
    // With no expenses to post, this pass serves to set the mark that the next one starts from.
    await sweep(b.services);
    // Recorded after that pass, but stamped by a phone running 40 minutes late: behind the mark already.
    const late = recorded('late', 45);
    // The overlap is 60 minutes, so this expense is 10 + 60 = 70 minutes before NOW, further
    // behind the mark than the second pass looks. The one at 45 minutes is within reach.
    const tooLate = recorded('too-late', 10 + EXPENSE_CARD_OVERLAP_MILLIS / MINUTE);
    await b.seed(Object.fromEntries([late, tooLate]));
    await sweep(b.services, { now: () => NOW + 10 * MINUTE });
    expect(await cards(b, ['late', 'too-late'])).toEqual(['Spesa late', null]);
  });

  it('fails the pass whose card did not go through; the next pass posts it once', async () => {
    const b = backend();
    await seedVimbo(b, [recorded('e1', 30), recorded('e2', 20)]);
    // Only the second write fails: the older expense `e1` gets its card first, then `e2` meets the
    // error, which the sweep passes on to its caller.
    await expect(sweep(servicesFailingWrites(b.data, [2]))).rejects.toThrow('Firestore unreachable');
    expect(await cards(b, ['e1', 'e2'])).toEqual(['Spesa e1', null]);
    // These services write normally. The card of `e1` is already in the room, so only `e2` is left
    // to post.
    await sweep(b.services);
    expect(await cards(b, ['e1', 'e2'])).toEqual(['Spesa e1', 'Spesa e2']);
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'catchUpExpenseCards')?.schedule).toBe(
    'every 10 minutes',
  );
});
