/**
 * How vimbo documents state their visibility. Older and newer app versions wrote "visibility", "privacy"
 * (also inside "metadata") and "isPrivate"; every writer stores the same three keys, and the reader
 * understands the legacy values, leaning to private whenever the document is unclear.
 */

import { defineDraftEnum, type EnumMember } from '@core/models/records/record_support.ts';
import { isPublicVimboDocumentData, normalizedVisibilityWord } from '@tarvelle/common';

/** Visible in the feed, or to the invited only. */
export const VimboVisibilityV10 = defineDraftEnum('VimboVisibilityV10', ['publicOpen', 'privateInvite'], {
  publicOpen: 'public_open',
  privateInvite: 'private_invite',
});
export type VimboVisibilityV10 = EnumMember<typeof VimboVisibilityV10>;

type DocumentMap = Readonly<Record<string, unknown>>;

export type VimboVisibilityFields = {
  readonly visibility: 'publicOpen' | 'privateInvite';
  readonly privacy: 'everyone' | 'private';
  readonly isPrivate: boolean;
};

export const VimboVisibilityV10Contract = {
  /** A text trimmed and lower-cased; any other value, or none, is the empty text. */
  normalized: normalizedVisibilityWord,

  /** The three keys every writer merges into the document it writes. */
  firestoreFields(visibility: VimboVisibilityV10): VimboVisibilityFields {
    return visibility === 'publicOpen'
      ? { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false }
      : { visibility: 'privateInvite', privacy: 'private', isPrivate: true };
  },

  /** Never fails; a document that says nothing clear is private. */
  fromFirestore(data: DocumentMap): VimboVisibilityV10 {
    return isPublicVimboDocumentData(data) ? 'publicOpen' : 'privateInvite';
  },
} as const;
