/*
 * Follows a record from raw JSON to what the dashboard shows. The first group covers reading,
 * writing and comparing records; the later ones feed records made by the same reader into the
 * signals test, the labels, the suggestions, the cards and the sections. The expected texts are
 * written out in full, so a change of wording, order or rounding in the model shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  InferredPreferencesFormatError,
  inferredPreferencesFromJson,
  inferredPreferencesToJson,
  sameInferredPreferences,
} from './inferred_preferences.ts';
import {
  behaviorSections,
  clampedFraction,
  hasPersonalizationSignals,
  insightCards,
  preferenceLabels,
  recommendationCandidates,
  recommendExperiences,
  wholePercent,
} from './insights_dashboard_model.ts';

/**
 * Supplies one data point, the least that can count as signals. The given keys are spread last, so
 * a case can override it.
 */
const prefs = (json: Record<string, unknown>) => inferredPreferencesFromJson({ dataPointsAnalyzed: 1, ...json });

describe('reading the inferred preferences', () => {
  it('fills what is missing and turns whole numbers into doubles', () => {
    // Taken before the read, because a missing lastAnalyzed is filled from the clock during it.
    const before = Date.now();
    const read = inferredPreferencesFromJson({ idealBudgetPerDay: 40 });
    expect(read.idealBudgetPerDay).toBe(40);
    expect(read.confidenceScore).toBe(0);
    expect(read.dataPointsAnalyzed).toBe(0);
    expect(read.preferredDaysOfWeek).toEqual([]);
    expect(read.lastAnalyzed.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each record has a single bad value, and that alone must reject the read. The time stamp case
  // shows that lastAnalyzed is accepted only as text.
  it.each([
    ['a fractional integer', { idealGroupSize: 4.5 }],
    ['a backend time stamp', { lastAnalyzed: { seconds: 1, nanoseconds: 0 } }],
    ['a day that is a text', { preferredDaysOfWeek: ['lun'] }],
    ['an interest that is a number', { suggestedInterests: [3] }],
    ['a flag that is a text', { willingToShareTransport: 'sì' }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => inferredPreferencesFromJson(json)).toThrow(InferredPreferencesFormatError);
  });

  it('writes all 18 keys and reads back what it wrote', () => {
    const original = prefs({ socialRole: 'organizer', lastAnalyzed: '2030-01-02T03:04:05.000Z' });
    const json = inferredPreferencesToJson(original);
    expect(Object.keys(json)).toHaveLength(18);
    expect(json.idealBudgetPerDay).toBeNull();
    // Goes through real JSON text, as the local copy does, so the date has to survive as a string
    // and the unset fields as nulls.
    const again = inferredPreferencesFromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(original);
  });

  it('counts two records differing only in the social role as the same', () => {
    // The two records may also differ in lastAnalyzed, each filled at its own read; the comparison
    // ignores that field as well.
    expect(sameInferredPreferences(prefs({ socialRole: 'a' }), prefs({ socialRole: 'b' }))).toBe(true);
    expect(sameInferredPreferences(prefs({ suggestedInterests: ['a'] }), prefs({ suggestedInterests: ['b'] }))).toBe(
      false,
    );
  });
});

describe('the signals test', () => {
  // The second record is built without the helper, so its data point count is 0 and a confidence
  // of 0.9 does not help. The transfer flag is not among the fields the signals test looks at.
  it.each([
    ['no record', null, false],
    ['no data point, whatever it holds', inferredPreferencesFromJson({ confidenceScore: 0.9 }), false],
    ['only the transfer flag', prefs({ willingToShareTransport: true }), false],
    ['only a social role', prefs({ socialRole: 'planner' }), true],
    ['some confidence', prefs({ confidenceScore: 0.1 }), true],
  ])('%s', (_case, record, expected) => {
    expect(hasPersonalizationSignals(record)).toBe(expected);
  });
});

describe('labels, candidates and suggestions', () => {
  it('keeps food and Food apart, drops blanks and stops at six labels', () => {
    // Comparison is exact, so only the second 'food' is a duplicate.
    expect(preferenceLabels(prefs({ preferredCategories: ['food', 'Food'], suggestedInterests: ['food'] }))).toEqual([
      'food',
      'Food',
    ]);
    // Nine usable texts and one blank. The blank is dropped before the cut to six; the other way
    // round it would use up a place and leave five labels.
    const nine = prefs({
      preferredCategories: ['a', '  ', 'b', 'c', 'd'],
      suggestedInterests: ['e', 'f', 'g'],
      preferredTransportType: 'h',
      socialRole: 'i',
    });
    expect(preferenceLabels(nine)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(preferenceLabels(prefs({}))).toEqual([]);
  });

  it('suggests the first five distinct candidates in order', () => {
    const record = prefs({
      preferredCategories: ['mare', 'food', ' '],
      suggestedInterests: ['Food', 'vela', 'mare', 'jazz', 'arte'],
    });
    // Of the eight texts, the blank and the second 'mare' go, and 'mare' keeps its first position.
    // Six candidates remain, and the cap then leaves out 'arte'.
    expect(recommendationCandidates(record)).toEqual(['mare', 'food', 'Food', 'vela', 'jazz', 'arte']);
    expect(recommendExperiences(recommendationCandidates(record))).toEqual(['mare', 'food', 'Food', 'vela', 'jazz']);
  });
});

describe('numbers as shown', () => {
  // Halves move away from zero: 0.125 becomes 12.5 and then 13. For -0.005 the scaled value is
  // -0.5, which Math.round alone would bring to zero; rounding the absolute value and restoring
  // the sign gives -1.
  it.each([
    [0.456, 46],
    [0.125, 13],
    [1.3, 130],
    [-0.005, -1],
  ])('%s is %s %%', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });

  // Unlike the percentage, which may read 130, the bar is held between 0 and 1, and values inside
  // that range pass unchanged.
  it.each([
    [1.3, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])('the bar fills %s as %s', (value, filled) => {
    expect(clampedFraction(value)).toBe(filled);
  });
});

describe('insights and patterns', () => {
  it('with only a social role shows one card and one section', () => {
    const record = prefs({ socialRole: 'planner' });
    expect(insightCards(record).map((card) => card.title)).toEqual(['Ruolo sociale']);
    // Sections without lines are left out, so timing and mobility do not appear as empty headings.
    expect(behaviorSections(record)).toEqual([{ title: 'Socialità', lines: ['Ruolo: planner'] }]);
  });

  it('writes each observed value in its line', () => {
    const record = prefs({
      idealExperienceBudget: 79.6,
      preferredStartHour: 18,
      preferredDaysOfWeek: [5, 6],
      maxTravelDistance: 12.4,
      willingToShareTransport: false,
      socialityLevel: 4,
    });
    // Of these fields only the experience budget has a card, with 79.6 rounded to 80; the others
    // feed the sections below.
    expect(insightCards(record).map((card) => card.text)).toEqual(['Budget osservato: €80']);
    // A transfer flag of false still gets its line, because the model tests for null and not for
    // truth. The distance 12.4 rounds to 12, and the days are printed as the stored numbers.
    expect(behaviorSections(record)).toEqual([
      { title: 'Tempistiche', lines: ['Orario osservato: 18:00', 'Giorni ricorrenti: 5, 6'] },
      { title: 'Socialità', lines: ['Socialità: 4/5'] },
      { title: 'Mobilità', lines: ['Distanza osservata: 12 km', 'Transfer condiviso: no'] },
    ]);
  });
});
