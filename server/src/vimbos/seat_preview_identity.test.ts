/*
 * Checks what name and photo others get of a person, first through `faceFor` alone and then in the
 * notifications built from a user document. A table fixes the result for each audience, and a
 * second pass compares the face for everyone with the public profile projection at many pairs of
 * privacy levels. The last group passes one person with narrowed levels to the notification
 * builders and looks at the text and sender fields that come out. The cases work on plain objects
 * held in memory, so they need no order among themselves.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { feedNotification } from '../notifications/feed_notifications.ts';
import { joinRequestNotification } from '../notifications/join_request_notifications.ts';
import { vimboJoinNotifications } from '../notifications/vimbo_join_notifications.ts';
import { buildPublicProfileProjection } from '../profiles/public_profile_format.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { type FaceAudience, faceFor } from './seat_preview_identity.ts';
import { OWNER, publishedVimbo } from './testing/vimbo_test_fixtures.ts';

/**
 * Built for the same id, `anna`, that the cases pass as `uid`. That match matters: a photo made
 * for `carla` comes out as an empty string even at an open level.
 */
const PHOTO = ownPhotoAddress('anna');
/**
 * With no argument the matrix is empty, so the default levels apply: everyone gets the handle
 * `anna.r` with the photo, and a co-member gets `Anna` with the photo.
 */
const anna = (privacyMatrix: DocumentData = {}) => ({
  name: 'Anna',
  surname: 'Rossi',
  username: 'anna.r',
  avatarUrl: PHOTO,
  privacyMatrix,
});

describe('faceFor', () => {
  // Each row holds a title, the user document, the audience and the exact face. `public` and
  // `anonymous` are different levels: `public` opens the name to people signed in, while a guest
  // needs `anonymous`. So the name `Anna` at `public` is an empty string for a guest. A missing
  // person is `Utente` for signed-in readers but empty for a guest, who gets no placeholder.
  it.each<[string, DocumentData | null, FaceAudience, { displayName: string; avatarUrl: string }]>([
    ['default levels, for everyone', anna(), 'everyone', { displayName: 'anna.r', avatarUrl: PHOTO }],
    ['default levels, for a co-member', anna(), 'vimboMember', { displayName: 'Anna', avatarUrl: PHOTO }],
    [
      'name and photo open to everyone',
      anna({ fullNameVisibility: 'public', avatarVisibility: 'anonymous' }),
      'everyone',
      { displayName: 'Anna', avatarUrl: PHOTO },
    ],
    [
      'name and photo kept to friends, for a co-member',
      anna({ fullNameVisibility: 'friends', avatarVisibility: 'friends' }),
      'vimboMember',
      { displayName: 'anna.r', avatarUrl: '' },
    ],
    [
      'a private name and no handle: the first name is what the public profile shows too',
      { ...anna({ fullNameVisibility: 'private' }), username: null },
      'everyone',
      { displayName: 'Anna', avatarUrl: PHOTO },
    ],
    ['nobody known', null, 'vimboMember', { displayName: 'Utente', avatarUrl: '' }],
    [
      'name and photo open to everyone signed in, for a guest',
      anna({ fullNameVisibility: 'public' }),
      'guest',
      {
        displayName: '',
        avatarUrl: '',
      },
    ],
    [
      'name and photo open to every visitor, for a guest',
      anna({ fullNameVisibility: 'anonymous', avatarVisibility: 'anonymous' }),
      'guest',
      { displayName: 'Anna', avatarUrl: PHOTO },
    ],
    ['nobody known, for a guest', null, 'guest', { displayName: '', avatarUrl: '' }],
    // A photo is a file of the person's own folder: none of someone else's, none from elsewhere.
    [
      "another person's photo, open to everyone",
      { ...anna({ avatarVisibility: 'anonymous' }), avatarUrl: ownPhotoAddress('carla') },
      'everyone',
      { displayName: 'anna.r', avatarUrl: '' },
    ],
    [
      "another person's photo in the older field, for a co-member",
      { ...anna(), avatarUrl: null, photoURL: ownPhotoAddress('carla') },
      'vimboMember',
      { displayName: 'Anna', avatarUrl: '' },
    ],
    [
      "the sign-in provider's picture",
      { ...anna(), avatarUrl: 'https://lh3.googleusercontent.com/a/anna' },
      'vimboMember',
      { displayName: 'Anna', avatarUrl: '' },
    ],
  ])('%s', (_case, user, audience, expected) => {
    expect(faceFor('anna', user, audience)).toEqual(expected);
    // The whole face is searched as text, so the surname is caught in either field, whatever the
    // row expects.
    expect(JSON.stringify(faceFor('anna', user, audience))).not.toContain('Rossi');
  });
});

describe('the face copied for everyone', () => {
  // Besides the named levels, the list holds an unknown word and null, so a malformed privacy
  // matrix is held to the same rule as a valid one.
  const LEVELS = ['public', 'anonymous', 'verifiedUsers', 'vimboMembers', 'friends', 'private', 'nonsense', null];
  // Each variant takes away something the name or photo is normally read from, which forces the
  // fallbacks. All of them still leave some name to show; with none, `faceFor` would answer
  // `Utente`, which the projection does not have to contain.
  const people: Array<[string, DocumentData]> = [
    ['a full profile', anna()],
    ['no handle', { ...anna(), username: null }],
    ['no first name', { ...anna(), name: null, displayName: 'Anna R.' }],
    ['only a photo in the older field', { username: 'anna.r', photoURL: PHOTO }],
  ];
  // The loops try 8 name levels with 8 photo levels, so each person is checked at 64 pairs inside
  // one test. The message given to `expect` tells which pair failed.
  it.each(people)('%s, at every pair of levels: shows no more than the public profile does', (_who, person) => {
    for (const name of LEVELS) {
      for (const photo of LEVELS) {
        // The matrix is replaced whole, after the spread, so both levels come from the loops and
        // nothing set on the person remains.
        const user = { ...person, privacyMatrix: { fullNameVisibility: name, avatarVisibility: photo } };
        // Uses the same arguments `faceFor` passes for `everyone`. Different values for `existing`
        // or `socialPrivacy` would compare the face with another projection.
        const shown = buildPublicProfileProjection('anna', user, { existing: null, socialPrivacy: null });
        const face = faceFor('anna', user, 'everyone');
        // Either name is accepted because the face prefers the projection's first name and falls
        // back to its display name.
        expect([shown.name, shown.displayName], `name ${name}, photo ${photo}`).toContain(face.displayName);
        // The projection may have no photo at all, whereas a face always carries a string, hence
        // the empty fallback.
        expect(face.avatarUrl, `name ${name}, photo ${photo}`).toBe(shown.avatarUrl ?? '');
      }
    }
  });
});

describe('the faces on notifications', () => {
  // These levels separate the two kinds of reader: a co-member gets `Anna`, someone who shares no
  // vimbo gets `anna.r`, and neither gets the photo, which is kept to friends.
  const hidden = anna({ fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' });

  it('name a newcomer to the organiser as a co-member sees them', () => {
    // `seatedBy` equals the newcomer's own id and there is no inviter, so this is someone who took
    // the seat themselves. Only the first notification returned is examined.
    const [note] = vimboJoinNotifications(
      { vimboId: 'v1', uid: 'anna' },
      { seatedBy: 'anna', inviterId: null, joinedAt: Timestamp.fromMillis(1) },
      publishedVimbo(),
      hidden,
    );
    // Also fails when the list is empty, since `note` is then undefined; the optional access below
    // cannot hide that.
    expect(note).toMatchObject({ recipientId: OWNER });
    expect(note?.body).toContain('Anna partecipa');
    expect(JSON.stringify(note)).not.toContain(PHOTO);
  });

  // Rows hold functions, so each notification is built inside its own test and an exception fails
  // that case alone.
  it.each([
    [
      'a like',
      () =>
        feedNotification({ kind: 'like', target: 'vimbo', targetId: 'v1', actorId: 'anna' }, publishedVimbo(), hidden),
    ],
    [
      'a comment',
      () =>
        feedNotification(
          { kind: 'comment', target: 'vimbo', targetId: 'v1', actorId: 'anna', commentId: 'c1', text: 'Ci sono!' },
          publishedVimbo(),
          hidden,
        ),
    ],
    [
      'a request to join',
      () =>
        joinRequestNotification(
          'created',
          { vimboId: 'v1', requestId: 'r1' },
          { userId: 'anna' },
          publishedVimbo(),
          hidden,
        ),
    ],
  ])('name the sender of %s to an organiser they share no vimbo with by handle, without the photo', (_case, note) => {
    const filed = note();
    expect(filed).toMatchObject({ recipientId: OWNER, senderName: 'anna.r', senderPhotoUrl: '' });
    // The pattern is case-sensitive on purpose of the data: the id `anna` and the handle `anna.r`
    // may appear, while `Anna`, `Rossi` or `anna.png` anywhere in the notification fails.
    expect(JSON.stringify(filed)).not.toMatch(/Anna|Rossi|anna\.png/);
  });
});
