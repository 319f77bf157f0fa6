// @vitest-environment jsdom

import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { AppTourService, PROFILE_TOUR_AUTOSHOW_KEY } from '@core/services/tour/app_tour_service.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tourScrollAlignment, tourScrollOffset, useProfileTour } from './profile_tour.tsx';

/**
 * A minimal page for the hook. The pillars target is never attached, so the tour can only stop at
 * the header and the quick actions; with `business` no target is attached at all.
 */
function Tab({ business = false }: { business?: boolean }) {
  const page = useRef<HTMLDivElement | null>(null);
  const scroll = useRef<HTMLDivElement | null>(null);
  const tour = useProfileTour(page, scroll, { top: 0, bottom: 0 });
  return (
    <div ref={page}>
      <div ref={scroll}>
        {!business && (
          <>
            <section ref={tour.targets.header}>header</section>
            <section ref={tour.targets.quickActions}>actions</section>
          </>
        )}
      </div>
      {tour.overlay}
    </div>
  );
}

/**
 * Advancing by 0 ms moves no clock but lets pending promises run, inside `act` so that the state
 * they set is rendered.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the profile tab tour', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    // The flag written by one case would keep the tour from starting in the next.
    await LocalKeyValueStore.remove(PROFILE_TOUR_AUTOSHOW_KEY);
  });
  afterEach(() => {
    // Unmounting comes first, so the hook clears its timers while the fake clock that made them is
    // still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('starts 900 ms after the first frame, with only "Salta tour" on the first step', async () => {
    render(<Tab />);
    // 850 ms is still short of the 900 ms delay. The next 100 ms bring the total to 950, which
    // leaves 50 ms for the frame that must pass before the delay starts counting.
    await wait(850);
    expect(screen.queryByTestId('profile-tour')).toBeNull();
    await wait(100);
    expect(screen.getByRole('dialog', { name: 'La tua identità' })).toBeTruthy();
    expect(screen.getByTestId('profile-tour-skip').textContent).toBe('Salta tour');
    expect(screen.queryByTestId('profile-tour-optout')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Avanti' }));
    expect(screen.getByRole('dialog', { name: 'Azioni rapide' })).toBeTruthy();
    expect(screen.getByTestId('profile-tour-optout').textContent).toBe('Non mostrare più');
  });

  // In the last row the second "next" looks for the pillars, finds no element behind their ref and
  // finishes the tour, so two taps are enough for three steps.
  it.each([
    ['skipped on its first step', ['profile-tour-skip']],
    ['turned off on its second step', ['next', 'profile-tour-optout']],
    ['finished (the pillars, not on screen, passed over)', ['next', 'next']],
  ])('does not come back once %s', async (_label, taps) => {
    const first = render(<Tab />);
    await wait(1_000);
    for (const tap of taps) {
      fireEvent.click(tap === 'next' ? screen.getByRole('button', { name: /Avanti|Fine/ }) : screen.getByTestId(tap));
      // The opt-out closes the tour only after its write has resolved, so the promise has to run
      // before the next check.
      await settle();
    }
    expect(screen.queryByTestId('profile-tour')).toBeNull();
    expect(LocalKeyValueStore.getBool(PROFILE_TOUR_AUTOSHOW_KEY)).toBe(true);
    first.unmount();
    render(<Tab />);
    await wait(2_000);
    expect(screen.queryByTestId('profile-tour')).toBeNull();
  });

  it('does not start when the tab is left within the wait, and ends at once without targets', async () => {
    const left = render(<Tab />);
    await wait(500);
    left.unmount();
    await wait(1_000);
    // Leaving at 500 ms cancels the start without storing anything, so the second render below is
    // still allowed to begin and ends for lack of targets.
    expect(await AppTourService.shouldAutoShowProfileTour()).toBe(true);

    render(<Tab business />);
    await wait(1_000);
    expect(screen.queryByTestId('profile-tour')).toBeNull();
  });

  it('scrolls a target to its share of the viewport below the shell bar, within the scroll range', () => {
    expect(tourScrollAlignment('header')).toBe(0.08);
    expect(tourScrollAlignment('pillarsGrid')).toBe(0.14);
    const viewport = { height: 800, maxScroll: 1_000, topInset: 0 };
    // The wanted top is 0.08 * 800 = 64, so 100 + 500 - 64 = 536. The next case gives 20 - 64 =
    // -44, raised to 0, and the third 1800 - 112 = 1688, cut to the maximum of 1000.
    expect(tourScrollOffset(100, 500, viewport, 0.08)).toBe(536);
    expect(tourScrollOffset(0, 20, viewport, 0.08)).toBe(0);
    expect(tourScrollOffset(900, 900, viewport, 0.14)).toBe(1_000);
    // With an inset of 100 the share applies to the remaining 700: 100 + 0.1 * 700 = 170, and 500
    // - 170 = 330.
    expect(tourScrollOffset(0, 500, { ...viewport, topInset: 100 }, 0.1)).toBe(330);
  });
});
