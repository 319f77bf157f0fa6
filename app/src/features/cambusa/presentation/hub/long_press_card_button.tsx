/**
 * A hub card that a tap opens and a held press (or the context menu) offers actions for; the click that ends
 * a held press does not also open the card.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './cambusa_hub_screen.module.css';

const LONG_PRESS_MS = 500;

/** `onLongPress` left out makes it a plain card. */
export function LongPressCardButton({
  onTap,
  onLongPress,
  children,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The click that ends a long press must not also open the card.
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className={styles.listCard}
      onPointerDown={() => {
        pressedLong.current = false;
        if (onLongPress === undefined) return;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          pressedLong.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        if (onLongPress === undefined) return;
        event.preventDefault();
        if (pressedLong.current) return;
        cancel();
        pressedLong.current = true;
        onLongPress();
      }}
      onClick={() => {
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
    >
      {children}
    </button>
  );
}
