/*
 * Follows a meal record's metadata text through the helpers: which embedded snapshots are
 * accepted, how removing the snapshot or setting the course rewrites the text, and how a stored
 * record or loose JSON becomes a MealPlan. One complete snapshot serves as the base, and several
 * table cases spoil a single part of it, so a rejection points at that part. Times are fixed and
 * the clock is passed in where a fallback to now is checked.
 */
import { describe, expect, it } from 'vitest';
import { createMealPlanIsar } from './cambusa_records.ts';
import {
  mealCourseOf,
  mealPlanFromJson,
  removeSnapshotFromIngredientsJson,
  snapshotFromIngredientsJson,
  toDomainMealPlan,
  withMealCourse,
} from './meal_plan.ts';

const recipe = (id: string, lines: number) => ({
  id,
  name: 'Pasta',
  ingredients: Array.from({ length: lines }, () => ({ ingredientId: 'spaghetti_g', quantityPerPerson: 100 })),
});
const container = (snapshot: Record<string, unknown>) => JSON.stringify({ _generationSnapshot: snapshot });
/**
 * The number 7 and the empty text exercise the id clean-up: three entries go in, '7' and 'u1' come
 * out.
 */
const whole = {
  schemaVersion: 1,
  recipe: recipe('r1', 1),
  ingredients: [{ id: 'spaghetti_g', name: 'Spaghetti' }],
  participantIds: [7, 'u1', ''],
};

describe('the generation snapshot inside a meal', () => {
  // JSON.stringify drops an undefined property, so "no schema" tests an absent key, which reads as
  // version 0. The literal 1.0 is the same number as 1 and is written as 1.
  it.each<[string, string | null, boolean]>([
    ['a whole snapshot', container(whole), true],
    ['schema 1.0', container({ ...whole, schemaVersion: 1.0 }), true],
    ['schema 2', container({ ...whole, schemaVersion: 2 }), false],
    ['no schema', container({ ...whole, schemaVersion: undefined }), false],
    ['a recipe without id', container({ ...whole, recipe: recipe('', 1) }), false],
    ['a recipe without lines', container({ ...whole, recipe: recipe('r1', 0) }), false],
    ['no ingredients', container({ ...whole, ingredients: [] }), false],
    ['an array', '[]', false],
    ['null', 'null', false],
    ['broken JSON', '{', false],
    ['nothing', null, false],
  ])('%s is accepted: %s', (_label, text, accepted) => {
    expect(snapshotFromIngredientsJson(text) !== null).toBe(accepted);
  });

  it('keeps participant ids as texts, dropping empty ones', () => {
    expect(snapshotFromIngredientsJson(container(whole))?.participantIds).toEqual(['7', 'u1']);
  });

  it('is removed leaving nothing rather than "{}", and the course keeps the consumption time', () => {
    expect(removeSnapshotFromIngredientsJson(container(whole))).toBeNull();
    const consumed = JSON.stringify({ _consumedAt: '2027-01-01T20:00:00' });
    expect(JSON.parse(withMealCourse(consumed, 'secondo'))).toEqual({
      _consumedAt: '2027-01-01T20:00:00',
      _c: 'secondo',
    });
    expect(JSON.parse(withMealCourse('not json', 'primo'))).toEqual({ _c: 'primo' });
    // A text that names no course falls back to primo, while a number under the same key counts as
    // no course at all.
    expect(mealCourseOf({ ingredientsJson: JSON.stringify({ _c: 'antipasto' }) })).toBe('primo');
    expect(mealCourseOf({ ingredientsJson: JSON.stringify({ _c: 3 }) })).toBeNull();
  });
});

describe('a stored meal as a MealPlan', () => {
  it('names compare exactly, servings become the headcount and the change time stands in for creation', () => {
    const updatedAt = new Date('2027-01-02T10:00:00Z');
    const plan = toDomainMealPlan({
      ...createMealPlanIsar({
        vimboId: 'v1',
        cambusaListId: 'c',
        date: updatedAt,
        dishName: 'Pasta',
        mealPlanId: 'p1',
        mealType: 'Lunch',
        menuId: null,
        servings: 0,
        attendanceType: '',
        now: updatedAt,
      }),
    });
    // The headcount stays 0 rather than becoming null, and 'Lunch' with a capital is not
    // recognised as 'lunch'.
    expect(plan).toMatchObject({
      mealType: 'other',
      attendanceType: 'nonDefinito',
      participantsSnapshot: 0,
      createdAt: updatedAt,
    });
  });

  it('reads JSON leniently: no date is now, an unknown meal type is other', () => {
    const now = new Date('2027-01-03T00:00:00Z');
    expect(mealPlanFromJson({ mealType: 'cena' }, () => now)).toMatchObject({ date: now, mealType: 'other' });
    // A fractional headcount is refused, not rounded.
    expect(() => mealPlanFromJson({ participantsSnapshot: 2.5 })).toThrow();
  });
});
