/**
 * The dynamic profile form's configuration: sections in five levels, each with its fields, plus cross-field
 * rules. It is carried as data: the administrator's editor shows it, nothing in the app evaluates it.
 */

export const FIELD_TYPES = ['text', 'numeric', 'boolean', 'singleChoice', 'multipleChoice', 'range'] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

export const WIDGET_TYPES = [
  'textField',
  'textArea',
  'numberField',
  'autocomplete',
  'slider',
  'sliderDiscrete',
  'multiChip',
  'checkboxList',
  'radioCards',
  'segmentedControl',
  'tagInput',
  'gridSelection',
  'budgetSelector',
  'switchToggle',
] as const;
export type WidgetType = (typeof WIDGET_TYPES)[number];

export interface FieldOption {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
  readonly color?: string;
  readonly description?: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface DynamicField {
  readonly id: string;
  readonly title: string;
  readonly type: FieldType;
  readonly widget: WidgetType;
  readonly required: boolean;
  readonly enabled: boolean;
  readonly validation: Readonly<Record<string, string | number | boolean>>;
  readonly defaultValue?: number;
  readonly options: readonly FieldOption[];
  readonly dependsOn?: string;
  readonly showIf?: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

export const PROFILE_LEVELS = ['foundation', 'capability', 'experience', 'social', 'support'] as const;
export type ProfileLevel = (typeof PROFILE_LEVELS)[number];

export interface ProfileSection {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  /** One of the five levels; any other text belongs to none. */
  readonly level: string;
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
  readonly version: string;
  /** Local date-time, ISO-8601 without zone. */
  readonly lastUpdate: string;
  readonly sections: readonly ProfileSection[];
  readonly validationRules: readonly ValidationRule[];
  readonly metadata: Readonly<Record<string, unknown>>;
}
