/*
 * Seeds one chat room with messages of chosen ages, runs the catch-up sweep over it under a fixed
 * clock, and reads back the unread counts, the per-message markers and the sweep's mark. Passes
 * within a test share that stored state, so their order matters: a later pass goes on from the
 * mark an earlier one left. The last check needs no backend and looks only at the schedule the
 * worker is registered with.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { followedMarkerPath } from '../chat/chat_message_follower.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  storedMessage,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import type { ServerServices } from '../functions/server_services.ts';
import {
  CATCH_UP_SETTLE_MILLIS,
  CHAT_CATCH_UP_MARK,
  type ChatCatchUpOptions,
  catchUpChatMessages,
} from './chat_message_catch_up.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';
import { servicesFailingWrites } from './testing/failing_writes.ts';

const ROOM = `chat_rooms/${ROOM_ID}`;
const MINUTE = 60_000;
/** The sweep's clock: messages are placed before it. */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const quiet = () => {};

const messagePath = (id: string) => `${ROOM}/messages/${id}`;

/** A message `member` posted `minutesAgo` before the sweep's clock (seconds break ties of one minute). */
function posted(id: string, minutesAgo: number, seconds = 0): [string, DocumentData] {
  return [
    messagePath(id),
    storedMessage(id, MEMBER, { timestamp: Timestamp.fromMillis(NOW - minutesAgo * MINUTE + seconds * 1000) }),
  ];
}

/** The room before any of `messages` was followed up; `followed` ones already were (their marker is there). */
async function seedRoom(b: FunctionsBackend, messages: Array<[string, DocumentData]>, followed: string[] = []) {
  await b.seed({
    'vimbos/v1': chatVimbo(),
    [ROOM]: vimboRoom({ unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 0 } }),
    [`users/${MEMBER}`]: { firstName: 'Mario' },
    [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
    [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 0 },
    ...Object.fromEntries(messages),
    ...Object.fromEntries(
      followed.map((id) => [followedMarkerPath(ROOM_ID, id), { followedAt: Timestamp.fromMillis(NOW) }]),
    ),
  });
}

/** How many messages the other two members count unread: the room's counters and their own documents. */
async function unread(b: FunctionsBackend) {
  const room = await b.read(ROOM);
  return {
    room: room?.unreadCounts,
    owner: (await b.read(`${ROOM}/participants/${OWNER}`))?.unreadCount,
    other: (await b.read(`${ROOM}/participants/${OTHER_MEMBER}`))?.unreadCount,
  };
}

/**
 * The sender's own count stays 0, and the room's counters must agree with the participant
 * documents: `counted(2)` expects 2 for the owner and the other member in both places.
 */
const counted = (n: number) => ({ room: { [OWNER]: n, [MEMBER]: 0, [OTHER_MEMBER]: n }, owner: n, other: n });

/**
 * `options` is spread after the default clock, so a test can move `now` forward for a single pass.
 */
const sweep = (services: ServerServices, options: ChatCatchUpOptions = {}) =>
  catchUpChatMessages(services, quiet, { now: () => NOW, ...options });

/**
 * Answers in the order of `ids`; a marker that was never written comes back as a document whose
 * data is null.
 */
async function markers(b: FunctionsBackend, ids: string[]) {
  const docs = await b.data.get(ids.map((id) => followedMarkerPath(ROOM_ID, id)));
  return docs.map((doc) => doc.data !== null);
}

describeFunctionsOnBackends('the chat follow-up caught up by a sweep', (backend) => {
  it('counts once each message whose every trigger run failed, and leaves young and first-day-old ones alone', async () => {
    const b = backend();
    await seedRoom(
      b,
      [posted('m0', 3 * 24 * 60), posted('m1', 30), posted('m2', 20), posted('m3', 10), posted('m4', 1)],
      ['m1'],
    );
    await sweep(b.services);
    // m1 was counted by its trigger (its marker says so); m4 is still its own trigger's; m0 predates any mark.
    expect(await unread(b)).toEqual(counted(2));
    // m0 stays without a marker because the first pass, finding no mark, does not reach three days
    // back; m4, one minute old, has not settled yet.
    expect(await markers(b, ['m0', 'm2', 'm3', 'm4'])).toEqual([false, true, true, false]);
    // Repeating the pass under the same clock must change nothing, as m2 and m3 now have their
    // markers.
    await sweep(b.services);
    expect(await unread(b)).toEqual(counted(2));
    // The next pass starts at its mark and takes m4 once it is old enough.
    await sweep(b.services, { now: () => NOW + CATCH_UP_SETTLE_MILLIS });
    expect(await unread(b)).toEqual(counted(3));
    // The mark holds the end of the span swept, not the time of the last message: the clock stood
    // at `NOW` plus the settle time, so the pass reached `NOW`, though m4 was posted a minute
    // earlier.
    expect((await b.read(CHAT_CATCH_UP_MARK))?.throughTime).toEqual(Timestamp.fromMillis(NOW));
  });

  it('goes on from its mark after a pass that stopped at its page budget, through messages of one time', async () => {
    const b = backend();
    await seedRoom(b, [posted('a', 40), posted('b', 30), posted('c', 30), posted('d', 30), posted('e', 20, 5)]);
    // One page of two messages per pass makes the first pass end between b and c, which share a
    // timestamp. A mark holding the time alone would either skip c and d or read b again.
    const budget = { page: 2, pagesPerPass: 1 };
    const seen: number[] = [];
    for (let pass = 0; pass < 4; pass += 1) {
      await sweep(b.services, budget);
      seen.push((await unread(b)).owner as number);
    }
    // The passes take a and b, then c and d, then e; the fourth finds nothing new, so the count
    // stays at 5.
    expect(seen).toEqual([2, 4, 5, 5]);
    expect(await unread(b)).toEqual(counted(5));
  });

  it.each([
    ['before it counted the first lost message', 1],
    ['after the first, at the second', 3],
  ])('fails the pass whose follow-up broke %s; the next pass counts every message once', async (_when, failing) => {
    const b = backend();
    await seedRoom(b, [posted('m1', 30), posted('m2', 20)]);
    // Only this pass runs on the failing services. The later ones use the working services over
    // the same data, so they meet whatever the broken pass managed to commit.
    await expect(sweep(servicesFailingWrites(b.data, [failing]))).rejects.toThrow('Firestore unreachable');
    await sweep(b.services);
    // The extra pass would show a message counted twice, which a single recovery pass could not.
    await sweep(b.services);
    expect(await unread(b)).toEqual(counted(2));
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  // A worker missing from the list yields undefined here, so dropping the registration fails this
  // check as surely as changing the interval.
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'catchUpChatMessages')?.schedule).toBe(
    'every 10 minutes',
  );
});
