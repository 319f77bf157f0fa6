import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { readRecentPosts } from './recent_posts_reader.ts';

const stored = (authorId: string) => ({
  authorId,
  authorName: 'User',
  authorAvatarUrl: null,
  text: 'Ciao',
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAt: Timestamp.fromMillis(1),
});

/** The few calls the reader makes of the document store. */
function fakeDb(posts: Record<string, unknown>, profiles: Record<string, unknown>) {
  const query = {
    orderBy: () => query,
    limit: () => query,
    get: async () => ({ docs: Object.entries(posts).map(([id, data]) => ({ id, data: () => data })) }),
  };
  return {
    collection: () => query,
    doc: (path: string) => ({
      get: async () => {
        if (path.endsWith('/broken')) throw new Error('offline');
        const data = profiles[path.split('/')[1] ?? ''];
        return { exists: data !== undefined, data: () => data };
      },
    }),
  } as never;
}

describe('readRecentPosts', () => {
  it('names each author from their public profile, keeping the stored name where none reads', async () => {
    const posts = await readRecentPosts(
      fakeDb(
        { p1: stored('bruno'), p2: stored('ghost'), p3: stored('broken'), p4: stored('bruno') },
        { bruno: { displayName: 'brunosala' }, ghost: undefined },
      ),
    );
    expect(posts.map((post) => [post.postId, post.authorName])).toEqual([
      ['p1', 'brunosala'],
      ['p2', 'User'],
      ['p3', 'User'],
      ['p4', 'brunosala'],
    ]);
  });
});
