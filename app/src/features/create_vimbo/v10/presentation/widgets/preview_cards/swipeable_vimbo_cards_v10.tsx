/*
 * Lays the cards of a draft side by side in a scrolling row, one per page, with dots below. The
 * scroll position leads and the state follows: a dot tap only scrolls the row, the scroll events
 * work out the page in view, and that page marks its dot. An empty list renders nothing, and a
 * single card is shown without pager or dots.
 */
import { type UIEvent, useRef, useState } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft_v10.ts';
import styles from './morphing_vimbo_preview_header.module.css';
import type { VimboCardType } from './preview_card_values.ts';
import { VimboCardInfoComplete } from './vimbo_card_info_complete.tsx';
import { VimboCardMap } from './vimbo_card_map.tsx';
import { VimboCardParticipants } from './vimbo_card_participants.tsx';
import { VimboCardPreview } from './vimbo_card_preview.tsx';
import { VimboCardTimeline } from './vimbo_card_timeline.tsx';

/**
 * Each card type maps to one component, and all of them take the whole draft. A type added to
 * `VimboCardType` needs its own case here.
 */
function VimboCard({ type, draft }: { readonly type: VimboCardType; readonly draft: VimboDraftV10 }) {
  switch (type) {
    case 'preview':
      return <VimboCardPreview draft={draft} />;
    case 'infoComplete':
      return <VimboCardInfoComplete draft={draft} />;
    case 'map':
      return <VimboCardMap draft={draft} />;
    case 'participants':
      return <VimboCardParticipants draft={draft} />;
    case 'timeline':
      return <VimboCardTimeline draft={draft} />;
  }
}

/**
 * `SwipeableVimboCardsV10`: the preview cards one per page with a dot per card, the current one long. The
 * pages scroll natively, so the current page survives new drafts and a card list that grows or shrinks. The
 * pager turns only under the user's swipes and dot taps: the creation header never asks it to turn itself.
 */
export function SwipeableVimboCardsV10({
  draft,
  cardTypes,
}: {
  readonly draft: VimboDraftV10;
  readonly cardTypes: readonly VimboCardType[];
}) {
  const pages = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  // The early returns come after the hooks, because React needs the same hooks in the same order
  // when the list grows from one card to several.
  if (cardTypes.length === 0) return null;
  if (cardTypes.length === 1) {
    return (
      <div className={styles.single}>
        <VimboCard type={cardTypes[0] as VimboCardType} draft={draft} />
      </div>
    );
  }

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // A row without layout has width 0, and the division below would give NaN or Infinity as the
    // page.
    if (clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 400, a scroll of 190 is still page 0
    // and 210 is page 1.
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== current) setCurrent(index);
  };
  const goTo = (index: number) => {
    if (index === current || pages.current === null) return;
    // `current` is not set here; the scroll events of the movement update it as pages pass.
    pages.current.scrollTo({ left: index * pages.current.clientWidth, behavior: 'smooth' });
  };
  // After the list shrinks, `current` may point past its end until the next scroll event: page 4
  // with 3 cards left marks the dot at index 2.
  const shown = Math.min(current, cardTypes.length - 1);

  return (
    <div className={styles.carousel}>
      <div ref={pages} className={styles.pages} onScroll={onScroll} data-testid="vimbo-preview-pages">
        {cardTypes.map((type) => (
          <div key={type} className={styles.page} data-card-type={type}>
            <VimboCard type={type} draft={draft} />
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {cardTypes.map((type, index) => (
          <button
            key={type}
            type="button"
            className={styles.dot}
            data-current={index === shown || undefined}
            aria-label={`Anteprima ${index + 1}`}
            aria-current={index === shown || undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </div>
  );
}
