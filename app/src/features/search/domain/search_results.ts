/**
 * The global search's cards and the privacy context a search runs under (the signed-in user and their
 * full-block set): an answer counts only while that context is unchanged.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { Timestamp } from '@core/models/stored_values.ts';

export type SearchResultType = 'user' | 'experience';

export interface SearchResult {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly type: SearchResultType;
  readonly imageUrl: string | null;
  readonly relevanceScore: number;
  readonly isVerified: boolean;
  readonly createdAt: Date;
}

/** "Tutti" shows everything; the other kinds exist for their chips and find nothing yet. */
export const SEARCH_CATEGORIES: readonly { name: string; icon: string; type: SearchResultType | 'none' | null }[] = [
  { name: 'Tutti', icon: '🔍', type: null },
  { name: 'Utenti', icon: '👤', type: 'user' },
  { name: 'Esperienze', icon: '🎯', type: 'experience' },
  { name: 'Gruppi', icon: '👥', type: 'none' },
  { name: 'Articoli', icon: '📄', type: 'none' },
  { name: 'Eventi', icon: '📅', type: 'none' },
  { name: 'Luoghi', icon: '📍', type: 'none' },
  { name: 'Attività', icon: '⚡', type: 'none' },
];

export function personResult(person: UserProfile, now: Date = new Date()): SearchResult {
  const title = person.displayName || person.fullName || person.username;
  return {
    id: person.id,
    title,
    subtitle: person.username !== '' ? `@${person.username}` : person.email,
    description: person.bio,
    type: 'user',
    imageUrl: person.avatarUrl === '' ? null : person.avatarUrl,
    relevanceScore: 1,
    isVerified: person.isVerified,
    createdAt: person.createdAt === null ? now : new Date(person.createdAt),
  };
}

function dateOf(value: unknown, now: Date): Date {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return now;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export function vimboResult(hit: Readonly<Record<string, unknown>>, now: Date = new Date()): SearchResult {
  const location = textOr(hit.locationName, '');
  return {
    id: textOr(hit.id, ''),
    title: textOr(hit.title, 'Vimbo'),
    subtitle: location === '' ? 'Esperienza' : `📍 ${location}`,
    description: textOr(hit.description, ''),
    type: 'experience',
    imageUrl: typeof hit.coverImageUrl === 'string' ? hit.coverImageUrl : null,
    relevanceScore: 0.9,
    isVerified: false,
    createdAt: dateOf(hit.createdAt, now),
  };
}

export interface GlobalSearchPrivacyContext {
  readonly userId: string;
  readonly blockedIds: ReadonlySet<string>;
}

export function samePrivacyContext(a: GlobalSearchPrivacyContext | null, b: GlobalSearchPrivacyContext | null) {
  if (a === null || b === null) return false;
  if (a.userId !== b.userId || a.blockedIds.size !== b.blockedIds.size) return false;
  return [...a.blockedIds].every((id) => b.blockedIds.has(id));
}

/** The advanced filters: they narrow the stored results and never start a new search. */
export interface SearchFilters {
  readonly dateFrom: Date | null;
  readonly dateTo: Date | null;
  readonly verifiedOnly: boolean;
}

export const NO_SEARCH_FILTERS: SearchFilters = { dateFrom: null, dateTo: null, verifiedOnly: false };

export const hasDateFilter = (filters: SearchFilters) => filters.dateFrom !== null || filters.dateTo !== null;

/** The date sheet's periods: each sets the range to the last such span up to now. */
export const SEARCH_DATE_PERIODS: readonly { label: string; seconds: number }[] = [
  { label: 'Ultimi 7 giorni', seconds: 604_800 },
  { label: 'Ultimo mese', seconds: 2_592_000 },
  { label: 'Ultimo anno', seconds: 31_536_000 },
];

export function filtersForPeriod(seconds: number, now: Date, filters: SearchFilters): SearchFilters {
  return { ...filters, dateFrom: new Date(now.getTime() - seconds * 1000), dateTo: now };
}

/** Whole local calendar days, so a range's first and last day count in full. */
const dayNumber = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

function passesFilters(result: SearchResult, filters: SearchFilters): boolean {
  const day = dayNumber(result.createdAt);
  if (filters.dateFrom !== null && day < dayNumber(filters.dateFrom)) return false;
  if (filters.dateTo !== null && day > dayNumber(filters.dateTo)) return false;
  return !filters.verifiedOnly || result.isVerified;
}

export function shownResults(
  results: readonly SearchResult[],
  category: string,
  filters: SearchFilters = NO_SEARCH_FILTERS,
): SearchResult[] {
  const entry = SEARCH_CATEGORIES.find((candidate) => candidate.name === category);
  if (entry === undefined || entry.type === 'none') return [];
  const ofKind = entry.type === null ? results : results.filter((result) => result.type === entry.type);
  return ofKind.filter((result) => passesFilters(result, filters));
}
