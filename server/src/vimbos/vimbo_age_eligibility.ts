/**
 * Whether a user's age lets them join a vimbo, from the user's stored birth date and the vimbo's age range.
 * The range binds when the organiser made it strict (`enforceStrict`, or hard participant filters); a
 * non-binding range only advises. A binding range refuses a user whose age is unknown.
 */
import { ageRangeChoiceBounds, type DocumentData } from '@tarvelle/common';

export interface AgeBounds {
  readonly min: number;
  readonly max: number;
  readonly strict: boolean;
}

function map(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** The bounds of one age-range map (the creation form, or the older minAge/maxAge form). */
function boundsOf(config: Record<string, unknown>): readonly [number, number] {
  if (int(config.minAge) !== null || int(config.maxAge) !== null) {
    return [int(config.minAge) ?? 0, int(config.maxAge) ?? 99];
  }
  return ageRangeChoiceBounds({
    preset: typeof config.preset === 'string' ? config.preset : 'all',
    selectedPresets: Array.isArray(config.selectedPresets)
      ? config.selectedPresets.filter((p): p is string => typeof p === 'string')
      : [],
    customMinAge: int(config.customMinAge),
    customMaxAge: int(config.customMaxAge),
  });
}

/** The vimbo's age range, or null when it admits every age. */
export function vimboAgeBounds(vimbo: DocumentData): AgeBounds | null {
  const filters = map(vimbo.participantFilters);
  const config = map(vimbo.ageRangeConfig) ?? map(filters?.ageRange);
  if (config === null) return null;
  const [min, max] = boundsOf(config);
  if (min <= 0 && max >= 99) return null;
  return { min, max, strict: config.enforceStrict === true || filters?.isHardFilter === true };
}

/** Whole years at `nowMillis` from an ISO birth date text ("1990-03-07…"), by its calendar day; null when unreadable. */
export function ageFromBirthDate(user: DocumentData | null, nowMillis: number): number | null {
  const raw = user?.birthDate ?? user?.birthdate;
  if (typeof raw !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(raw);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const now = new Date(nowMillis);
  const beforeBirthday = now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  const age = now.getUTCFullYear() - year - (beforeBirthday ? 1 : 0);
  return age >= 0 && age < 150 ? age : null;
}

export function ageRefusalMessage(bounds: AgeBounds, age: number | null): string {
  if (age === null) return 'Età non verificata';
  if (bounds.max >= 99) return `Questo Vimbo è riservato a partecipanti con ${bounds.min}+ anni`;
  return `Questo Vimbo è riservato a partecipanti tra ${bounds.min} e ${bounds.max} anni`;
}

export interface AgeEligibility {
  readonly eligible: boolean;
  readonly message: string | null;
}

export function checkAgeEligibility(vimbo: DocumentData, user: DocumentData | null, nowMillis: number): AgeEligibility {
  const bounds = vimboAgeBounds(vimbo);
  if (bounds === null || !bounds.strict) return { eligible: true, message: null };
  const age = ageFromBirthDate(user, nowMillis);
  if (age !== null && age >= bounds.min && (bounds.max >= 99 || age <= bounds.max)) {
    return { eligible: true, message: null };
  }
  return { eligible: false, message: ageRefusalMessage(bounds, age) };
}
