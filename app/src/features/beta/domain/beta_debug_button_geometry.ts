/**
 * Where the floating bug-report button may sit. Its footprint (the 68 px button with its margins) is 92 x 100;
 * it keeps 10 px from the sides, 16 px from the top, and above the bottom inset plus the room of the tab bar.
 * Where its place would cover a control of the screen below (or text to read), it steps aside to the nearest place
 * that covers none.
 */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface ScreenBox {
  readonly width: number;
  readonly height: number;
  /** The bottom system inset. */
  readonly bottomInset: number;
}

export const BUTTON_FOOTPRINT_WIDTH = 92;
export const BUTTON_FOOTPRINT_HEIGHT = 100;
const SIDE_MARGIN = 10;
const TOP_MARGIN = 16;
const BOTTOM_ROOM = 16 + 96;
const DEFAULT_BOTTOM_ROOM = 32 + 96;

/** The badge shows on beta and staging builds; the caller lower-cases the value. */
export function shouldShowBetaBadge(env: string | null | undefined): boolean {
  return env === 'beta' || env === 'staging';
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function clampPositionToScreen(position: Offset, screen: ScreenBox): Offset {
  const maxX = Math.max(SIDE_MARGIN, screen.width - BUTTON_FOOTPRINT_WIDTH - SIDE_MARGIN);
  const maxY = Math.max(TOP_MARGIN, screen.height - BUTTON_FOOTPRINT_HEIGHT - (screen.bottomInset + BOTTOM_ROOM));
  return { x: clamp(position.x, SIDE_MARGIN, maxX), y: clamp(position.y, TOP_MARGIN, maxY) };
}

/** The resting place before any drag: near the right edge, a little above the lowest reachable place. */
export function defaultButtonPlace(screen: ScreenBox): Offset {
  return clampPositionToScreen(
    {
      x: screen.width - BUTTON_FOOTPRINT_WIDTH - SIDE_MARGIN,
      y: screen.height - BUTTON_FOOTPRINT_HEIGHT - (screen.bottomInset + DEFAULT_BOTTOM_ROOM),
    },
    screen,
  );
}

/** A remembered offset counts only when both coordinates are past the edge. */
export function isStoredPosition(offset: Offset | null): offset is Offset {
  return offset !== null && offset.x > 0 && offset.y > 0;
}

/** How far apart the places tried when the button steps aside are. */
export const STEP_ASIDE_PX = 12;

/** Whether the button, at a place, would lie over something of the screen below. */
export type PlaceTest = (place: Offset) => boolean;

/**
 * The place nearest to `place` that the test finds clear: first up and down its own side, then the same heights
 * on the other side; `place` itself when it is clear, or when no place is. Given several tests, the first that
 * some place passes decides (say: clear of controls and text, else at least of controls).
 */
export function placeClearOfControls(
  place: Offset,
  screen: ScreenBox,
  covers: PlaceTest | readonly PlaceTest[],
): Offset {
  for (const test of typeof covers === 'function' ? [covers] : covers) {
    const clear = firstClearPlace(place, screen, test);
    if (clear !== null) return clear;
  }
  return place;
}

/** The place nearest to `place` that the test finds clear, in the order of `placeClearOfControls`; else null. */
export function firstClearPlace(place: Offset, screen: ScreenBox, covers: PlaceTest): Offset | null {
  return candidatePlaces(place, screen).find((candidate) => !covers(candidate)) ?? null;
}

/** A box on the screen, in phone points. */
export interface PointsBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The 68 px face inside the footprint at `place`. */
export function faceBox(place: Offset): PointsBox {
  return { left: place.x + 12, top: place.y + 16, width: 68, height: 68 };
}

/**
 * Folded: where no place leaves the whole face clear, the button shrinks to a slim tab against the side it is
 * nearer to, inside the margin screens keep along their edges, at the height of its place.
 */
export const FOLDED_TAB = { width: 12, height: 56 } as const;

export function foldedTabBox(place: Offset, screen: ScreenBox): PointsBox {
  const right = place.x + BUTTON_FOOTPRINT_WIDTH / 2 > screen.width / 2;
  return {
    left: right ? screen.width - FOLDED_TAB.width : 0,
    top: place.y + (BUTTON_FOOTPRINT_HEIGHT - FOLDED_TAB.height) / 2,
    width: FOLDED_TAB.width,
    height: FOLDED_TAB.height,
  };
}

/** `place`, the heights of its own side nearest first, then the same heights on the other side. */
function candidatePlaces(place: Offset, screen: ScreenBox): Offset[] {
  const low = clampPositionToScreen({ x: place.x, y: Number.NEGATIVE_INFINITY }, screen);
  const high = clampPositionToScreen({ x: place.x, y: Number.POSITIVE_INFINITY }, screen);
  const otherSide = clampPositionToScreen(
    { x: place.x > screen.width / 2 ? SIDE_MARGIN : screen.width - BUTTON_FOOTPRINT_WIDTH - SIDE_MARGIN, y: place.y },
    screen,
  ).x;
  const heights: number[] = [];
  for (let step = 1; place.y - step * STEP_ASIDE_PX >= low.y || place.y + step * STEP_ASIDE_PX <= high.y; step++) {
    if (place.y - step * STEP_ASIDE_PX >= low.y) heights.push(place.y - step * STEP_ASIDE_PX);
    if (place.y + step * STEP_ASIDE_PX <= high.y) heights.push(place.y + step * STEP_ASIDE_PX);
  }
  const candidates = [place, ...heights.map((y) => ({ x: place.x, y }))];
  if (otherSide !== place.x) candidates.push(...[place.y, ...heights].map((y) => ({ x: otherSide, y })));
  return candidates;
}
