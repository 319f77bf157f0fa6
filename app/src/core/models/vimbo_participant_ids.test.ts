/*
 * Runs raw documents of differing shapes through the participant reader and checks both the ids
 * and their order. Only the first key present counts, in the order confirmed ids, participants,
 * participant ids, even when its value yields nobody.
 */
import { describe, expect, it } from 'vitest';
import { vimboParticipantIdsFromData } from './vimbo_participant_ids.ts';

describe('vimboParticipantIdsFromData', () => {
  // In the first row ' a ' and 'a' become one id, 'Pending' falls out as a status word and the
  // number 7 turns into '7'.
  it.each([
    [
      'confirmed ids, admitted and deduplicated; participants not consulted',
      { confirmedParticipantIds: [' a ', 'b', 'a', '', 'placeholder_v_1', 'Pending', 7], participants: ['z'] },
      ['a', 'b', '7'],
    ],
    ['a null confirmed list ends the search', { confirmedParticipantIds: null, participants: ['z'] }, []],
    [
      'a participants map with accepted list and statuses',
      {
        participants: {
          accepted: ['a'],
          b: true,
          c: 'approved',
          d: { status: ' Joined ' },
          e: 'pending',
          f: false,
          pending: true,
        },
      },
      ['a', 'b', 'c', 'd'],
    ],
    ['a participants list', { participants: ['u1', 'accepted', 'u1', 'u2'] }, ['u1', 'u2']],
    ['participants of another kind', { participants: 'u1', participantIds: ['x'] }, []],
    ['participant ids once each', { participantIds: ['x', 'x'] }, ['x']],
    ['none of the keys', { title: 't' }, []],
  ])('%s', (_label, data, expected) => {
    expect(vimboParticipantIdsFromData(data)).toEqual(expected);
  });
});
