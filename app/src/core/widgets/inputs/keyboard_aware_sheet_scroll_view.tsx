/**
 * The scroll view of sheets with text fields: the keyboard's height is added under the content, so the last
 * field can be scrolled above it, and a drag on the view puts the keyboard away.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useState } from 'react';
import styles from './input_widgets.module.css';

function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

export function KeyboardAwareSheetScrollView({
  children,
  padding = 0,
  scrollRef,
}: {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const keyboard = useKeyboardInset();
  const style: CSSProperties = { padding, paddingBottom: padding + keyboard };
  return (
    <div
      ref={scrollRef}
      className={styles.sheetScroll}
      style={style}
      data-testid="keyboard-aware-scroll"
      onTouchMove={() => {
        const active = globalThis.document?.activeElement;
        if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA'))
          active.blur();
      }}
    >
      {children}
    </div>
  );
}
