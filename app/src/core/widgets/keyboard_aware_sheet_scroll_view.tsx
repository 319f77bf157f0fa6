/**
 * The scroll view of sheets with text fields: its bottom padding grows by the keyboard's height, so the last
 * field and the buttons under it can still be scrolled above the keyboard, and a drag on it puts the keyboard
 * away, as a drag on a sheet does on a phone.
 */
import { type CSSProperties, type HTMLAttributes, type PointerEvent, type Ref, useRef } from 'react';
import { useKeyboardInset } from './use_keyboard_inset.ts';

type Length = number | string;

export interface SheetPadding {
  readonly top?: Length;
  readonly right?: Length;
  readonly bottom?: Length;
  readonly left?: Length;
}

/** How far a pointer travels on the view before it counts as a drag. */
const DRAG_SLOP_PX = 8;
const FIELD_SELECTOR = 'input, textarea, [contenteditable="true"], [contenteditable=""]';

const cssLength = (value: Length | undefined): string => (typeof value === 'string' ? value : `${value ?? 0}px`);

function focusedTextField(): HTMLElement | null {
  const active = globalThis.document?.activeElement;
  if (!(active instanceof HTMLElement)) return null;
  const editable =
    active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement || active.isContentEditable;
  return editable ? active : null;
}

export interface KeyboardAwareSheetScrollViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
  readonly padding?: Length | SheetPadding;
  /** The scroll view itself, for a caller that scrolls it. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly style?: CSSProperties;
}

export function KeyboardAwareSheetScrollView({
  padding = 0,
  scrollRef,
  style,
  children,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
  ...rest
}: KeyboardAwareSheetScrollViewProps) {
  const keyboard = useKeyboardInset();
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const sides: SheetPadding =
    typeof padding === 'object' ? padding : { top: padding, right: padding, bottom: padding, left: padding };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };

  return (
    <div
      {...rest}
      ref={scrollRef}
      data-keyboard-inset={Math.round(keyboard)}
      style={{
        overflowY: 'auto',
        boxSizing: 'border-box',
        ...style,
        paddingTop: cssLength(sides.top),
        paddingRight: cssLength(sides.right),
        paddingLeft: cssLength(sides.left),
        paddingBottom:
          typeof sides.bottom === 'string'
            ? `calc(${sides.bottom} + ${keyboard}px)`
            : `${(sides.bottom ?? 0) + keyboard}px`,
      }}
      onPointerDown={(event) => {
        // A drag inside a field selects its text rather than moving the sheet.
        const onField = event.target instanceof Element && event.target.closest(FIELD_SELECTOR) !== null;
        drag.current = onField ? null : { id: event.pointerId, x: event.clientX, y: event.clientY };
        onPointerDown?.(event);
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (start !== null && start.id === event.pointerId) {
          const travelled = Math.hypot(event.clientX - start.x, event.clientY - start.y);
          if (travelled >= DRAG_SLOP_PX) {
            drag.current = null;
            focusedTextField()?.blur();
          }
        }
        onPointerMove?.(event);
      }}
      onPointerUp={(event) => {
        endDrag(event);
        onPointerUp?.(event);
      }}
      onPointerCancel={(event) => {
        // A touch the browser takes over for scrolling is cancelled: that is a drag too.
        if (drag.current?.id === event.pointerId && event.pointerType === 'touch') focusedTextField()?.blur();
        endDrag(event);
        onPointerCancel?.(event);
      }}
    >
      {children}
    </div>
  );
}
