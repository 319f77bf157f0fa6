// @vitest-environment jsdom
// The archive page's states over a stand-in story store: signed out, failed, empty, and the grid's cells.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedRepository } from '../../data/stories/feed_repository.ts';
import type { Story } from '../../domain/stories/story.ts';

/**
 * Mounts the archive page once per test over a user and a story store that the test chooses. Both
 * are put in a hoisted holder, which the mocked providers read when their atoms are first
 * evaluated, so `mount` has to fill it before it renders. A new store for each mount makes the
 * atoms evaluate again, not reuse the previous test's values.
 */
const holder = vi.hoisted(() => ({ uid: null as string | null, repository: null as unknown }));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => holder.uid) };
});
// This factory uses the statically imported `atom`. That works because it runs only when the
// mocked module is first loaded, through the awaited imports below.
vi.mock('../../data/stories/story_providers.ts', () => ({
  feedRepositoryProvider: atom(() => holder.repository),
}));

const { FeedException } = await import('../../data/stories/feed_repository.ts');
const { StoryArchivePage } = await import('./story_archive_page.tsx');

/**
 * Fills in just the fields these tests need; the cast covers the rest of `Story`.
 */
const story = (storyId: string, mediaType: 'image' | 'video', createdAt: Date) =>
  ({ storyId, mediaType, createdAt, mediaUrl: `https://files.example/${storyId}.jpg` }) as Story;

function mount(uid: string | null, archive: () => Promise<Story[]>) {
  holder.uid = uid;
  holder.repository = { getArchivedStories: vi.fn(archive) } as unknown as FeedRepository;
  const store = createStore();
  // The navigator is installed in the same store the page is rendered with, and its methods do
  // nothing.
  installAppNavigator(store, { push: async () => true, pop: () => undefined } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <StoryArchivePage />
    </Provider>,
  );
  return holder.repository as { getArchivedStories: ReturnType<typeof vi.fn> };
}

describe('StoryArchivePage', () => {
  // Unmounts the page, so that its texts are not found by the next test's queries.
  afterEach(cleanup);

  it('asks for a sign-in, with no bar and no read, when nobody is signed in', () => {
    const repository = mount(null, async () => []);
    expect(screen.getByText('Accesso richiesto')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Archivio Stories' })).toBeNull();
    // `mount` returns the repository it installed, which makes it possible to check that the page
    // did not ask for the archive.
    expect(repository.getArchivedStories).not.toHaveBeenCalled();
  });

  it('shows the store’s error in its text form', async () => {
    mount('anna', async () => {
      throw new FeedException('Errore caricamento archivio: rete assente');
    });
    // "Errore: " is the page's own prefix, and the rest is the exception turned into text, class
    // name included.
    expect(await screen.findByText('Errore: FeedException: Errore caricamento archivio: rete assente')).toBeTruthy();
  });

  it('says so when the archive is empty', async () => {
    mount('anna', async () => []);
    expect(await screen.findByText('Nessuna storia archiviata')).toBeTruthy();
  });

  it('draws a cell per story in order, a video as a play mark, each under its day without leading zeros', async () => {
    mount('anna', async () => [
      story('s2', 'video', new Date(2025, 2, 5, 9)),
      story('s1', 'image', new Date(2025, 0, 12)),
    ]);
    const cells = await screen.findAllByRole('button', { name: /^Storia del / });
    // JavaScript months count from zero, so `new Date(2025, 2, 5, 9)` is 5 March and reads
    // 5/3/2025. The cells keep the order the store returned.
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual([
      'Storia del 5/3/2025',
      'Storia del 12/1/2025',
    ]);
    expect(screen.getByTestId('story-video')).toBeTruthy();
    // The image has an empty `alt` and so no image role to query by, which is why it is reached
    // through its cell.
    expect(cells[1]?.querySelector('img')?.getAttribute('src')).toBe('https://files.example/s1.jpg');
  });
});
