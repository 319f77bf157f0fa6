// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { socialGroupsServiceOverrideProvider } from '../data/social_groups_providers.ts';
import type { SocialGroupsService } from '../data/social_groups_service.ts';
import { SocialGroup } from '../domain/social_group.ts';
import { GroupDetailScreen } from './group_detail_screen.tsx';

// Replaces navigation so the screen renders without a router. One navigator object is shared by
// all calls, so its identity stays the same between renders.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async () => true, canPop: () => true, pop: () => {} };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});

describe('GroupDetailScreen', () => {
  it('says an unknown group is not found, keeps what it read while open, and reads the groups anew when opened again', async () => {
    // Remembers the latest list for sinks that subscribe later; emit updates it and then notifies
    // those already open.
    let current: readonly SocialGroup[] = [];
    const sinks = new Set<{ next: (value: readonly SocialGroup[]) => void }>();
    const emit = (groups: readonly SocialGroup[]) => {
      current = groups;
      for (const sink of sinks) sink.next(groups);
    };
    const store = createStore();
    store.set(socialGroupsServiceOverrideProvider, {
      watchAllGroups: (sink: { next: (value: readonly SocialGroup[]) => void }) => {
        sinks.add(sink);
        // A new subscriber gets the current list at once, empty on the first opening and holding
        // g1 on the second.
        sink.next(current);
        return () => sinks.delete(sink);
      },
    } as unknown as SocialGroupsService);
    // Both openings share one store, so the second also shows that no 'not found' result is left
    // over from the first.
    const page = () => (
      <Provider store={store}>
        <GroupDetailScreen groupId="g1" />
      </Provider>
    );
    const first = render(page());
    expect(await screen.findByText('Gruppo non trovato')).toBeTruthy();
    // Closing the page before the group appears matters: an open page keeps its first answer, so
    // g1 would go unnoticed without this unmount and the render that follows.
    first.unmount();

    emit([SocialGroup.custom('g1', 'o1', 'Velisti', '⛵')]);
    render(page());
    expect(await screen.findByText('⛵ Velisti')).toBeTruthy();
    expect(screen.getByText('Personalizzato')).toBeTruthy();
    expect(screen.queryByText('Gruppo non trovato')).toBeNull();

    // While the page is open it keeps what it read: a rename neither reloads it nor shows through.
    await act(async () => emit([SocialGroup.custom('g1', 'o1', 'Velisti del lago', '⛵')]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The old name is still shown although the service has already sent 'Velisti del lago'.
    expect(screen.getByText('⛵ Velisti')).toBeTruthy();
  });
});
