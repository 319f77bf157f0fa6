/**
 * The server-only indexes of the accounts functions. `phone_index/{e164}` names the account a phone number
 * belongs to and `phone_index_owners/{uid}` the number an account holds, so a changed number frees the old
 * one; `usernames/{lowercase handle}` names the account a handle belongs to and `username_owners/{uid}` the
 * handle an account holds. No client may read or write them.
 */
import { createHash } from 'node:crypto';
import { PHONE_INDEX_COLLECTION, USERS_COLLECTION } from '@tarvelle/common';

const PHONE_INDEX_OWNERS = 'phone_index_owners';
const USERNAME_INDEX = 'usernames';
const USERNAME_INDEX_OWNERS = 'username_owners';

export const phoneIndexPath = (e164: string) => `${PHONE_INDEX_COLLECTION}/${e164}`;
export const phoneOwnerPath = (uid: string) => `${PHONE_INDEX_OWNERS}/${uid}`;
export const usernameIndexPath = (lower: string) => `${USERNAME_INDEX}/${lower}`;
export const usernameOwnerPath = (uid: string) => `${USERNAME_INDEX_OWNERS}/${uid}`;
export const userDocumentPath = (uid: string) => `${USERS_COLLECTION}/${uid}`;

const E164 = /^\+[1-9][0-9]{1,14}$/;

/** The E.164 form of a number as the app sends it (blanks dropped), or null when it is not one. */
export function normalizeE164(text: string): string | null {
  const compact = text.trim().replace(/\s+/g, '');
  return E164.test(compact) ? compact : null;
}

const RESERVED_USERNAMES: readonly string[] = ['admin', 'test', 'user', 'null', 'undefined'];

/** The claimed form of a handle (trimmed, lower-cased), or null when it is not a valid username. */
export function normalizeUsername(text: string): string | null {
  const lower = text.trim().toLowerCase();
  if (!/^[a-z0-9_]{3,20}$/.test(lower)) return null;
  if (lower.startsWith('_') || lower.endsWith('_') || lower.includes('__')) return null;
  return RESERVED_USERNAMES.includes(lower) ? null : lower;
}

/**
 * What an address book sends instead of a number: the SHA-256 of the number's digits (country code first, no
 * "+"), in lower-case hex. The phone index keeps it beside the number, so a match never needs the number.
 */
export function phoneHashOf(e164: string): string {
  return createHash('sha256').update(e164.replace(/\D/g, ''), 'utf8').digest('hex');
}
