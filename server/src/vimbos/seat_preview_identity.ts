/**
 * How a seat holder appears in the vimbo's `participantsPreview` and `confirmedParticipantAvatarUrls`. The
 * vimbo document is read not only by those who take part but also by whoever is invited or waits on its
 * list, people the holder shares nothing with yet, so the preview carries only what the holder opened to
 * everyone signed in, exactly as their public profile does: the name where its level is open, else the
 * public name (the handle); the photo only where its level is open. Co-members get the fuller names from
 * `getVimboParticipantNames`, which applies the vimbo-member levels.
 */
import type { DocumentData } from '@tarvelle/common';
import { isOpenToEveryone, visibilityOf } from '../profiles/profile_visibility.ts';
import { avatarOf, publicNameOf } from '../profiles/public_profile_format.ts';

/** Shown when the person has no name anyone may see. */
export const UNNAMED_SEAT_HOLDER = 'Utente';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export function seatPreviewIdentity(user: DocumentData | null): { displayName: string; avatarUrl: string } {
  if (user === null) return { displayName: UNNAMED_SEAT_HOLDER, avatarUrl: '' };
  const open = (key: 'fullNameVisibility' | 'avatarVisibility') => isOpenToEveryone(visibilityOf(user, key));
  const name = open('fullNameVisibility') ? (text(user.name) ?? text(user.displayName)) : null;
  return {
    displayName: name ?? publicNameOf(user) ?? UNNAMED_SEAT_HOLDER,
    avatarUrl: open('avatarVisibility') ? (avatarOf(user) ?? '') : '',
  };
}
