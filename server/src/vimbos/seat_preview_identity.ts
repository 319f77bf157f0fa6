/**
 * How a person appears where the server copies their face (first name and photo) into a document or a message
 * others read. The vimbo document is read not only by those who take part but also by whoever is invited or
 * waits on its list, people the holder shares nothing with yet, so the preview carries only what the holder
 * opened to everyone signed in, exactly as their public profile does: the name where its level is open, else
 * the public name (the handle); the photo only where its level is open. Co-members get the fuller names from
 * `getVimboParticipantNames`, which applies the vimbo-member levels, as a message to a co-member does.
 */
import type { DocumentData } from '@tarvelle/common';
import { canViewCoreContent, isOpenToEveryone, visibilityOf } from '../profiles/profile_visibility.ts';
import { avatarOf, firstNameOf, publicNameOf } from '../profiles/public_profile_format.ts';

/** Shown when the person has no name anyone may see. */
export const UNNAMED_SEAT_HOLDER = 'Utente';

export interface Face {
  readonly displayName: string;
  readonly avatarUrl: string;
}

/** Who reads the face: anyone signed in, or someone who shares a vimbo with the person. */
export type FaceAudience = 'everyone' | 'vimboMember';

export function faceFor(user: DocumentData | null, audience: FaceAudience): Face {
  if (user === null) return { displayName: UNNAMED_SEAT_HOLDER, avatarUrl: '' };
  const open = (key: 'fullNameVisibility' | 'avatarVisibility') => {
    const level = visibilityOf(user, key);
    return audience === 'everyone' ? isOpenToEveryone(level) : canViewCoreContent('vimboMember', level);
  };
  const name = open('fullNameVisibility') ? firstNameOf(user) : null;
  return {
    displayName: name ?? publicNameOf(user) ?? UNNAMED_SEAT_HOLDER,
    avatarUrl: open('avatarVisibility') ? (avatarOf(user) ?? '') : '',
  };
}

/** The face in a vimbo's preview, its waiting list, its seats and its invitations. */
export const seatPreviewIdentity = (user: DocumentData | null): Face => faceFor(user, 'everyone');
