/**
 * Where the floating bug-report button may sit. Its footprint (the 68 px button with its margins) is 92 x 100;
 * it keeps 10 px from the sides, 16 px from the top, and above the bottom inset plus the room of the tab bar.
 * Where its place would cover a control of the screen below, it steps aside to the nearest place that covers none.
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

/**
 * The place nearest to `place` whose button covers no control: first up and down its own side, then the same
 * heights on the other side; `place` itself when it covers none, or when no place is free.
 */
export function placeClearOfControls(place: Offset, screen: ScreenBox, covers: (place: Offset) => boolean): Offset {
  if (!covers(place)) return place;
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
  for (const y of heights) if (!covers({ x: place.x, y })) return { x: place.x, y };
  if (otherSide !== place.x) {
    for (const y of [place.y, ...heights]) if (!covers({ x: otherSide, y })) return { x: otherSide, y };
  }
  return place;
}
