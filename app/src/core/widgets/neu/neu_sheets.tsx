/**
 * The two ways a bottom sheet opens: `showNeuModalSheet` (the content draws its own panel; it may grow to the
 * full height) and `showNeuCupertinoSheet` (the content inside the neumorphic sheet body, at most 85 % high).
 * Both close on a tap outside, a drag down or Escape and complete with the value the sheet closes with, or null.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { NeuSheetContainer } from './neu_sheet_parts.tsx';
import styles from './neu_sheets.module.css';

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

/** Whether a drag from here would rather scroll a list that is not at its top, or edit a field. */
function startsInsideScrolledOrField(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.matches('input, textarea, select, [contenteditable="true"]')) return true;
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function DraggableSheet({
  fullHeight,
  onDismiss,
  children,
}: {
  readonly fullHeight: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const drag = useRef<{ pointerId: number; startY: number; startTime: number; dragging: boolean } | null>(null);
  // A drag let go over a button must not also press it.
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (!current.dragging) return;
    swallowClick.current = true;
    const distance = event.clientY - current.startY;
    if (dragDismisses(distance, event.currentTarget.offsetHeight, event.nativeEvent.timeStamp - current.startTime))
      onDismiss();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      className={styles.sheet}
      data-full-height={fullHeight || undefined}
      data-dragging={offset > 0 || undefined}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={(event) => {
        swallowClick.current = false;
        if (!event.isPrimary || event.button !== 0) return;
        if (startsInsideScrolledOrField(event.target, event.currentTarget)) return;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          startTime: event.nativeEvent.timeStamp,
          dragging: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const distance = event.clientY - current.startY;
        if (!current.dragging && distance < DRAG_SLOP_PX) return;
        current.dragging = true;
        setOffset(Math.max(0, distance));
      }}
      onPointerUp={end}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}
