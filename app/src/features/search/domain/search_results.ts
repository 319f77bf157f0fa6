/**
 * The global search's cards and the privacy context a search runs under (the signed-in user and their
 * full-block set): an answer counts only while that context is unchanged.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import type { FullBlockedUserIdsSnapshot } from '@features/privacy/domain/full_block_records.ts';

/** In the order the card's look is chosen by; only people and experiences are found today. */
export const SEARCH_RESULT_TYPES = [
  'user',
  'experience',
  'group',
  'article',
  'event',
  'place',
  'activity',
  'service',
] as const;
export type SearchResultType = (typeof SEARCH_RESULT_TYPES)[number];

/** The badge colour (the system palette's), emoji and label of each kind of card. */
export const SEARCH_RESULT_LOOKS: Readonly<
  Record<SearchResultType, { readonly color: string; readonly badge: string; readonly label: string }>
> = {
  user: { color: '#34C759', badge: '👤', label: 'Utente' },
  experience: { color: '#FF9500', badge: '🎯', label: 'Esperienza' },
  group: { color: '#007AFF', badge: '👥', label: 'Gruppo' },
  article: { color: '#FF3B30', badge: '📄', label: 'Articolo' },
  event: { color: '#5856D6', badge: '📅', label: 'Evento' },
  place: { color: '#FF2D55', badge: '📍', label: 'Luogo' },
  activity: { color: '#FFCC00', badge: '⚡', label: 'Attività' },
  service: { color: '#30B0C7', badge: '🛠️', label: 'Servizio' },
};

export interface SearchResult {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly type: SearchResultType;
  readonly category: string;
  readonly imageUrl: string | null;
  readonly relevanceScore: number;
  readonly tags: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export function searchResultToJson(result: SearchResult): Record<string, unknown> {
  return {
    id: result.id,
    title: result.title,
    subtitle: result.subtitle,
    description: result.description,
    type: result.type,
    category: result.category,
    imageUrl: result.imageUrl,
    relevanceScore: result.relevanceScore,
    tags: [...result.tags],
    metadata: { ...result.metadata },
    createdAt: result.createdAt.toISOString(),
    updatedAt: result.updatedAt.toISOString(),
  };
}

/** A person's flag as the card carries it ("isVerified", else "verified"); vimbo hits carry neither. */
export function isVerifiedResult(result: SearchResult): boolean {
  const flag = result.metadata.isVerified ?? result.metadata.verified;
  return flag === true;
}

/** Where a card leads: a person's profile, a vimbo (a course too) by its id, or nowhere yet. */
export function searchResultTarget(
  result: SearchResult,
): { kind: 'profile'; userId: string } | { kind: 'vimbo'; vimboId: string } | { kind: 'none' } {
  if (result.type === 'user') return { kind: 'profile', userId: result.id };
  if (result.type === 'experience') {
    const vimboId = result.metadata.vimboId;
    return { kind: 'vimbo', vimboId: typeof vimboId === 'string' ? vimboId : result.id };
  }
  return { kind: 'none' };
}

/** The chips, in their order; a chip counts and shows the cards of its kind ("Tutti": all). */
export const SEARCH_CATEGORIES: readonly {
  readonly name: string;
  readonly icon: string;
  /** Carried, not drawn. */
  readonly color: string;
  readonly type: SearchResultType | null;
}[] = [
  { name: 'Tutti', icon: '🔍', color: '#007AFF', type: null },
  { name: 'Utenti', icon: '👤', color: '#34C759', type: 'user' },
  { name: 'Esperienze', icon: '🎯', color: '#FF9500', type: 'experience' },
  { name: 'Gruppi', icon: '👥', color: '#AF52DE', type: 'group' },
  { name: 'Articoli', icon: '📄', color: '#FF3B30', type: 'article' },
  { name: 'Eventi', icon: '📅', color: '#5856D6', type: 'event' },
  { name: 'Luoghi', icon: '📍', color: '#FF2D92', type: 'place' },
  { name: 'Attività', icon: '⚡', color: '#FFCC02', type: 'activity' },
];

const dateOrNull = (text: string | null): Date | null => {
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

export function personResult(person: UserProfile, now: Date = new Date()): SearchResult {
  const createdAt = dateOrNull(person.createdAt);
  return {
    id: person.id,
    title: person.displayName || person.fullName || person.username,
    subtitle: person.username !== '' ? `@${person.username}` : person.email,
    description: person.bio,
    type: 'user',
    category: 'Utenti',
    imageUrl: person.avatarUrl === '' ? null : person.avatarUrl,
    relevanceScore: 1,
    tags: person.interests.slice(0, 3),
    metadata: { isVerified: person.isVerified, username: person.username },
    createdAt: createdAt ?? now,
    updatedAt: dateOrNull(person.lastLoginAt) ?? createdAt ?? now,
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
  const id = typeof hit.id === 'string' ? hit.id : '';
  const createdAt = dateOf(hit.createdAt, now);
  return {
    id,
    title: textOr(hit.title, 'Vimbo'),
    subtitle: location === '' ? 'Esperienza' : `📍 ${location}`,
    description: typeof hit.description === 'string' ? hit.description : '',
    type: 'experience',
    category: 'Esperienze',
    imageUrl: typeof hit.coverImageUrl === 'string' ? hit.coverImageUrl : null,
    relevanceScore: 0.9,
    tags: [hit.categoryId, hit.subcategoryId].filter((tag): tag is string => typeof tag === 'string'),
    metadata: { vimboId: id },
    createdAt,
    updatedAt: createdAt,
  };
}

export interface GlobalSearchPrivacyContext {
  readonly userId: string;
  readonly blockedIds: ReadonlySet<string>;
}

/**
 * The context a search may run under: a settled signed-in user and that same user's settled full-block
 * set. Nothing while either is loading, refreshing or failed, or when the set belongs to someone else.
 */
export function resolveGlobalSearchPrivacyContext(
  auth: AsyncValue<BackendUser | null>,
  blocks: AsyncValue<FullBlockedUserIdsSnapshot>,
): GlobalSearchPrivacyContext | null {
  if (auth.kind !== 'data' || auth.value === null || auth.value.uid === '') return null;
  if (blocks.kind !== 'data' || blocks.value.userId !== auth.value.uid) return null;
  return { userId: auth.value.uid, blockedIds: new Set(blocks.value.userIds) as ReadonlySet<string> };
}

export function samePrivacyContext(a: GlobalSearchPrivacyContext | null, b: GlobalSearchPrivacyContext | null) {
  if (a === null || b === null) return false;
  if (a.userId !== b.userId || a.blockedIds.size !== b.blockedIds.size) return false;
  return [...a.blockedIds].every((id) => b.blockedIds.has(id));
}

/** True only while the context resolved now is the same user with the same blocked set. */
export function isGlobalSearchPrivacyContextCurrent(
  auth: AsyncValue<BackendUser | null>,
  context: GlobalSearchPrivacyContext,
  blocks: AsyncValue<FullBlockedUserIdsSnapshot>,
): boolean {
  return samePrivacyContext(context, resolveGlobalSearchPrivacyContext(auth, blocks));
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
  return !filters.verifiedOnly || isVerifiedResult(result);
}

export function shownResults(
  results: readonly SearchResult[],
  category: string,
  filters: SearchFilters = NO_SEARCH_FILTERS,
): SearchResult[] {
  const entry = SEARCH_CATEGORIES.find((candidate) => candidate.name === category);
  if (entry === undefined) return [];
  const ofKind = entry.type === null ? results : results.filter((result) => result.type === entry.type);
  return ofKind.filter((result) => passesFilters(result, filters));
}
