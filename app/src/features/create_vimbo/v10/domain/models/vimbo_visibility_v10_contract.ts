/**
 * How vimbo documents state their visibility. Older and newer app versions wrote "visibility", "privacy"
 * (also inside "metadata") and "isPrivate"; every writer stores the same three keys, and the reader
 * understands the legacy values, leaning to private whenever the document is unclear.
 */
import { isTextKeyedMap } from '../../../../../core/utils/strict_values.ts';
import type { VimboVisibilityV10 } from './draft_enums.ts';

const PRIVATE_WORDS = new Set(['private', 'privateinvite', 'private_invite', 'privato']);
const RESTRICTED_WORDS = new Set([
  'friends',
  'friendsonly',
  'friendsoffriends',
  'friends_of_friends',
  'inviteonly',
  'progressive',
]);
const PUBLIC_WORDS = new Set(['everyone', 'public', 'publicopen', 'public_open', 'tutti']);

type DocumentMap = Readonly<Record<string, unknown>>;

export type VimboVisibilityFields = {
  readonly visibility: 'publicOpen' | 'privateInvite';
  readonly privacy: 'everyone' | 'private';
  readonly isPrivate: boolean;
};

export const VimboVisibilityV10Contract = {
  /** A text trimmed and lower-cased; any other value, or none, is the empty text. */
  normalized: (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : ''),

  /** The three keys every writer merges into the document it writes. */
  firestoreFields(visibility: VimboVisibilityV10): VimboVisibilityFields {
    return visibility === 'publicOpen'
      ? { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false }
      : { visibility: 'privateInvite', privacy: 'private', isPrivate: true };
  },

  /** Never fails; a document that says nothing clear is private. */
  fromFirestore(data: DocumentMap): VimboVisibilityV10 {
    const normalized = VimboVisibilityV10Contract.normalized;
    const metadata = isTextKeyedMap(data.metadata) ? data.metadata : {};
    const hasTopPrivacy = Object.hasOwn(data, 'privacy');
    const privacyGiven = hasTopPrivacy || Object.hasOwn(metadata, 'privacy');
    const privacy = normalized(hasTopPrivacy ? data.privacy : metadata.privacy);
    const hasIsPrivate = Object.hasOwn(data, 'isPrivate');
    if (hasIsPrivate && typeof data.isPrivate !== 'boolean') return 'privateInvite';
    if (data.isPrivate === true) return 'privateInvite';
    if (PRIVATE_WORDS.has(privacy) || RESTRICTED_WORDS.has(privacy)) return 'privateInvite';
    if (PUBLIC_WORDS.has(privacy)) return 'publicOpen';
    if (privacyGiven) return 'privateInvite';
    if (data.isPrivate === false) return 'publicOpen';
    return PUBLIC_WORDS.has(normalized(data.visibility)) ? 'publicOpen' : 'privateInvite';
  },
} as const;
