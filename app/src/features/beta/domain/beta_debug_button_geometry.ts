/**
 * Where the floating bug-report button may sit. Its footprint (the 68 px button with its margins) is 92 x 100;
 * it keeps 10 px from the sides, 16 px from the top, and above the bottom inset plus the room of the tab bar.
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
