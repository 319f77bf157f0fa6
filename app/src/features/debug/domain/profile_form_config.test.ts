/*
 * Pins the written form, the value equality and the printed text of the profile form's records. A
 * small hand-made configuration, nested down to one option, serves the tests, which spread it into
 * variants so that each comparison differs in a known place. The built-in configuration is brought
 * in where real data matters: two separate reads must be equal apart from their build time, and a
 * section with mapped potentials must print them.
 */
import { describe, expect, it } from 'vitest';
import { DefaultProfileConfigs } from './default_profile_configs.ts';
import {
  type DynamicField,
  dynamicFieldToJson,
  FIELD_TYPES,
  fieldOptionToJson,
  type ProfileFormConfig,
  ProfileFormSchemaEquality,
  ProfileFormSchemaText,
  type ProfileFormSection,
  profileFormConfigToJson,
  profileFormSectionToJson,
  validationRuleToJson,
  WIDGET_TYPES,
} from './profile_form_config.ts';

/**
 * Leaves out `dependsOn`, `showIf` and `defaultValue`, and its option has no icon or description,
 * so the writers' null handling is exercised without a special fixture.
 */
const field: DynamicField = {
  id: 'budget',
  title: 'Budget',
  type: 'range',
  widget: 'slider',
  required: true,
  enabled: true,
  options: [{ value: 'low', label: 'Basso', color: 'green', metadata: {} }],
  validation: { min: 0, max: 500, unit: '€' },
  metadata: {},
};
/**
 * Has no `mappedPotentials`, which must come out as null and not as an empty list.
 */
const section: ProfileFormSection = {
  id: 'money',
  title: 'Soldi',
  icon: 'person',
  level: 'foundation',
  order: 1,
  enabled: true,
  required: false,
  fields: [field],
  metadata: {},
};
/**
 * Holds exactly one rule and one metadata entry, so the variants below can reorder or replace them
 * and nothing else changes.
 */
const config: ProfileFormConfig = {
  version: '3.0',
  lastUpdate: '2026-01-02T10:00:00.000',
  sections: [section],
  validationRules: [{ id: 'r1', rule: 'budget > 0', message: 'Serve un budget', affectedFields: ['budget'] }],
  metadata: { owner: 'admin' },
};

describe('profile form schema writers', () => {
  // `Object.keys` returns string keys such as these in insertion order, so comparing the arrays
  // checks the order as well as the presence of each key. Moving a line in a writer fails this
  // test even though the data stays the same.
  it('write every key of each record in declaration order, absent values as null', () => {
    const configJson = profileFormConfigToJson(config);
    expect(Object.keys(configJson)).toEqual(['version', 'lastUpdate', 'sections', 'validationRules', 'metadata']);
    const sectionJson = profileFormSectionToJson(section);
    expect(Object.keys(sectionJson)).toEqual([
      'id',
      'title',
      'icon',
      'order',
      'enabled',
      'required',
      'fields',
      'metadata',
      'level',
      'mappedPotentials',
    ]);
    expect(sectionJson.mappedPotentials).toBeNull();
    const fieldJson = dynamicFieldToJson(field);
    expect(Object.keys(fieldJson)).toEqual([
      'id',
      'title',
      'type',
      'widget',
      'required',
      'enabled',
      'options',
      'validation',
      'metadata',
      'dependsOn',
      'showIf',
      'defaultValue',
    ]);
    expect(fieldJson).toMatchObject({ type: 'range', widget: 'slider', dependsOn: null, defaultValue: null });
    expect(fieldOptionToJson(field.options[0] as (typeof field.options)[0])).toEqual({
      value: 'low',
      label: 'Basso',
      icon: null,
      color: 'green',
      description: null,
      metadata: {},
    });
    expect(
      Object.keys(validationRuleToJson(config.validationRules[0] as ProfileFormConfig['validationRules'][0])),
    ).toEqual(['id', 'rule', 'message', 'affectedFields']);
    // Nested records go through their own writers, so the whole map is plain JSON.
    expect(JSON.parse(JSON.stringify(configJson))).toEqual(configJson);
  });

  it('writes a numeric default and the mapped potentials when there are some', () => {
    expect(dynamicFieldToJson({ ...field, defaultValue: 150 }).defaultValue).toBe(150);
    expect(profileFormSectionToJson({ ...section, mappedPotentials: ['carpool'] }).mappedPotentials).toEqual([
      'carpool',
    ]);
  });

  // The probes at the last index, 10 of 11 and 27 of 28, fix both ends of each list; index 13 adds
  // one in the middle. Inserting a kind ahead of a probe shifts it and fails here.
  it('keeps the kinds and controls in their declared order', () => {
    expect(FIELD_TYPES).toHaveLength(11);
    expect([FIELD_TYPES[0], FIELD_TYPES[10]]).toEqual(['singleChoice', 'url']);
    expect(WIDGET_TYPES).toHaveLength(28);
    expect([WIDGET_TYPES[0], WIDGET_TYPES[13], WIDGET_TYPES[27]]).toEqual(['dropdown', 'numberField', 'likertScale']);
  });
});

describe('profile form schema equality', () => {
  const { configEquals, configHash, fieldEquals, sectionEquals } = ProfileFormSchemaEquality;

  it('holds for configurations built alike and hashes them alike', () => {
    // A deep clone shares no nested object with the original, so equality has to come from the
    // values and not from identity.
    const copy: ProfileFormConfig = structuredClone(config);
    expect(configEquals(config, copy)).toBe(true);
    expect(configHash(config)).toBe(configHash(copy));
  });

  // Each case changes one place at a different depth: a top-level string, an option list two
  // levels down, and a map entry with the same key but another value.
  it.each([
    ['the last update', { ...config, lastUpdate: '2026-01-03T10:00:00.000' }],
    ['a nested option', { ...config, sections: [{ ...section, fields: [{ ...field, options: [] }] }] }],
    ['the metadata', { ...config, metadata: { owner: 'someone else' } }],
  ])('fails when only %s differs', (_what, other) => {
    expect(configEquals(config, other)).toBe(false);
  });

  it('compares lists in order', () => {
    const second = { id: 'r2', rule: 'x', message: 'y', affectedFields: [] };
    const both = { ...config, validationRules: [...config.validationRules, second] };
    const reversed = { ...config, validationRules: [second, ...config.validationRules] };
    // The spread makes a new outer object around the same lists, so this passes by value; the next
    // line holds the same two rules as r2, r1 instead of r1, r2 and must fail.
    expect(configEquals(both, { ...both })).toBe(true);
    expect(configEquals(both, reversed)).toBe(false);
  });

  it('compares sections and fields by value', () => {
    expect(sectionEquals(section, { ...section, fields: [{ ...field }] })).toBe(true);
    // Only `max` moves, from 500 to 501, inside the nested validation map.
    expect(fieldEquals(field, { ...field, validation: { ...field.validation, max: 501 } })).toBe(false);
  });

  it('tells two reads of the built-in configuration apart only by their time of building', () => {
    const first = DefaultProfileConfigs.strategicCompleteConfig;
    const second = DefaultProfileConfigs.strategicCompleteConfig;
    // The second read takes over the first one's `lastUpdate`, since each read carries its own
    // build time; everything else has to match as it stands.
    expect(configEquals(first, { ...second, lastUpdate: first.lastUpdate })).toBe(true);
  });
});

describe('profile form schema text forms', () => {
  it('prints a section under its own name, with nested records and an absent list of potentials last', () => {
    // Strings print without quotes, kinds carry their enumeration's name as a prefix, and `level`
    // and `mappedPotentials` follow the metadata, unlike their place in the interface.
    expect(ProfileFormSchemaText.section(section)).toBe(
      'ProfileSection(id: money, title: Soldi, icon: person, order: 1, enabled: true, required: false, ' +
        'fields: [DynamicField(id: budget, title: Budget, type: FieldType.range, widget: WidgetType.slider, ' +
        'required: true, enabled: true, options: [FieldOption(value: low, label: Basso, icon: null, color: green, ' +
        'description: null, metadata: {})], validation: {min: 0, max: 500, unit: €}, metadata: {}, ' +
        'dependsOn: null, showIf: null, defaultValue: null)], metadata: {}, level: foundation, mappedPotentials: null)',
    );
  });

  it('prints a configuration with its sections and rules', () => {
    const text = ProfileFormSchemaText.config({ ...config, sections: [{ ...section, fields: [] }] });
    expect(text).toBe(
      'ProfileFormConfig(version: 3.0, lastUpdate: 2026-01-02T10:00:00.000, sections: [ProfileSection(id: money, ' +
        'title: Soldi, icon: person, order: 1, enabled: true, required: false, fields: [], metadata: {}, ' +
        'level: foundation, mappedPotentials: null)], validationRules: [ValidationRule(id: r1, rule: budget > 0, ' +
        'message: Serve un budget, affectedFields: [budget])], metadata: {owner: admin})',
    );
  });

  it('shows the mapped potentials and a default answer when there are some', () => {
    const built = DefaultProfileConfigs.strategicCompleteConfig;
    const transport = built.sections.find((s) => s.id === 'trasporti_mobilita');
    // The closing `\)$` ties the list to the very end of the text, so the test also fails if
    // another entry is printed after it.
    expect(ProfileFormSchemaText.section(transport as ProfileFormSection)).toMatch(
      /mappedPotentials: \[transfer_sharing, logistics_optimization\]\)$/,
    );
    expect(ProfileFormSchemaText.field({ ...field, defaultValue: 20 })).toMatch(/defaultValue: 20\)$/);
  });
});
