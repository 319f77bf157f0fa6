/*
 * Pins the arithmetic and the Italian reasons of the invite compatibility score by calling the
 * pure functions directly, with no server or stored data. Interest sets are built through the same
 * normaliser the callable uses, so case differences in the samples are part of the test.
 */
import { describe, expect, it } from 'vitest';
import { interestsOf, inviteCompatibilityOf } from './invite_checks.ts';

const set = (...interests: string[]) => interestsOf({ interests });

describe('inviteCompatibilityOf', () => {
  it('scores the mean overlap with the people who say enough about themselves', () => {
    // The mean of 1 and 1/3 is 0.667, rounded to 67. The third person is left out of that mean but
    // still shares "vela", hence three people in the second reason.
    const result = inviteCompatibilityOf(set('Vela', 'trekking', 'cucina'), [
      set('vela', 'trekking', 'cucina', 'sci'),
      set('vela', 'musica', 'arte'),
      set('vela'),
    ]);
    // 3/3 and 1/3 weighed; the third person names too few interests to weigh.
    expect(result).toEqual({
      score: 67,
      reasons: ['3 interessi in comune con il gruppo', 'Affinità con 3 partecipanti'],
      isEnoughData: true,
      hasPromisingDirectSignals: true,
    });
  });

  it('says there is not enough data when the invitee or everyone else says too little', () => {
    // One interest is below the minimum of three, so nobody is weighed and the score is 0, yet the
    // shared interest still yields both reasons.
    expect(inviteCompatibilityOf(set('vela'), [set('vela', 'arte', 'sci')])).toEqual({
      score: 0,
      reasons: ['1 interesse in comune con il gruppo', 'Affinità con 1 partecipante'],
      isEnoughData: false,
      hasPromisingDirectSignals: true,
    });
    expect(inviteCompatibilityOf(set('a', 'b', 'c'), [])).toEqual({
      score: 0,
      reasons: [],
      isEnoughData: false,
      hasPromisingDirectSignals: false,
    });
  });

  it('reads only non-blank text interests, without case', () => {
    expect([...interestsOf({ interests: [' Vela ', 3, '', null, 'vela'] })]).toEqual(['vela']);
    expect(interestsOf({ interests: 'vela' }).size).toBe(0);
  });
});
