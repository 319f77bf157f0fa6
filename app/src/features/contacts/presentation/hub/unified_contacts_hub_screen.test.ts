/*
 * Checks, without rendering, which tab the hub opens on and where a drag leads, using the real tab
 * count.
 */
import { swipedTab } from '@shared/utils/swiped_tab.ts';
import { describe, expect, it } from 'vitest';
import { HUB_TABS, initialHubTab } from './unified_contacts_hub_screen.tsx';

describe('the contacts hub tabs', () => {
  // With five tabs, 7 is clamped to 4 and -1 to 0. A category wins over the tab number even when
  // its name is unknown.
  it.each([
    [7, undefined, 4],
    [-1, undefined, 0],
    [2, undefined, 2],
    [3, 'amici', 0],
    [4, 'nessuna', 0],
  ] as const)('opens initialTab %i with category %s on tab %i', (tab, category, expected) => {
    expect(initialHubTab(tab, category)).toBe(expected);
  });

  // Negative dx moves forward.
  it.each([
    ['leftwards moves to the next tab', 1, -120, 10, 2],
    ['rightwards moves to the previous tab', 1, 120, -10, 0],
    ['past the last tab stays on it', 4, -200, 0, 4],
    ['before the first tab stays on it', 0, 200, 0, 0],
    ['a short drag is a tap', 2, -40, 0, 2],
    ['a mostly vertical drag is a scroll', 2, -90, 60, 2],
  ] as const)('a drag %s', (_case, tab, dx, dy, expected) => {
    expect(swipedTab(tab, HUB_TABS.length, dx, dy)).toBe(expected);
  });
});
