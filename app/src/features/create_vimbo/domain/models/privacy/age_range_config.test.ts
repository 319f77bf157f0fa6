/*
 * Pins down how an age range choice turns into a lower and an upper age, and how the record
 * travels through JSON. The bounds cases build a record from partial fields and read both ends
 * together, while the JSON cases cover defaults, a round trip and refused input. The last case
 * fixes that equality depends on the order of the bands.
 */
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10, AgeRangeConfigV10Extension, type AgeRangePresetV10 } from './age_range_config.ts';

const bounds = (config: AgeRangeConfigV10) => [
  AgeRangeConfigV10Extension.effectiveMinAge(config),
  AgeRangeConfigV10Extension.effectiveMaxAge(config),
];

describe('AgeRangeConfigV10 effective bounds', () => {
  // Several bands give their outer limits, gaps included: young with seniors yields 18 to 99 and
  // the adults preset is ignored. Custom ages count only under the custom preset, so youngAdults
  // with a minimum of 5 stays 25 to 34.
  it.each<[string, ConstructorParameters<typeof AgeRangeConfigV10>[0], number[]]>([
    ['several bands, whatever the preset', { preset: 'adults', selectedPresets: ['young', 'seniors'] }, [18, 99]],
    [
      'custom among the bands counts 0 to 99',
      { selectedPresets: ['custom'], customMinAge: 30, customMaxAge: 45 },
      [0, 99],
    ],
    ['the custom preset with its ages', { preset: 'custom', customMinAge: 30, customMaxAge: 45 }, [30, 45]],
    ['the custom preset without ages', { preset: 'custom' }, [0, 99]],
    ['an inverted custom range stays as given', { preset: 'custom', customMinAge: 40, customMaxAge: 30 }, [40, 30]],
    ['families', { preset: 'families' }, [0, 99]],
    ['young adults', { preset: 'youngAdults', customMinAge: 5 }, [25, 34]],
    ['neighbouring bands', { selectedPresets: ['mature', 'seniorYoung'] }, [45, 64]],
  ])('%s', (_case, fields, expected) => {
    expect(bounds(new AgeRangeConfigV10(fields))).toEqual(expected);
  });
});

describe('AgeRangeConfigV10 JSON', () => {
  it('reads an empty object as all ages, not strict', () => {
    const config = AgeRangeConfigV10.fromJson({});
    expect([config.preset, config.selectedPresets, config.customMinAge, config.enforceStrict]).toEqual([
      'all',
      [],
      null,
      false,
    ]);
  });

  it('writes the preset names as wire texts and reads them back', () => {
    const config = new AgeRangeConfigV10({
      preset: 'youngAdults',
      selectedPresets: ['seniorYoung', 'young'],
      customMaxAge: 50,
    });
    expect(config.toJson()).toEqual({
      preset: 'youngAdults',
      selectedPresets: ['seniorYoung', 'young'],
      customMinAge: null,
      customMaxAge: 50,
      enforceStrict: false,
    });
    expect(AgeRangeConfigV10.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  // An unknown or null preset name is an argument error, while a value of the wrong JSON type is a
  // type error.
  it.each<[unknown, string]>([
    [{ preset: 'young_adults' }, 'argument'],
    [{ selectedPresets: ['young', 'old'] }, 'argument'],
    [{ selectedPresets: [null] }, 'argument'],
    [{ customMinAge: '30' }, 'type'],
    [{ enforceStrict: 'yes' }, 'type'],
  ])('refuses %j', (json, kind) => {
    expect(() => AgeRangeConfigV10.fromJson(json)).toThrow(expect.objectContaining({ kind }));
  });

  it('compares the bands in order', () => {
    const presets: AgeRangePresetV10[] = ['young', 'adults'];
    const config = new AgeRangeConfigV10({ selectedPresets: presets });
    // Reverses a copy because `reverse` works in place and would reorder `presets` itself.
    expect(config.equals(new AgeRangeConfigV10({ selectedPresets: [...presets].reverse() }))).toBe(false);
  });
});
