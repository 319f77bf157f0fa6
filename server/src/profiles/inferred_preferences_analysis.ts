/**
 * What a person's own vimbos say about their habits, as the document `users/{uid}/preferences/ai` the AI
 * screens read. It is plain counting over the vimbos they organise or hold a confirmed seat in (types,
 * tags, budgets, group sizes, dates): no model, no guess beyond the data. Fields the vimbos carry no signal
 * for stay null, so the screens show nothing rather than something invented.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { confirmedParticipantIds, fixedCostEuros, seatLimit, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

/** The vimbos at which the signals count as fully reliable; fewer scale the confidence down. */
export const FULL_CONFIDENCE_VIMBOS = 10;
const LIST_LENGTH = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Hours and weekdays are the person's local ones, where the app is used. */
const TIME_ZONE = 'Europe/Rome';

export const ORGANISER_ROLE = 'Organizzatore';
export const PARTICIPANT_ROLE = 'Partecipante';

/** The vimbos that are the person's own: organised or with a confirmed seat, and not deleted. */
export function ownVimbos(uid: string, vimbos: readonly DocumentData[]): DocumentData[] {
  return vimbos.filter(
    (vimbo) =>
      vimbo.isDeleted !== true && (vimboOwnerId(vimbo) === uid || confirmedParticipantIds(vimbo).includes(uid)),
  );
}

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isNaN(millis) ? null : millis;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** A catalogue id as words ("mare_acqua" → "mare acqua"), as the screens show labels as stored. */
const words = (value: unknown): string | null => {
  const id = text(value);
  return id === null ? null : id.replaceAll('_', ' ').replace(/\s+/g, ' ');
};

/** Most frequent first; a tie keeps the order in which the values were first seen. */
function byFrequency(values: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([value]) => value);
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const cents = (value: number | null) => (value === null ? null : Math.round(value * 100) / 100);
const whole = (value: number | null) => (value === null ? null : Math.round(value));

/** The euros one seat costs: the vimbo's budget, else its fixed price; null when neither is above 0. */
function budgetOf(vimbo: DocumentData): number | null {
  const budget = vimbo.budget;
  if (typeof budget === 'number' && Number.isFinite(budget) && budget > 0) return budget;
  const fixed = fixedCostEuros(vimbo);
  return fixed > 0 ? fixed : null;
}

/** The planned group size (its seat limit), else the people seated with the organiser. */
function groupSizeOf(vimbo: DocumentData): number {
  const limit = seatLimit(vimbo);
  if (limit !== null) return limit;
  const owner = vimboOwnerId(vimbo);
  return new Set([...(owner !== null ? [owner] : []), ...confirmedParticipantIds(vimbo)]).size;
}

const localParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hour: 'numeric',
  hourCycle: 'h23',
  weekday: 'short',
});
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The local hour (0–23) and ISO weekday (1 Monday … 7 Sunday) of an instant. */
function localHourAndDay(millis: number): { hour: number; day: number } {
  const parts = localParts.formatToParts(new Date(millis));
  const hour = Number(parts.find((part) => part.type === 'hour')?.value);
  const day = WEEKDAYS.indexOf(parts.find((part) => part.type === 'weekday')?.value ?? '') + 1;
  return { hour, day };
}

/**
 * The document for one person from their vimbos (any vimbos may be passed: only their own count). With
 * none of their own, every signal is empty and `dataPointsAnalyzed` is 0, which the screens read as
 * "nothing learnt yet".
 */
export function analyseInferredPreferences(uid: string, vimbos: readonly DocumentData[], now: Date): DocumentData {
  const own = ownVimbos(uid, vimbos);
  // The creation page stores catalogue ids (category, subcategory); older vimbos carry a type name and tags.
  const types = own
    .map((vimbo) => text(vimbo.vimboType) ?? text(vimbo.category) ?? words(vimbo.categoryId))
    .filter((t) => t !== null);
  const categories = byFrequency(types).slice(0, LIST_LENGTH);
  const tags = own
    .flatMap((vimbo) => [words(vimbo.subcategoryId), ...(Array.isArray(vimbo.tags) ? vimbo.tags.map(text) : [])])
    .filter((t) => t !== null);
  const interests = byFrequency(tags)
    .filter((tag) => !categories.includes(tag))
    .slice(0, LIST_LENGTH);

  const budgets: number[] = [];
  const perDay: number[] = [];
  const durations: number[] = [];
  const hours: string[] = [];
  const days: number[] = [];
  for (const vimbo of own) {
    const budget = budgetOf(vimbo);
    const start = millisOf(vimbo.startDate);
    const end = millisOf(vimbo.endDate);
    const span = start !== null && end !== null && end > start ? end - start : null;
    if (budget !== null) {
      budgets.push(budget);
      if (start !== null) perDay.push(budget / Math.max(1, Math.ceil((span ?? 0) / DAY_MS)));
    }
    if (span !== null) durations.push(span / HOUR_MS);
    if (start !== null) {
      const local = localHourAndDay(start);
      hours.push(String(local.hour));
      days.push(local.day);
    }
  }
  // A weekday is a habit once two vimbos fall on it.
  const dayCounts = new Map<number, number>();
  for (const day of days) dayCounts.set(day, (dayCounts.get(day) ?? 0) + 1);
  const recurringDays = [...dayCounts.entries()].filter(([, count]) => count >= 2).map(([day]) => day);
  const [topHour] = byFrequency(hours);
  const organised = own.filter((vimbo) => vimboOwnerId(vimbo) === uid).length;

  return {
    idealBudgetPerDay: cents(median(perDay)),
    idealExperienceBudget: cents(median(budgets)),
    preferredSplitMethod: null,
    idealExperienceDuration: durations.length === 0 ? null : Math.max(1, whole(median(durations)) ?? 1),
    preferredStartHour: topHour === undefined ? null : Number(topHour),
    preferredDaysOfWeek: recurringDays.sort((a, b) => a - b),
    suggestedInterests: interests,
    preferredCategories: categories,
    adventureLevel: null,
    idealGroupSize: whole(median(own.map(groupSizeOf))),
    socialRole: own.length === 0 ? null : organised * 2 >= own.length ? ORGANISER_ROLE : PARTICIPANT_ROLE,
    socialityLevel: null,
    maxTravelDistance: null,
    preferredTransportType: null,
    willingToShareTransport: null,
    confidenceScore: Math.min(1, own.length / FULL_CONFIDENCE_VIMBOS),
    lastAnalyzed: now.toISOString(),
    dataPointsAnalyzed: own.length,
  };
}

/** Two analyses say the same thing when they differ at most in when they ran. */
export function sameAnalysis(a: DocumentData | null, b: DocumentData): boolean {
  if (a === null) return false;
  const { lastAnalyzed: _a, ...restA } = a;
  const { lastAnalyzed: _b, ...restB } = b;
  return JSON.stringify(restA, Object.keys(restA).sort()) === JSON.stringify(restB, Object.keys(restB).sort());
}
