/**
 * The pinned, collapsing header of a creation page: what is being made, as preview cards, so every change
 * below shows at once. It expands to the screen width × 9/16 + 88 (320..400 px) and collapses to 60 px as
 * the page scrolls; the card box never gets shorter than 200 px, the shrinking bar clips it instead.
 */
import { useScreenWidth } from '@core/widgets/use_screen_width.ts';
import type { ReactNode, Ref } from 'react';
import styles from './morphing_preview_header.module.css';

export const PREVIEW_HEADER_COLLAPSED_HEIGHT = 60;
const TOOLBAR_HEIGHT = 56;
const MIN_CARD_BOX = 200;

/** The expanded height for a screen width: 9/16 of it plus the toolbar band, within 320..400. */
export function expandedPreviewHeaderHeight(screenWidth: number): number {
  return Math.min(400, Math.max(320, (screenWidth * 9) / 16 + 88));
}

export function MorphingPreviewHeader({
  scrollTop,
  testId,
  fullBleed = false,
  headerRef,
  children,
}: {
  /** How far the page has scrolled: the header collapses by as much. */
  readonly scrollTop: number;
  readonly testId: string;
  /** Laid over the page's own padding, edge to edge. */
  readonly fullBleed?: boolean;
  readonly headerRef?: Ref<HTMLElement>;
  readonly children: ReactNode;
}) {
  const expanded = expandedPreviewHeaderHeight(useScreenWidth());
  const visible = Math.max(PREVIEW_HEADER_COLLAPSED_HEIGHT, expanded - Math.max(0, scrollTop));
  const box = Math.max(MIN_CARD_BOX, visible - 16 - TOOLBAR_HEIGHT);
  return (
    <header
      ref={headerRef}
      className={fullBleed ? `${styles.header} ${styles.fullBleed}` : styles.header}
      style={{ height: expanded, top: PREVIEW_HEADER_COLLAPSED_HEIGHT - expanded }}
      data-collapsed={visible <= PREVIEW_HEADER_COLLAPSED_HEIGHT + 24 || undefined}
      data-testid={testId}
    >
      <div className={styles.box} style={{ height: box }}>
        {children}
      </div>
    </header>
  );
}
