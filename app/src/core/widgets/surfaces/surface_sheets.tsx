/**
 * The two ways a bottom sheet opens: `showNeuModalSheet` (the content draws its own panel; it may grow to the
 * full height) and `showNeuCupertinoSheet` (the content inside the neumorphic sheet body, at most 85 % high).
 * Both close on a tap outside, a drag down or Escape and complete with the value the sheet closes with, or null.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { followPointer } from '../follow_pointer.ts';
import { NeuSheetContainer } from './sheet_parts.tsx';
import styles from './surface_sheets.module.css';

export interface NeuSheetHandle<T> {
  close(result?: T | null): void;
}

interface OpenSheet {
  readonly id: number;
  readonly build: (handle: NeuSheetHandle<unknown>) => ReactNode;
  readonly fullHeight: boolean;
  readonly resolve: (result: unknown) => void;
}

const registry = {
  nextId: 1,
  sheets: [] as readonly OpenSheet[],
  listeners: new Set<(sheets: readonly OpenSheet[]) => void>(),
  publish() {
    for (const listener of registry.listeners) listener(registry.sheets);
  },
  close(id: number, result: unknown) {
    const sheet = registry.sheets.find((s) => s.id === id);
    if (!sheet) return;
    registry.sheets = registry.sheets.filter((s) => s.id !== id);
    registry.publish();
    sheet.resolve(result ?? null);
  },
};

function open<T>(build: (handle: NeuSheetHandle<T>) => ReactNode, fullHeight: boolean): Promise<T | null> {
  if (registry.listeners.size === 0) return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    const id = registry.nextId++;
    registry.sheets = [
      ...registry.sheets,
      { id, build: build as OpenSheet['build'], fullHeight, resolve: resolve as (r: unknown) => void },
    ];
    registry.publish();
  });
}

export function showNeuModalSheet<T = unknown>(
  build: (handle: NeuSheetHandle<T>) => ReactNode,
  { isScrollControlled = true }: { readonly isScrollControlled?: boolean } = {},
): Promise<T | null> {
  return open(build, isScrollControlled);
}

export function showNeuCupertinoSheet<T = unknown>(build: (handle: NeuSheetHandle<T>) => ReactNode): Promise<T | null> {
  return open<T>(
    (handle) => (
      <NeuSheetContainer maxHeightFactor={0.85} showHandle padding="0 16px">
        {build(handle)}
      </NeuSheetContainer>
    ),
    // The sheet body holds itself to 85 % of the height.
    true,
  );
}

export function NeuSheetHost() {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>(registry.sheets);
  useEffect(() => {
    registry.listeners.add(setSheets);
    setSheets(registry.sheets);
    const onKeyDown = (event: KeyboardEvent) => {
      const top = registry.sheets.at(-1);
      if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
      event.preventDefault();
      registry.close(top.id, null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      registry.listeners.delete(setSheets);
      // Without a host nobody could close them: settle them rather than leave callers waiting.
      if (registry.listeners.size === 0) for (const sheet of [...registry.sheets]) registry.close(sheet.id, null);
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => {
        const handle: NeuSheetHandle<unknown> = { close: (result) => registry.close(sheet.id, result) };
        return (
          <div key={sheet.id} className={styles.layer}>
            <button
              type="button"
              className={styles.barrier}
              aria-label="Chiudi"
              tabIndex={-1}
              onClick={() => handle.close()}
            />
            <DraggableSheet fullHeight={sheet.fullHeight} onDismiss={() => handle.close()}>
              {sheet.build(handle)}
            </DraggableSheet>
          </div>
        );
      })}
    </>
  );
}

/** A drag counts once it has gone this far down; a shorter one is a tap or a scroll. */
const DRAG_SLOP_PX = 8;

/** Let go past a quarter of the sheet's height, or flung down, the sheet closes; otherwise it springs back. */
export function dragDismisses(distance: number, sheetHeight: number, millis: number): boolean {
  if (distance <= 0) return false;
  return distance > sheetHeight / 4 || distance / Math.max(1, millis) > 0.7;
}

/** Whether a drag from here would rather edit a field. */
function startsInsideField(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.matches('input, textarea, select, [contenteditable="true"]')) return true;
  }
  return false;
}

/** Whether a drag from here would rather scroll a list that is not at its top. */
function startsInsideScrolled(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** Heights, as shares of the screen, that a resizable sheet opens at and may be dragged between. */
export interface SheetSnapRange {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Where a drag of `distance` px (down is positive) leaves a sheet that was `startFactor` of a `viewport` px high
 * screen: its new share of the height, held to the range, and how far below its smallest height it is pulled.
 */
export function dragResize(
  startFactor: number,
  distance: number,
  viewport: number,
  range: SheetSnapRange,
): { readonly factor: number; readonly overshoot: number } {
  const wanted = startFactor - distance / Math.max(1, viewport);
  if (wanted < range.min) return { factor: range.min, overshoot: (range.min - wanted) * viewport };
  return { factor: Math.min(range.max, wanted), overshoot: 0 };
}

/** What a resizable sheet marks its scrolling part with: at the sheet's largest height that part scrolls. */
export const SHEET_SCROLL_ATTRIBUTE = 'data-sheet-scroll';

/**
 * The dialog body of a bottom sheet that a drag down closes. Without `range` it keeps the height its content
 * needs and only follows the finger down; with one it opens at `range.initial` of the screen, a drag resizes it
 * within the range, and only pulling it below its smallest height (and letting go far or fast enough) closes it.
 * Below its largest height a resizable sheet takes every drag on it, its list's too. At the largest, its list
 * (the part marked with `SHEET_SCROLL_ATTRIBUTE`) scrolls under a finger moving up; a finger moving down
 * scrolls it back while it is scrolled, and once it is at its top moves the sheet down instead.
 */
export function DraggableSheet({
  fullHeight = false,
  range,
  className,
  label,
  onDismiss,
  children,
}: {
  readonly fullHeight?: boolean;
  readonly range?: SheetSnapRange;
  readonly className?: string;
  readonly label?: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  // A drag let go over a button must not also press it.
  const swallowClick = useRef(false);
  const stopFollowing = useRef<(() => void) | null>(null);
  const [offset, setOffset] = useState(0);
  const [factor, setFactor] = useState(range?.initial ?? 1);
  const [dragging, setDragging] = useState(false);
  const [moved, setMoved] = useState(false);
  const [listScrolled, setListScrolled] = useState(false);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const expanded = range !== undefined && factor >= range.max;
  useEffect(() => () => stopFollowing.current?.(), []);
  // The browser decides who takes a finger before any handler runs: the list's state is kept on the sheet, so
  // its touch-action already says whether a move down scrolls the list or is left to the sheet.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (sheet === null || range === undefined) return;
    const onScroll = (event: Event) => {
      const list = event.target;
      if (list instanceof Element && list.hasAttribute(SHEET_SCROLL_ATTRIBUTE)) setListScrolled(list.scrollTop > 0);
    };
    sheet.addEventListener('scroll', onScroll, true);
    return () => sheet.removeEventListener('scroll', onScroll, true);
  }, [range]);

  const begin = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || event.button !== 0) return;
    const sheet = event.currentTarget;
    if (startsInsideField(event.target, sheet)) return;
    if ((range === undefined || expanded) && startsInsideScrolled(event.target, sheet)) return;
    stopFollowing.current?.();
    const { pointerId } = event;
    const startY = event.clientY;
    const startTime = event.timeStamp;
    const startFactor = factor;
    // At the largest height a move up belongs to the list, which the browser scrolls.
    const movesDownOnly = range === undefined || expanded;
    let following = false;
    // Where the pointer is now, from wherever it went: one quick move may already leave the sheet, and moves
    // that arrive faster than frames reach us merged, so every move (and the release) sets the whole position.
    const follow = (clientY: number): { factor: number; overshoot: number } | null => {
      const distance = clientY - startY;
      if (!following && (movesDownOnly ? distance : Math.abs(distance)) < DRAG_SLOP_PX) return null;
      if (!following) {
        following = true;
        setDragging(true);
        setMoved(true);
        // Held by the sheet, the release (and the click after it) lands on the sheet, not on what lies below.
        try {
          sheet.setPointerCapture?.(pointerId);
        } catch {
          // The pointer already went (released or cancelled): the window's listeners still see its end.
        }
      }
      if (!range) {
        setOffset(Math.max(0, distance));
        return { factor: 1, overshoot: Math.max(0, distance) };
      }
      const resized = dragResize(startFactor, distance, window.innerHeight, range);
      setFactor(resized.factor);
      setOffset(resized.overshoot);
      return resized;
    };
    stopFollowing.current = followPointer(pointerId, {
      move: (move) => void follow(move.clientY),
      up: (up) => {
        stopFollowing.current = null;
        const released = follow(up.clientY);
        setOffset(0);
        setDragging(false);
        if (!following || released === null) return;
        swallowClick.current = true;
        const millis = up.timeStamp - startTime;
        const heightPx = range ? range.min * window.innerHeight : sheet.offsetHeight;
        if (released.overshoot > 0 && dragDismisses(released.overshoot, heightPx, millis)) onDismiss();
      },
      cancel: () => {
        stopFollowing.current = null;
        setOffset(0);
        setDragging(false);
      },
    });
  };

  const sizing = range ? { height: `${factor * 100}dvh`, maxHeight: `${range.max * 100}dvh` } : undefined;
  return (
    <div
      ref={sheetRef}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      data-full-height={fullHeight || undefined}
      data-resizable={range !== undefined || undefined}
      data-expanded={expanded || undefined}
      data-list-scrolled={(range !== undefined && listScrolled) || undefined}
      data-moved={moved || undefined}
      data-dragging={dragging || undefined}
      style={offset > 0 ? { ...sizing, transform: `translateY(${offset}px)` } : sizing}
      onPointerDown={begin}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
