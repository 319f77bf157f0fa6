/*
 * Runs `readRecentPosts` against two in-memory fakes: one answers the callable with given posts
 * and records each request, the other serves author profiles from a record. Posts pass from the
 * fake answer through the reader's parsing, then take their names from the fake profiles.
 */
import { describe, expect, it } from 'vitest';
import { readRecentPosts } from './recent_posts_reader.ts';

const reply = (postId: string, authorId: string) => ({
  postId,
  authorId,
  authorName: 'User',
  authorAvatarUrl: null,
  text: 'Ciao',
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAtMs: 1,
});

/** The server's answer, and what the reader asked it. */
function fakeFunctions(posts: unknown[]) {
  const calls: Array<[string, unknown]> = [];
  const functions = () =>
    ({
      httpsCallable: (name: string) => async (data: unknown) => {
        calls.push([name, data]);
        return { data: { posts } };
      },
    }) as never;
  return { functions, calls };
}

/** The profile reads the reader makes of the document store. */
function fakeDb(profiles: Record<string, unknown>) {
  return {
    doc: (path: string) => ({
      get: async () => {
        // The id `broken` makes the read itself throw, unlike an absent profile, which answers
        // `exists: false`. The reader catches it per author, so the other names still arrive.
        if (path.endsWith('/broken')) throw new Error('offline');
        const data = profiles[path.split('/')[1] ?? ''];
        return { exists: data !== undefined, data: () => data };
      },
    }),
  } as never;
}

describe('readRecentPosts', () => {
  it('names each author from their public profile, keeping the stored name where none reads', async () => {
    const { functions, calls } = fakeFunctions([
      reply('p1', 'bruno'),
      reply('p2', 'ghost'),
      reply('p3', 'broken'),
      reply('p4', 'bruno'),
    ]);
    const posts = await readRecentPosts(fakeDb({ bruno: { displayName: 'brunosala' }, ghost: undefined }), functions);
    // No limit is passed, so the request carries the default of 20.
    expect(calls).toEqual([['listRecentPosts', { limit: 20 }]]);
    expect(posts.map((post) => [post.postId, post.authorName])).toEqual([
      ['p1', 'brunosala'],
      ['p2', 'User'],
      ['p3', 'User'],
      ['p4', 'brunosala'],
    ]);
  });

  it('leaves out a post the answer holds in no readable form, and fails on an answer without posts', async () => {
    // The second post has text where milliseconds are expected and the third is `null`; each is
    // dropped alone and `p1` survives.
    const { functions } = fakeFunctions([reply('p1', 'bruno'), { ...reply('p2', 'bruno'), createdAtMs: 'ieri' }, null]);
    const posts = await readRecentPosts(fakeDb({}), functions);
    expect(posts.map((post) => post.postId)).toEqual(['p1']);
    // With no `posts` list there is nothing to salvage, so the whole read rejects.
    const empty = () => ({ httpsCallable: () => async () => ({ data: {} }) }) as never;
    await expect(readRecentPosts(fakeDb({}), empty)).rejects.toThrow('Risposta non valida');
  });
});
