/**
 * A one-time hint card tied to a control: a bulb, a title, a short message and "Ho capito". It appears with
 * a short fade and grow, placed once beside its anchor; dismissing only calls back (the caller records it).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './hints.module.css';

/**
 * The constant and the type below share one name, so callers may write `HintPlacement.below` or
 * the plain string 'below', and both type-check.
 */
export const HintPlacement = {
  automatic: 'automatic',
  above: 'above',
  below: 'below',
  left: 'left',
  right: 'right',
} as const;
export type HintPlacement = (typeof HintPlacement)[keyof typeof HintPlacement];

/**
 * The measurements behind a placement, handed over as plain numbers so that `hintOffset` needs no
 * DOM. Anchor and screen must share one origin, since the free space on each side is found by
 * subtracting one from the other.
 */
export interface HintRoom {
  readonly card: { readonly width: number; readonly height: number };
  readonly anchor: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  } | null;
  readonly screen: { readonly width: number; readonly height: number };
  /**
   * Strips at the top and bottom that do not count as free space when the automatic placement
   * looks for room; the sides have none.
   */
  readonly insets: { readonly top: number; readonly bottom: number };
}

/** The card's top-left corner from the anchor's top-left corner. */
export function hintOffset(placement: HintPlacement, room: HintRoom): { x: number; y: number } {
  const { card } = room;
  // The four fixed placements use at most the card's size and never look at the anchor, so they
  // also work when it is null. Only the automatic case reads the anchor, screen and insets.
  switch (placement) {
    case 'above':
      // A card 100 high gets y = -112, which puts its bottom edge 12 above the anchor's top.
      return { x: 0, y: -card.height - 12 };
    case 'below':
      return { x: 0, y: 12 };
    case 'left':
      return { x: -card.width - 12, y: 0 };
    case 'right':
      return { x: 12, y: 0 };
    // Tries above, below, right and left in that order, and the first side with room wins. The 20
    // added to the card's size covers the 12 gap and leaves 8 to spare.
    default: {
      const { anchor, screen, insets } = room;
      if (anchor === null) return { x: 0, y: 0 };
      if (anchor.top - insets.top >= card.height + 20) return { x: 0, y: -card.height - 12 };
      // With an 844 high screen, a bottom inset of 20 and an anchor 40 high at top 60, 724 is free
      // below. A card 100 high needs 120, so it goes to y = 40 + 12 = 52.
      if (screen.height - anchor.top - anchor.height - insets.bottom >= card.height + 20) {
        return { x: 0, y: anchor.height + 12 };
      }
      if (screen.width - anchor.left - anchor.width >= card.width + 20) return { x: anchor.width + 12, y: 0 };
      if (anchor.left >= card.width + 20) return { x: -card.width - 12, y: 0 };
      // No side has room, so the card goes above regardless.
      return { x: 0, y: -card.height - 12 };
    }
  }
}

export interface HintOverlayProps {
  readonly title: string;
  readonly message: string;
  readonly onDismiss: () => void;
  /** The control the hint explains; the card is placed from its top-left corner. */
  readonly anchorRef: RefObject<HTMLElement | null>;
  readonly placement?: HintPlacement;
}

export function HintOverlay({
  title,
  message,
  onDismiss,
  anchorRef,
  placement = HintPlacement.below,
}: HintOverlayProps) {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  const cardRef = useRef<HTMLDivElement | null>(null);
  // Null until the card has been measured. Meanwhile the card is rendered at 0, 0 without the
  // `data-placed` attribute, because it must be in the document to have a size.
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);

  // Has no dependency list, so it runs after every render and tries again until both refs are
  // filled. The check on `position` ends that after the first success; without it each run would
  // set a new object and render again endlessly. As a layout effect it sets the position before
  // the browser paints.
  useLayoutEffect(() => {
    if (position !== null) return;
    const card = cardRef.current;
    const anchor = anchorRef.current;
    if (!card || !anchor) return;
    const cardBox = card.getBoundingClientRect();
    const anchorBox = anchor.getBoundingClientRect();
    const offset = hintOffset(placement, {
      card: { width: cardBox.width, height: cardBox.height },
      anchor: { left: anchorBox.left, top: anchorBox.top, width: anchorBox.width, height: anchorBox.height },
      screen: { width: globalThis.innerWidth, height: globalThis.innerHeight },
      insets: { top: 0, bottom: 0 },
    });
    // A card beside a control near the screen's edge would hang off it: it slides back inside, 8 px clear.
    const maxLeft = Math.max(8, globalThis.innerWidth - cardBox.width - 8);
    // For a control at left 340, a card 280 wide and a 390 wide screen, `maxLeft` is 102 and the
    // card moves from 340 to 102. On a screen too narrow for the card, `maxLeft` stays at 8, so
    // the left edge remains visible. Only the horizontal position is limited; the top is used as
    // computed.
    setPosition({ left: Math.min(Math.max(anchorBox.left + offset.x, 8), maxLeft), top: anchorBox.top + offset.y });
  });

  return (
    <div
      ref={cardRef}
      className={styles.hint}
      role="dialog"
      aria-label={title}
      data-placed={position !== null || undefined}
      style={{
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        borderColor: cssColor(palette.border),
      }}
    >
      <div className={styles.hintHead}>
        <span className={styles.hintBulb} aria-hidden="true">
          <AppIcon name="lightbulb" size={18} />
        </span>
        <span className={styles.hintTitle}>{title}</span>
        <button
          type="button"
          className={styles.hintClose}
          aria-label="Chiudi suggerimento"
          style={{ color: cssColor(palette.textSecondary) }}
          onClick={onDismiss}
        >
          <AppIcon name="close" size={18} />
        </button>
      </div>
      <p className={styles.hintMessage} style={{ color: cssColor(palette.textSecondary) }}>
        {message}
      </p>
      <button type="button" className={styles.hintOk} onClick={onDismiss}>
        Ho capito
      </button>
    </div>
  );
}
