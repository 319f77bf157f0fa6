/*
 * Renders the hero against a fresh store and checks which form it takes, what the countdown says
 * and when a label is looked up. The geocoding provider is replaced by a fake that logs the
 * requested label and then stays pending until a test releases it, which makes the loading form
 * observable. Navigation is a spy installed in the same store that `show` hands to the Provider.
 * The fake and the tests share the `geocode` record, so it is emptied before each test.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNLOCKED_AFTER_JOINING_TEXT, VimboAdaptiveHero, type VimboAdaptiveHeroProps } from './vimbo_adaptive_hero.tsx';

/**
 * `vi.mock` is lifted above the imports, so the record its factory refers to is hoisted with it.
 */
const geocode = vi.hoisted(() => ({
  calls: [] as string[],
  answers: new Map<string, { lat: number; lon: number } | null>(),
  pending: [] as Array<() => void>,
}));

vi.mock('../../data/providers/vimbo_geocode_providers.ts', async () => {
  // Imported inside the factory, which is hoisted and so cannot rely on this file's static
  // imports.
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    vimboPlacePositionProvider: atomFamily((label: string) =>
      futureProvider(async () => {
        // Logged before the wait, so a lookup counts even if no test ever releases it.
        geocode.calls.push(label);
        await new Promise<void>((resolve) => geocode.pending.push(resolve));
        // A label without an entry gives null, the same result as a place that was not found.
        return geocode.answers.get(label) ?? null;
      }),
    ),
  };
});

let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;

// Looked-up values live in the store, so a new one keeps an answer from reaching the next test.
beforeEach(() => {
  store = createStore();
  push = vi.fn(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  geocode.calls.length = 0;
  geocode.pending.length = 0;
  geocode.answers.clear();
});

/**
 * Passed as `now` through `base`, so the countdowns do not depend on the real clock.
 */
const NOW = new Date('2026-06-01T10:00:00Z');
const base: VimboAdaptiveHeroProps = { title: 'Gita al lago', palette: NeuTheme.light, now: NOW };

/**
 * Later props win: `base`, then the test's own, then those of a rerender. A rerender keeps the
 * same mounted hero and store, so it shows what a prop change alone causes.
 */
function show(props: Partial<VimboAdaptiveHeroProps>) {
  const element = (extra: Partial<VimboAdaptiveHeroProps>) => (
    <Provider store={store}>
      <VimboAdaptiveHero {...base} {...props} {...extra} />
    </Provider>
  );
  const view = render(element({}));
  return { rerender: (extra: Partial<VimboAdaptiveHeroProps>) => view.rerender(element(extra)) };
}

const form = () => screen.getByLabelText('Copertina del vimbo').getAttribute('data-form');
/**
 * `splice(0)` takes the waiting resolvers and empties the queue, so each is released once. The
 * zero timeout then lets the promise continuations run inside `act`, and the hero has re-rendered
 * before the test reads it.
 */
const settleLookups = async () => {
  await act(async () => {
    for (const resolve of geocode.pending.splice(0)) resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('VimboAdaptiveHero', () => {
  it('shows the cover with the trimmed title, the place and the map pill that opens the full-screen map', () => {
    show({
      title: '   ',
      coverImageUrl: ' https://img.example/cover.jpg ',
      locationLabel: ' Bellagio ',
      latitude: 45.98,
      longitude: 9.26,
      startDate: new Date(NOW.getTime() + 27 * 3_600_000),
    });
    expect(form()).toBe('cover');
    expect(screen.getByRole('heading', { name: 'Esperienza' })).toBeTruthy();
    expect(screen.getByText('Bellagio')).toBeTruthy();
    expect(screen.getByTestId('vimbo-hero-countdown').textContent).toContain('-1 Giorno, 3 Ore');
    fireEvent.click(screen.getByRole('button', { name: /Vedi Mappa/ }));
    // The route receives the label as it was given, spaces included; only the text on screen is
    // trimmed.
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'VimboMapFullscreenRoute',
      args: { locationName: ' Bellagio ', latitude: 45.98, longitude: 9.26 },
    });
    expect(geocode.calls).toEqual([]);
  });

  it('geocodes a real label when the position is (0, 0), loading first, then draws the map', async () => {
    // The key keeps its spaces because the hero looks up the untrimmed label; "Lago di Como" alone
    // would not match and would end in the placeholder.
    geocode.answers.set(' Lago di Como ', { lat: 46, lon: 9.2 });
    show({ locationLabel: ' Lago di Como ', latitude: 0, longitude: 0 });
    expect(form()).toBe('loading');
    await settleLookups();
    expect(geocode.calls).toEqual([' Lago di Como ']);
    expect(form()).toBe('map');
    expect(screen.getByRole('figure', { name: 'Mappa: Lago di Como' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Espandi mappa' }));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ args: { latitude: 46, longitude: 9.2 } });
  });

  it('keeps the cover without the map pill when the label finds nothing, and asks once for a title change', async () => {
    const hero = show({ coverImageUrl: 'https://img.example/c.jpg', locationLabel: 'Posto ignoto' });
    await settleLookups();
    // Lookups are kept per label, so a new title must reuse the first answer. The settling that
    // follows would let a wrongly started second lookup show up in `calls`.
    hero.rerender({ title: 'Nuovo titolo' });
    await settleLookups();
    expect(form()).toBe('cover');
    expect(screen.queryByRole('button', { name: /Vedi Mappa/ })).toBeNull();
    expect(geocode.calls).toEqual(['Posto ignoto']);
  });

  // Two separate reasons to skip the lookup: a label that names no real place, and a real label
  // with geocoding switched off. Neither passes through the loading form, so nothing has to be
  // settled.
  it.each([
    ['the unknown-place label', { locationLabel: 'Luogo da definire' }, 'Luogo da definire'],
    ['a public projection', { locationLabel: 'Bellagio', allowGeocoding: false }, 'Bellagio'],
  ])('never geocodes %s and shows the placeholder', (_case, props, shownLabel) => {
    show(props);
    expect(form()).toBe('placeholder');
    expect(screen.getByText(shownLabel)).toBeTruthy();
    expect(screen.getByText(UNLOCKED_AFTER_JOINING_TEXT)).toBeTruthy();
    expect(geocode.calls).toEqual([]);
  });

  it.each([
    ['30 minutes ahead', 30, null],
    ['5 hours ahead', 5 * 60, 'Oggi!'],
    ['in the past', -60, null],
  ])('shows the countdown on the map for a start %s', (_case, minutes, label) => {
    show({ latitude: 45, longitude: 9, startDate: new Date(NOW.getTime() + minutes * 60_000) });
    expect(form()).toBe('map');
    // A missing badge becomes null, so "no badge" can sit in the table beside the texts. The trim
    // removes the space between the icon and the label.
    expect(screen.queryByTestId('vimbo-hero-countdown')?.textContent?.trim() ?? null).toBe(label);
  });

  it('counts down to the check-in of the start day, not to its midnight', () => {
    // Stored as the wizard stores it: the day at local midnight, the check-in beside it.
    const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 14);
    const now = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 6);
    // From 06:00 today to 18:00 fourteen days later is 14 days and 12 hours; counting to midnight
    // would give 13 days and 18 hours.
    show({ latitude: 45, longitude: 9, startDate: day, checkInTime: '18:00', now });
    expect(screen.getByTestId('vimbo-hero-countdown').textContent?.trim()).toBe('-14 Giorni, 12 Ore');
  });

  it.each([
    ['the map', { latitude: 45, longitude: 9 }, 'map'],
    ['the cover', { coverImageUrl: 'https://example.com/c.jpg' }, 'cover'],
  ])('behind an app bar, %s keeps its countdown under the toolbar, clear of its buttons', (_case, props, expected) => {
    show({ ...props, appBarForm: true, startDate: new Date(NOW.getTime() + 3 * 86_400_000) });
    expect(form()).toBe(expected);
    // Matched as a pattern because a CSS module may add to the class name.
    expect(screen.getByLabelText('Copertina del vimbo').className).toMatch(/underBar/);
    expect(screen.getByTestId('vimbo-hero-countdown').textContent?.trim()).toBe('-3 Giorni');
  });
});
