/*
 * Pins the placement arithmetic with worked numbers on one phone-sized screen. Clamping gives the
 * allowed range, the default place starts inside it, and the stepping-aside cases search outward
 * from that default with made-up cover tests. The folded tab and the face box are then derived
 * from a place. Changing a margin, the footprint or the step size shifts the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPositionToScreen,
  defaultButtonPlace,
  faceBox,
  firstClearPlace,
  foldedTabBox,
  isStoredPosition,
  placeClearOfControls,
  shouldShowBetaBadge,
} from './beta_debug_button_geometry.ts';

/**
 * On this screen x runs from 10 to 390 - 92 - 10 = 288, and y from 16 to 844 - 100 - (34 + 112) =
 * 598.
 */
const phone = { width: 390, height: 844, bottomInset: 34 };

describe('the beta badge', () => {
  it.each([
    ['beta', true],
    ['staging', true],
    ['production', false],
    ['dev', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s gives %s', (env, shown) => {
    expect(shouldShowBetaBadge(env)).toBe(shown);
  });
});

describe('where the bug button may sit', () => {
  it('rests near the bottom right corner of a phone', () => {
    // The default keeps 16 px more room below than the limit does: 844 - 100 - (34 + 128) = 582.
    expect(defaultButtonPlace(phone)).toEqual({ x: 288, y: 582 });
  });

  it.each([
    [
      { x: -50, y: -50 },
      { x: 10, y: 16 },
    ],
    [
      { x: 1000, y: 1000 },
      { x: 288, y: 598 },
    ],
    [
      { x: 150, y: 300 },
      { x: 150, y: 300 },
    ],
  ])('keeps %o inside the screen as %o', (position, clamped) => {
    expect(clampPositionToScreen(position, phone)).toEqual(clamped);
  });

  it('stays at the left margin on a screen narrower than the button and its margins', () => {
    // 100 - 92 - 10 is -2, below the left margin, so the upper limit is raised to 10 and x has a
    // single possible value.
    const narrow = { width: 100, height: 844, bottomInset: 0 };
    expect(clampPositionToScreen({ x: 60, y: 100 }, narrow).x).toBe(10);
    expect(defaultButtonPlace(narrow).x).toBe(10);
  });

  // Zero counts as not stored, so the `{ x: 0, y: 0 }` written by a position reset is not taken as
  // a remembered place.
  it('takes a remembered place only when both coordinates are past the edge', () => {
    expect(isStoredPosition({ x: 5, y: 7 })).toBe(true);
    expect(isStoredPosition({ x: 0, y: 7 })).toBe(false);
    expect(isStoredPosition({ x: 5, y: -1 })).toBe(false);
    expect(isStoredPosition(null)).toBe(false);
  });
});

describe('the bug button steps aside from a control', () => {
  const start = defaultButtonPlace(phone);
  /** A control spanning the given heights of the footprint's top, over the given side of the screen. */
  const controlAt =
    (top: number, bottom: number, side: 'right' | 'both' = 'right') =>
    (place: { x: number; y: number }) =>
      place.y >= top && place.y <= bottom && (side === 'both' || place.x > 195);

  it('stays where it is when nothing lies under it', () => {
    expect(placeClearOfControls(start, phone, () => false)).toEqual(start);
  });

  // From 582 the search tries 570, 594, 558 and so on, up before down at each 12 px step. With 560
  // to 598 covered, 558 is the first clear height; with 560 to 590 covered, 594 is. The other side
  // is tried only after every height of this one, starting at the original 582.
  it.each([
    ['a control down to the lowest place: the nearest free height above', controlAt(560, 598), { x: 288, y: 558 }],
    ['a control right under it: the nearest free height, here just below', controlAt(560, 590), { x: 288, y: 594 }],
    ['a control reaching the top: the nearest free height below', controlAt(16, 590), { x: 288, y: 594 }],
    ['its whole side taken: the same height on the other side', controlAt(0, 1000), { x: 10, y: 582 }],
  ])('%s', (_case, covers, expected) => {
    expect(placeClearOfControls(start, phone, covers)).toEqual(expected);
  });

  // The fallback hands back the given place unchanged; it lies in range because `start` was
  // already clamped.
  it('keeps its place, inside the screen, when every place covers a control', () => {
    expect(placeClearOfControls(start, phone, controlAt(0, 1000, 'both'))).toEqual(start);
  });

  it('takes the nearest place clear of everything, else the nearest clear of what matters most', () => {
    // Tests are ordered strictest first, and a later one is used only when no candidate on either
    // side passes the earlier.
    const text = controlAt(0, 1000);
    const controls = controlAt(560, 598);
    // Text down its whole side: the other side, clear of both, beats a place beside the text.
    expect(placeClearOfControls(start, phone, [(at) => text(at) || controls(at), controls])).toEqual({ x: 10, y: 582 });
    // Text everywhere: the nearest place clear of the controls at least.
    expect(placeClearOfControls(start, phone, [controlAt(0, 1000, 'both'), controls])).toEqual({ x: 288, y: 558 });
  });
});

describe('the folded bug button', () => {
  // The footprint's middle picks the edge: 288 + 46 = 334 is past 195, so the tab starts at 390 -
  // 12 = 378, while 10 + 46 = 56 goes left. The top is centred in the footprint: 582 + (100 - 56)
  // / 2 = 604.
  it.each([
    ['at the right', { x: 288, y: 582 }, { left: 378, top: 604, width: 12, height: 56 }],
    ['at the left', { x: 10, y: 100 }, { left: 0, top: 122, width: 12, height: 56 }],
  ])('is a slim tab against the edge it is nearer to, %s, at the height of its place', (_case, place, tab) => {
    expect(foldedTabBox(place, phone)).toEqual(tab);
    expect(faceBox(place)).toEqual({ left: place.x + 12, top: place.y + 16, width: 68, height: 68 });
  });

  // Null lets a caller tell "nowhere is clear" from "stay here", which `placeClearOfControls`
  // cannot express.
  it('finds no clear place when every place covers something', () => {
    expect(firstClearPlace(defaultButtonPlace(phone), phone, () => true)).toBeNull();
  });
});
