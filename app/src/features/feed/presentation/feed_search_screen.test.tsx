// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedSearchScreen, feedSearchDate } from './feed_search_screen.tsx';

/**
 * vi.mock calls are lifted above the imports, so the fakes their factories use must be created
 * with vi.hoisted; an ordinary constant would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({ search: vi.fn(), blocked: vi.fn(), push: vi.fn(async () => true) }));
// atom is imported inside the factory for the same reason: the file's own imports cannot be relied
// on when it runs.
vi.mock('@features/search/data/search_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { searchRepositoryProvider: atom(() => ({ searchVimbos: fakes.search })) };
});
// The atom's value is the loader function itself, not its result, so the screen calls it once per
// question and a test can make that call fail.
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { fullBlockUserIdsLoaderProvider: atom(() => fakes.blocked) };
});
// Two arrows on purpose: the outer one is the atom's read function, the inner one is the reader
// the screen calls to get the viewer.
vi.mock('../data/feed_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { feedViewerReaderProvider: atom(() => () => ({ uid: 'me', name: 'Io', avatarUrl: null })) };
});
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // One object serves every render, so the hook returns a stable navigator and its push can be
  // checked through fakes.
  const navigator = { push: fakes.push, pop: vi.fn(), canPop: () => true };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});

/**
 * Owner and creator are the same person unless extra says otherwise; extra is spread last, so it
 * can override any field.
 */
const hit = (id: string, ownerId: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  ownerId,
  creatorId: ownerId,
  status: 'active',
  ...extra,
});

/**
 * Sets the whole text in a single change event, so the debounce starts once and not once per
 * letter.
 */
const typeQuery = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Cerca Vimbo...' }), { target: { value: text } });

// mockReset also drops results set by the previous test, so each test states its own search
// result, while the blocked set goes back to holding "troll".
beforeEach(() => {
  fakes.search.mockReset();
  fakes.blocked.mockReset().mockResolvedValue(new Set(['troll']));
});

describe('FeedSearchScreen', () => {
  // A new store for each render keeps atom values from leaking between tests.
  const show = () =>
    render(
      <Provider store={createStore()}>
        <FeedSearchScreen />
      </Provider>,
    );

  it('lists vimbos and courses as found, never one of a blocked person, each with place and day', async () => {
    // The second hit belongs to "troll" and must disappear. Months count from 0, so 8 is
    // September.
    fakes.search.mockResolvedValue([
      hit('v1', 'anna', 'Lago di Como', { locationName: 'Como', startDate: new Date(2026, 8, 5, 10) }),
      hit('v2', 'troll', 'Lago nascosto'),
      hit('m1', 'carla', 'Corso di vela', { vimboType: 'masterclass', isMasterclass: true }),
    ]);
    show();
    // Checked before typing, since this title belongs to the idle state and goes away once an
    // answer is in.
    expect(screen.getByText('Cerca Vimbo')).toBeTruthy();
    typeQuery('lago');
    // findByRole keeps retrying, which covers the 300 ms debounce without fake timers.
    const list = await screen.findByRole('list', { name: 'Risultati' });
    // textContent joins title, place and day with nothing between them. The course has neither
    // place nor day, so only its title is left.
    expect([...list.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'Lago di ComoComo5 Set 2026',
      'Corso di vela',
    ]);
    expect(fakes.search).toHaveBeenCalledWith('lago', 'me');
    fireEvent.click(screen.getByRole('button', { name: /Lago di Como/ }));
    expect(fakes.push).toHaveBeenCalledWith(expect.objectContaining({ args: { vimboId: 'v1' } }));
  });

  // The first two rows fail different checks: "a" is too short, while "a b" has three characters
  // but no word of two. The third column names the call that is made to fail, or null for none.
  it.each([
    ['one character, asked nowhere', 'a', null, 'Nessun risultato', 'Nessun Vimbo trovato per "a"'],
    ['only one-letter words, asked nowhere', 'a b', null, 'Nessun risultato', 'Nessun Vimbo trovato per "a b"'],
    [
      'no block set',
      'lago',
      'blocks',
      'Ricerca non disponibile',
      'Stiamo aggiornando le impostazioni privacy. Riprova tra poco.',
    ],
    ['a search the server failed', 'lago', 'search', 'Errore', 'Si è verificato un errore durante la ricerca'],
  ])('%s', async (_name, query, failing, title, text) => {
    fakes.search.mockResolvedValue([]);
    if (failing === 'blocks') fakes.blocked.mockRejectedValue(new Error('timeout'));
    if (failing === 'search') fakes.search.mockRejectedValue(new Error('unavailable'));
    show();
    typeQuery(query);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The row with a failed search is left out because there the repository has to be called. With
    // an unread block set it must not be.
    if (failing === null || failing === 'blocks') expect(fakes.search).not.toHaveBeenCalled();
  });

  it('writes days with the Italian month abbreviations', () => {
    expect(feedSearchDate(new Date(2026, 8, 5))).toBe('5 Set 2026');
    expect(feedSearchDate(new Date(2027, 0, 31))).toBe('31 Gen 2027');
  });
});
