/**
 * How a person appears where the server copies their face (first name and photo) into a document or a message
 * others read. The vimbo document is read not only by those who take part but also by whoever is invited or
 * waits on its list, people the holder shares nothing with yet, so the preview carries only what the holder
 * opened to everyone signed in, exactly as their public profile does: the name where its level is open, else
 * the public name (the handle); the photo only where its level is open. Co-members get the fuller names from
 * `getVimboParticipantNames`, which applies the vimbo-member levels, as a message to a co-member does.
 */
import type { DocumentData } from '@tarvelle/common';
import { canViewCoreContent, visibilityOf } from '../profiles/profile_visibility.ts';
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

/** Who reads the face: anyone signed in, or someone who shares a vimbo with the person. */
export type FaceAudience = 'everyone' | 'vimboMember';

const shownText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function faceFor(user: DocumentData | null, audience: FaceAudience): Face {
  if (user === null) return { displayName: UNNAMED_SEAT_HOLDER, avatarUrl: '' };
  if (audience === 'everyone') {
    // Read off the public projection itself, so a face copied for everyone never shows more than it does:
    // its first name where the name is open, else the name it shows (the handle).
    const shown = buildPublicProfileProjection('', user, { existing: null, socialPrivacy: null });
    return {
      displayName: shownText(shown.name) ?? shownText(shown.displayName) ?? UNNAMED_SEAT_HOLDER,
      avatarUrl: shownText(shown.avatarUrl) ?? '',
    };
  }
  const open = (key: 'fullNameVisibility' | 'avatarVisibility') =>
    canViewCoreContent('vimboMember', visibilityOf(user, key));
  const name = open('fullNameVisibility') ? firstNameOf(user) : null;
  return {
    displayName: name ?? publicNameOf(user) ?? UNNAMED_SEAT_HOLDER,
    avatarUrl: open('avatarVisibility') ? (avatarOf(user) ?? '') : '',
  };
}

/** The face in a vimbo's preview, its waiting list, its seats and its invitations. */
export const seatPreviewIdentity = (user: DocumentData | null): Face => faceFor(user, 'everyone');
