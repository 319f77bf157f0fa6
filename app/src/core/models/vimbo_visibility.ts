import { PUBLIC_VIMBOS_COLLECTION } from '@tarvelle/common';
import type { Vimbo } from './vimbo.ts';

/** The audience a vimbo is shown to, as the older creation flow stores it. */
export enum VimboVisibility {
  everyone = 'everyone',
  friends = 'friends',
  friendsOfFriends = 'friendsOfFriends',
  following = 'following',
  followers = 'followers',
  mutualFollowing = 'mutualFollowing',
  vacationBuddies = 'vacationBuddies',
  private = 'private',
}

export const VimboVisibilityExtension = {
  /** Case-insensitive member name, trimmed; anything else is `friends`. */
  fromString(text: string): VimboVisibility {
    const wanted = text.toLowerCase().trim();
    return Object.values(VimboVisibility).find((member) => member.toLowerCase() === wanted) ?? VimboVisibility.friends;
  },
  toText(visibility: VimboVisibility): string {
    return `VimboVisibility.${visibility}`;
  },
} as const;

/** Everyone a vimbo involves: owner, participants, confirmed participants and previewed people, trimmed. */
export function vimboVisibilityIdentityIds(vimbo: Vimbo): Set<string> {
  const ids = new Set<string>();
  const add = (id: string): void => {
    const trimmed = id.trim();
    if (trimmed !== '') ids.add(trimmed);
  };
  add(vimbo.ownerId);
  for (const id of vimbo.participants) add(id);
  for (const id of vimbo.confirmedParticipantIds) add(id);
  for (const preview of vimbo.participantsPreview ?? []) add(preview.userId);
  return ids;
}

/** Whether the vimbo involves anybody in the viewer's full-block set (either direction). */
export function hasVimboFullBlockConflict(vimbo: Vimbo, blockedUserIds: ReadonlySet<string>): boolean {
  if (blockedUserIds.size === 0) return false;
  for (const id of vimboVisibilityIdentityIds(vimbo)) if (blockedUserIds.has(id)) return true;
  return false;
}

/** Built from the public vimbo projection rather than the operational document. */
export function isProjectionBackedPublicVimbo(vimbo: Vimbo): boolean {
  return vimbo.customFields.sourceCollection === PUBLIC_VIMBOS_COLLECTION;
}

/** Strict test: the type, trimmed and lower-cased, is exactly "masterclass", or the explicit flag is set. */
export function isMasterclassVimbo(vimbo: Vimbo): boolean {
  const isWord = (text: string | null): boolean => text !== null && text.trim().toLowerCase() === 'masterclass';
  return isWord(vimbo.vimboType) || isWord(vimbo.type) || vimbo.customFields.isMasterclass === true;
}

export function isProjectionBackedPublicMasterclass(vimbo: Vimbo): boolean {
  return isMasterclassVimbo(vimbo) && vimbo.customFields.sourceCollection === 'public_masterclasses';
}

/** A raw masterclass document met in the vimbo collection; such documents are never read as vimbos. */
export function isRawMasterclassData(data: Readonly<Record<string, unknown>>): boolean {
  const isWord = (value: unknown): boolean => typeof value === 'string' && value.trim().toLowerCase() === 'masterclass';
  return data.isMasterclass === true || isWord(data.type) || isWord(data.vimboType);
}
