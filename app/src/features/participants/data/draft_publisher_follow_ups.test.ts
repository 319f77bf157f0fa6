/*
 * Checks how placeholder seats are laid out: numbered from 1, reserved for the targets in order,
 * open after that. Each case goes through one helper that calls the port and flattens the seats
 * into tuples, so number, type and target are compared together.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { BackendPlaceholderSeatPort } from './draft_publisher_follow_ups.ts';

// Generating seats writes nothing, so no database is reached.
const port = new BackendPlaceholderSeatPort({} as BackendDb);
const shape = (count: number, targets?: readonly string[]) =>
  port
    .generateForVimboWithTargets('v1', count, targets)
    .map((seat) => [seat.id, seat.slotNumber, seat.inviteType, seat.targetedUserId, seat.displayName, seat.status]);

describe('BackendPlaceholderSeatPort.generateForVimboWithTargets', () => {
  // Slots start at 1, so the loop never runs for 0 or -2, and a target passed with a negative
  // count gets no seat.
  it.each([
    [0, undefined],
    [-2, ['alice']],
  ])('a count of %i gives no seat', (count, targets) => {
    expect(shape(count, targets)).toEqual([]);
  });

  it('reserves the first seats for the targets in order and leaves the rest open', () => {
    expect(shape(3, ['alice', 'bob'])).toEqual([
      ['placeholder_v1_1', 1, 'targeted', 'alice', 'Partecipante', 'active'],
      ['placeholder_v1_2', 2, 'targeted', 'bob', 'Partecipante', 'active'],
      ['placeholder_v1_3', 3, 'auto', null, 'Partecipante', 'active'],
    ]);
  });

  // With two seats and three targets, slots 1 and 2 take alice and bob; carol is dropped without
  // an error.
  it('uses only as many targets as there are seats', () => {
    expect(shape(2, ['alice', 'bob', 'carol']).map(([, , type, target]) => [type, target])).toEqual([
      ['targeted', 'alice'],
      ['targeted', 'bob'],
    ]);
  });

  it('without targets every seat is open', () => {
    expect(shape(2).map(([, , type, target]) => [type, target])).toEqual([
      ['auto', null],
      ['auto', null],
    ]);
  });
});
