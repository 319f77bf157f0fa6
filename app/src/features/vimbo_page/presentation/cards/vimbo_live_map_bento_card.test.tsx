import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboLiveMapBentoCard, type VimboLiveMapBentoCardProps } from './vimbo_live_map_bento_card.tsx';

const shared = vi.hoisted(() => ({ value: { kind: 'loading' } as unknown, people: { kind: 'loading' } as unknown }));

vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { usersMapProvider: (_vimboId: string) => atom(() => shared.people) };
});

vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboParticipantsPositionsProvider: (_vimboId: string) => atom(() => shared.value) };
});

const position = (userId: string, displayName: string, latitude = 45.9, longitude = 9.2) => ({
  userId,
  displayName,
  avatarUrl: null,
  lastLocation: { latitude, longitude },
});

function show(props: Partial<VimboLiveMapBentoCardProps>) {
  const store = createStore();
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  const view = render(
    <Provider store={store}>
      <VimboLiveMapBentoCard
        vimboId="v1"
        latitude={45.9}
        longitude={9.2}
        locationLabel="Bellagio"
        palette={NeuTheme.light}
        {...props}
      />
    </Provider>,
  );
  return { push, view };
}

describe('VimboLiveMapBentoCard', () => {
  it('opens the full-screen map of the vimbo with its place, point and cover', () => {
    const { push } = show({ coverImageUrl: ' https://img.example/c.jpg ' });
    expect(screen.getByText('Nessuno nelle vicinanze')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apri la mappa a schermo intero' }));
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'VimboMapFullscreenRoute',
      args: {
        locationName: 'Bellagio',
        latitude: 45.9,
        longitude: 9.2,
        vimboId: 'v1',
        coverImageUrl: 'https://img.example/c.jpg',
      },
    });
  });

  it.each([
    ['while the first list is on its way', { kind: 'loading' }],
    ['when the list failed', { kind: 'error', error: new Error('permission-denied') }],
    ['when nobody shares', { kind: 'data', value: [] }],
  ])('shows only the vimbo’s pin %s', (_case, value) => {
    shared.value = value;
    show({});
    expect(screen.getByText('Nessuno nelle vicinanze')).toBeTruthy();
    expect(screen.getAllByTestId('vimbo-position')).toHaveLength(1);
    expect(screen.queryAllByTestId('participant-position')).toHaveLength(0);
  });

  it('counts the people sharing and draws them after the vimbo’s pin, in the list’s order', () => {
    shared.value = {
      kind: 'data',
      value: [
        position('u3', 'Carla Neri', 45.901),
        position('u1', 'anna'),
        position('u2', 'Bruno Blu Verde', 45.9, 9.19),
      ],
    };
    const { view } = show({});
    expect(screen.getByText('3 in zona')).toBeTruthy();
    expect(screen.queryByText('Nessuno nelle vicinanze')).toBeNull();
    const drawn = [...view.container.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    expect(drawn).toEqual(['vimbo-position', 'participant-position', 'participant-position', 'participant-position']);
    const markers = screen.getAllByTestId('participant-position');
    expect(markers.map((marker) => marker.textContent)).toEqual(['CN', 'A', 'BB']);
    // North of the place is up, west is left.
    expect(markers[0]?.style.top).toMatch(/^calc\(50% - \d/);
    expect(markers[2]?.style.left).toMatch(/^calc\(50% - \d/);
  });

  it('names a position by the vimbo’s people list when the stored position carries no name', () => {
    shared.value = { kind: 'data', value: [position('u1', ''), position('u2', ''), position('u3', '')] };
    shared.people = {
      kind: 'data',
      value: new Map([
        ['u1', { displayName: 'Alba Vela', avatarUrl: null }],
        ['u2', { displayName: 'Unknown User', avatarUrl: null }],
      ]),
    };
    show({});
    expect(screen.getAllByTestId('participant-position').map((marker) => marker.textContent)).toEqual(['AV', '?', '?']);
    shared.people = { kind: 'loading' };
  });

  it('opens the full-screen map from the "Espandi" chip too', () => {
    const { push } = show({});
    fireEvent.click(screen.getByText('Espandi'));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboMapFullscreenRoute', args: { vimboId: 'v1' } });
  });

  it.each([[{ latitude: null }], [{ longitude: undefined }]])('takes no space without coordinates: %j', (props) => {
    const { view } = show(props);
    expect(view.container.innerHTML).toBe('');
  });
});
