/** How a sender appears on their messages, from their user document: never what the sending device claims. */
import type { DocumentData } from '@tarvelle/common';

export const FALLBACK_SENDER_NAME = 'Utente';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function senderIdentity(user: DocumentData | null): { senderName: string; senderAvatarUrl: string | null } {
  const fullName = `${trimmed(user?.firstName)} ${trimmed(user?.lastName)}`.trim();
  const senderName = fullName || trimmed(user?.displayName) || trimmed(user?.name) || FALLBACK_SENDER_NAME;
  const avatar = trimmed(user?.avatarUrl) || trimmed(user?.photoURL) || trimmed(user?.photoUrl);
  return { senderName, senderAvatarUrl: avatar === '' ? null : avatar };
}
