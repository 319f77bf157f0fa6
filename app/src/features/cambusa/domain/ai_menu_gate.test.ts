/*
 * Checks the three answers of the AI menu gate: no participants, allergies unknown, or ready.
 * Profiles are built from JSON with varying dietary data and passed straight to the gate, so its
 * readiness rules run for real. The ready cases also cover the two extras that do not block:
 * warnings and the question for a group of one.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { aiMenuGateOf } from './ai_menu_gate.ts';

type Dietary = Record<string, unknown> | null;
/**
 * Has enough dietary data to be ready without warnings; the cases below get a warning by leaving
 * parts of it out.
 */
const complete = {
  hasConfirmedNoAllergies: true,
  hasConfirmedNoIntolerances: true,
  dietTypes: ['omnivore'],
  preferredCuisines: ['italian'],
};
/**
 * With `null` the profile has no `dietaryProfile` key, whereas `{}` gives it an empty one; both
 * count as allergies unknown.
 */
const person = (name: string, dietary: Dietary) =>
  UnifiedUserProfile.fromJson({ id: name, name, ...(dietary === null ? {} : { dietaryProfile: dietary }) });

describe('aiMenuGateOf', () => {
  it('refuses an empty group', () => {
    expect(aiMenuGateOf([])).toEqual({ kind: 'noParticipants' });
  });

  it.each([
    ['one unknown', [person('Ada', null), person('Bo', complete)], 'Ada devono'],
    [
      'five unknown: three named, then the rest counted',
      ['A', 'B', 'C', 'D', 'E'].map((name) => person(name, {})),
      'A, B, C e altri 2 devono',
    ],
  ])('blocks while allergies are unknown: %s', (_, profiles, opening) => {
    const gate = aiMenuGateOf(profiles);
    expect(gate.kind).toBe('allergiesUnknown');
    // Narrows the union so that `text` can be read; the expectation above has already failed for
    // any other kind.
    if (gate.kind !== 'allergiesUnknown') return;
    expect(gate.text.startsWith(opening)).toBe(true);
    expect(gate.text).toContain(
      'indicare le allergie oppure confermare di non averne. Il menù AI resta bloccato finché tutti i partecipanti non completano questo dato.',
    );
  });

  it.each([
    [
      'one ready person: asked, singular',
      [person('Ada', complete)],
      false,
      'Ci sono solo 1 partecipante. Per un menu condiviso servono almeno 2. Vuoi procedere comunque?',
    ],
    ['two complete people: straight on', [person('Ada', complete), person('Bo', complete)], false, null],
    [
      'allergies known, diet missing: a warning only',
      [person('Ada', { hasConfirmedNoAllergies: true }), person('Bo', complete)],
      true,
      null,
    ],
  ])('%s', (_, profiles, hasWarnings, question) => {
    expect(aiMenuGateOf(profiles)).toEqual({ kind: 'ready', hasWarnings, fewParticipantsQuestion: question });
  });
});
