/** How the certification entries of the professional section are read: expiries, days left, the deadlines panel. */
import { CertificationType, kCertificationCatalog } from '@core/constants/certification_catalogue.ts';
import { formatIsoLocal } from '@core/utils/stored_iso_date_time.ts';

type Entry = Readonly<Record<string, unknown>>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A date value as stored, or text parsed as an ISO-8601 date-time; anything unreadable is no expiry. */
export function readExpiry(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  const text = String(value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** Whole days, truncated toward zero: an expiry later today is 0, which counts as expired. */
export function daysLeft(expiry: Date, now: Date): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
}

/**
 * A picked day as stored: local midnight as a local date-time text. A catalogued validity is added to it as
 * wall-clock days, so the expiry keeps its calendar day when a daylight-saving change lies in between (an
 * instant in UTC moved by whole 24-hour days would land an hour early, on the evening before).
 */
export function certificationDayText(date: Date): string {
  return formatIsoLocal(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

export function formatDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function soonestExpiryAt(certifications: readonly Entry[]): string | null {
  let soonest: Date | null = null;
  for (const entry of certifications) {
    const expiry = readExpiry(entry.expiresAt);
    if (expiry !== null && (soonest === null || expiry.getTime() < soonest.getTime())) soonest = expiry;
  }
  return soonest === null ? null : soonest.toISOString();
}

export type DeadlineTone = 'expired' | 'soon' | 'near' | 'later';

export interface Deadline {
  readonly name: string;
  readonly days: number;
  readonly text: string;
  readonly tone: DeadlineTone;
  readonly courseUrl: string | null;
}

export function deadlineOf(name: string, expiry: Date, now: Date, courseUrl: string | null): Deadline {
  const days = daysLeft(expiry, now);
  if (days <= 0)
    return { name, days, text: `⚠️ Scaduta il ${formatDay(expiry)} — Rinnova subito`, tone: 'expired', courseUrl };
  if (days <= 30) return { name, days, text: `Scade tra ${days} giorni`, tone: 'soon', courseUrl };
  return { name, days, text: `Scade il ${formatDay(expiry)}`, tone: days <= 90 ? 'near' : 'later', courseUrl };
}

/** A course link only for an entry whose type is a catalogue member with one. */
export function courseUrlOf(entry: Entry): string | null {
  const type = typeof entry.catalogType === 'string' ? CertificationType.byName(entry.catalogType) : undefined;
  return type === undefined ? null : (kCertificationCatalog.get(type)?.courseUrl ?? null);
}

/** Entries expiring within a year (expired ones too), nearest first, at most five. */
export function upcomingDeadlines(certifications: readonly Entry[], now: Date): Deadline[] {
  const rows: Deadline[] = [];
  for (const entry of certifications) {
    const expiry = readExpiry(entry.expiresAt);
    if (expiry === null || daysLeft(expiry, now) > 365) continue;
    const name = typeof entry.name === 'string' ? entry.name : '';
    rows.push(deadlineOf(name, expiry, now, courseUrlOf(entry)));
  }
  return rows.sort((a, b) => a.days - b.days).slice(0, 5);
}

export const CERTIFICATION_CATEGORIES: readonly (readonly [key: string, label: string, emoji: string])[] = [
  ['nautica', 'Nautica', '⛵'],
  ['diving', 'Sub & Diving', '🤿'],
  ['sicurezza', 'Sicurezza', '🏥'],
  ['guida', 'Guide & Educatori', '🧭'],
  ['patente', 'Patenti', '🚗'],
  ['professionale', 'Professionale & Hospitality', '💼'],
  ['altro', 'Altro', '📄'],
];
