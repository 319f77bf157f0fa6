/**
 * A person as other people find them: their public card (what their levels open to everyone signed in) and
 * the texts a people search matches, which are the card's names and the handle alone, so a search cannot
 * probe a name the person keeps to their circle.
 */
import { appliedSearchPrivacy, type DocumentData } from '@tarvelle/common';
import { isOpenToEveryone, type VisibilityKey, visibilityOf } from './profile_visibility.ts';
import { avatarOf } from './public_profile_format.ts';

const MAX_INTERESTS = 3;
/** A card is read many at a time: no text on it is longer than this. */
const MAX_CARD_TEXT = 2048;

export function isFindableByAnyone(user: DocumentData): boolean {
  return appliedSearchPrivacy(user.searchPrivacy) === 'everyone';
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, MAX_CARD_TEXT) : '');

/** The names on a card: the full name only when the owner's level opens it to everyone signed in. */
function publicCardNames(user: DocumentData): { name: string; surname: string; displayName: string } {
  const open = isOpenToEveryone(visibilityOf(user, 'fullNameVisibility'));
  return {
    name: open ? text(user.name) : '',
    surname: open ? text(user.surname) : '',
    displayName: open ? text(user.displayName) : '',
  };
}

/** The lower-cased texts a query is matched against: the names the card shows and the handle. */
export function searchableTexts(user: DocumentData): string[] {
  const card = publicCardNames(user);
  const fullName = `${card.name} ${card.surname}`.trim();
  return [card.displayName, fullName, text(user.username), text(user.usernameLower)]
    .filter((value) => value !== '')
    .map((value) => value.toLowerCase());
}

/** The words of the searchable texts and the texts themselves: a query matches the start of one of them. */
export function searchTermsOf(texts: readonly string[]): string[] {
  const terms = new Set<string>();
  for (const whole of texts) {
    terms.add(whole);
    for (const word of whole.split(/\s+/)) if (word !== '') terms.add(word);
  }
  return [...terms];
}

/** Whether the query, trimmed and lower-cased, begins the person's handle, one of their names or a word of them. */
export function matchesPersonQuery(terms: readonly string[], query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle !== '' && terms.some((term) => term.startsWith(needle));
}

function createdAtText(created: unknown): string | undefined {
  if (typeof created === 'string') return created;
  if (created !== null && typeof created === 'object' && 'toDate' in created) {
    return (created as { toDate(): Date }).toDate().toISOString();
  }
  return undefined;
}

/** What the caller learns of a person they found: what the person's levels open to everyone signed in. */
export function publicPersonCard(uid: string, user: DocumentData): Record<string, unknown> {
  const createdAt = createdAtText(user.createdAt);
  const opens = (key: VisibilityKey) => isOpenToEveryone(visibilityOf(user, key));
  const interests = Array.isArray(user.interests)
    ? user.interests.filter((item): item is string => typeof item === 'string').map(text)
    : [];
  return {
    id: uid,
    ...publicCardNames(user),
    username: text(user.username),
    avatarUrl: opens('avatarVisibility') ? (avatarOf(uid, user) ?? '') : '',
    bio: opens('bioVisibility') ? text(user.bio) : '',
    // Hidden unless the owner opens it to everyone: a card is read by anyone who finds the person.
    location: opens('locationVisibility') ? text(user.location) : '',
    isVerified: user.isVerified === true,
    interests: opens('hobbiesVisibility') ? interests.slice(0, MAX_INTERESTS) : [],
    ...(createdAt === undefined ? {} : { createdAt }),
  };
}
