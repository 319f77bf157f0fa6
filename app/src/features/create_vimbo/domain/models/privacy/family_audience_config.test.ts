/*
 * Pins how the family audience record reads JSON and how its age-band toggle edits the selection.
 * Records come in through `fromJson` or the constructor, pass through the toggle, and are compared
 * field by field or with `equals`. Refusals are told apart by the error's `kind`: a text outside
 * an enum gives 'argument', a value of the wrong JSON type gives 'type'.
 */
import { describe, expect, it } from 'vitest';
import { FamilyAudienceConfigV11, FamilyAudienceConfigV11Extension } from './family_audience_config.ts';

const { toggleAgeRange, isAgeRangeSelected } = FamilyAudienceConfigV11Extension;

describe('FamilyAudienceConfigV11', () => {
  it('reads an empty object as mixed families, no bands, matching required', () => {
    const config = FamilyAudienceConfigV11.fromJson({});
    expect([config.familyType, config.selectedChildrenAgeRanges, config.requireMatchingAgeRange]).toEqual([
      'mixedFamilies',
      [],
      true,
    ]);
  });

  it('toggles a band in and out, appending at the end, and keeps the other fields', () => {
    const start = new FamilyAudienceConfigV11({
      familyType: 'couplesWithChildren',
      selectedChildrenAgeRanges: ['teens', 'toddlers'],
    });
    const removed = toggleAgeRange(start, 'teens');
    expect(removed.selectedChildrenAgeRanges).toEqual(['toddlers']);
    const back = toggleAgeRange(removed, 'teens');
    expect(back.selectedChildrenAgeRanges).toEqual(['toddlers', 'teens']);
    expect(back.familyType).toBe('couplesWithChildren');
    // 'children' is not in the start list, so the first toggle appends it and the second removes
    // it, which restores the start value. A band already selected would end up last after two
    // toggles, as 'teens' does above.
    expect(toggleAgeRange(toggleAgeRange(start, 'children'), 'children').equals(start)).toBe(true);
    expect(start.selectedChildrenAgeRanges).toEqual(['teens', 'toddlers']);
    expect([isAgeRangeSelected(back, 'teens'), isAgeRangeSelected(back, 'children')]).toEqual([true, false]);
  });

  it.each<[unknown, string]>([
    [{ familyType: 'single_with_children' }, 'argument'],
    [{ selectedChildrenAgeRanges: ['babies'] }, 'argument'],
    [{ selectedChildrenAgeRanges: 'teens' }, 'type'],
    [{ requireMatchingAgeRange: 1 }, 'type'],
  ])('refuses %j', (json, kind) => {
    expect(() => FamilyAudienceConfigV11.fromJson(json)).toThrow(expect.objectContaining({ kind }));
  });
});
