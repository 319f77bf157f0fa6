/*
 * Checks the level split and the JSON-shaped summary against the real built-in configuration, so a
 * section or field added there changes the expected counts here. One read of that configuration is
 * shared by the tests, which derive altered copies instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { DefaultProfileConfigs } from './default_profile_configs.ts';
import { generateConfigJson, sectionsOfLevel } from './profile_config_summary.ts';
import { PROFILE_LEVELS } from './profile_form_config.ts';

describe('the built-in profile configuration as the editor reads it', () => {
  const config = DefaultProfileConfigs.strategicCompleteConfig;

  it('spreads 14 sections over the levels as 2, 4, 2, 3 and 3, the first with its 3 fields', () => {
    expect(PROFILE_LEVELS.map((level) => sectionsOfLevel(config, level).length)).toEqual([2, 4, 2, 3, 3]);
    const first = sectionsOfLevel(config, 'foundation')[0];
    expect([first?.title, first?.fields.length]).toEqual(['Informazioni Personali', 3]);
  });

  it('sums up version 2.0.0, 14 sections and 45 fields, stamped with the local time of the build', () => {
    // Month 0 is January, and the date is given in local parts, so the expected stamp does not
    // depend on the machine's time zone.
    const text = generateConfigJson(config, new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(text.split('\n')).toEqual([
      '{',
      '  "version": "2.0.0",',
      '  "sections": 14,',
      '  "total_fields": 45,',
      '  "levels": ["foundation", "capability", "experience", "social", "support"],',
      '  "last_modified": "2026-01-02T03:04:05.006",',
      '  "status": "ready_for_sync"',
      '}',
    ]);
  });

  it('puts a section of an unknown level in no level, and builds a fresh copy on every read', () => {
    // Only the level is replaced, so an empty result for all five levels can come from nothing but
    // the unknown name.
    const odd = { ...config, sections: [{ ...config.sections[0], level: 'legacy' }] } as typeof config;
    expect(PROFILE_LEVELS.every((level) => sectionsOfLevel(odd, level).length === 0)).toBe(true);
    // `toBe` compares identity: two reads must give two distinct objects.
    expect(DefaultProfileConfigs.strategicCompleteConfig).not.toBe(DefaultProfileConfigs.strategicCompleteConfig);
    expect(config.sections.filter((s) => s.mappedPotentials === undefined).map((s) => s.id)).toEqual([
      'personal_info_foundation',
      'completion_status',
    ]);
  });
});
