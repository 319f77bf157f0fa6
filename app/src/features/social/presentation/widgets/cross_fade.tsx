/**
 * Shows its child and, when `viewKey` changes, fades the former child out while the new one fades in, both in
 * the same place. The leaving copy is hidden from assistive technology and takes no input while it fades.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './cross_fade.module.css';

export const CROSS_FADE_MS = 220;

interface Leaving {
  readonly id: number;
  readonly node: ReactNode;
}

export function CrossFade({ viewKey, children }: { readonly viewKey: string; readonly children: ReactNode }) {
  const last = useRef<{ key: string; node: ReactNode }>({ key: viewKey, node: children });
  const serial = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  // Runs after every render, so the copy kept for fading out is the child as it was last shown.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key: viewKey, node: children };
    if (before.key === viewKey || before.node === null || before.node === undefined || before.node === false) return;
    serial.current += 1;
    const id = serial.current;
    setLeaving((now) => [...now, { id, node: before.node }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((now) => now.filter((item) => item.id !== id));
    }, CROSS_FADE_MS);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const shown = children !== null && children !== undefined && children !== false;
  if (!shown && leaving.length === 0) return null;
  return (
    <div className={styles.stack}>
      {leaving.map((item) => (
        <div key={`leaving-${item.id}`} className={styles.leaving} aria-hidden="true" inert>
          {item.node}
        </div>
      ))}
      {shown ? (
        <div key={viewKey} className={styles.entering}>
          {children}
        </div>
      ) : null}
    </div>
  );
}
