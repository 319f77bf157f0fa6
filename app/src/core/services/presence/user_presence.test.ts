/*
 * Checks how a presence document is read as online or not at a fixed moment, and that watching an
 * empty user id answers at once without touching the database.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { userPresenceFromData, watchUserPresence } from './user_presence.ts';

const NOW = new Date('2026-12-28T22:00:00Z');
const secondsAgo = (seconds: number) => Timestamp.fromMillis(NOW.getTime() - seconds * 1000);

describe('reading a presence document', () => {
  // The limit lies at 120 s: 119 s ago is still online, 120 no longer. An explicit `isOnline:
  // false` outweighs a recent time, and `true` is enough without one.
  it.each([
    ['seen 119 s ago', { lastSeenAt: secondsAgo(119) }, true],
    ['seen 120 s ago', { lastSeenAt: secondsAgo(120) }, false],
    ['marked offline though seen 5 s ago', { lastSeenAt: secondsAgo(5), isOnline: false }, false],
    ['marked online without a time', { isOnline: true }, true],
    ['without anything', {}, false],
  ])('%s reads online %s', (_label, data, online) => {
    expect(userPresenceFromData(data, NOW)?.isOnline).toBe(online);
  });

  it('keeps the last-seen time, gives none for a missing document and refuses a flag that is no boolean', () => {
    expect(userPresenceFromData({ lastSeenAt: secondsAgo(10) }, NOW)?.lastSeenAt).toEqual(
      new Date(NOW.getTime() - 10_000),
    );
    expect(userPresenceFromData(undefined, NOW)).toBeNull();
    expect(() => userPresenceFromData({ isOnline: 'yes' }, NOW)).toThrow(TypeError);
  });

  it('answers none for an empty user id without reading anything', () => {
    const values: unknown[] = [];
    // Any read through `doc` would throw, and the value is expected right after the call, so the
    // null must be handed over synchronously.
    const db = {
      doc: () => {
        throw new Error('read');
      },
    } as never;
    watchUserPresence(db, '', { next: (value) => values.push(value), error: () => {} });
    expect(values).toEqual([null]);
  });
});
