/**
 * The launch step's rules without the view: the publish date's Italian text, the validity chips, the
 * catalogue's category signs and the certification choices as `updateCertification` arguments.
 */
import type { CertificationCatalogEntry } from '@core/constants/certification_catalogue.ts';
import { ITALIAN_MONTHS } from '@core/widgets/date_wheel_values.ts';
import type { CertificationUpdate } from '../../../application/masterclass_draft_edits.ts';

const two = (value: number) => String(value).padStart(2, '0');

/** "5 marzo 2026 alle 14:30". */
export function formatPublishDate(date: Date): string {
  return `${date.getDate()} ${ITALIAN_MONTHS[date.getMonth()]} ${date.getFullYear()} alle ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const VALIDITY_CHIPS: readonly { label: string; days: number | null }[] = [
  { label: '1 anno', days: 365 },
  { label: '2 anni', days: 730 },
  { label: '3 anni', days: 1095 },
  { label: '5 anni', days: 1825 },
  { label: 'Non scade', days: null },
];

const CATEGORY_SIGNS: Readonly<Record<string, string>> = {
  nautica: '⛵',
  diving: '🤿',
  sicurezza: '🏥',
  guida: '🧭',
  patente: '🚗',
  professionale: '💼',
  altro: '📄',
};

export const categorySign = (category: string): string => CATEGORY_SIGNS[category] ?? '📄';

/** A catalogue pick replaces issuer and validity entirely, also by no value. */
export function certificationChoice(type: string, entry: CertificationCatalogEntry): CertificationUpdate {
  return {
    catalogType: type,
    name: entry.name,
    ...(entry.issuer === null ? { clearIssuer: true } : { issuer: entry.issuer }),
    ...(entry.validityDays === null ? { clearValidityDays: true } : { validityDays: entry.validityDays }),
  };
}

export const validityChoice = (days: number | null): CertificationUpdate =>
  days === null ? { clearValidityDays: true } : { validityDays: days };

export const switchCertification = (on: boolean): CertificationUpdate =>
  on ? { enabled: true, reset: false } : { enabled: false, reset: true };

/** The sheet's first value: the stored date, else an hour after the sheet opened. */
export function sheetStartValue(stored: Date | null, openedAt: Date): Date {
  return stored ?? new Date(openedAt.getTime() + 3_600_000);
}
