/**
 * Reads a vimbo document's access level. Newer documents hold "accessLevel"; older ones only a privacy
 * word (top level or inside "metadata") and "isPrivate", from which the level is inferred. Writers store the
 * access level by member name.
 */
import { accessLevelNamed } from '@core/models/vimbo_access_level.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { VimboAccessLevelV11 } from './privacy/vimbo_privacy_enums.ts';

const OPEN_PRIVACY_WORDS = new Set(['everyone', 'public', 'tutti']);

export const VimboAccessLevelV11Contract = {
  /** Never fails; an "accessLevel" key, even an unreadable one, decides alone (unreadable: direct invite). */
  fromFirestore(data: Readonly<Record<string, unknown>>): VimboAccessLevelV11 {
    const normalized = VimboVisibilityV10Contract.normalized;
    if (Object.hasOwn(data, 'accessLevel')) return accessLevelNamed(normalized(data.accessLevel)) ?? 'directInvite';
    const metadata = isTextKeyedMap(data.metadata) ? data.metadata : {};
    const words = new Set([normalized(data.privacy), normalized(metadata.privacy)]);
    words.delete('');
    if (words.has('friendsoffriends')) return 'friendsOfFriends';
    if (words.has('friends')) return 'friends';
    if (data.isPrivate === true) return 'directInvite';
    if (words.has('private') || words.has('inviteonly')) return 'directInvite';
    if (Object.hasOwn(data, 'isPrivate') && typeof data.isPrivate !== 'boolean') return 'directInvite';
    for (const word of words) if (!OPEN_PRIVACY_WORDS.has(word)) return 'directInvite';
    return 'publicOpen';
  },
} as const;
