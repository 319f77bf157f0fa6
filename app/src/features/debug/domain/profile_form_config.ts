/**
 * The dynamic profile form's configuration: sections in five levels, each with its fields, plus cross-field
 * rules. It is carried as data: the administrator's editor shows it, nothing in the app evaluates it. Each
 * record has a JSON writer (every key, in declaration order, absent values as null) and value equality over
 * that written form, with a matching hash.
 */

import type { MemberOf } from '@core/models/profile/profile_enum.ts';
import { FieldType as FieldTypeEnum, WidgetType as WidgetTypeEnum } from '@core/models/profile/profile_enums.ts';
import { printValue } from '@core/models/profile/value_record.ts';
import { deepEquals, deepHash } from '@core/utils/deep_equals.ts';

// The field and control kinds are the profile model's own enumerations, carried here by name.
export type FieldType = MemberOf<typeof FieldTypeEnum>['name'];
/**
 * The list follows the enumeration's own order, so a member added or moved there shows up here
 * without an edit. Only names are kept, which lets a field's type be written to JSON as a plain
 * string.
 */
export const FIELD_TYPES: readonly FieldType[] = FieldTypeEnum.values.map((member) => member.name);

export type WidgetType = MemberOf<typeof WidgetTypeEnum>['name'];
export const WIDGET_TYPES: readonly WidgetType[] = WidgetTypeEnum.values.map((member) => member.name);

export interface FieldOption {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
  readonly color?: string;
  readonly description?: string;
  /**
   * Free-form and untyped. The JSON writers pass this object on by reference, so it must hold
   * plain JSON values for the written map to be plain JSON too.
   */
  readonly metadata: Readonly<Record<string, unknown>>;
}

/**
 * A question of the form. `type` and `widget` are set independently, and nothing here checks that
 * the control suits the kind or that choices exist for a kind that needs them; `options` is simply
 * empty when there are none.
 */
export interface DynamicField {
  readonly id: string;
  readonly title: string;
  readonly type: FieldType;
  readonly widget: WidgetType;
  readonly required: boolean;
  readonly enabled: boolean;
  /**
   * Flat limits by name, for example `min: 0, max: 500, unit: '€'`. The value type admits no
   * nested maps or lists.
   */
  readonly validation: Readonly<Record<string, string | number | boolean>>;
  /**
   * The type depends on the field: a number such as 150 is as valid as a text or a list. Undefined
   * means no default, and is written as null.
   */
  readonly defaultValue?: unknown;
  readonly options: readonly FieldOption[];
  readonly dependsOn?: string;
  readonly showIf?: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

/**
 * `as const` keeps the literal names, so `ProfileLevel` is the union of these five and not just
 * `string`. The order matters: the summary lists the levels in this order.
 */
export const PROFILE_LEVELS = ['foundation', 'capability', 'experience', 'social', 'support'] as const;
export type ProfileLevel = (typeof PROFILE_LEVELS)[number];

export interface ProfileFormSection {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  /** One of the five levels; any other text belongs to none. */
  readonly level: string;
  /**
   * Carried as data only. Neither the writers nor `sectionsOfLevel` sort by it; the position in
   * the configuration's list decides the sequence.
   */
  readonly order: number;
  readonly enabled: boolean;
  readonly required: boolean;
  /** Absent is not the same as empty. */
  readonly mappedPotentials?: readonly string[];
  readonly fields: readonly DynamicField[];
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface ValidationRule {
  readonly id: string;
  readonly rule: string;
  readonly message: string;
  readonly affectedFields: readonly string[];
}

export interface ProfileFormConfig {
  /**
   * Kept as text, since a number would turn 3.0 into 3.
   */
  readonly version: string;
  /** Local date-time, ISO-8601 without zone. */
  readonly lastUpdate: string;
  readonly sections: readonly ProfileFormSection[];
  readonly validationRules: readonly ValidationRule[];
  readonly metadata: Readonly<Record<string, unknown>>;
}

type Json = Record<string, unknown>;
/**
 * Replaces undefined alone, so 0, false and an empty string survive as real answers. Without it
 * the key would vanish from the text, because `JSON.stringify` skips undefined properties.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * Starts the chain of writers: options are written by fields, fields by sections, sections by the
 * configuration. A property added to a record must be added to its writer too, or equality and
 * hash will ignore it.
 */
export function fieldOptionToJson(option: FieldOption): Json {
  return {
    value: option.value,
    label: option.label,
    icon: orNull(option.icon),
    color: orNull(option.color),
    description: orNull(option.description),
    metadata: option.metadata,
  };
}

/**
 * Passed straight to `map` by the section writer, which also hands over the index; a second
 * parameter added here would receive that index.
 */
export function dynamicFieldToJson(field: DynamicField): Json {
  return {
    id: field.id,
    title: field.title,
    type: field.type,
    widget: field.widget,
    required: field.required,
    enabled: field.enabled,
    options: field.options.map(fieldOptionToJson),
    validation: field.validation,
    metadata: field.metadata,
    dependsOn: orNull(field.dependsOn),
    showIf: orNull(field.showIf),
    defaultValue: orNull(field.defaultValue),
  };
}

/**
 * Null stands for no list at all and `[]` for a list with nothing in it, so the two stay unequal.
 * A list that exists is copied, which keeps changes to the written array away from the record;
 * metadata is shared instead.
 */
export function profileFormSectionToJson(section: ProfileFormSection): Json {
  return {
    id: section.id,
    title: section.title,
    icon: section.icon,
    order: section.order,
    enabled: section.enabled,
    required: section.required,
    fields: section.fields.map(dynamicFieldToJson),
    metadata: section.metadata,
    level: section.level,
    mappedPotentials: section.mappedPotentials === undefined ? null : [...section.mappedPotentials],
  };
}

export function validationRuleToJson(rule: ValidationRule): Json {
  return { id: rule.id, rule: rule.rule, message: rule.message, affectedFields: [...rule.affectedFields] };
}

/**
 * Equality and hash both start from this map, so `lastUpdate` counts: two configurations with the
 * same content but different build times are not equal.
 */
export function profileFormConfigToJson(config: ProfileFormConfig): Json {
  return {
    version: config.version,
    lastUpdate: config.lastUpdate,
    sections: config.sections.map(profileFormSectionToJson),
    validationRules: config.validationRules.map(validationRuleToJson),
    metadata: config.metadata,
  };
}

/**
 * Equality and hash of the schema's records, over their written form: an absent optional value and one
 * written as null are the same, lists compare in order and maps entry by entry.
 */
export const ProfileFormSchemaEquality = {
  // None of these functions uses `this`, so they can be destructured and passed around on their
  // own, as the tests do.
  configEquals: (a: ProfileFormConfig, b: ProfileFormConfig) =>
    deepEquals(profileFormConfigToJson(a), profileFormConfigToJson(b)),
  // Goes through the same writer as `configEquals`, so equal configurations hash alike. Keep each
  // pair on one writer; a hash over more properties than the comparison reads would break that.
  configHash: (config: ProfileFormConfig) => deepHash(profileFormConfigToJson(config)),
  sectionEquals: (a: ProfileFormSection, b: ProfileFormSection) =>
    deepEquals(profileFormSectionToJson(a), profileFormSectionToJson(b)),
  sectionHash: (section: ProfileFormSection) => deepHash(profileFormSectionToJson(section)),
  fieldEquals: (a: DynamicField, b: DynamicField) => deepEquals(dynamicFieldToJson(a), dynamicFieldToJson(b)),
  fieldHash: (field: DynamicField) => deepHash(dynamicFieldToJson(field)),
  optionEquals: (a: FieldOption, b: FieldOption) => deepEquals(fieldOptionToJson(a), fieldOptionToJson(b)),
  optionHash: (option: FieldOption) => deepHash(fieldOptionToJson(option)),
  ruleEquals: (a: ValidationRule, b: ValidationRule) => deepEquals(validationRuleToJson(a), validationRuleToJson(b)),
  ruleHash: (rule: ValidationRule) => deepHash(validationRuleToJson(rule)),
} as const;

/**
 * Takes values already turned into text and joins them in the given order: the name
 * `ValidationRule` with the pairs `id`, `r1` and `rule`, `x` gives `ValidationRule(id: r1, rule:
 * x)`. Nothing is quoted or escaped, so the result is for reading and cannot be parsed back
 * reliably.
 */
const fieldsText = (name: string, entries: readonly (readonly [string, string])[]): string =>
  `${name}(${entries.map(([key, text]) => `${key}: ${text}`).join(', ')})`;

/**
 * An empty list gives `[]`. Records need this helper so that each item prints in its own text form
 * under its own name.
 */
const listText = <T>(items: readonly T[], text: (item: T) => string): string => `[${items.map(text).join(', ')}]`;

/**
 * The records' text forms, every field in declaration order (absent values as null); a section prints under
 * the name "ProfileSection".
 */
export const ProfileFormSchemaText = {
  option: (option: FieldOption): string =>
    fieldsText('FieldOption', [
      ['value', option.value],
      ['label', option.label],
      ['icon', printValue(option.icon)],
      ['color', printValue(option.color)],
      ['description', printValue(option.description)],
      ['metadata', printValue(option.metadata)],
    ]),
  // Kinds get their enumeration's name in front, so `range` prints as `FieldType.range`, while the
  // JSON form keeps the bare name. The reference to `ProfileFormSchemaText` inside its own
  // initializer works because it is read when the function is called, not when the object is
  // built.
  field: (field: DynamicField): string =>
    fieldsText('DynamicField', [
      ['id', field.id],
      ['title', field.title],
      ['type', `FieldType.${field.type}`],
      ['widget', `WidgetType.${field.widget}`],
      ['required', String(field.required)],
      ['enabled', String(field.enabled)],
      ['options', listText(field.options, ProfileFormSchemaText.option)],
      ['validation', printValue(field.validation)],
      ['metadata', printValue(field.metadata)],
      ['dependsOn', printValue(field.dependsOn)],
      ['showIf', printValue(field.showIf)],
      ['defaultValue', printValue(field.defaultValue)],
    ]),
  // The entries follow the order of `profileFormSectionToJson`, with `level` and
  // `mappedPotentials` after the metadata. The two lists are kept apart by hand, so a new property
  // has to go into both.
  section: (section: ProfileFormSection): string =>
    fieldsText('ProfileSection', [
      ['id', section.id],
      ['title', section.title],
      ['icon', section.icon],
      ['order', String(section.order)],
      ['enabled', String(section.enabled)],
      ['required', String(section.required)],
      ['fields', listText(section.fields, ProfileFormSchemaText.field)],
      ['metadata', printValue(section.metadata)],
      ['level', section.level],
      ['mappedPotentials', printValue(section.mappedPotentials)],
    ]),
  rule: (rule: ValidationRule): string =>
    fieldsText('ValidationRule', [
      ['id', rule.id],
      ['rule', rule.rule],
      ['message', rule.message],
      ['affectedFields', printValue(rule.affectedFields)],
    ]),
  config: (config: ProfileFormConfig): string =>
    fieldsText('ProfileFormConfig', [
      ['version', config.version],
      ['lastUpdate', config.lastUpdate],
      ['sections', listText(config.sections, ProfileFormSchemaText.section)],
      ['validationRules', listText(config.validationRules, ProfileFormSchemaText.rule)],
      ['metadata', printValue(config.metadata)],
    ]),
} as const;
