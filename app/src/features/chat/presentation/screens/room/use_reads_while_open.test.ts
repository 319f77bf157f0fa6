/*
 * Checks the two parts that decide when an open room is marked as read: the filter that picks
 * unread messages, and the object that remembers which ids were offered and keeps markings from
 * overlapping. The marking itself is replaced by promises the tests settle by hand, so they
 * control when a run ends.
 */
import { type Deferred, deferred } from '@core/testing/deferred.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { describe, expect, it } from 'vitest';
import { RoomReadMarks, unreadOfOthers } from './use_reads_while_open.ts';

const ME = 'me_uid_0123456789abcdef';
const ANNA = 'anna_uid_0123456789abc';

describe('what the open room still has to read', () => {
  // A message read by someone else still counts as unread: seenByOthers has an entry for x but
  // none for ME. The deleted message and the automatic welcome are left out although nobody has
  // read them.
  it('keeps only the messages of others that the user has not read', () => {
    const read = new Date();
    expect(
      unreadOfOthers(
        [
          { id: 'own', senderId: ME, readBy: null, metadata: null },
          { id: 'new', senderId: ANNA, readBy: null, metadata: null },
          { id: 'seen', senderId: ANNA, readBy: { [ME]: read }, metadata: null },
          { id: 'seenByOthers', senderId: ANNA, readBy: { x: read }, metadata: null },
          { id: 'gone', senderId: ANNA, isDeleted: true, readBy: null, metadata: null },
          { id: 'welcome_me', senderId: 'system', readBy: null, metadata: { autoWelcomeMessage: true } },
        ],
        ME,
      ),
    ).toEqual(['new', 'seenByOthers']);
  });
});

describe('the read marks of an open room', () => {
  // Each started marking adds an entry to runs, so its length is the number of markings begun.
  function markings() {
    const runs: Deferred<void>[] = [];
    const marks = new RoomReadMarks(() => {
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    });
    return { marks, runs };
  }

  it('asks once per unread message, however often the list shows it', () => {
    const { marks } = markings();
    expect(marks.offer(['a', 'b'])).toBe(true);
    expect(marks.offer(['a', 'b'])).toBe(false);
    // One new id is enough: b was offered before, c was not.
    expect(marks.offer(['b', 'c'])).toBe(true);
    expect(marks.offer([])).toBe(false);
  });

  it('runs one marking at a time and one more for what arrived during it', async () => {
    const { marks, runs } = markings();
    marks.run();
    marks.run();
    marks.run();
    expect(runs).toHaveLength(1);
    runs[0]?.resolve();
    // The follow-up starts from a promise callback, so the test yields a turn before counting.
    await eventLoopTurn();
    // The two calls made during the first run collapse into one more, giving two runs and not
    // three.
    expect(runs).toHaveLength(2);
    runs[1]?.resolve();
    await eventLoopTurn();
    expect(runs).toHaveLength(2);
    marks.run();
    expect(runs).toHaveLength(3);
  });

  it('goes on after a marking that failed', async () => {
    const { marks, runs } = markings();
    marks.run();
    runs[0]?.reject(new Error('offline'));
    await eventLoopTurn();
    marks.run();
    expect(runs).toHaveLength(2);
  });
});
