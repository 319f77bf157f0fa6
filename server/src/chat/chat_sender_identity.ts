/**
 * How a sender appears on their messages, from their user document: never what the sending device claims, and
 * a photo only from their own photo folder.
 */
import type { DocumentData } from '@tarvelle/common';
import { avatarOf } from '../profiles/public_profile_format.ts';

export const FALLBACK_SENDER_NAME = 'Utente';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function senderIdentity(
  uid: string,
  user: DocumentData | null,
): { senderName: string; senderAvatarUrl: string | null } {
  const fullName = `${trimmed(user?.firstName)} ${trimmed(user?.lastName)}`.trim();
  const senderName = fullName || trimmed(user?.displayName) || trimmed(user?.name) || FALLBACK_SENDER_NAME;
  return { senderName, senderAvatarUrl: user === null ? null : avatarOf(uid, user) };
}
