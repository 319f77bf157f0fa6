/*
 * Pins the rules behind the participants page by feeding small hand-made documents and seats to
 * pure functions, so nothing has to be mocked. Seats come from the `seat` helper, and document
 * data is given as plain objects, with wrong types where a default must apply. The placeholder
 * cases chain two functions: the free numbers are worked out first, then limit which open seats
 * remain. Expected lists are compared with their order, so a change of sorting fails here as well
 * as a change of content.
 */
import { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { describe, expect, it } from 'vitest';
import {
  availableParticipantSlotNumbers,
  confirmedParticipantCountFromVimboData,
  fillLine,
  fillRatio,
  isVimboCreatorForManagement,
  participantRowIds,
  participantsDocumentFields,
  placeholderSeatsLeft,
  reservedSeats,
} from './participants_management.ts';

describe('isVimboCreatorForManagement', () => {
  // Where both ids are present they must agree on the viewer, so a match on one alone gives false.
  // The last row matters because '' equals the stored '': only the early return for an empty user
  // id keeps it from counting as a match.
  it.each([
    ['only creatorId, the viewer', { creatorId: 'ada' }, 'ada', true],
    ['only ownerId, the viewer', { ownerId: 'ada' }, 'ada', true],
    ['both, the viewer', { ownerId: 'ada', creatorId: 'ada' }, 'ada', true],
    ['ownerId the viewer, creatorId someone else', { ownerId: 'ada', creatorId: 'bea' }, 'ada', false],
    ['creatorId the viewer, ownerId someone else', { ownerId: 'bea', creatorId: 'ada' }, 'ada', false],
    ['neither field', { title: 'Gita' }, 'ada', false],
    ['an empty viewer id', { creatorId: '' }, '', false],
  ])('%s', (_case, data, userId, expected) => {
    expect(isVimboCreatorForManagement(data, userId)).toBe(expected);
  });

  it('no document or no viewer is never a manager', () => {
    expect(isVimboCreatorForManagement(null, 'ada')).toBe(false);
    expect(isVimboCreatorForManagement({ creatorId: 'ada' }, null)).toBe(false);
  });
});

describe('confirmed count and document fields', () => {
  // Four ids shrink to two: the second 'ada' falls to the Set and the `placeholder_` id to the
  // prefix filter.
  it('counts distinct people and never seats', () => {
    expect(
      confirmedParticipantCountFromVimboData({
        confirmedParticipantIds: ['ada', 'bea', 'ada', 'placeholder_v1_3'],
      }),
    ).toBe(2);
  });

  // Nothing is coerced: the text '4' gives 0 places, and 'yes' is not `true`. The expenses flag
  // runs the other way, since only a stored `false` turns it off, so 'no' still reads as true. A
  // mistyped role drops its own entry and leaves the rest of the map.
  it('reads a missing or mistyped field as its default', () => {
    const fields = participantsDocumentFields({
      maxParticipants: '4',
      customFields: { hasCambusaManagement: 'yes' },
      professionalRoles: { bea: 'skipper', cleo: 3 },
      organizerParticipatesInExpenses: 'no',
    });
    expect(fields).toMatchObject({
      maxParticipants: 0,
      hasCambusaManagement: false,
      organizerId: null,
      organizerParticipatesInExpenses: true,
    });
    expect([...fields.professionalRoles]).toEqual([['bea', 'skipper']]);
    expect(participantsDocumentFields(null).maxParticipants).toBe(0);
  });

  it('takes the organiser from ownerId before creatorId', () => {
    expect(participantsDocumentFields({ ownerId: 'own', creatorId: 'cre' }).organizerId).toBe('own');
    expect(participantsDocumentFields({ creatorId: 'cre' }).organizerId).toBe('cre');
  });
});

/**
 * `fields` is spread last, so a case can override any default, the slot number included. Without
 * overrides a seat is neither claimed nor targeted, which makes it an open placeholder.
 */
function seat(slotNumber: number, fields: Partial<ConstructorParameters<typeof PlaceholderUser>[0]> = {}) {
  return new PlaceholderUser({ id: `s${slotNumber}`, slotNumber, vimboId: 'v1', ...fields });
}

describe('placeholderSeatsLeft', () => {
  // The seats a publication of three places leaves beside its organiser: placeholders 1 and 2.
  const published = () => [seat(1), seat(2)];
  // With two confirmed and no claims, people fill 1 and 2, so only number 3 is free. Neither
  // placeholder sits on 3, and the tie goes to the higher one, leaving seat 2.
  it.each<[string, number, ReturnType<typeof seat>[], number[]]>([
    ['the organiser alone leaves both to fill', 1, published(), [1, 2]],
    ['one joined without claiming a seat: one left', 2, published(), [2]],
    ['full: none left, as no number is free', 3, published(), []],
    [
      'a reserved seat takes a free number from the placeholders',
      1,
      [seat(1), seat(2), seat(3, { targetedUserId: 'b' })],
      [2],
    ],
    [
      'a claimed placeholder is a participant, not a seat to fill',
      2,
      [seat(1, { claimedByUserId: 'a' }), seat(2)],
      [2],
    ],
  ])('%s', (_case, confirmed, seats, expected) => {
    // Both calls must get the same seats, as the length of `free` caps how many placeholders are
    // kept.
    const free = availableParticipantSlotNumbers(confirmed, seats, 3);
    expect(placeholderSeatsLeft(seats, free).map((s) => s.slotNumber)).toEqual(expected);
  });
});

describe('availableParticipantSlotNumbers', () => {
  // One of the three confirmed holds seat 2, so two are unseated. They take 1 and 3, skipping the
  // reserved 4, which leaves 5 and 6. The placeholder on 5 does not block its number.
  it('fills the lowest numbers no seat holds with unseated people', () => {
    // max 6; a claimed seat 2; a reserved seat 4; a placeholder seat 5; 3 confirmed.
    const seats = [seat(2, { claimedByUserId: 'ada' }), seat(4, { targetedUserId: 'bea' }), seat(5)];
    expect(availableParticipantSlotNumbers(3, seats, 6)).toEqual([5, 6]);
    expect(reservedSeats(seats).map((s) => s.slotNumber)).toEqual([4]);
  });

  // In the last row the claim on seat 9 lies beyond the maximum of 3 but still accounts for one of
  // the two people. Only one is left to place, on number 1, so 2 and 3 stay free.
  it.each([
    ['every seat taken', 4, [], 4, []],
    ['no seats at all', 0, [], 0, []],
    ['more people than seats', 5, [], 3, []],
    ['a claimed seat above max still seats its holder', 2, [seat(9, { claimedByUserId: 'x' })], 3, [2, 3]],
  ])('%s', (_case, confirmed, seats, max, expected) => {
    expect(availableParticipantSlotNumbers(confirmed, seats, max)).toEqual(expected);
  });
});

describe('participantRowIds', () => {
  it('lists each person once, the organiser included, seats left out, in id order', () => {
    expect(
      participantRowIds({
        crewIds: ['zed', 'placeholder_v1_1'],
        userIds: ['bea', 'zed', 'ada'],
        organizerId: 'org',
      }),
    ).toEqual(['ada', 'bea', 'org', 'zed']);
  });

  // The comparison uses `<` on the strings, so 'B' precedes 'a' by character code. A locale-aware
  // sort would give a different order.
  it('sorts by plain text order, capitals first', () => {
    expect(participantRowIds({ crewIds: [], userIds: ['b', 'B', 'a'], organizerId: null })).toEqual(['B', 'a', 'b']);
  });
});

describe('the fill line', () => {
  // Text and bar part ways when overfull: 5 of 4 prints 125.0% while the ratio stops at 1. With no
  // places the percentage is a bare 0 without a decimal, which avoids dividing by zero.
  it.each([
    [3, 4, 0, 'Riempimento: 3 / 4 (75.0%)', 0.75],
    [0, 0, 0, 'Riempimento: 0 / 0 (0%)', 0],
    [1, 3, 1, 'Riempimento: 1 / 3 (33.3%) · 1 in attesa', 1 / 3],
    [5, 4, 0, 'Riempimento: 5 / 4 (125.0%)', 1],
  ])('%i of %i with %i reserved', (confirmed, max, reserved, line, ratio) => {
    expect(fillLine(confirmed, max, reserved)).toBe(line);
    expect(fillRatio(confirmed, max)).toBeCloseTo(ratio);
  });
});
