import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { getRoomMemberPreferences, setRoomMuted } from './room_member_preferences.ts';

/** A store whose one read lets `during` run before it answers `data`. */
function storeReading(data: Record<string, unknown> | undefined, during: () => void = () => {}) {
  // Filled when `get` runs, not when `doc` is called, so an empty list means that nothing was
  // read.
  const paths: string[] = [];
  const db = {
    doc: (path: string) => ({
      get: async () => {
        paths.push(path);
        during();
        return { exists: data !== undefined, data: () => data };
      },
    }),
  } as unknown as BackendDb;
  return { db, paths };
}

describe("a member's own room preferences", () => {
  it('reads the signed-in member’s participant document', async () => {
    const { db, paths } = storeReading({ notificationMuted: true, notificationLevel: 'none' });
    const preferences = await getRoomMemberPreferences({ db, currentUserId: () => 'anna' }, 'room_1', 'anna');
    expect(preferences).toMatchObject({ notificationMuted: true, notificationLevel: 'none' });
    expect(paths).toEqual(['chat_rooms/room_1/participants/anna']);
  });

  // In the last row both ids are empty and therefore equal, so only the explicit check for an
  // empty id refuses it.
  it.each([
    ['another user than the signed-in one', () => 'bruno', 'anna'],
    ['nobody signed in', () => null, 'anna'],
    ['no user at all', () => '', ''],
  ])('refuses %s before reading', async (_, currentUserId, asked) => {
    const { db, paths } = storeReading({});
    await expect(getRoomMemberPreferences({ db, currentUserId }, 'room_1', asked)).rejects.toThrow(
      'Sessione chat cambiata',
    );
    expect(paths).toEqual([]);
  });

  it('drops an answer that arrives after someone else signed in', async () => {
    let signedIn: string | null = 'anna';
    // The switch happens inside `get`, after the first user check has passed, so only the check
    // repeated after the read can reject.
    const { db } = storeReading({ notificationMuted: true }, () => {
      signedIn = 'bruno';
    });
    await expect(getRoomMemberPreferences({ db, currentUserId: () => signedIn }, 'room_1', 'anna')).rejects.toThrow(
      'Sessione chat cambiata',
    );
  });
});

describe("a member's mute", () => {
  /** A store that keeps what each merge wrote, as the participant document would hold it. */
  function storeMerging() {
    // Object.assign replaces the keys it is given and keeps the others, as a merge does for flat
    // fields like these.
    const stored: Record<string, unknown> = {};
    const db = {
      doc: () => ({
        set: async (fields: Record<string, unknown>) => {
          Object.assign(stored, fields);
        },
      }),
    } as unknown as BackendDb;
    return { context: { db, currentUserId: () => 'anna' }, stored };
  }

  it('drops an earlier end, so an open-ended mute after it never lapses at the old time', async () => {
    const { context, stored } = storeMerging();
    const end = new Date('2026-03-01T10:00:00Z');
    // A failed mute write is logged and not thrown, so the stored fields have to be checked, not
    // just the promise.
    await setRoomMuted(context, 'room_1', true, end);
    expect(stored).toEqual({ notificationMuted: true, muteUntil: Timestamp.fromMillis(end.getTime()) });
    await setRoomMuted(context, 'room_1', false);
    await setRoomMuted(context, 'room_1', true);
    // Every call writes `muteUntil`, as null when there is no end. If the key were left out, the
    // merge would keep 10:00 from the first mute.
    expect(stored).toEqual({ notificationMuted: true, muteUntil: null });
  });
});
