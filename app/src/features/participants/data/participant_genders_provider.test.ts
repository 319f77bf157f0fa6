/*
 * Feeds raw server replies to the gender parser and checks the map that comes out.
 */
import { describe, expect, it } from 'vitest';
import { participantGendersFromReply } from './participant_genders_provider.ts';

describe('participantGendersFromReply', () => {
  it('keeps the genders the app knows and drops the rest', () => {
    // `femmina` is normalised to `female`, while 42 is dropped for not being text.
    const reply = { success: true, genders: { a: 'femmina', b: 'robot', c: 42, d: 'other' } };
    expect([...participantGendersFromReply(reply)]).toEqual([
      ['a', 'female'],
      ['d', 'other'],
    ]);
  });

  it.each([null, 'x', { genders: ['male'] }, { success: true }])('reads %j as nobody', (reply) => {
    expect(participantGendersFromReply(reply).size).toBe(0);
  });
});
