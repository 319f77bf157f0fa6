// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { followServiceOverrideProvider } from '../../data/follow_service_provider.ts';
import type { PeopleDirectory } from '../../data/people_directory.ts';
import { peopleDirectoryOverrideProvider } from '../../data/people_directory.ts';
import type { PymkSuggestion } from '../../domain/connections_hub_data.ts';
import type { FollowService, LiveSink } from '../../domain/follow_service.ts';
import { personCardFixture } from '../../testing/person_card_fixture.ts';
import { PymkWidget } from './pymk_widget.tsx';

// The factories import atom inside themselves because vitest moves vi.mock calls above the file's
// imports, where an outer import would not be ready yet.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
vi.mock('../../data/social_analytics.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The outer arrow is the atom's read function and the inner one is the logger it yields. Passing
  // the logger alone would make jotai run it as the read.
  return { socialAnalyticsProvider: atom(() => async () => {}) };
});
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async () => {
  const { streamProvider } = await import('@core/providers/async_value.ts');
  return {
    fullBlockedUserIdsSetProvider: streamProvider((_get, sink) => {
      // Sends one set as soon as it is listened to, so the blocked filter has its data without a
      // timer.
      sink.next(new Set(['blocked']));
      return () => {};
    }),
  };
});

/**
 * The equal scores leave the place in the list as the only order a test can see, and the empty
 * reasons keep the cards free of the follower mark.
 */
const suggestion = (id: string): PymkSuggestion => ({
  profile: personCardFixture(id),
  score: 1,
  reasons: [],
});

/**
 * Each call builds its own store, so suggestions and follows do not leak from one test to the
 * next. The follow stub has only the two reads used here; a test that taps a follow button must
 * add the change methods.
 */
function renderWidget(ids: string[], following: string[], props: Parameters<typeof PymkWidget>[0] = {}) {
  const store = createStore();
  const directory = { suggestionsFor: vi.fn(async () => ids.map(suggestion)) };
  const follows = {
    isFollowing: async () => false,
    watchFollowingIds: (_uid: string, sink: LiveSink<string[]>) => {
      sink.next(following);
      return () => {};
    },
  };
  store.set(peopleDirectoryOverrideProvider, directory as unknown as PeopleDirectory);
  store.set(followServiceOverrideProvider, follows as unknown as FollowService);
  const view = render(
    <Provider store={store}>
      <PymkWidget {...props} />
    </Provider>,
  );
  return { view, directory };
}

describe('the people-you-may-know carousel', () => {
  it('shows the first five in server order, without the followed or blocked', async () => {
    // Filtering must come before the limit. Without 'blocked' and 'followed' seven ids remain and
    // the first five end at 'eva'; cutting to five first would leave only ada, bea and cid.
    const ids = ['blocked', 'ada', 'bea', 'followed', 'cid', 'dan', 'eva', 'fil', 'gio'];
    renderWidget(ids, ['followed'], { maxSuggestions: 5, showCloseButton: true });
    await screen.findByText('Persone che potresti conoscere');
    const names = screen.getAllByRole('button', { name: /^Profilo di / }).map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['ada', 'bea', 'cid', 'dan', 'eva'].map((id) => `Profilo di Persona ${id}`));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi suggerimenti' }));
    expect(screen.queryByText('Persone che potresti conoscere')).toBeNull();
  });

  it('takes no room, header included, when nobody is left to suggest', async () => {
    const { view, directory } = renderWidget(['blocked', 'followed'], ['followed']);
    await vi.waitFor(() => expect(directory.suggestionsFor).toHaveBeenCalled());
    // The container is empty while loading too, so the test lets the pending promises settle
    // before it looks. Otherwise it would pass without having tried the filtered list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.container.innerHTML).toBe('');
  });
});
