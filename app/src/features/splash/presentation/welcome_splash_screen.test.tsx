/*
 * Checks the live splash on a fake clock: the demonstration figures after a failed read, the
 * placeholders, the tap with its haptic, and the hand-over with its repeat. Every case draws the
 * page through one helper with a fresh store and navigator, so the session flags shared by the
 * page's kind are the only link between two pages. Those flags compare times, which is why the
 * clock moves an hour ahead before each test, while the last cases deliberately keep two pages
 * within one test.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStatsServiceOverrideProvider } from '../data/app_stats_service.ts';
import { type AppStats, DEMO_APP_STATS, ZERO_APP_STATS } from '../domain/splash_statistics.ts';
import { HALF_REVEAL_MS, SplashScreenV10 } from './welcome_splash_screen.tsx';

// The kind's flags live for the run: each test starts far from the last, as separate app starts are.
let clock = 0;
let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clock += 3_600_000;
  vi.useFakeTimers({
    now: clock,
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vibrate = vi.fn(() => true);
  // Must be configurable: the mock is a new function for each test, and redefining a fixed
  // property with another value would throw.
  Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the stubbed replaceAll, whose calls stand for hand-overs, and the view, with which a
 * case can leave the page. Unless told otherwise the service answers with the demonstration
 * figures.
 */
function showSplash(getStats: () => Promise<AppStats> = async () => DEMO_APP_STATS) {
  const store = createStore();
  const replaceAll = vi.fn(async () => true);
  installAppNavigator(store, { replaceAll, currentRouteName: () => 'SplashRouteV10' } as unknown as AppNavigator);
  store.set(appStatsServiceOverrideProvider, { getStats });
  const view = render(
    <Provider store={store}>
      <SplashScreenV10 />
    </Provider>,
  );
  return { replaceAll, view };
}

/**
 * Also used with 0, which moves no time but lets settled promises and the draws they cause go
 * through.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const ring = () => screen.getByTestId('splash-countdown').textContent;
const grid = () => screen.getByTestId('splash-stats').textContent ?? '';

describe('the live splash', () => {
  it('counts the demonstration figures up when the statistics fail, and hands over after the ring', async () => {
    const { replaceAll } = showSplash(async () => {
      throw new Error('offline');
    });
    expect(ring()).toBe('6');
    // The figures become known (and the count-up starts) once the failed read has been drawn.
    await advance(0);
    // The count-up eases over 2 s from the moment the figures are known, so it has reached its
    // targets here.
    await advance(2_000);
    // Searches the joined text of all the cards, so it proves that a figure is present but not on
    // which card.
    for (const figure of ['150', '85', '12', '+8', '420', '4.5']) expect(grid()).toContain(figure);
    expect(grid()).toContain('/5');
    expect(ring()).toBe('5');
    await advance(4_000);
    expect(ring()).toBe('1');
    expect(replaceAll).not.toHaveBeenCalled();
    // The 1 still has the rest of its second to run at 6 s; its end, and with it the hand-over,
    // falls within these 300 ms.
    await advance(300);
    expect(replaceAll).toHaveBeenCalledOnce();
    // The outer array is the argument list of the first call and the inner one the new stack,
    // which holds a single route.
    expect(replaceAll.mock.calls[0]).toEqual([[expect.objectContaining({ name: 'OnboardingCheckRoute' })]]);
  });

  it('shows the sweeping placeholders on every card once the reveal passes half way with no users', async () => {
    showSplash(async () => ZERO_APP_STATS);
    // Lets the read settle first, because the reveal is timed from the moment the figures are
    // known.
    await advance(0);
    // Stops 20 ms short of half way, and the next advance ends 20 ms past it. Steps come every 16
    // ms, so at least one falls just after the middle.
    await advance(HALF_REVEAL_MS - 20);
    expect(screen.queryAllByTestId('splash-shimmer')).toHaveLength(0);
    await advance(40);
    expect(screen.getAllByTestId('splash-shimmer')).toHaveLength(6);
    // Well past the end of the 2 s reveal, to show that the placeholders stay for as long as there
    // are no users.
    await advance(3_000);
    expect(screen.getAllByTestId('splash-shimmer')).toHaveLength(6);
  });

  it('ignores a tap before its hint, and at a tap after it goes on at once with a light haptic', async () => {
    const { replaceAll } = showSplash();
    await advance(1_000);
    fireEvent.click(screen.getByTestId('splash-v10'));
    await advance(0);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    await advance(1_000);
    fireEvent.click(screen.getByTestId('splash-v10'));
    // No time needs to pass, since this page's hand-over has no router wait, unlike the classic
    // one.
    await advance(0);
    expect(replaceAll).toHaveBeenCalledOnce();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('drawn again after it started handing over, shows nothing and hands over again', async () => {
    // The navigator answers but the page stays, as when the new stack is slow to replace it.
    const { replaceAll } = showSplash();
    await advance(2_000);
    fireEvent.click(screen.getByTestId('splash-v10'));
    await advance(0);
    expect(replaceAll).toHaveBeenCalledOnce();
    // The next step of the countdown draws the page again.
    await advance(1_000);
    // The shared flags are read on every draw, so the first draw after the hand-over already takes
    // the empty form.
    expect(screen.getByTestId('splash-v10-empty')).toBeTruthy();
    // Longer than one frame, which is what the repeated hand-over waits for.
    await advance(50);
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  it('never hands over once left during the countdown', async () => {
    const { replaceAll, view } = showSplash();
    await advance(2_500);
    view.unmount();
    // Longer than the whole countdown, so a run that had survived the unmount would have handed
    // over by now.
    await advance(10_000);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['3 s after the first, which handed over', 3_000, true],
    ['6 s after the first', 6_000, false],
  ])('a second page started %s passes through: %s', async (_label, after, passes) => {
    const first = showSplash();
    await advance(2_000);
    fireEvent.click(screen.getByTestId('splash-v10'));
    await advance(0);
    first.view.unmount();
    // The first page handed over at 2 s, so the second starts 1 s after that hand-over in one case
    // and 4 s after it in the other.
    await advance(after - 2_000);
    const second = showSplash();
    expect(screen.queryByTestId('splash-v10-empty') !== null).toBe(passes);
    await advance(50);
    // Within 50 ms no countdown can have ended, so a call seen here can only come from passing
    // through. The second page has its own navigator, which keeps the first page's call out of the
    // count.
    expect(second.replaceAll.mock.calls.length > 0).toBe(passes);
  });
});
