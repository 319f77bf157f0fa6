/*
 * Checks the travel habits form without rendering anything, by passing forms through the same
 * conversions the editor uses. Most cases start from the initial form, change one or two fields
 * and inspect the map that would be stored, so they cover the text parsing and the section
 * building together. One case runs the other way first, from stored JSON to form and back. The
 * completion score is computed straight from the form.
 */
import { BudgetLevel, TravelCompanionType, TravelStyle } from '@core/models/profile/profile_enums.ts';
import { TravelHabitsProfile } from '@core/models/profile/travel_habits_profile.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { describe, expect, it } from 'vitest';
import {
  INITIAL_TRAVEL_HABITS_FORM,
  parseReal,
  parseWhole,
  travelHabitsCompletion,
  travelHabitsFormFromSection,
  travelHabitsSectionFromForm,
  withBudgetLevel,
} from './travel_habits_form.ts';

/**
 * A fixed time keeps updatedAt the same from run to run.
 */
const NOW = new Date('2030-01-02T03:04:05Z');
/**
 * Goes from form to section model to plain map, so the expectations below see stored names such as
 * 'high_end' and not enum objects.
 */
const save = (form: typeof INITIAL_TRAVEL_HABITS_FORM) => sectionMap(travelHabitsSectionFromForm(form, NOW));

describe('travel habits budgets', () => {
  it('a chosen level fills both amounts, which the save stores with the level', () => {
    // The third argument picks the column of the level table: 120 to 250 is the daily range, while
    // the trip range of the same level is 4000 to 8000.
    const daily = withBudgetLevel(INITIAL_TRAVEL_HABITS_FORM.daily, BudgetLevel.highEnd, 'daily');
    expect(daily).toMatchObject({ min: '120.0', max: '250.0' });
    expect(save({ ...INITIAL_TRAVEL_HABITS_FORM, daily }).dailyBudget).toEqual({
      minAmount: 120,
      maxAmount: 250,
      currency: 'EUR',
      level: 'high_end',
    });
  });

  // Custom has no range of its own, so withBudgetLevel changes the level and leaves both texts
  // alone.
  it('the custom level keeps the amounts of the level before it', () => {
    const luxury = withBudgetLevel(INITIAL_TRAVEL_HABITS_FORM.trip, BudgetLevel.luxury, 'trip');
    expect(withBudgetLevel(luxury, BudgetLevel.custom, 'trip')).toMatchObject({ min: '8000.0', max: '20000.0' });
  });

  it('a budget with an amount missing or unreadable is stored as none, level and all', () => {
    // Choosing custom on a fresh form leaves both amounts empty; the overrides then stand for a
    // user who has filled in just the minimum.
    const daily = {
      ...withBudgetLevel(INITIAL_TRAVEL_HABITS_FORM.daily, BudgetLevel.custom, 'daily'),
      min: '40',
      max: '',
    };
    expect(save({ ...INITIAL_TRAVEL_HABITS_FORM, daily }).dailyBudget).toBeNull();
    expect(save({ ...INITIAL_TRAVEL_HABITS_FORM, daily: { ...daily, max: 'tanto' } }).dailyBudget).toBeNull();
  });

  // The round trip is 45 to '45.0' to 45: the added decimal changes the text and not the number.
  it('a stored budget is shown with one decimal and saved back as it was', () => {
    const stored = TravelHabitsProfile.fromJson({
      dailyBudget: { minAmount: 45, maxAmount: 90.5, currency: 'EUR', level: 'custom' },
      accommodationPreferences: { preferredTypes: ['hotel'], prefersSingleRoom: true },
    });
    const form = travelHabitsFormFromSection(stored, INITIAL_TRAVEL_HABITS_FORM);
    expect(form.daily).toMatchObject({ min: '45.0', max: '90.5', level: BudgetLevel.custom });
    // The stored lodging has no star count, and that null must replace the initial 1, or a save
    // would add a choice the user never made.
    expect(form.minimumStars).toBeNull();
    const written = save(form);
    expect(written.dailyBudget).toMatchObject({ minAmount: 45, maxAmount: 90.5 });
    expect(written.accommodationPreferences).toMatchObject({ minimumStars: null, prefersSingleRoom: true });
  });
});

describe('travel habits numbers', () => {
  // Spaces around the digits are accepted, while '7.5' is refused outright and not rounded to 7 or
  // 8.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['7.5', null],
    ['sette', null],
    ['', null],
  ])('a duration typed as %j is stored as %j', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
    expect(save({ ...INITIAL_TRAVEL_HABITS_FORM, typicalTripDuration: text }).typicalTripDuration).toBe(expected);
  });

  // Exponents count as numbers, but a trailing unit or a point without digits makes the whole text
  // unreadable.
  it.each([
    ['30', 30],
    ['45.5', 45.5],
    ['1e3', 1000],
    ['30€', null],
    ['.', null],
  ])('an amount %j reads as %j', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });

  it('a fresh form saves one star, the spontaneity truncated and every key of the section', () => {
    const written = save({ ...INITIAL_TRAVEL_HABITS_FORM, spontaneityLevel: 72.5 });
    expect(written.spontaneityLevel).toBe(72);
    expect(written.accommodationPreferences).toMatchObject({ minimumStars: 1 });
    // Seventeen is the number of properties travelHabitsSectionFromForm passes, those holding null
    // included. A field added to the section must raise this count.
    expect(Object.keys(written)).toHaveLength(17);
  });
});

describe('travel habits completion', () => {
  // Four of the eight criteria are met, hence 4 / 8 = 0.5. The budget criterion is met by the
  // amounts the level fills in, not by the level itself, which is why the initial form with its
  // preset level scores 0.
  it('styles, companions, a chosen daily level and a bucket-list entry make half', () => {
    const form = {
      ...INITIAL_TRAVEL_HABITS_FORM,
      travelStyles: [TravelStyle.cultural],
      companionTypes: [TravelCompanionType.friends],
      daily: withBudgetLevel(INITIAL_TRAVEL_HABITS_FORM.daily, BudgetLevel.budget, 'daily'),
      bucketList: ['Islanda'],
    };
    expect(travelHabitsCompletion(INITIAL_TRAVEL_HABITS_FORM)).toBe(0);
    expect(travelHabitsCompletion(form)).toBe(0.5);
  });
});
