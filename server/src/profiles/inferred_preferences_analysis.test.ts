/*
 * Feeds hand-written vimbo records straight to the pure analysis functions, with no store or
 * server, and checks the document that comes back. The clock is passed in as a fixed instant, so
 * results don't depend on when the tests run. Most expectations match only part of the document,
 * leaving its other fields unchecked.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { analyseInferredPreferences, sameAnalysis } from './inferred_preferences_analysis.ts';

const NOW = new Date('2026-06-01T10:00:00Z');

/**
 * Organised and seated by anna unless overridden. Either role makes a vimbo hers, so a stranger's
 * vimbo must replace both fields.
 */
const vimbo = (fields: Record<string, unknown>) => ({
  ownerId: 'anna',
  confirmedParticipantIds: ['anna'],
  ...fields,
});

describe('analysis of a person’s own vimbos', () => {
  // The role must be null here: the organiser test alone, 0 * 2 >= 0, would name her an organiser.
  it('with nothing of their own learns nothing', () => {
    const strangers = [vimbo({ ownerId: 'bruno', confirmedParticipantIds: ['bruno'], vimboType: 'food' })];
    expect(analyseInferredPreferences('anna', strangers, NOW)).toMatchObject({
      preferredCategories: [],
      suggestedInterests: [],
      idealExperienceBudget: null,
      idealGroupSize: null,
      socialRole: null,
      confidenceScore: 0,
      dataPointsAnalyzed: 0,
      lastAnalyzed: NOW.toISOString(),
    });
  });

  it('counts types, tags, budgets, sizes and times of the vimbos they organise or are seated in', () => {
    // Saturdays 9:00 in Rome (summer time, UTC+2), one of them over two days.
    const result = analyseInferredPreferences(
      'anna',
      [
        vimbo({
          vimboType: 'adventure',
          tags: ['trekking', 'adventure'],
          budget: 40,
          maxParticipants: 6,
          startDate: '2026-06-06T07:00:00Z',
          endDate: '2026-06-06T13:00:00Z',
        }),
        vimbo({
          vimboType: 'food',
          tags: ['vino'],
          fixedCost: '25,50',
          maxParticipants: 4,
          startDate: Timestamp.fromMillis(Date.parse('2026-06-13T07:00:00Z')),
          endDate: Timestamp.fromMillis(Date.parse('2026-06-14T17:00:00Z')),
        }),
        vimbo({
          ownerId: 'bruno',
          confirmedParticipantIds: ['bruno', 'anna', 'carla'],
          vimboType: 'adventure',
          tags: ['trekking'],
          startDate: '2026-06-17T16:00:00Z',
        }),
        vimbo({ vimboType: 'food', budget: 90, isDeleted: true }),
        vimbo({ ownerId: 'bruno', confirmedParticipantIds: ['bruno'], vimboType: 'nightlife' }),
      ],
      NOW,
    );
    // The deleted vimbo and bruno's own are dropped, leaving three. Durations of 6 and 34 hours
    // have median 20; start hours are 9, 9 and 18. Saturday occurs twice and Wednesday once, so
    // only 6 is listed. Sizes are 6, 4 and, without a limit, the 3 people seated: median 4. The
    // tag "adventure" is left out of the interests because it is already a category.
    expect(result).toMatchObject({
      preferredCategories: ['adventure', 'food'],
      suggestedInterests: ['trekking', 'vino'],
      idealExperienceBudget: 32.75,
      // 40 for one day, 25.50 over two.
      idealBudgetPerDay: 26.38,
      idealExperienceDuration: 20,
      preferredStartHour: 9,
      preferredDaysOfWeek: [6],
      idealGroupSize: 4,
      socialRole: 'Organizzatore',
      confidenceScore: 0.3,
      dataPointsAnalyzed: 3,
    });
  });

  it('reads the catalogue ids the creation page stores as words', () => {
    const created = vimbo({ categoryId: 'mare_acqua', subcategoryId: 'vela_catamarano' });
    expect(analyseInferredPreferences('anna', [created, created], NOW)).toMatchObject({
      preferredCategories: ['mare acqua'],
      suggestedInterests: ['vela catamarano'],
    });
  });

  // One organised out of three gives 2 >= 3, false; one out of two gives 2 >= 2, so a tie goes to
  // the organiser.
  it.each([
    ['a participant more often than an organiser', ['bruno', 'bruno', 'anna'], 'Partecipante'],
    ['as often one as the other', ['bruno', 'anna'], 'Organizzatore'],
  ])('names the role of %s', (_, owners, role) => {
    const vimbos = owners.map((owner) => vimbo({ ownerId: owner, confirmedParticipantIds: [owner, 'anna'] }));
    expect(analyseInferredPreferences('anna', vimbos, NOW).socialRole).toBe(role);
  });

  // Fourteen vimbos would give 14 / 10 = 1.4 without the cap. Unreadable fields drop only their
  // own signal: the vimbos still count as data points.
  it('caps the confidence at 1 and ignores texts, dates and budgets it cannot read', () => {
    const many = Array.from({ length: 14 }, () => vimbo({ vimboType: '  ', budget: -5, startDate: 'ieri' }));
    expect(analyseInferredPreferences('anna', many, NOW)).toMatchObject({
      confidenceScore: 1,
      preferredCategories: [],
      idealExperienceBudget: null,
      preferredStartHour: null,
      dataPointsAnalyzed: 14,
    });
  });

  it('sees two analyses as the same when only their time differs', () => {
    const vimbos = [vimbo({ vimboType: 'food' })];
    const first = analyseInferredPreferences('anna', vimbos, NOW);
    expect(sameAnalysis(first, analyseInferredPreferences('anna', vimbos, new Date()))).toBe(true);
    // Doubling the list keeps the categories but moves the data points from 1 to 2 and the
    // confidence from 0.1 to 0.2.
    expect(sameAnalysis(first, analyseInferredPreferences('anna', [...vimbos, ...vimbos], NOW))).toBe(false);
    expect(sameAnalysis(null, first)).toBe(false);
  });
});
