/**
 * Where the section switcher's menu opens, in the overlay's own coordinates: over the pill that opened it,
 * growing away from the nearer side edge, and kept 8 px inside the overlay (and clear of its safe insets).
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far the menu stays from the overlay's edges. */
export const MENU_SCREEN_PADDING = 8;

export function switcherMenuPlacement({
  anchor,
  overlay,
  menu,
  insets = { top: 0, bottom: 0 },
}: {
  /** The pill's rectangle relative to the overlay; null when it has no box, which takes the whole overlay. */
  anchor: Rect | null;
  overlay: Size;
  menu: Size;
  insets?: { readonly top: number; readonly bottom: number };
}): { left: number; top: number } {
  const from = anchor ?? { left: 0, top: 0, width: overlay.width, height: overlay.height };
  const roomLeft = from.left;
  const roomRight = overlay.width - (from.left + from.width);
  // Nearer the right edge the menu lines up with the pill's right side and grows leftwards.
  const wantedLeft = roomLeft > roomRight ? overlay.width - roomRight - menu.width : from.left;
  const left = clamp(wantedLeft, MENU_SCREEN_PADDING, overlay.width - MENU_SCREEN_PADDING - menu.width);
  const top = clamp(
    from.top,
    MENU_SCREEN_PADDING + insets.top,
    overlay.height - MENU_SCREEN_PADDING - insets.bottom - menu.height,
  );
  return { left, top };
}

/** A menu larger than the room left still starts at the low edge rather than off the top or left. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
