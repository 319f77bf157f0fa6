import { describe, expect, it } from 'vitest';
import { DefaultProfileConfigs } from './default_profile_configs.ts';

describe('DefaultProfileConfigs.strategicCompleteConfig', () => {
  it('holds 14 sections and 45 fields spread over the five levels', () => {
    const config = DefaultProfileConfigs.strategicCompleteConfig;
    const perLevel: Record<string, [number, number]> = {};
    for (const section of config.sections) {
      const [sections, fields] = perLevel[section.level] ?? [0, 0];
      perLevel[section.level] = [sections + 1, fields + section.fields.length];
    }
    expect(perLevel).toEqual({
      foundation: [2, 4],
      capability: [4, 17],
      experience: [2, 6],
      social: [3, 9],
      support: [3, 9],
    });
    expect(config.sections.map((section) => section.order)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    const ids = config.sections.flatMap((section) => section.fields.map((field) => field.id));
    expect(new Set(ids).size).toBe(45);
    expect(config.validationRules.map((rule) => rule.id)).toEqual([
      'vegano_lactose_exclusion',
      'budget_consistency',
      'safety_first_priority',
    ]);
  });

  it('leaves the foundation sections without mapped potentials and gives every other exactly two', () => {
    for (const section of DefaultProfileConfigs.strategicCompleteConfig.sections) {
      if (section.level === 'foundation') expect(section.mappedPotentials ?? null).toBeNull();
      else expect(section.mappedPotentials).toHaveLength(2);
    }
  });

  it('builds a new configuration at each call, equal but for its time', () => {
    const first = DefaultProfileConfigs.strategicCompleteConfig;
    const second = DefaultProfileConfigs.strategicCompleteConfig;
    expect(first).not.toBe(second);
    expect({ ...first, lastUpdate: '' }).toEqual({ ...second, lastUpdate: '' });
    expect(first.version).toBe('2.0.0');
  });

  it('gives each of its 156 options a readable label and an emoji, keeping the labels of graded options', () => {
    const fields = DefaultProfileConfigs.strategicCompleteConfig.sections.flatMap((section) => section.fields);
    const options = fields.flatMap((field) => field.options.map((choice) => ({ field: field.id, ...choice })));
    expect(options).toHaveLength(156);
    for (const choice of options) {
      expect([choice.field, choice.value, choice.label === choice.value || choice.label === '']).toEqual([
        choice.field,
        choice.value,
        false,
      ]);
      expect([
        choice.value,
        /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u.test(choice.icon ?? ''),
      ]).toEqual([choice.value, true]);
    }
    const labelsOf = (id: string) => fields.find((field) => field.id === id)?.options.map((choice) => choice.label);
    expect(labelsOf('livello_trekking')).toEqual([
      'Principiante (T)',
      'Intermedio (E)',
      'Avanzato (EE)',
      'Esperto (EEA)',
    ]);
    expect(labelsOf('budget_vacanza')).toEqual(['€200-500', '€500-1000', '€1000-2000', '€2000+']);
    // Only the budget options carry a colour.
    expect(options.filter((choice) => choice.color !== undefined)).toHaveLength(8);
  });
});
