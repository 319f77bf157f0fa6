/**
 * The screen titles arrive as their own chunk: only stand-in pages show them, and none is part of a first
 * visit. `loadScreenTitles()` fetches the table once (a failed fetch is tried again by the next caller).
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { SCREEN_TITLES } from './screen_titles.ts';

export type ScreenTitles = typeof SCREEN_TITLES;

let loaded: ScreenTitles | null = null;

export const loadScreenTitles: () => Promise<ScreenTitles> = loadOnce(async () => {
  loaded = (await import('./screen_titles.ts')).SCREEN_TITLES;
  return loaded;
});

/** The table once it has arrived; null before. */
export function loadedScreenTitles(): ScreenTitles | null {
  return loaded;
}
