// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { Post } from '@features/feed/domain/stories/story.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedRecentPosts } from './feed_recent_posts.tsx';

/**
 * Renders the recent posts with their loaders, likes, comments and navigation mocked, and checks
 * what is shown and what a tap sets off. The loaders resolve to posts and blocked ids, the section
 * filters and draws them, and taps end in the shared mocks held here. They are made with
 * vi.hoisted because vi.mock calls are moved above the imports and their factories need these
 * objects. Each test sets both loaders before it renders, since the read starts on mount.
 */
const fakes = vi.hoisted(() => ({
  posts: vi.fn(),
  blocked: vi.fn(),
  push: vi.fn(),
  toggle: vi.fn(),
  sheets: [] as Array<{ targetId: string; kind: string }>,
}));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));
vi.mock('@features/feed/presentation/widgets/transfer_likes.ts', () => ({
  usePostLikes: () => ({
    // Just p2 is liked, with 4 likes, so a mix-up of ids would show in the text of the cards.
    stateOf: (id: string) => (id === 'p2' ? { liked: true, likeCount: 4 } : { liked: false, likeCount: 0 }),
    toggle: fakes.toggle,
  }),
}));
vi.mock('@features/feed/presentation/widgets/target_comments.tsx', () => ({
  useTargetCommentCounts: () => ({
    countOf: ({ targetId, kind }: { targetId: string; kind: string }) => {
      // The 2 depends on the kind as well as the id: asking for p2 under another kind would give
      // 0.
      const remoteCount = targetId === 'p2' && kind === 'post' ? 2 : 0;
      return { isFallback: false, remoteCount, pendingLocalCount: 0, optimisticCount: 0, total: remoteCount };
    },
    setCount: () => {},
  }),
  TargetCommentsSheet: (props: { targetId: string; kind: string }) => {
    // Noted on each render of the sheet, so a test reads the last entry rather than counting them.
    fakes.sheets.push({ targetId: props.targetId, kind: props.kind });
    return <div role="dialog" aria-label={`Commenti di ${props.targetId}`} />;
  },
}));
vi.mock('@features/feed/data/posts/post_providers.ts', async () => {
  // Imported inside the factory, as the file's own imports are not ready when it is hoisted.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom's value is the loader function itself, not its result; the component calls it.
  return { recentPostsLoaderProvider: atom(() => fakes.posts) };
});
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { fullBlockUserIdsLoaderProvider: atom(() => fakes.blocked) };
});
// Reported as in view, so the effect reads on mount instead of returning early.
vi.mock('@core/routing/pages/route_page_context.ts', () => ({ useRoutePageCovered: () => false }));

const now = new Date(2026, 5, 1, 12);
/**
 * Posts are three hours older than the fixed now, which is where the "3 ore" in the expected text
 * comes from.
 */
const post = (postId: string, authorId: string, text: string, overrides: Partial<Post> = {}): Post => ({
  postId,
  authorId,
  authorName: 'User',
  authorAvatarUrl: null,
  text,
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAt: new Date(now.getTime() - 3 * 3_600_000),
  ...overrides,
});

describe('the feed’s recent posts', () => {
  it('shows the posts in the order read, the viewer’s under their name, without blocked people’s', async () => {
    fakes.posts.mockResolvedValue([
      post('p1', 'me', 'Il mio post'),
      post('p2', 'bruno', 'Di Bruno', { mediaUrl: '/storage/a.jpg', mediaType: 'image' }),
      post('p3', 'troll', 'Da nascondere'),
    ]);
    fakes.blocked.mockResolvedValue(new Set(['troll']));
    render(
      <Provider store={createStore()}>
        <FeedRecentPosts viewer={{ uid: 'me', name: 'Ottavia', avatarUrl: null }} now={now} />
      </Provider>,
    );
    const cards = await screen.findAllByTestId('feed-post');
    // Each string is author, age, text, likes and comments run together: "Di Bruno42" is the text,
    // 4 likes and 2 comments. The first post is stored under "User" but shows the viewer's name
    // because its author id is theirs; p3 is gone because "troll" is blocked.
    expect(cards.map((card) => card.textContent)).toEqual(['Ottavia3 oreIl mio post00', 'User3 oreDi Bruno42']);
    expect(screen.getByRole('img', { name: 'Foto del post' }).getAttribute('src')).toBe('/storage/a.jpg');
  });

  it('likes, comments on and opens the author of a post', async () => {
    fakes.posts.mockResolvedValue([post('p2', 'bruno', 'Di Bruno', { authorName: 'Bruno Sala' })]);
    fakes.blocked.mockResolvedValue(new Set());
    render(
      <Provider store={createStore()}>
        <FeedRecentPosts viewer={{ uid: 'me', name: 'Ottavia', avatarUrl: null }} now={now} />
      </Provider>,
    );
    const card = await screen.findByRole('article', { name: 'Post di Bruno Sala' });
    const heart = screen.getByRole('button', { name: 'Mi piace' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    expect(fakes.toggle).toHaveBeenCalledWith('p2');
    fireEvent.click(screen.getByRole('button', { name: 'Commenti' }));
    expect(await screen.findByRole('dialog', { name: 'Commenti di p2' })).toBeTruthy();
    expect(fakes.sheets.at(-1)).toEqual({ targetId: 'p2', kind: 'post' });
    fireEvent.click(screen.getByRole('button', { name: 'Apri il profilo di Bruno Sala' }));
    // No other test here navigates, so the shared mock has one call.
    expect(fakes.push).toHaveBeenCalledTimes(1);
    // Looks for the author's id in the serialised route, without tying the test to its shape. The
    // lower-case "bruno" is the id, not the shown name.
    expect(JSON.stringify(fakes.push.mock.calls[0])).toContain('bruno');
    expect(card.textContent).toContain('Di Bruno');
  });

  it('leaves the section out when there are no posts or they cannot be read', async () => {
    fakes.posts.mockRejectedValue(new Error('offline'));
    fakes.blocked.mockResolvedValue(new Set());
    const { container } = render(
      <Provider store={createStore()}>
        <FeedRecentPosts viewer={{ uid: 'me', name: 'Ottavia', avatarUrl: null }} now={now} />
      </Provider>,
    );
    await vi.waitFor(() => expect(fakes.posts).toHaveBeenCalled());
    // With no posts in state the component returns null, and a rejected read puts none there.
    expect(container.textContent).toBe('');
  });
});
