/**
 * Where the testers' button rests: the place it was given, or the nearest one beside it that covers no control
 * nor text, folded into a slim tab where no place leaves its whole face clear; looked at again whenever the
 * screen below settles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  faceBox,
  firstClearPlace,
  foldedTabBox,
  type Offset,
  type PointsBox,
  type ScreenBox,
} from '../domain/beta_debug_button_geometry.ts';
import { type Cover, coversAt, ScreenLook, screenLayers } from './screen_look.ts';

/** Where the button rests, and whether it is folded into its slim tab there. */
export interface Resting {
  readonly at: Offset;
  readonly folded: boolean;
}

/** The box the button takes at rest. */
export function restingBox(resting: Resting, screen: ScreenBox): PointsBox {
  return resting.folded ? foldedTabBox(resting.at, screen) : faceBox(resting.at);
}

/**
 * The nearest rest that covers nothing: the whole face clear of controls and text, else the folded tab clear of
 * them, else the face clear of controls at least, else the tab; the place itself, whole, when no rest is clear.
 */
function restingClear(root: HTMLElement, footprint: HTMLElement, place: Offset, screen: ScreenBox): Resting {
  const look = new ScreenLook(root, footprint);
  const rules: readonly (readonly [folded: boolean, cover: Cover])[] = [
    [false, 'controlsAndText'],
    [true, 'controlsAndText'],
    [false, 'controls'],
    [true, 'controls'],
  ];
  for (const [folded, cover] of rules) {
    const at = firstClearPlace(place, screen, (candidate) =>
      coversAt(look, restingBox({ at: candidate, folded }, screen), cover),
    );
    if (at !== null) return { at, folded };
  }
  return { at: place, folded: false };
}

/**
 * The place the button is shown at: `place`, or the nearest one beside it that covers no control. Looked at
 * again once the screen below settles after a scroll, a resize or a change of what it shows.
 */
export function usePlaceClearOfControls(
  rootRef: React.RefObject<HTMLDivElement | null>,
  footprintRef: React.RefObject<HTMLDivElement | null>,
  place: Offset | null,
  screen: ScreenBox | null,
  held: () => boolean,
): { readonly at: Resting | null; readonly lookAgain: () => void } {
  // The place found, with the place it was found for: a stale answer is never shown for a newer place.
  const [clear, setClear] = useState<{ readonly for: Offset; readonly at: Resting } | null>(null);
  const lookAgain = useRef<() => void>(() => {});
  const x = place?.x ?? null;
  const y = place?.y ?? null;
  useEffect(() => {
    const root = rootRef.current;
    const footprint = footprintRef.current;
    if (root === null || footprint === null || screen === null || x === null || y === null) return;
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      timer = null;
      frame = null;
      if (held()) return;
      const next = restingClear(root, footprint, { x, y }, screen);
      setClear((current) =>
        current !== null &&
        current.for.x === x &&
        current.for.y === y &&
        current.at.at.x === next.at.x &&
        current.at.at.y === next.at.y &&
        current.at.folded === next.folded
          ? current
          : { for: { x, y }, at: next },
      );
    };
    // A look 120 ms after the first change, not after the last: a screen that keeps changing (a clock, a
    // list still loading) would otherwise keep the button where it lies for as long as it changes.
    const soon = () => {
      if (timer !== null || frame !== null) return;
      timer = setTimeout(() => {
        timer = null;
        frame = requestAnimationFrame(check);
      }, 120);
    };
    check();
    lookAgain.current = check;
    const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(soon);
    for (const layer of screenLayers(root)) {
      observer?.observe(layer, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    }
    const doc = root.ownerDocument;
    // A page that slides or fades in moves its controls without a scroll or a change of what it shows.
    const settles = ['scroll', 'transitionend', 'animationend'] as const;
    for (const type of settles) doc.addEventListener(type, soon, { capture: true, passive: true });
    doc.defaultView?.addEventListener('resize', soon);
    return () => {
      observer?.disconnect();
      for (const type of settles) doc.removeEventListener(type, soon, { capture: true });
      doc.defaultView?.removeEventListener('resize', soon);
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [rootRef, footprintRef, x, y, screen, held]);
  const at = clear !== null && clear.for.x === x && clear.for.y === y ? clear.at : null;
  return { at, lookAgain: useCallback(() => lookAgain.current(), []) };
}
