/*
 * Drives the classic splash through its whole life on a fake clock: countdown, tap, leaving early,
 * and figures that arrive in time or too late. Each case draws the real page with a stubbed
 * navigator and statistics service, moves time on, then reads the drawn text, the navigator's
 * calls and the debug log. The clock has to be faked before the page is drawn, because the page
 * takes its start times while drawing and in its first effects.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStatsServiceOverrideProvider } from '../data/app_stats_service.ts';
import { ZERO_APP_STATS } from '../domain/splash_statistics.ts';
import { SplashScreen } from './splash_screen.tsx';

// The session is fixed to data holding null, which the hand-over reads as a guest. The factory
// imports its own helpers because vi.mock is hoisted above the file's imports.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(AsyncValue.data(null)) };
});

let appLog: ReturnType<typeof spyOnAppLog>;
// Each page starts a fresh session of the class's flags: far apart in time, as separate app starts are.
let clock = 0;

beforeEach(() => {
  clock += 3_600_000;
  // performance is faked along with the timers because the count-up measures its elapsed time with
  // performance.now(); with the real clock the figures would not follow the advanced time.
  vi.useFakeTimers({
    now: clock,
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  appLog = spyOnAppLog();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives each page its own store, so neither the navigator nor the service carries over between
 * cases. The stub has just the two navigator functions the countdown hook calls, hence the cast.
 */
function showSplash(getStats: () => Promise<typeof ZERO_APP_STATS> = async () => ZERO_APP_STATS) {
  const store = createStore();
  const replaceAll = vi.fn(async () => true);
  installAppNavigator(store, { replaceAll, currentRouteName: () => 'SplashRoute' } as unknown as AppNavigator);
  store.set(appStatsServiceOverrideProvider, { getStats });
  const view = render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  return { replaceAll, view };
}

/**
 * The async variant lets promise callbacks run between timers, which the countdown needs since
 * each of its steps awaits the one before. State changes are drawn by the time act ends.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const line = () => screen.getByTestId('splash-countdown').textContent;

describe('the classic splash', () => {
  it('counts eight seconds down in words, then hands the whole stack to the onboarding check', async () => {
    const { replaceAll } = showSplash();
    expect(line()).toBe('Caricamento... 8s');
    // The count begins at 500 ms, so 7 is set at 1.5 s, 1 at 7.5 s and 0 at 8.5 s; the three
    // advances land exactly on those steps.
    await advance(1_500);
    expect(line()).toBe('Caricamento... 7s');
    await advance(6_000);
    expect(line()).toBe('Caricamento... 1s');
    await advance(1_000);
    expect(line()).toBe('Pronto!');
    expect(appLog).toHaveBeenCalledWith('✅ [SPLASH] Countdown completed, attempting navigation...');
    // The completion line is logged before the 150 ms router wait, so at this point the stack is
    // still untouched.
    expect(replaceAll).not.toHaveBeenCalled();
    await advance(150);
    expect(replaceAll).toHaveBeenCalledOnce();
    expect(appLog).toHaveBeenCalledWith('🔐 [SPLASH] Auth state: guest');
  });

  it('ignores a tap before its hint shows, and goes on at a tap after it', async () => {
    const { replaceAll } = showSplash();
    await advance(2_000);
    fireEvent.click(screen.getByTestId('splash-classic'));
    await advance(200);
    expect(replaceAll).not.toHaveBeenCalled();
    // Brings the clock to 3 s, past the 2.5 s at which taps start to count.
    await advance(800);
    fireEvent.click(screen.getByTestId('splash-classic'));
    expect(appLog).toHaveBeenCalledWith('🎯 Splash: User tapped to skip');
    await advance(150);
    expect(replaceAll).toHaveBeenCalledOnce();
  });

  it('stops when the page is left during the countdown, saying which number was next', async () => {
    const { replaceAll, view } = showSplash();
    // At 2.6 s the number 6 has been on screen for 0.1 s. The loop notices the unmount when its
    // wait ends at 3.5 s, where n is already 5.
    await advance(2_600);
    view.unmount();
    await advance(1_000);
    expect(appLog).toHaveBeenCalledWith('⚠️ [SPLASH] Widget not mounted during countdown (i=5)');
    await advance(10_000);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['during the count-up join it at once and end on their targets', 1_000, ['1.2K', '12', '4.5']],
    ['after the count-up are never shown', 4_000, ['0', '0', '0.0']],
  ])('figures arriving %s', async (_, arrivalMs, [users, newToday, rating]) => {
    const stats = {
      ...ZERO_APP_STATS,
      totalUsers: 1_234,
      newUsersToday: 12,
      averageRating: 4.5,
      boostEnabled: false,
    };
    // The count-up runs from about 0.5 s to 3 s, so an arrival at 1 s falls inside it and one at 4
    // s after its end.
    showSplash(() => new Promise((resolve) => setTimeout(() => resolve(stats), arrivalMs)));
    // In steps, as frames come, so that the page's effects run along the way.
    for (let elapsed = 0; elapsed < 5_000; elapsed += 100) await advance(100);
    const values = screen.getAllByTestId('splash-card-value').map((node) => node.textContent);
    // The left column comes first, then the right, which puts users first, today's new users third
    // and the rating last.
    expect(values).toEqual([users, '0', newToday, '0', '0', `${rating}/5`]);
  });
});
