/**
 * The wizard's pinned, collapsing header: the masterclass being made as swipeable preview cards, so every
 * change below shows at once. It expands to the screen width × 9/16 + 88 (320..400 px) and collapses to
 * 60 px as the page scrolls; the card box never gets shorter than 200 px.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useEffect, useState } from 'react';
import { createMasterclassNotifierProvider } from '../../../application/create_masterclass_notifier_provider.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import type { MasterclassCardType } from '../../preview_cards/masterclass_preview_cards.tsx';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './morphing_masterclass_preview_header.module.css';
import { SwipeableMasterclassCardsV10 } from './swipeable_masterclass_cards_v10.tsx';

export const HEADER_COLLAPSED_HEIGHT = 60;
const TOOLBAR_HEIGHT = 56;
const MIN_CARD_BOX = 200;

/** The expanded height for a screen width. */
export function expandedHeaderHeight(screenWidth: number): number {
  return Math.min(400, Math.max(320, (screenWidth * 9) / 16 + 88));
}

export function cardTypesOf(draft: MasterclassDraft): readonly MasterclassCardType[] {
  return draft.schedule === null ? ['preview', 'infoComplete'] : ['preview', 'infoComplete', 'schedule'];
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function MorphingMasterclassPreviewHeader({
  colors,
  scrollTop,
}: {
  colors: MasterclassPillarColorScheme;
  /** How far the page has scrolled: the header collapses by as much. */
  scrollTop: number;
}) {
  const draft = useAtomValue(createMasterclassNotifierProvider);
  const expanded = expandedHeaderHeight(useScreenWidth());
  const visible = Math.max(HEADER_COLLAPSED_HEIGHT, expanded - Math.max(0, scrollTop));
  const box = Math.max(MIN_CARD_BOX, visible - 16 - TOOLBAR_HEIGHT);
  return (
    <header
      className={styles.header}
      style={{ height: expanded, top: HEADER_COLLAPSED_HEIGHT - expanded }}
      data-collapsed={visible <= HEADER_COLLAPSED_HEIGHT + 24 || undefined}
      data-testid="masterclass-preview-header"
    >
      <div className={styles.box} style={{ height: box }}>
        <SwipeableMasterclassCardsV10 draft={draft} cardTypes={cardTypesOf(draft)} colors={colors} />
      </div>
    </header>
  );
}
