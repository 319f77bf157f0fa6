/*
 * Checks who may create, read, change and delete posts by acting as different callers against a
 * rules environment. Before each test two users are seeded, since the creation rule also asks
 * whether the author's account passes the entry gate. A helper builds a post the rules accept, and
 * the refusal cases alter or drop part of it, so a refusal points at that part. The environment
 * sits in one shared variable, replaced before each test and closed after it.
 */
import { fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules/testing/rules_test_kit.ts';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
/**
 * createdAt has to be the server-time transform, because the creation rule refuses a time the
 * client picks.
 */
const post = (postId: string, overrides: WriteData = {}): WriteData => ({
  postId,
  authorId: 'anna',
  authorName: '',
  authorAvatarUrl: null,
  text: 'Tramonto sul lago',
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAt: fieldTransform({ op: 'serverTimestamp' }),
  ...overrides,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ 'users/anna': user('Anna'), 'users/bruno': user('Bruno') });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('posts/{postId}', () => {
  it('lets the author publish a post with or without media, anyone signed in read it and the author delete it', async () => {
    await assertSucceeds(as('anna').set('posts/p1', post('p1')));
    // The empty text passes because the rule only caps its length at 500.
    await assertSucceeds(
      as('anna').set(
        'posts/p2',
        post('p2', { text: '', mediaUrl: 'https://files.example/posts/anna/image/a.jpg', mediaType: 'image' }),
      ),
    );
    await assertSucceeds(as('bruno').get('posts/p1'));
    await assertFails(env.unauthenticatedContext().get('posts/p1'));
    // Bruno tries while the post still exists: the delete rule also refuses a missing document,
    // which would hide the author check.
    await assertFails(as('bruno').delete('posts/p1'));
    await assertSucceeds(as('anna').delete('posts/p1'));
  });

  it('lets nobody rewrite a post, its counters included', async () => {
    await assertSucceeds(as('anna').set('posts/p1', post('p1')));
    await assertFails(as('anna').update('posts/p1', { likesCount: 100 }));
    await assertFails(as('anna').update('posts/p1', { text: 'altro' }));
    await assertFails(as('bruno').update('posts/p1', { commentsCount: 1 }));
  });

  it.each<[string, WriteData]>([
    ['in somebody else’s name', { authorId: 'bruno' }],
    ['under another id than its own', { postId: 'p9' }],
    ['with likes already counted', { likesCount: 50 }],
    ['with comments already counted', { commentsCount: 3 }],
    ['dated by the phone', { createdAt: Timestamp.fromMillis(0) }],
    ['longer than 500 characters', { text: 'x'.repeat(501) }],
    ['with a media kind but no media', { mediaType: 'image' }],
    ['with media of an unknown kind', { mediaUrl: 'https://files.example/a.gif', mediaType: 'gif' }],
    ['with media but no kind', { mediaUrl: 'https://files.example/a.jpg' }],
    ['with an extra key', { pinned: true }],
    // The face is the server's to write where the post is read.
    ['under a name its author chose', { authorName: 'Bruno' }],
    ['with a photo its author chose', { authorAvatarUrl: 'https://files.example/users/bruno/avatar.jpg' }],
  ])('refuses a post %s', async (_case, change) => {
    await assertFails(as('anna').set('posts/p1', post('p1', change)));
  });

  it('refuses a post with a key left out', async () => {
    // Nine of the ten required keys remain, so the key count alone refuses the post.
    const { commentsCount: _left, ...missing } = post('p1');
    await assertFails(as('anna').set('posts/p1', missing));
  });
});
