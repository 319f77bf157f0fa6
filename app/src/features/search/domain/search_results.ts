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
export const SEARCH_CATEGORIES: readonly { name: string; type: SearchResultType | 'none' | null }[] = [
  { name: 'Tutti', type: null },
  { name: 'Utenti', type: 'user' },
  { name: 'Esperienze', type: 'experience' },
  { name: 'Gruppi', type: 'none' },
  { name: 'Articoli', type: 'none' },
  { name: 'Eventi', type: 'none' },
  { name: 'Luoghi', type: 'none' },
  { name: 'Attività', type: 'none' },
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

export function shownResults(results: readonly SearchResult[], category: string): SearchResult[] {
  const entry = SEARCH_CATEGORIES.find((candidate) => candidate.name === category);
  if (entry === undefined || entry.type === 'none') return [];
  return entry.type === null ? [...results] : results.filter((result) => result.type === entry.type);
}
