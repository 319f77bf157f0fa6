/*
 * Checks who sees a user's photos and skills according to their relation to the owner, and that
 * the owner alone writes them. Each test seeds the relation it needs on top of anna's base
 * documents: one shared photo, one private photo and one skill. Photos are mostly probed through a
 * filtered query and skills through a read by path, so a refusal shows up as an empty list in the
 * first case and as a failed read in the second.
 */
import { type DocumentData, encodeValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'users/anna': { name: 'Anna' },
    'users/anna/photos/lake': { url: 'https://img.example/lake.jpg', isPrivate: false },
    'users/anna/photos/diary': { url: 'https://img.example/diary.jpg', isPrivate: true },
    'users/anna/skills/diving': { name: 'Diving' },
  });
});
afterEach(() => env.close());

/**
 * Friendship takes two documents, one follow in each direction; the table below shows that a
 * follow from the viewer alone opens nothing.
 */
const friendsOfAnna = (uid: string): Record<string, DocumentData> => ({
  [`users/${uid}/following/anna`]: {},
  [`users/anna/following/${uid}`]: {},
});

/**
 * The filter asks for shared photos only, so `diary` is left out whoever asks, and a viewer who
 * may see the rest gets just `lake`.
 */
const sharedPhotos = async (uid: string | null) => {
  const context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
  const docs = await context.query({
    parent: 'users/anna',
    collectionId: 'photos',
    where: { kind: 'field', field: ['isPrivate'], op: '==', value: encodeValue(false) },
  });
  return docs.map((doc) => doc.path);
};

describe('users/{uid}/photos and skills, read by relation', () => {
  // The blocked friend keeps both follow documents, which shows that the block outweighs the
  // friendship.
  it.each<[string, Record<string, DocumentData>, string | null, boolean]>([
    ['a friend', friendsOfAnna('bruno'), 'bruno', true],
    ['a vimbo companion', { 'users/bruno/vimboCompanions/anna': {} }, 'bruno', true],
    ['a follower Anna does not follow back', { 'users/bruno/following/anna': {} }, 'bruno', false],
    ['a stranger', {}, 'bruno', false],
    ['nobody signed in', {}, null, false],
    [
      'a friend Anna blocked',
      { ...friendsOfAnna('bruno'), 'users/anna/blocked_users/bruno': { blockedUserId: 'bruno' } },
      'bruno',
      false,
    ],
  ])('%s', async (_case, docs, viewer, sees) => {
    await env.seed(docs);
    expect(await sharedPhotos(viewer)).toEqual(sees ? ['users/anna/photos/lake'] : []);
    const context = viewer === null ? env.unauthenticatedContext() : env.authenticatedContext(viewer);
    if (sees) await assertSucceeds(context.get('users/anna/skills/diving'));
    else await assertFails(context.get('users/anna/skills/diving'));
  });

  it('never shows a private photo to anyone but Anna', async () => {
    await env.seed(friendsOfAnna('bruno'));
    // Read by path because `sharedPhotos` filters private photos out and could not tell a refusal
    // from the filter.
    await assertFails(env.authenticatedContext('bruno').get('users/anna/photos/diary'));
    await assertSucceeds(env.authenticatedContext('anna').get('users/anna/photos/diary'));
  });

  // Carla is a companion, which is enough to see shared photos when no media level is stored, as
  // the table above shows; at either level here she gets none, while bruno, a friend, loses them
  // only at "private".
  it.each([
    ['private', false],
    ['friends', true],
  ])('narrows photos to the stored media level "%s"', async (level, friendSees) => {
    await env.seed({
      'users/anna': { privacyMatrix: { mediaVisibility: level } },
      ...friendsOfAnna('bruno'),
      'users/carla/vimboCompanions/anna': {},
    });
    expect(await sharedPhotos('bruno')).toEqual(friendSees ? ['users/anna/photos/lake'] : []);
    expect(await sharedPhotos('carla')).toEqual([]);
  });

  it('lets only Anna write, and every photo states whether it is private', async () => {
    const anna = env.authenticatedContext('anna');
    await assertSucceeds(anna.set('users/anna/photos/sea', { url: 'https://img.example/sea.jpg', isPrivate: false }));
    await assertFails(anna.set('users/anna/photos/sky', { url: 'https://img.example/sky.jpg' }));
    await assertSucceeds(anna.set('users/anna/skills/sailing', { name: 'Sailing' }));
    // Bruno is made a friend first, so the refusals below show that a relation which opens reading
    // does not open writing. His photo states `isPrivate`, so it is not refused for lacking it as
    // `sky` is.
    await env.seed(friendsOfAnna('bruno'));
    const bruno = env.authenticatedContext('bruno');
    await assertFails(bruno.set('users/anna/photos/x', { isPrivate: false }));
    await assertFails(bruno.delete('users/anna/skills/diving'));
  });
});
