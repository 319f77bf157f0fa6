// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InteractiveLocationMap,
  type InteractiveLocationMapProps,
  locationMapLabel,
} from './interactive_location_map.tsx';

afterEach(cleanup);
// jsdom lays nothing out and has no WebGL: the map draws its bundled ground at a phone card's size.
beforeEach(() => {
  // The map view takes its size from these two getters. At jsdom's own zero size the flat
  // controller answers null for every point, so the label marker that the tests look for would not
  // be placed.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(220);
});

/**
 * The spread comes after the defaults, so a test can override any of them. A new store for each
 * call keeps state set in one render out of the next.
 */
function show(props: Partial<InteractiveLocationMapProps>) {
  render(
    <Provider store={createStore()}>
      <InteractiveLocationMap latitude={45.4642} longitude={9.19} height={220} zoom={15} {...props} />
    </Provider>,
  );
  return screen.getByTestId('interactive-location-map');
}

describe('the place map', () => {
  // The second name is exactly 30 characters long and stays whole, because only longer ones are
  // cut. The third keeps its first 27 characters plus three dots, so it comes out at 30 as well.
  it.each([
    ['Duomo di Milano', 'Duomo di Milano'],
    ['Piazza del Duomo, Milano, Ital', 'Piazza del Duomo, Milano, Ital'],
    ['Piazza del Duomo, 20122 Milano MI, Italia', 'Piazza del Duomo, 20122 Mil...'],
  ])('names %j on the map as %j', (label, shown) => {
    expect(locationMapLabel(label)).toBe(shown);
  });

  it('offers "Apri in Maps" with the place as given, only when asked and with no tap action', async () => {
    const map = show({ label: 'Duomo', showOpenInMaps: true });
    expect(map.style.height).toBe('220px');
    // The name and the note come from inside the map and are awaited, while the link belongs to
    // the surrounding figure.
    expect(await screen.findByText('Duomo')).toBeTruthy();
    expect(await screen.findByText('Mappa disegnata: lo sfondo cartografico non si carica qui')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Apri in Maps' }).getAttribute('href')).toContain('45.4642');
    // Unmounts the first map; otherwise its link would still be in the document and the absence
    // check below would fail.
    cleanup();
    show({ label: 'Duomo' });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Espandi')).toBeNull();
  });

  it('with a tap action the whole map answers it and shows "Espandi" instead of the link', () => {
    const onTap = vi.fn();
    // Both options are given on purpose: the tap action is tested first in the component, so it
    // wins over the link.
    show({ label: '', showOpenInMaps: true, onTap });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Espandi').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('fullscreen');
    fireEvent.click(screen.getByRole('button', { name: 'Espandi mappa' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
