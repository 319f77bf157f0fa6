/*
 * Lays the cards in a scrollable strip and holds the index of the page in view as its own state.
 * Only scrolling sets that index: a tap on a dot just scrolls the strip, and the scroll events
 * that follow move the current dot.
 */
import { type UIEvent, useRef, useState } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { type MasterclassCardType, MasterclassPreviewCards } from '../../preview_cards/masterclass_preview_cards.tsx';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './morphing_masterclass_preview_header.module.css';

/**
 * The preview cards side by side, one page each, with a dot per card; the current dot is wide. The current
 * page survives new drafts and new card lists (a schedule added or removed).
 */
export function SwipeableMasterclassCardsV10({
  draft,
  cardTypes,
  colors,
}: {
  draft: MasterclassDraft;
  cardTypes: readonly MasterclassCardType[];
  colors: MasterclassPillarColorScheme;
}) {
  const pages = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  // Both early returns stay below the hooks, because React needs the same hooks called in every
  // render even when the number of cards changes.
  if (cardTypes.length === 0) return null;
  const card = (type: MasterclassCardType) => <MasterclassPreviewCards colors={colors} draft={draft} cardType={type} />;
  if (cardTypes.length === 1) return <div className={styles.single}>{card(cardTypes[0] as MasterclassCardType)}</div>;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // Without a width the division below gives NaN or Infinity, which is no page index.
    if (clientWidth === 0) return;
    // The nearest page wins: at a width of 400, an offset of 580 gives 1.45 and page 1, while 620
    // gives 1.55 and page 2.
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== current) setCurrent(index);
  };
  const goTo = (index: number) => {
    if (index === current || pages.current === null) return;
    // The target is the page's left edge, so index 2 at a width of 400 scrolls to 800; `current`
    // is left for `onScroll` to change.
    pages.current.scrollTo({ left: index * pages.current.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={styles.carousel}>
      <div ref={pages} className={styles.pages} onScroll={onScroll}>
        {cardTypes.map((type) => (
          <div key={type} className={styles.page}>
            {card(type)}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {cardTypes.map((type, index) => (
          <button
            key={type}
            type="button"
            className={styles.dot}
            data-current={index === current || undefined}
            aria-label={`Anteprima ${index + 1}`}
            aria-current={index === current || undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </div>
  );
}
