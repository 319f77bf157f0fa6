// @vitest-environment jsdom

import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { feedLocationDeviceProvider } from '@core/services/location/user_location_notifier.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedFilter } from '../../domain/feed_filter.ts';
import {
  currentUserLocationProvider,
  feedDateRangeProvider,
  feedFilterProvider,
} from '../../domain/feed_filter_providers.ts';
import { feedProvider } from '../../domain/feed_provider.ts';
import { FeedFilterMenu, feedFilterMenuMetrics } from './feed_filter_dropdown.tsx';

/**
 * Drives the filter menu through a fresh store and checks both what it shows and what reaches the
 * feed. A chosen option is written to feedFilterProvider and then handed on to the attached
 * target's setFilter, so that mock shows what the feed was asked to load. Position comes from a
 * mocked device whose currentPosition is shared by the tests and given its result again in setUp.
 * The second group checks the size function on bare numbers, then its effect on the rendered menu.
 */
const currentPosition = vi.fn();

/**
 * The store is new for each call, so a filter or position picked in one test does not carry over
 * into the next. The target is attached before rendering, so it is in place for the first choice.
 */
function setUp() {
  const store = createStore();
  const target = { setFilter: vi.fn(async () => {}), refresh: vi.fn(async () => {}) };
  store.get(feedProvider).attach(target);
  currentPosition.mockResolvedValue({ latitude: 45, longitude: 9 });
  store.set(feedLocationDeviceProvider, {
    servicesEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition,
  });
  render(
    <Provider store={store}>
      <FeedFilterMenu />
    </Provider>,
  );
  // Matches the button by its prefix because its label changes with the filter. The list must be
  // closed beforehand: the button toggles, so a click on an open menu would close it and no option
  // would be found.
  const pick = (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: /^Filtro: / }));
    fireEvent.click(screen.getByRole('option', { name }));
  };
  return { store, target, pick };
}

describe('FeedFilterMenu', () => {
  it('shows the chosen filter and has the feed load it; the captions are no choice', async () => {
    const { store, target, pick } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Filtro: Tutti' }));
    // Captions are drawn as paragraphs without the option role, so they can be found by text but
    // not as options.
    expect(screen.queryByRole('option', { name: 'PER TE' })).toBeNull();
    expect(screen.getByText('ESPLORA')).toBeTruthy();
    fireEvent.click(screen.getByRole('option', { name: 'Preferiti' }));
    // The filter is stored at once, while setFilter is reached in an async function, hence the
    // wait.
    await waitFor(() => expect(target.setFilter).toHaveBeenCalledWith(FeedFilter.favorites));
    expect(store.get(feedFilterProvider)).toBe(FeedFilter.favorites);
    expect(screen.getByRole('button', { name: 'Filtro: Preferiti' })).toBeTruthy();
    pick('Intorno a me');
    await waitFor(() => expect(target.setFilter).toHaveBeenCalledWith(FeedFilter.nearby));
    // No further wait is needed: with no position known yet, nearby awaits the position request
    // before it calls setFilter.
    expect(store.get(currentUserLocationProvider)).toEqual({ latitude: 45, longitude: 9 });
  });

  it('marks the viewer’s own tastes with filled icons, the other choices with outlines', () => {
    setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Filtro: Tutti' }));
    const filled = screen
      .getAllByRole('option')
      .filter((option) => option.querySelector('svg')?.getAttribute('data-filled') === 'true')
      .map((option) => option.textContent);
    // The options come in document order, so this also fixes the order of the two.
    expect(filled).toEqual(['I Miei Interessi', 'Preferiti']);
  });

  it('closes without choosing on a tap outside it or on Escape, and stays open for a tap inside', () => {
    const { target } = setUp();
    const toggle = screen.getByRole('button', { name: 'Filtro: Tutti' });
    // Kept as functions so that each way of leaving fires in its own round, after the list has
    // been opened again.
    const leaves = [() => fireEvent.pointerDown(document.body), () => fireEvent.keyDown(document, { key: 'Escape' })];
    for (const leave of leaves) {
      fireEvent.click(toggle);
      // The caption lies within the dropdown's box, so this tap must not count as one outside.
      fireEvent.pointerDown(screen.getByText('ESPLORA'));
      expect(screen.getByRole('listbox', { name: 'Filtri' })).toBeTruthy();
      leave();
      expect(screen.queryByRole('listbox', { name: 'Filtri' })).toBeNull();
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
    }
    expect(target.setFilter).not.toHaveBeenCalled();
  });

  it('asks for the days of "Per data" and loads them; cancelling changes nothing', async () => {
    const { store, target, pick } = setUp();
    pick('Per data');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(target.setFilter).not.toHaveBeenCalled();
    pick('Per data');
    const apply = screen.getByRole('button', { name: 'Applica' }) as HTMLButtonElement;
    // Both dates start empty and parse to null, which keeps the range invalid.
    expect(apply.disabled).toBe(true);
    // Five days ahead lies well inside the offered window, which runs from today to 365 days on.
    const next = new Date(Date.now() + 5 * 86_400_000);
    // Built from local date parts, as the dialog does; a UTC string could name the neighbouring
    // day around midnight. Months count from zero, so a getMonth of 1 with day 3 gives "-02-03".
    const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    fireEvent.change(screen.getByLabelText('Dal'), { target: { value: day } });
    // The same day at both ends is a valid range, since the start may equal the end.
    fireEvent.change(screen.getByLabelText('Al'), { target: { value: day } });
    fireEvent.click(apply);
    await waitFor(() => expect(target.setFilter).toHaveBeenCalledWith(FeedFilter.dateRange));
    expect(store.get(feedDateRangeProvider)?.start.getDate()).toBe(next.getDate());
    expect(store.get(feedFilterProvider)).toBe(FeedFilter.dateRange);
  });
});

describe('feed filter menu sizes', () => {
  // The widths sit on both sides of the steps at 360 and 400. Row width is the screen less 32, at
  // least 220, but no wider than the screen: 240 gives 208, raised to 220; 200 gives 168, raised
  // to 220 and then cut to 200.
  it.each([
    // width, label size, row inset, shown inset, row width
    [200, 12, 6, 6, 200],
    [240, 12, 6, 6, 220],
    [359, 12, 6, 6, 327],
    [360, 13, 10, 8, 328],
    [390, 13, 10, 8, 358],
    [400, 14, 10, 8, 368],
  ])('a %i px screen', (width, fontSize, rowInset, shownInset, rowWidth) => {
    expect(feedFilterMenuMetrics(width)).toEqual({ fontSize, rowInset, shownInset, rowWidth });
  });

  it('lays the open menu out for the screen it is on', () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <FeedFilterMenu screenWidth={390} />
      </Provider>,
    );
    const shown = screen.getByRole('button', { name: 'Filtro: Tutti' });
    expect(shown.style.fontSize).toBe(scaledFontSize(13));
    fireEvent.click(shown);
    // 390 less 32 is 358, and a screen of 360 or more insets its rows by 10.
    expect(screen.getByRole('listbox', { name: 'Filtri' }).style.width).toBe('358px');
    expect(screen.getByRole('option', { name: 'Trending' }).style.paddingLeft).toBe('10px');
  });
});
