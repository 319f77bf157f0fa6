/*
 * Renders the map card against a stub navigator and checks two outcomes: the route a tap asks for,
 * and an empty container when a coordinate is missing. Both tests go through show, which supplies
 * a complete set of props and spreads the test's overrides last, so each test names only what it
 * changes.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboLiveMapBentoCard, type VimboLiveMapBentoCardProps } from './vimbo_live_map_bento_card.tsx';

function show(props: Partial<VimboLiveMapBentoCardProps>) {
  const store = createStore();
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  // Installed before rendering because the card takes its navigator from this store; the stub has
  // only push, the one method a tap calls.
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
    // The blanks around the address are deliberate: the card trims the cover before building the
    // route, so the expected value below has none.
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

  // One row nulls the latitude and the other leaves the longitude undefined, while the other
  // coordinate keeps its default. Either kind of absence, on either side, is enough to hide the
  // card.
  it.each([[{ latitude: null }], [{ longitude: undefined }]])('takes no space without coordinates: %j', (props) => {
    const { view } = show(props);
    expect(view.container.innerHTML).toBe('');
  });
});
