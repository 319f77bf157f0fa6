/** The rows of the organiser's cambusa roles section. */

import { type CambusaRole, defaultCambusaRole } from '@tarvelle/common';

/** A uid of at most 8 characters as it is, a longer one shortened around "…". */
export function truncateUserId(uid: string): string {
  return uid.length <= 8 ? uid : `${uid.slice(0, 5)}…${uid.slice(-3)}`;
}

/** The stored role, else the one the server gives a member without a document (organiser chef, others buyer). */
export function shownCambusaRole(
  stored: ReadonlyMap<string, CambusaRole>,
  uid: string,
  organizerId: string,
): CambusaRole {
  return stored.get(uid) ?? defaultCambusaRole({ creatorId: organizerId, ownerId: organizerId }, uid);
}

export function roleRowName(person: { readonly displayName: string } | undefined, uid: string): string {
  const name = person?.displayName.trim() ?? '';
  return name === '' || name === 'Unknown User' ? truncateUserId(uid) : name;
}
