// Called by the vimbo share sheet once it exists.
/** The anchor rectangle the system share sheet needs, in page coordinates. */
export interface ShareRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const FALLBACK_SHARE_RECT: ShareRect = Object.freeze({ left: 0, top: 200, right: 200, bottom: 300 });

/** The element's on-screen box, or the fixed fallback when it has left the page or has no usable box. */
export function safeSharePositionOrigin(element: Element | null | undefined): ShareRect {
  if (element === null || element === undefined || !element.isConnected) return FALLBACK_SHARE_RECT;
  const box = element.getBoundingClientRect();
  if (!(box.width > 0) || !(box.height > 0)) return FALLBACK_SHARE_RECT;
  if (box.top < 0 || box.left < 0) return FALLBACK_SHARE_RECT;
  return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height };
}
