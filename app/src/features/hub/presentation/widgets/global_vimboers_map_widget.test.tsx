// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubMapMarkerType, type VimboMapMarker } from '../../domain/vimbo_map_marker.ts';
import { GlobalVimboersMapWidget } from './global_vimboers_map_widget.tsx';

/**
 * Vitest lifts vi.mock calls above the imports, where an ordinary const would not be initialised
 * yet. vi.hoisted creates this holder early enough for the factory below to refer to it.
 */
const h = vi.hoisted(() => ({ markers: null as unknown }));

// The atom reads h.markers when a store first evaluates it, so a test must assign the value before
// calling show(). Changing it afterwards notifies nobody and leaves the drawn strip as it was.
vi.mock('../../data/global_vimbo_markers_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { globalVimboMarkersProvider: atom(() => h.markers) };
});
// Fixes the light theme, so the tests do not depend on stored settings or on the system's
// preference.
vi.mock('@core/theme/theme_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isDarkModeSimpleProvider: atom(false) };
});

/**
 * All markers share one position, 45 and 9, which the inspector test later expects to read with
 * five decimals. Only the id, the head count and the avatars vary.
 */
const marker = (id: string, participantCount: number, avatarUrls: string[] = []): VimboMapMarker => ({
  id,
  title: `Gita ${id}`,
  latitude: 45,
  longitude: 9,
  participantCount,
  imageUrl: null,
  locationLabel: 'Como',
  avatarUrls,
  type: HubMapMarkerType.vimbo,
});

/**
 * A new store for each render keeps an atom value cached by one test out of the next. The strip is
 * returned so that queries can be limited to it with within.
 */
function show() {
  render(
    <Provider store={createStore()}>
      <GlobalVimboersMapWidget vimbo={null} />
    </Provider>,
  );
  return screen.getByTestId('hub-map');
}

// Unmounts the strip after each test; otherwise getByTestId in the next one would find two and
// throw.
afterEach(cleanup);
// jsdom lays nothing out and has no WebGL: the map draws its bundled ground at the strip's size.
beforeEach(() => {
  // Replaces the getter on the prototype, so every element reports this width, where jsdom would
  // report 0 and leave the map no area to place pins in.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(220);
});

describe('the hub map strip without a focused vimbo', () => {
  it('shows the loading pill and no pins while the pins load', () => {
    h.markers = AsyncValue.loading();
    const strip = show();
    expect(within(strip).getByText('Caricamento...')).toBeTruthy();
    // The counts chip is the element that contains this word, so its absence shows that no count
    // is given before the pins are known.
    expect(within(strip).queryByText(/Masterclass/)).toBeNull();
  });

  it('says there is nothing yet for an empty list', () => {
    h.markers = AsyncValue.data([]);
    const strip = show();
    expect(within(strip).getByText('Nessun evento pubblico attivo')).toBeTruthy();
    expect(within(strip).getByText('0 Vimbo · 0 Masterclass')).toBeTruthy();
  });

  it('selects a pin for its card, and clears it with a second tap or the close button', async () => {
    h.markers = AsyncValue.data([marker('a', 1), marker('b', 120)]);
    const strip = show();
    expect(within(strip).queryByText('Nessun evento pubblico attivo')).toBeNull();
    // The pins are drawn once the map (loaded on first show) can place them.
    expect(await within(strip).findByText('99+')).toBeTruthy();
    // The pin's button is found by its aria-label, which is the marker's title.
    fireEvent.click(within(strip).getByRole('button', { name: 'Gita a' }));
    const card = within(strip).getByTestId('hub-map-card');
    expect(card.textContent).toContain('Gita a');
    expect(card.textContent).toContain('Como');
    expect(card.textContent).toContain('1 partecipante');
    fireEvent.click(within(strip).getByRole('button', { name: 'Gita a' }));
    expect(within(strip).queryByTestId('hub-map-card')).toBeNull();
    fireEvent.click(within(strip).getByRole('button', { name: 'Gita b' }));
    // The pin shortens a large count to 99+, while the card gives the full 120. The earlier card
    // for one person checks the singular form.
    expect(within(strip).getByTestId('hub-map-card').textContent).toContain('120 partecipanti');
    // The search is limited to the card so that it cannot match a close button elsewhere.
    fireEvent.click(within(within(strip).getByTestId('hub-map-card')).getByRole('button', { name: 'Chiudi' }));
    expect(within(strip).queryByTestId('hub-map-card')).toBeNull();
  });

  it('opens the inspector with the pins by head count, highest first', () => {
    h.markers = AsyncValue.data([marker('a', 1), marker('b', 7, ['https://a/1']), marker('c', 3)]);
    const strip = show();
    fireEvent.click(within(strip).getByRole('button', { name: /3 Vimbo · 0 Masterclass/ }));
    const inspector = screen.getByRole('dialog', { name: 'Inspector dati mappa' });
    expect(inspector.textContent).toContain('3 Vimbo • 0 Masterclass • 1 con avatar • Totale 3');
    // The counts are 1, 7 and 3 for a, b and c, so highest first gives b, c, a. This differs from
    // the input order, so a list left unsorted would fail.
    expect(
      within(inspector)
        .getAllByText(/^ID: /)
        .map((row) => row.textContent),
    ).toEqual(['ID: b', 'ID: c', 'ID: a']);
    expect(inspector.textContent).toContain('Lat/Lng: 45.00000, 9.00000');
    expect(inspector.textContent).toContain('Partecipanti: 7 • Avatar: 1');
  });
});
