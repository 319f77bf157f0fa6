/**
 * A black band under the status bar that darkens as the content under it scrolls, and ignores touches. The
 * offset is observed, so a scroll redraws the band alone, never the screen that owns the list.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { shieldOpacity } from './avatar_looks.ts';
import styles from './avatars.module.css';

/** The scroll position a screen publishes on every scroll of its list. */
export class ScrollOffsetNotifier {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(offset: number) {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): number => this.current;
}

function ShieldBand({
  offset,
  maxOpacity,
  fadeDistance,
}: {
  readonly offset: ScrollOffsetNotifier;
  readonly maxOpacity: number;
  readonly fadeDistance: number;
}) {
  const value = useSyncExternalStore(offset.subscribe, offset.read, offset.read);
  return (
    <div
      className={styles.shield}
      aria-hidden="true"
      data-testid="scroll-shield"
      style={{ opacity: shieldOpacity(value, maxOpacity, fadeDistance) }}
    />
  );
}

export function ScrollAwareShield({
  scrollOffset,
  children,
  maxOpacity = 0.95,
  fadeDistance = 100,
  className,
}: {
  readonly scrollOffset: ScrollOffsetNotifier;
  readonly children: ReactNode;
  readonly maxOpacity?: number;
  readonly fadeDistance?: number;
  readonly className?: string;
}) {
  return (
    <div className={className === undefined ? styles.shielded : `${styles.shielded} ${className}`}>
      {children}
      <ShieldBand offset={scrollOffset} maxOpacity={maxOpacity} fadeDistance={fadeDistance} />
    </div>
  );
}
