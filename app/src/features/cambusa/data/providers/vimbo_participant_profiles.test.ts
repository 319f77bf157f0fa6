/*
 * Checks three steps that participant data passes through before a menu may change. A raw answer
 * is either parsed into profiles or refused with one exception type, profiles are flattened into a
 * list of restriction keys, and a gate decides whether the group has stated enough about
 * allergies. The steps are tested apart from each other, each on literal input, with no state
 * shared between cases. Expected messages are compared as text, so rewording one in the code
 * breaks the case that quotes it.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { extractAllDietaryRestrictions } from '@features/cambusa/domain/extract_all_dietary_restrictions.ts';
import {
  parseVimboParticipantProfilesResponse,
  VimboParticipantProfilesException,
} from '@features/vimbo/data/participants/parse_vimbo_participant_profiles_response.ts';
import { describe, expect, it } from 'vitest';
import { dietaryGateOf } from './dietary_gate.ts';

/**
 * The base answer agrees with itself: two profiles, a count of 2, nothing missing. Overrides are
 * spread last, so a case breaks just the field it names. A case that replaces the profiles has to
 * keep two of them, or the count would disagree as well.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  success: true,
  complete: true,
  expectedParticipantCount: 2,
  missingProfileIds: [],
  profiles: [
    { id: 'anna', name: 'Anna' },
    { id: 'bruno', name: 'Bruno' },
  ],
  ...overrides,
});

/**
 * Turns a refusal into text holding both its code and its message. The final throw stands outside
 * the try, because inside it the catch would receive it and an accepted answer would be reported
 * as the wrong exception type.
 */
function failureOf(raw: unknown): string {
  try {
    parseVimboParticipantProfilesResponse(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(VimboParticipantProfilesException);
    return String(error);
  }
  throw new Error('accepted');
}

describe('parseVimboParticipantProfilesResponse', () => {
  it('reads a complete answer in order, filling the sections the reader needs', () => {
    const profiles = parseVimboParticipantProfilesResponse(answer());
    expect(profiles.map((p) => p.id)).toEqual(['anna', 'bruno']);
    expect(profiles[0]?.name).toBe('Anna');
  });

  it('accepts a vimbo without participants and an integral real count', () => {
    expect(parseVimboParticipantProfilesResponse(answer({ expectedParticipantCount: 0, profiles: [] }))).toEqual([]);
    // In JavaScript 2.0 is the same number as 2, so it passes as a whole count, while 4.5 in the
    // table below does not.
    expect(parseVimboParticipantProfilesResponse(answer({ expectedParticipantCount: 2.0 }))).toHaveLength(2);
  });

  // Each row gives a label, a raw answer and a fragment the refusal must contain. The flags are
  // read strictly: the text 'true' is not success and 1 is not a boolean. A false complete flag is
  // refused even when 2 of 2 profiles arrived, and a listed missing id is refused even when the
  // counts agree.
  it.each([
    ['not a map', 'text', 'callable_failure'],
    ['success missing', answer({ success: 'true' }), 'callable_failure'],
    ['count 4.5', answer({ expectedParticipantCount: 4.5 }), 'Contratto profili partecipanti non valido'],
    ['count -1', answer({ expectedParticipantCount: -1 }), 'Contratto profili partecipanti non valido'],
    ['count as text', answer({ expectedParticipantCount: '2' }), 'Contratto profili partecipanti non valido'],
    ['complete not boolean', answer({ complete: 1 }), 'Contratto profili partecipanti non valido'],
    ['blank missing id', answer({ missingProfileIds: ['  '] }), 'Lista profili mancanti non valida'],
    ['profile without id', answer({ profiles: [{ name: 'x' }, { id: 'b' }] }), 'senza identificativo valido'],
    [
      'ids equal once trimmed',
      answer({ profiles: [{ id: 'anna' }, { id: ' anna ' }] }),
      'Profilo partecipante duplicato',
    ],
    ['unreadable profile', answer({ profiles: [{ id: 'a', allergies: 7 }, { id: 'b' }] }), 'non interpretabile'],
    [
      'complete false',
      answer({ complete: false }),
      '(incomplete_profiles): Caricati 2 profili su 2 partecipanti attesi',
    ],
    ['a missing id', answer({ missingProfileIds: ['carla'] }), 'incomplete_profiles'],
    ['count differs', answer({ expectedParticipantCount: 3 }), 'Caricati 2 profili su 3 partecipanti attesi'],
  ])('refuses %s', (_name, raw, expected) => {
    expect(failureOf(raw)).toContain(expected);
  });
});

describe('extractAllDietaryRestrictions', () => {
  it('mixes legacy lists, diets, graded allergies and medical tags, lower-cased and once each', () => {
    // ' Noci ' is trimmed and lower-cased to 'noci', the blank entry disappears, and the later
    // 'noci' adds nothing. 'omnivore' restricts nothing, so it leaves no key. The severe allergy
    // yields two keys, 'arachidi' and 'arachidi_grave'. Order matters to the comparison: legacy
    // list, diets, allergies, intolerances, then medical tags.
    const profile = UnifiedUserProfile.fromJson({
      id: 'a',
      allergies: [' Noci ', ''],
      dietaryProfile: {
        dietTypes: ['omnivore', 'gluten_free', 'vegetarian'],
        allergies: [{ name: 'Arachidi', severity: 'severe' }, { name: 'noci' }],
        intolerances: ['Lattosio'],
      },
      medicalProfile: { chronicConditions: [{ name: 'Malattia celiaca' }, { name: 'Pressione alta' }] },
    });
    expect(extractAllDietaryRestrictions([profile])).toEqual([
      'noci',
      'glutenfree',
      'vegetarian',
      'arachidi',
      'arachidi_grave',
      'lattosio',
      'basso_sodio',
    ]);
  });
});

describe('the dietary gate', () => {
  const LOCKED = 'Completa lo stato allergie di tutti i partecipanti prima di modificare il menu.';
  const HOW = 'indicare le allergie oppure confermare di non averne, dal Check-in alimentare della Cambusa.';
  // Leaves the dietaryProfile key out altogether when none is given, so such a person has no
  // dietary section at all.
  const person = (id: string, name: string, dietaryProfile?: Record<string, unknown>) => ({
    id,
    name,
    ...(dietaryProfile ? { dietaryProfile } : {}),
  });

  it('refuses nobody at all', () => {
    // An empty group has nobody unsettled, yet it must not pass. It gets a message of its own and
    // no notReady part, since there is no one to name.
    expect(dietaryGateOf([])).toEqual({
      ok: false,
      message: 'Nessun profilo partecipante disponibile: menu non modificato.',
    });
  });

  // The first row names only Bruno, with the singular 'deve', because Anna has confirmed. In the
  // second, four people are unsettled: three are named, the fourth becomes 'altri 1', and the verb
  // turns plural. The ids still list all four.
  it.each([
    [
      'one participant who never stated allergies',
      [person('a', 'Anna', { hasConfirmedNoAllergies: true }), person('b', 'Bruno')],
      `Bruno deve ${HOW}`,
      ['b'],
    ],
    [
      // A check-in that only confirmed an empty list says nothing about allergies.
      'people whose check-in left the allergies unstated, more than three named by count',
      ['Carla', 'Dario', 'Elena', 'Fabio'].map((name) =>
        person(name.toLowerCase(), name, { dietaryCheckInAt: '2026-12-30T10:00:00.000Z' }),
      ),
      `Carla, Dario, Elena e altri 1 devono ${HOW}`,
      ['carla', 'dario', 'elena', 'fabio'],
    ],
  ])('refuses %s, naming who and where to settle it', (_name, maps, explanation, ids) => {
    expect(dietaryGateOf(maps.map((map) => UnifiedUserProfile.fromJson(map)))).toEqual({
      ok: false,
      message: LOCKED,
      notReady: { ids, explanation },
    });
  });

  it('lets through a group where everyone listed an allergy or confirmed none', () => {
    const profiles = [
      UnifiedUserProfile.fromJson({ id: 'a', dietaryProfile: { hasConfirmedNoAllergies: true } }),
      UnifiedUserProfile.fromJson({ id: 'b', allergies: ['noci'] }),
    ];
    // Either proof is enough: a confirmation of none, or an entry in the legacy top-level list.
    // The accepted result also carries the profiles.
    expect(dietaryGateOf(profiles)).toEqual({ ok: true, profiles });
  });
});
