/*
 * Checks the menu placement as plain arithmetic on rectangles, with no DOM. A table pairs pills
 * and menu sizes with the expected corner on one fixed overlay, and a separate case adds safe
 * insets and a menu larger than the overlay.
 */
import { describe, expect, it } from 'vitest';
import { switcherMenuPlacement } from './switcher_menu_placement.ts';

const screen = { width: 390, height: 844 };

describe('switcherMenuPlacement', () => {
  // In the right-edge case the room is 250 on the left and 390 - 350 = 40 on the right, so left is
  // 390 - 40 - 220 = 130. The sliding menu is capped at 390 - 8 - 280 = 102, the rising one at 844
  // - 8 - 204 = 632.
  it.each([
    {
      name: 'a pill nearer the left edge: the menu starts on its top-left corner',
      anchor: { left: 52, top: 10, width: 190, height: 36 },
      menu: { width: 220, height: 204 },
      place: { left: 52, top: 10 },
    },
    {
      name: 'a pill nearer the right edge: the menu lines up with its right side',
      anchor: { left: 250, top: 10, width: 100, height: 36 },
      menu: { width: 220, height: 108 },
      place: { left: 130, top: 10 },
    },
    {
      name: 'a menu that would pass the right edge slides back 8 px inside',
      anchor: { left: 110, top: 300, width: 60, height: 36 },
      menu: { width: 280, height: 108 },
      place: { left: 102, top: 300 },
    },
    {
      name: 'a pill near the bottom: the menu rises to stay 8 px above it',
      anchor: { left: 20, top: 800, width: 150, height: 36 },
      menu: { width: 200, height: 204 },
      place: { left: 20, top: 632 },
    },
    {
      name: 'a pill at the very top keeps the menu 8 px down',
      anchor: { left: 20, top: 2, width: 150, height: 36 },
      menu: { width: 200, height: 108 },
      place: { left: 20, top: 8 },
    },
    {
      name: 'a pill without a box: the whole overlay, so the top-left corner',
      anchor: null,
      menu: { width: 200, height: 108 },
      place: { left: 8, top: 8 },
    },
  ])('$name', ({ anchor, menu, place }) => {
    expect(switcherMenuPlacement({ anchor, overlay: screen, menu })).toEqual(place);
  });

  it('keeps clear of the safe insets and never starts above or left of the padding', () => {
    const anchor = { left: 60, top: 20, width: 200, height: 36 };
    // The top inset moves the lowest allowed top to 8 + 47 = 55, below the pill's own 20.
    expect(
      switcherMenuPlacement({
        anchor,
        overlay: screen,
        menu: { width: 200, height: 100 },
        insets: { top: 47, bottom: 34 },
      }),
    ).toEqual({ left: 60, top: 55 });
    // Taller and wider than the overlay: pinned to the padding, not pushed off the top-left.
    expect(switcherMenuPlacement({ anchor, overlay: screen, menu: { width: 500, height: 900 } })).toEqual({
      left: 8,
      top: 8,
    });
  });
});
