/**
 * Which tab a sideways drag across tab pages lands on: leftwards the next tab, rightwards the previous, kept
 * within the tabs. A short drag, or one that is more up-and-down than sideways (a scroll), stays put.
 */

/** How far a drag must go, mostly sideways, to change the tab. */
export const TAB_SWIPE_MIN_PX = 70;

export function swipedTab(tab: number, tabCount: number, dx: number, dy: number): number {
  if (Math.abs(dx) < TAB_SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return tab;
  return Math.min(Math.max(tab + (dx < 0 ? 1 : -1), 0), tabCount - 1);
}
