/*
 * Pins the hour boundaries of the day phases and the moment the provider takes its value. The hour
 * table tests both edges of each phase; the store case moves a fake clock across noon.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayPhase, navigationBarThemeProvider, VimboBarTheme } from './vimbo_bar_theme.ts';

describe('the app bar time-of-day theme', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0, 'night'],
    [5, 'night'],
    [6, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [21, 'evening'],
    [22, 'night'],
    [23, 'night'],
  ] as const)('hour %i is %s', (hour, phase) => {
    expect(DayPhase.ofHour(hour)).toBe(phase);
    // The date is built and read in local time, so the hour holds in the machine's own zone.
    expect(VimboBarTheme.forCurrentTime(new Date(2026, 5, 1, hour, 30)).phase).toBe(phase);
  });

  it('is taken at the first read of a store and kept when the hour moves on', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 11, 59));
    const store = createStore();
    expect(store.get(navigationBarThemeProvider).phase).toBe('morning');
    vi.setSystemTime(new Date(2026, 5, 1, 12, 1));
    expect(store.get(navigationBarThemeProvider).phase).toBe('morning');
    // The value is kept per store, so a new store reads the moved clock.
    expect(createStore().get(navigationBarThemeProvider).phase).toBe('afternoon');
  });
});
