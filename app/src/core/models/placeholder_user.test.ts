/*
 * Checks a seat record that is read from a map plus a separately given id and written back to a
 * map. The cases cover its defaults, the name it shows, when it counts as targeted, and which
 * values fail the read.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { PlaceholderUser } from './placeholder_user.ts';

describe('PlaceholderUser', () => {
  // The id inside the map loses to the second argument. An unclaimed seat adds its slot number to
  // the name.
  it('reads a bare seat with its defaults', () => {
    const seat = PlaceholderUser.fromMap({ slotNumber: 3, id: 'ignored' }, 'placeholder_v_3');
    expect(seat.id).toBe('placeholder_v_3');
    expect(seat.vimboId).toBe('');
    expect(seat.displayName).toBe('Partecipante');
    expect([seat.isClaimed, seat.isTargeted, seat.fullDisplayName]).toEqual([false, false, 'Partecipante 3']);
  });

  // The fraction is cut, not rounded, so 3.9 gives slot 3.
  it('names a claimed seat by its display name alone', () => {
    const seat = PlaceholderUser.fromMap({ slotNumber: 3.9, claimedByUserId: 'u1' }, 'p');
    expect([seat.slotNumber, seat.fullDisplayName]).toEqual([3, 'Partecipante']);
  });

  // One of the three marks is enough, but an empty user id does not count.
  it.each([
    [{ targetedUserId: 'u' }, true],
    [{ targetedEmail: 'a@b.c' }, true],
    [{ webReservationId: 'w' }, true],
    [{ targetedUserId: '' }, false],
  ])('is targeted for %j', (map, targeted) => {
    expect(PlaceholderUser.fromMap(map, 'p').isTargeted).toBe(targeted);
  });

  // Months in Date.UTC count from 0, so 6 is July.
  it('reads dates from ISO text but not from backend timestamps', () => {
    expect(PlaceholderUser.fromMap({ claimedAt: Timestamp.now() }, 'p').claimedAt).toBeNull();
    expect(PlaceholderUser.fromMap({ claimedAt: 'not a date' }, 'p').claimedAt).toBeNull();
    const seat = PlaceholderUser.fromMap({ claimedAt: '2025-07-10T18:00:00Z' }, 'p');
    expect(seat.claimedAt?.getTime()).toBe(Date.UTC(2025, 6, 10, 18));
    expect(seat.toMap().claimedAt).toBe('2025-07-10T18:00:00.000Z');
  });

  // The input sets webReservationId, so its absence below comes from the writer.
  it('writes every key except the web reservation', () => {
    const map = PlaceholderUser.fromMap({ slotNumber: 1, webReservationId: 'w' }, 'p').toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'slotNumber',
      'vimboId',
      'claimedByUserId',
      'inviteType',
      'targetedUserId',
      'targetedEmail',
      'claimedAt',
      'displayName',
      'status',
      'archivedAt',
    ]);
  });

  it.each([{ vimboId: 5 }, { slotNumber: '3' }, { status: true }])('fails on a wrong kind: %j', (map) => {
    expect(() => PlaceholderUser.fromMap(map, 'p')).toThrow(TypeError);
  });
});
