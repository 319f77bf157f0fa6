// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowListScreen } from './follow_list_screen.tsx';

const fakes = vi.hoisted(() => ({
  people: vi.fn(),
  peopleByIds: vi.fn(),
  getMutualFollows: vi.fn(),
}));

vi.mock('../../data/social_list_reader.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const real = await original<typeof import('../../data/social_list_reader.ts')>();
  return {
    ...real,
    socialListReaderProvider: atom({ people: fakes.people, peopleByIds: fakes.peopleByIds }),
  };
});
vi.mock('../../data/follow_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { followServiceProvider: atom({ getMutualFollows: fakes.getMutualFollows }) };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('../providers/connections_hub_controller.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { connectionsHubViewProvider: atom({ kind: 'loading' }) };
});
vi.mock('../providers/connections_hub_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { connectionsHubDataProvider: atom(null) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: vi.fn(), pop: vi.fn() }) }));
vi.mock('@core/routing/pages/route_page_context.ts', () => ({ useRoutePageCovered: () => false }));
vi.mock('@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx', () => ({
  VIMBO_APP_BAR_NO_TAB: -1,
  VimboAppBar: ({ title }: { title: string }) => <h1>{title}</h1>,
}));
vi.mock('@shared/widgets/vimbo_bottom_nav_bar.tsx', () => ({ VimboBottomNavBar: () => null }));

afterEach(cleanup);

describe('a follow list that cannot be read', () => {
  it.each([
    {
      road: "another user's private followers",
      kind: 'followers' as const,
      userId: 'anna',
      fail: async () => {
        const { SocialListError } = await import('../../data/social_list_reader.ts');
        fakes.people.mockRejectedValue(new SocialListError('Questo utente ha reso privata la lista follower.'));
      },
      shown: 'Questo utente ha reso privata la lista follower.',
    },
    {
      road: 'the friends, when the follow graph fails',
      kind: 'mutual' as const,
      userId: undefined,
      fail: async () => fakes.getMutualFollows.mockRejectedValue(new Error('rete assente')),
      shown: 'Errore nel caricamento: rete assente',
    },
  ])('$road: the error view says why, with "Riprova"', async ({ kind, userId, fail, shown }) => {
    await fail();
    render(
      <Provider store={createStore()}>
        <FollowListScreen kind={kind} userId={userId} />
      </Provider>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(shown);
    expect(alert.textContent).not.toContain('Errore nel caricamento: Errore nel caricamento');
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
  });
});
