/*
 * Runs the notification sweeps at a fixed clock over seeded comments, join requests and seats,
 * then looks up each expected notification by the id its event gives. Each event's age in minutes
 * decides whether a pass should reach it, and the seeded markers and failing writes show what
 * happens on repeats and errors. The last test only checks the worker's schedule.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { chatVimbo, MEMBER, OWNER, STRANGER, VIMBO_ID } from '../chat/testing/chat_test_fixtures.ts';
import type { ServerServices } from '../functions/server_services.ts';
import {
  filedNotificationMarkerPath,
  notificationIdOf,
  notificationPath,
} from '../notifications/notification_writer.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import type { FollowUpSweepOptions } from './follow_up_sweep.ts';
import { catchUpNotifications } from './notification_catch_up.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';
import { servicesFailingWrites } from './testing/failing_writes.ts';

const MINUTE = 60_000;
/**
 * A fixed instant, given to the sweep as its clock, so that ages are exact and an id built from a
 * time can be rebuilt in an assertion.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const quiet = () => {};
const ago = (minutes: number) => Timestamp.fromMillis(NOW - minutes * MINUTE);

/**
 * MEMBER writes on the vimbo OWNER organises, so the notice is expected to go from the first to
 * the second.
 */
const comment = (id: string, minutesAgo: number): [string, DocumentData] => [
  `comments/${id}`,
  { targetId: VIMBO_ID, targetKind: 'vimbo', userId: MEMBER, text: `commento ${id}`, createdAt: ago(minutesAgo) },
];
/**
 * The id comes from the event alone, so a repeated event leads to the same document and a test can
 * find it without a query.
 */
const commentNotice = (id: string) => notificationPath(notificationIdOf('feed_comment', id));

async function seedVimbo(b: FunctionsBackend, docs: Array<[string, DocumentData]>) {
  await b.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago' }),
    [`users/${MEMBER}`]: { firstName: 'Mara' },
    [`users/${STRANGER}`]: { firstName: 'Sara' },
    ...Object.fromEntries(docs),
  });
}

/**
 * The options are spread after the clock, so a test can pass a later `now`.
 */
const sweep = (services: ServerServices, options: FollowUpSweepOptions = {}) =>
  catchUpNotifications(services, quiet, { now: () => NOW, ...options });

describeFunctionsOnBackends('the notifications caught up by a sweep', (backend) => {
  it('files once what a lost trigger left untold, and never again one its recipient deleted', async () => {
    const b = backend();
    await seedVimbo(b, [
      comment('lost', 30),
      comment('deleted', 25),
      comment('young', 1),
      // Filed by its trigger and deleted by the organiser since: only its marker is left.
      [filedNotificationMarkerPath(notificationIdOf('feed_comment', 'deleted')), { filedAt: ago(24) }],
    ]);
    await sweep(b.services);
    // A repeat at the same instant: any event met again already has its notification or marker,
    // and nothing more is filed.
    await sweep(b.services);
    expect(await b.read(commentNotice('lost'))).toMatchObject({
      recipientId: OWNER,
      senderId: MEMBER,
      type: 'feedComment',
      isRead: false,
    });
    // The marker alone, with no notification beside it, is enough to stop the filing.
    expect(await b.read(commentNotice('deleted'))).toBeNull();
    // One minute old at NOW, this comment is still too recent for the pass to take.
    expect(await b.read(commentNotice('young'))).toBeNull();
    // Read by the organiser, then met again by a later pass: it stays read.
    await b.seed({ [commentNotice('lost')]: { ...(await b.read(commentNotice('lost'))), isRead: true } });
    await sweep(b.services, { now: () => NOW + 10 * MINUTE });
    // Filing it again would have put isRead back to false, the value a new notification starts
    // with.
    expect((await b.read(commentNotice('lost')))?.isRead).toBe(true);
  });

  it('tells the organiser of a request and its author of the answer, each from the time that event stamped', async () => {
    const b = backend();
    const requests = `vimbos/${VIMBO_ID}/joinRequests`;
    await seedVimbo(b, [
      [`${requests}/r1`, { userId: STRANGER, status: 'pending', requestedAt: ago(30) }],
      // Asked two days ago (told then), answered 20 minutes ago by the organiser.
      [
        `${requests}/r2`,
        {
          userId: STRANGER,
          status: 'approved',
          requestedAt: ago(2 * 24 * 60),
          processedAt: ago(20),
          processedBy: OWNER,
        },
      ],
    ]);
    // The first pass looks back 24 hours. r2 was requested 2,880 minutes ago, well outside that,
    // so it is the sweep by processedAt, 20 minutes ago, that finds it; r1 is found by its
    // requestedAt.
    await sweep(b.services);
    expect(await b.read(notificationPath(notificationIdOf('join_request', VIMBO_ID, 'r1')))).toMatchObject({
      recipientId: OWNER,
      senderId: STRANGER,
    });
    expect(await b.read(notificationPath(notificationIdOf('join_approved', VIMBO_ID, 'r2')))).toMatchObject({
      recipientId: STRANGER,
      type: 'acceptance',
    });
  });

  it('tells the organiser of a seat taken while its trigger failed, and not of an old seat written again', async () => {
    const b = backend();
    // Both seats were updated 20 minutes ago and differ in joinedAt, the field this sweep goes by.
    const seat = (joinedMinutesAgo: number) => ({
      userId: STRANGER,
      status: 'confirmed',
      seatedBy: STRANGER,
      joinedAt: ago(joinedMinutesAgo),
      updatedAt: ago(20),
    });
    // The second seat was taken 43,200 minutes ago, which is 30 days. A sweep by updatedAt would
    // have reached it and told the organiser again.
    await seedVimbo(b, [
      [`vimbos/${VIMBO_ID}/participants/${STRANGER}`, seat(30)],
      [`vimbos/${VIMBO_ID}/participants/${MEMBER}`, { ...seat(30 * 24 * 60), userId: MEMBER, seatedBy: MEMBER }],
    ]);
    await sweep(b.services);
    // The id holds the join time in milliseconds and the recipient, so the same minutes must be
    // passed here as were seeded; other minutes would look up a different document and read null.
    const told = (uid: string, minutes: number) =>
      b.read(notificationPath(notificationIdOf('vimbo_join', VIMBO_ID, uid, String(ago(minutes).toMillis()), OWNER)));
    expect(await told(STRANGER, 30)).toMatchObject({ recipientId: OWNER, senderId: STRANGER, type: 'acceptance' });
    expect(await told(MEMBER, 30 * 24 * 60)).toBeNull();
  });

  it('fails a pass during which Firestore took no write; the next pass files what it left', async () => {
    const b = backend();
    await seedVimbo(b, [comment('c1', 30)]);
    // Writes are counted from 1, so this fails the first fifty.
    const everyWrite = Array.from({ length: 50 }, (_, i) => i + 1);
    // The error surfaces only after the remaining sweeps have had their turn, and the first one
    // caught is the one thrown.
    await expect(sweep(servicesFailingWrites(b.data, everyWrite))).rejects.toThrow('Firestore unreachable');
    expect(await b.read(commentNotice('c1'))).toBeNull();
    // The clock has not moved, so the comment is found again only because the failed pass left no
    // mark beyond it.
    await sweep(b.services);
    expect(await b.read(commentNotice('c1'))).toMatchObject({ recipientId: OWNER });
  });
});

// The worker is found by name; were it not registered, the lookup would give undefined and the
// check would fail.
it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'catchUpNotifications')?.schedule).toBe(
    'every 10 minutes',
  );
});
