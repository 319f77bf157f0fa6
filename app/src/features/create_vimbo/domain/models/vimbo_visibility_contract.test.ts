/*
 * Pins how two independent readers interpret the same stored document: one yields a visibility,
 * the other an access level. The first table feeds each document to both, so a row shows where
 * they agree and where they part. The second goes the other way: it writes a visibility as fields,
 * then passes that output back through both readers.
 */
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { VimboAccessLevelV11Contract } from '@features/create_vimbo/domain/models/vimbo_access_level_contract.ts';
import { describe, expect, it } from 'vitest';

// Each row: a document, the visibility it reads as, and the access level it reads as.
describe('visibility and access-level readers', () => {
  // A key holding null is not the same as a missing key: {} reads as publicOpen access, while
  // isPrivate null reads as directInvite. With privacy it is the other way round, as privacy null
  // still gives publicOpen access. The readers also rank sources differently: for top-level public
  // with metadata friends, visibility follows the top level and access level follows the metadata.
  // A null accessLevel still outranks privacy everyone and gives directInvite.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no keys', {}, 'privateInvite', 'publicOpen'],
    ['only isPrivate false', { isPrivate: false }, 'publicOpen', 'publicOpen'],
    ['isPrivate holding a text', { isPrivate: 'no' }, 'privateInvite', 'directInvite'],
    ['isPrivate null', { isPrivate: null }, 'privateInvite', 'directInvite'],
    [
      'privacy everyone with a blank, isPrivate true',
      { privacy: 'everyone ', isPrivate: true },
      'privateInvite',
      'directInvite',
    ],
    ['privacy Tutti', { privacy: 'Tutti' }, 'publicOpen', 'publicOpen'],
    ['privacy null', { privacy: null }, 'privateInvite', 'publicOpen'],
    [
      'top-level public, metadata friends',
      { privacy: 'public', metadata: { privacy: 'friends' } },
      'publicOpen',
      'friends',
    ],
    ['only visibility publicOpen', { visibility: 'publicOpen' }, 'publicOpen', 'publicOpen'],
    [
      'visibility publicOpen, privacy private',
      { visibility: 'publicOpen', privacy: 'private' },
      'privateInvite',
      'directInvite',
    ],
    ['privacy friends_of_friends', { privacy: 'friends_of_friends' }, 'privateInvite', 'directInvite'],
    ['privacy friendsOfFriends', { privacy: 'friendsOfFriends' }, 'privateInvite', 'friendsOfFriends'],
    ['privacy public_open', { privacy: 'public_open' }, 'publicOpen', 'directInvite'],
    ['privacy some other word', { privacy: 'secret' }, 'privateInvite', 'directInvite'],
    ['privacy only in metadata', { metadata: { privacy: 'everyone' } }, 'publicOpen', 'publicOpen'],
    ['metadata not a map', { metadata: 'friends', isPrivate: false }, 'publicOpen', 'publicOpen'],
    ['privacy a number', { privacy: 3, isPrivate: false }, 'privateInvite', 'publicOpen'],
    [
      'accessLevel PublicApproval with blanks',
      { accessLevel: ' PublicApproval ', privacy: 'private' },
      'privateInvite',
      'publicApproval',
    ],
    ['accessLevel public_open', { accessLevel: 'public_open' }, 'privateInvite', 'directInvite'],
    ['accessLevel null, privacy everyone', { accessLevel: null, privacy: 'everyone' }, 'publicOpen', 'directInvite'],
  ])('%s', (_case, data, visibility, accessLevel) => {
    expect(VimboVisibilityV10Contract.fromFirestore(data)).toBe(visibility);
    expect(VimboAccessLevelV11Contract.fromFirestore(data)).toBe(accessLevel);
  });
});

describe('VimboVisibilityV10Contract.firestoreFields', () => {
  it.each([
    ['publicOpen', { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false }, 'publicOpen'],
    ['privateInvite', { visibility: 'privateInvite', privacy: 'private', isPrivate: true }, 'directInvite'],
  ] as const)('writes %s as three keys that read back the same', (visibility, fields, accessLevel) => {
    const written = VimboVisibilityV10Contract.firestoreFields(visibility);
    expect(written).toEqual(fields);
    // toEqual ignores key order and keys holding undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(written)).toEqual(['visibility', 'privacy', 'isPrivate']);
    expect(VimboVisibilityV10Contract.fromFirestore(written)).toBe(visibility);
    // No accessLevel key is written, so this reader has to derive its answer from the three keys;
    // privateInvite comes back as directInvite.
    expect(VimboAccessLevelV11Contract.fromFirestore(written)).toBe(accessLevel);
  });
});
