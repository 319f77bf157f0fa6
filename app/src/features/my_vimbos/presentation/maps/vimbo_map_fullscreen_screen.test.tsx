import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboMapFullscreenScreen } from './vimbo_map_fullscreen_screen.tsx';

const shared = vi.hoisted(() => ({ asked: [] as string[] }));

vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { usersMapProvider: (_vimboId: string) => atom(() => ({ kind: 'loading' })) };
});

vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    vimboParticipantsPositionsProvider: (vimboId: string) => {
      shared.asked.push(vimboId);
      return atom(() => ({
        kind: 'data',
        value: [
          { userId: 'u1', displayName: 'Alba Vela', avatarUrl: null, lastLocation: { latitude: 45.9, longitude: 9.2 } },
        ],
      }));
    },
  };
});

function show(props: Partial<Parameters<typeof VimboMapFullscreenScreen>[0]> = {}) {
  const store = createStore();
  const pop = vi.fn();
  installAppNavigator(store, { pop } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <VimboMapFullscreenScreen latitude={95} longitude={190} locationName="Lago di Como" {...props} />
    </Provider>,
  );
  return { pop };
}

describe('VimboMapFullscreenScreen', () => {
  it('draws the clamped point, names the place, links the raw point and leaves on close', () => {
    const { pop } = show();
    const map = screen.getByTestId('vimbo-fullscreen-map');
    expect([map.dataset.latitude, map.dataset.longitude]).toEqual(['90', '-170']);
    expect(screen.getByText('Lago di Como')).toBeTruthy();
    expect(screen.getByRole('link', { name: /Naviga con Maps/ }).getAttribute('href')).toContain('95.0,190.0');
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('moves with the finger and comes back to the place on "Centra sul luogo"', () => {
    show({ locationName: null, coverImageUrl: 'https://img.example/c.jpg' });
    const map = screen.getByTestId('vimbo-fullscreen-map');
    fireEvent.pointerDown(map, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(map, { clientX: 160, clientY: 70, pointerId: 1 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    expect(map.style.backgroundPosition).toBe('60px -30px');
    fireEvent.click(screen.getByRole('button', { name: 'Centra sul luogo' }));
    expect(map.style.backgroundPosition).toBe('0px 0px');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.example/c.jpg');
  });

  it('draws the people sharing with the vimbo, 44 wide, and follows the finger with them', () => {
    show({ latitude: 45.9, longitude: 9.2, vimboId: 'v1' });
    const marker = screen.getByTestId('participant-position');
    expect([marker.textContent, marker.style.width]).toEqual(['AV', '44px']);
    expect(marker.style.left).toBe('calc(50% + 0px)');
    const map = screen.getByTestId('vimbo-fullscreen-map');
    fireEvent.pointerDown(map, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(map, { clientX: 160, clientY: 100, pointerId: 1 });
    expect(marker.style.left).toBe('calc(50% + 60px)');
  });

  it('reads no positions without a vimbo', () => {
    shared.asked.length = 0;
    show({ vimboId: null });
    expect(screen.queryAllByTestId('participant-position')).toHaveLength(0);
    expect(shared.asked).toEqual([]);
  });
});
