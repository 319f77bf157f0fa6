/*
 * Exercises the like and comment functions of a feed post through a test server, with the caller's
 * uid passed on each call. Every test gets its own server, seeded with three users and one post by
 * anna, and closed afterwards. The helpers below read the shared `fns` when called, so they work
 * only once `beforeEach` has filled it. Within a test the calls build on each other: a count
 * expected later depends on the likes set before it.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

let fns: FunctionTestServer;
const post = (authorId: string) => ({
  postId: 'p_00000001',
  authorId,
  authorName: 'User',
  authorAvatarUrl: null,
  text: 'Tramonto sul lago',
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAt: Timestamp.fromMillis(1),
});

beforeEach(async () => {
  fns = await startFunctionTestServer();
  await fns.seed({
    'users/anna': { name: 'Anna' },
    'users/bruno': { name: 'Bruno' },
    'users/carla': { name: 'Carla' },
    'posts/p_00000001': post('anna'),
  });
});
afterEach(() => fns.close());

const like = (uid: string | null, liked = true, postId = 'p_00000001') =>
  fns.call('setPostLike', { postId, liked }, uid);
/**
 * No seed creates `ghost`, so an expected list without it also shows that unknown ids are dropped
 * rather than failing the call.
 */
const facts = async (uid: string, postIds = ['p_00000001', 'ghost']) =>
  (await fns.call('getPostLikeFacts', { postIds }, uid)).result;
const comment = (uid: string, n: number) =>
  fns.call(
    'addFeedComment',
    { commentId: `c_${uid}_${n}_post`, targetId: 'p_00000001', text: 'Bello!', createdAtMs: 1 },
    uid,
  );

describe('likes and comments of a post', () => {
  it('counts each person’s like once, and tells each whether they like it', async () => {
    expect((await like('bruno')).result).toEqual({ liked: true, likeCount: 1 });
    // The like is already stored, so the transaction writes nothing and the recount stays at 1.
    expect((await like('bruno')).result).toEqual({ liked: true, likeCount: 1 });
    expect((await like('carla')).result).toEqual({ liked: true, likeCount: 2 });
    expect(await facts('bruno')).toEqual({ facts: [{ postId: 'p_00000001', likeCount: 2, likedByMe: true }] });
    expect((await like('bruno', false)).result).toEqual({ liked: false, likeCount: 1 });
    // Bruno's like is gone, so the 1 left is carla's; anna has none of her own.
    expect(await facts('anna')).toEqual({ facts: [{ postId: 'p_00000001', likeCount: 1, likedByMe: false }] });
  });

  it('takes comments from anyone signed in and lists them, with the count the cards show', async () => {
    expect((await comment('bruno', 1)).result?.created).toBe(true);
    const listed = await fns.call('listFeedComments', { targetId: 'p_00000001' }, 'carla');
    expect((listed.result as { comments: { text: string }[] }).comments.map((one) => one.text)).toEqual(['Bello!']);
    expect((await fns.call('countFeedComments', { targetIds: ['p_00000001'] }, 'anna')).result).toEqual({
      counts: [{ targetId: 'p_00000001', count: 1 }],
    });
    // The call sent only a `targetId`, so the stored kind was settled on the server.
    expect((await fns.read('comments/c_bruno_1_post'))?.targetKind).toBe('post');
  });

  it('answers a post across a full block, and a missing one, as not found; refuses a restricted person and a guest', async () => {
    // The block is the author's, kept under anna and naming bruno, yet it hides the post from him.
    await fns.seed({
      'users/anna/blocked_users/bruno': { blockedUserId: 'bruno', blockerUserId: 'anna', blockType: 'fullBlock' },
    });
    expect((await like('bruno')).error?.status).toBe('NOT_FOUND');
    expect((await comment('bruno', 2)).error?.status).toBe('NOT_FOUND');
    expect(await facts('bruno')).toEqual({ facts: [] });
    expect((await like('carla', true, 'ghost')).error?.status).toBe('NOT_FOUND');
    await fns.seed({
      'users/anna/blocked_users/carla': { blockedUserId: 'carla', blockerUserId: 'anna', blockType: 'restriction' },
    });
    // A restriction leaves the post visible, so carla passes the lookup that stops bruno and is
    // refused at the later author check, with a different status.
    expect((await like('carla')).error?.status).toBe('PERMISSION_DENIED');
    expect((await comment('carla', 3)).error?.status).toBe('PERMISSION_DENIED');
    expect((await like(null)).error?.status).toBe('UNAUTHENTICATED');
    // A slash would split the id into two path segments, so it is refused as bad data, not looked
    // up as a missing post.
    expect((await fns.call('setPostLike', { postId: 'a/b', liked: true }, 'carla')).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
  });
});
