/*
 * Checks when follower marks reach the `follower_marks` table, with `performance.now` replaced by
 * a clock that moves only through `wait`. `stored` reads the table alone, while `read` also sees
 * pending marks, so the two may differ between writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('follower marks written with the commits', () => {
  const setup = () => {
    let clock = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    const stored = () =>
      database.connection.prepare('SELECT sequence FROM follower_marks WHERE follower = ?').pluck().get('chat') ?? null;
    const commit = () => store.commit([{ kind: 'set', path: 'trips/a', data: { n: store.sequence } }]);
    return { store, stored, commit, wait: (ms: number) => (clock += ms) };
  };

  it('reach the disk with the first commit, then at most once a second or a thousand commits on', () => {
    const { store, stored, commit, wait } = setup();
    store.followerMarks.advance('chat', 5);
    commit();
    store.followerMarks.advance('chat', 6);
    commit();
    const afterTwo = stored();
    wait(1000);
    commit();
    const aSecondLater = stored();
    store.followerMarks.advance('chat', 1006);
    commit();
    const farther = stored();
    store.followerMarks.advance('chat', 1007);
    commit();
    // The first mark is due at once. 6 waits for the second to pass; 1006 is 1000 beyond the
    // written 6, so it goes without waiting; 1007 is only 1 beyond and stays in memory.
    expect([afterTwo, aSecondLater, farther, stored(), store.followerMarks.read('chat')]).toEqual([
      5, 6, 1006, 1006, 1007,
    ]);
  });

  it('that are still pending are written by a flush', () => {
    const { store, stored, commit } = setup();
    store.followerMarks.advance('chat', 5);
    commit();
    store.followerMarks.advance('chat', 9);
    commit();
    store.followerMarks.flush();
    // No time has passed and 9 is only 4 beyond 5, so the second commit left it pending.
    expect(stored()).toBe(9);
  });
});
