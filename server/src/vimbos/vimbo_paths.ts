/** Where the vimbo documents the server keeps live. One place, so the rules and the functions agree. */
import { VIMBOS_COLLECTION } from '@tarvelle/common';

export const vimboPath = (vimboId: string) => `${VIMBOS_COLLECTION}/${vimboId}`;
export const participantPath = (vimboId: string, uid: string) => `${vimboPath(vimboId)}/participants/${uid}`;
export const waitlistEntryPath = (vimboId: string, uid: string) => `${vimboPath(vimboId)}/waitlist/${uid}`;
export const joinRequestPath = (vimboId: string, requestId: string) =>
  `${vimboPath(vimboId)}/joinRequests/${requestId}`;
export const userPath = (uid: string) => `users/${uid}`;
/** An invitation's id is the vimbo id, "_" and the invited user's id; other features rely on that form. */
export const invitationId = (vimboId: string, uid: string) => `${vimboId}_${uid}`;
export const invitationPath = (vimboId: string, uid: string) =>
  `users/${uid}/invitations/${invitationId(vimboId, uid)}`;
export const remoteDraftPath = (uid: string, draftId: string) => `vimbo_drafts/${uid}/drafts/${draftId}`;

/** A document id the app may name: one segment, not "." or "..", at most 128 characters. */
export function isDocumentId(id: string): boolean {
  return id.length > 0 && id.length <= 128 && !id.includes('/') && id !== '.' && id !== '..' && id.trim() === id;
}

/** `vimbos/{id}` → id; null for any other path (a document under a vimbo included). */
export function vimboIdOfRootPath(path: string): string | null {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === VIMBOS_COLLECTION && parts[1] ? parts[1] : null;
}

/** `vimbo_drafts/{uid}/drafts/{draftId}` split into its two ids, or null. */
export function parseRemoteDraftPath(path: string): { uid: string; draftId: string } | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'vimbo_drafts' || parts[2] !== 'drafts') return null;
  const [, uid, , draftId] = parts;
  return uid && draftId ? { uid, draftId } : null;
}
