/*
 * Checks drags across two tabs: direction, the clamp at both ends, and the drags that change
 * nothing, such as 100 sideways with 60 down, where 100 < 120.
 */
import { describe, expect, it } from 'vitest';
import { swipedTab } from './swiped_tab.ts';

describe('swipedTab', () => {
  it.each([
    ['a long drag to the left moves to the next tab', 0, -120, 10, 1],
    ['a long drag to the right moves back', 1, 120, 0, 0],
    ['no tab past the last', 1, -200, 0, 1],
    ['no tab before the first', 0, 200, 0, 0],
    ['a short drag stays', 0, -69, 0, 0],
    ['a drag more vertical than sideways is a scroll', 0, -100, 60, 0],
  ])('%s', (_name, tab, dx, dy, expected) => {
    expect(swipedTab(tab, 2, dx, dy)).toBe(expected);
  });
});
