/**
 * `MorphingVimboPreviewHeader`: the top of the creation page, the draft being edited as swipeable preview
 * cards so every change below shows at once. A place adds the map card, slots the participants card, a start
 * date the timeline card. It expands to the screen width × 9/16 + 88 (320..400 px) and, pinned, collapses to
 * 60 px as the page scrolls; the cards never get shorter than 200 px, the shrinking bar clips them instead.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { MorphingPreviewHeader } from '@shared/widgets/preview_header/morphing_preview_header.tsx';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { cardTypesOf } from './preview_card_values.ts';
import { SwipeableVimboCardsV10 } from './swipeable_vimbo_cards.tsx';

/** The header redraws on every scroll step; the cards only when the draft changes. */
const Cards = memo(SwipeableVimboCardsV10);

/** How far the nearest scrolling ancestor has scrolled, followed as it scrolls. */
function useScrollParentOffset(ref: React.RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    let parent = ref.current?.parentElement ?? null;
    while (parent !== null && !/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) {
      parent = parent.parentElement;
    }
    if (parent === null) return;
    const scroller = parent;
    const onScroll = () => setOffset(scroller.scrollTop);
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [ref]);
  return offset;
}

export function MorphingVimboPreviewHeader() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const cardTypes = useMemo(() => cardTypesOf(draft), [draft]);
  const ref = useRef<HTMLElement | null>(null);
  return (
    <MorphingPreviewHeader
      scrollTop={useScrollParentOffset(ref)}
      testId="vimbo-preview-header"
      fullBleed
      headerRef={ref}
    >
      <Cards draft={draft} cardTypes={cardTypes} />
    </MorphingPreviewHeader>
  );
}
