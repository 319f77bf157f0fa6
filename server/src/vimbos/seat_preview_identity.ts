/**
 * How a person appears where the server copies their face (first name and photo) into a document or a message
 * others read. The vimbo document is read not only by those who take part but also by whoever is invited or
 * waits on its list, people the holder shares nothing with yet, so the preview carries only what the holder
 * opened to everyone signed in, exactly as their public profile does: the name where its level is open, else
 * the public name (the handle); the photo only where its level is open. Co-members get the fuller names from
 * `getVimboParticipantNames`, which applies the vimbo-member levels, as a message to a co-member does.
 */
import type { DocumentData } from '@tarvelle/common';
import { canViewCoreContent, type ViewerRelation, visibilityOf } from '../profiles/profile_visibility.ts';
import {
  avatarOf,
  buildPublicProfileProjection,
  firstNameOf,
  publicNameOf,
} from '../profiles/public_profile_format.ts';

/** Shown when the person has no name anyone may see. */
export const UNNAMED_SEAT_HOLDER = 'Utente';

export interface Face {
  readonly displayName: string;
  readonly avatarUrl: string;
}

/**
 * Who reads the face: someone not signed in, anyone signed in, or someone who shares a vimbo with the person.
 * A guest reads no profile at all, so they get a name and a photo only where the person opened them to every
 * visitor, and no handle in their place.
 */
export type FaceAudience = 'guest' | 'everyone' | 'vimboMember';

const shownText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The name the audience may see of the person `uid` (null when none) and the photo ("" when none), from their
 * user document `user`: the photo only a file of their own photo folder.
 */
export function shownFaceFor(
  uid: string,
  user: DocumentData | null,
  audience: FaceAudience,
): { readonly name: string | null; readonly avatarUrl: string } {
  if (user === null) return { name: null, avatarUrl: '' };
  if (audience === 'everyone') {
    // Read off the public projection itself, so a face copied for everyone never shows more than it does:
    // its first name where the name is open, else the name it shows (the handle).
    const shown = buildPublicProfileProjection(uid, user, { existing: null, socialPrivacy: null });
    return {
      name: shownText(shown.name) ?? shownText(shown.displayName),
      avatarUrl: shownText(shown.avatarUrl) ?? '',
    };
  }
  return shownFaceForRelation(uid, user, audience === 'guest' ? 'anonymous' : 'vimboMember');
}

/**
 * The name (null when none) and the photo ("" when none) a viewer in this relation sees of the person, as their
 * profile shows it: the first name where the name's level opens it, else the handle (none for someone not
 * signed in, who reads no profile); the photo where its level opens it.
 */
export function shownFaceForRelation(
  uid: string,
  user: DocumentData | null,
  relation: ViewerRelation,
): { readonly name: string | null; readonly avatarUrl: string } {
  if (user === null) return { name: null, avatarUrl: '' };
  const open = (key: 'fullNameVisibility' | 'avatarVisibility') =>
    canViewCoreContent(relation, visibilityOf(user, key));
  const name = open('fullNameVisibility') ? firstNameOf(user) : null;
  return {
    name: relation === 'anonymous' ? name : (name ?? publicNameOf(user)),
    avatarUrl: open('avatarVisibility') ? (avatarOf(uid, user) ?? '') : '',
  };
}

/** The face as the audience sees it, "Utente" where it may see no name ("" for a guest, who sees no placeholder). */
export function faceFor(uid: string, user: DocumentData | null, audience: FaceAudience): Face {
  const shown = shownFaceFor(uid, user, audience);
  return { displayName: shown.name ?? (audience === 'guest' ? '' : UNNAMED_SEAT_HOLDER), avatarUrl: shown.avatarUrl };
}

/**
 * The face in a vimbo's preview (the organiser's own entry too), its waiting list, its seats, its invitations
 * and the notifications that reach someone the person shares no vimbo with.
 */
export const seatPreviewIdentity = (uid: string, user: DocumentData | null): Face => faceFor(uid, user, 'everyone');
