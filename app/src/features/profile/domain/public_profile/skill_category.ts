/**
 * One skill of a person, as `users/{uid}/skills/{id}` stores it. A document holding a value of the wrong kind
 * is refused whole (the reader throws), so a damaged card is never shown half-read.
 */
import { defineValueRecord, field, textCodec } from '@core/models/profile/value_record.ts';
import { instantCodec, nameCodec } from './profile_tab_codecs.ts';

export const SKILL_TYPES = ['skipper', 'lingue', 'cucina', 'guida', 'fotografia', 'musica', 'sport', 'altro'] as const;
export type SkillType = (typeof SKILL_TYPES)[number];

/** One skill card; a value record, compared, hashed and printed over every field in this order. */
export class SkillCategory extends defineValueRecord('SkillCategory', {
  id: field.text(),
  title: field.text().withDefault(''),
  iconName: field.text().withDefault('altro'),
  type: field.custom(nameCodec('SkillType', SKILL_TYPES)).withDefault('altro'),
  level: field.text().withDefault('Principiante'),
  stats: field.text().optional(),
  certifications: field.list(textCodec),
  hasVerifiableCert: field.bool().withDefault(false),
  createdAt: field.custom(instantCodec).optional(),
  updatedAt: field.custom(instantCodec).optional(),
}) {}

/** A backend timestamp as a date; null for anything else (an ISO text included). */
export type InstantReader = (value: unknown) => Date | null;

const absent = (value: unknown) => value === undefined || value === null;

export function storedText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} non è un testo`);
  return value;
}

export function storedInstant(data: Readonly<Record<string, unknown>>, key: string, instant: InstantReader) {
  const value = data[key];
  if (absent(value)) return null;
  const date = instant(value);
  if (date === null) throw new TypeError(`${key} non è un istante`);
  return date;
}

export function storedFlag(data: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = data[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} non è un sì/no`);
  return value;
}

function certificationsOf(value: unknown): string[] {
  if (absent(value)) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError('certifications non è una lista di testi');
  }
  return [...(value as string[])];
}

export function skillCategoryFrom(
  id: string,
  data: Readonly<Record<string, unknown>>,
  instant: InstantReader,
): SkillCategory {
  return new SkillCategory({
    id,
    title: storedText(data, 'title') ?? '',
    iconName: storedText(data, 'iconName') ?? 'altro',
    type: SKILL_TYPES.find((name) => name === data.type) ?? 'altro',
    level: storedText(data, 'level') ?? 'Principiante',
    stats: storedText(data, 'stats'),
    certifications: certificationsOf(data.certifications),
    hasVerifiableCert: storedFlag(data, 'hasVerifiableCert'),
    createdAt: storedInstant(data, 'createdAt', instant),
    updatedAt: storedInstant(data, 'updatedAt', instant),
  });
}
