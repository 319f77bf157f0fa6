/*
 * Checks the lowest and highest age that a choice of bands comes to, and that names which are not
 * bands never count as one. Each case states only the fields that differ from a default choice
 * admitting every age.
 */
import { describe, expect, it } from 'vitest';
import { type AgeRangeChoice, ageRangeChoiceBounds, isAgeRangePreset } from './age_range_presets.ts';

const choice = (fields: Partial<AgeRangeChoice>): AgeRangeChoice => ({
  preset: 'all',
  selectedPresets: [],
  customMinAge: null,
  customMaxAge: null,
  ...fields,
});

describe('ageRangeChoiceBounds', () => {
  // Selected bands win over the preset: young starts at 18 and mature ends at 54, so the span is
  // 18 to 54 and seniors plays no part. A custom side left null falls back to 0 or 99.
  it.each<[string, Partial<AgeRangeChoice>, readonly [number, number]]>([
    ['every age by default', {}, [0, 99]],
    ['one preset band', { preset: 'adults' }, [35, 44]],
    [
      'the span of the selected bands, whatever the preset',
      { preset: 'seniors', selectedPresets: ['young', 'mature'] },
      [18, 54],
    ],
    ['custom as a selected band widens to every age', { selectedPresets: ['young', 'custom'] }, [0, 99]],
    ['the custom band when it is the preset', { preset: 'custom', customMinAge: 30, customMaxAge: 40 }, [30, 40]],
    ['an open custom side', { preset: 'custom', customMinAge: 30 }, [30, 99]],
    ['a reversed custom band as written', { preset: 'custom', customMinAge: 40, customMaxAge: 30 }, [40, 30]],
    ['an unknown preset admits every age', { preset: 'teens' }, [0, 99]],
    ['unknown selected bands are passed over', { preset: 'adults', selectedPresets: ['teens'] }, [35, 44]],
  ])('%s', (_label, fields, expected) => {
    expect(ageRangeChoiceBounds(choice(fields))).toEqual(expected);
  });

  // Every plain object inherits these names, so a bare key lookup would find something for them.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats the built-in name %s as no band, as preset or selected',
    (name) => {
      expect(isAgeRangePreset(name)).toBe(false);
      expect(ageRangeChoiceBounds(choice({ preset: name }))).toEqual([0, 99]);
      // With no known band selected, the preset decides, here young with 18 to 24.
      expect(ageRangeChoiceBounds(choice({ preset: 'young', selectedPresets: [name] }))).toEqual([18, 24]);
    },
  );
});
