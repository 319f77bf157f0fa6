/**
 * A floating message over the bottom of the screen: a coloured bar with a white icon, a bold title and a
 * one-line subtitle. `useFloatingSnackBar` keeps at most one on show; a new one replaces the previous and
 * each hides itself after its duration.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import styles from '@core/widgets/floating_snack_bar.module.css';
import { type ReactNode, useCallback, useEffect, useState } from 'react';

export const DEFAULT_SNACK_BAR_MS = 3000;

export interface FloatingSnackBarContent {
  readonly color: ArgbColor;
  /** A glyph drawn in white before the texts. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly durationMs?: number;
}

export function FloatingSnackBar({ color, icon, title, subtitle }: FloatingSnackBarContent) {
  return (
    <div className={styles.snackBar} role="status" style={{ background: cssColor(color) }}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </div>
  );
}

interface ShownSnackBar {
  readonly content: FloatingSnackBarContent;
  readonly serial: number;
}

export interface FloatingSnackBarHost {
  /** The bar on show, to be placed in the screen's tree (null when none). */
  readonly element: ReactNode;
  readonly show: (content: FloatingSnackBarContent) => void;
}

export function useFloatingSnackBar(): FloatingSnackBarHost {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const show = useCallback((content: FloatingSnackBarContent) => {
    setShown((previous) => ({ content, serial: (previous?.serial ?? 0) + 1 }));
  }, []);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(
      () => setShown((current) => (current === shown ? null : current)),
      shown.content.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  const element = shown === null ? null : <FloatingSnackBar key={shown.serial} {...shown.content} />;
  return { element, show };
}
