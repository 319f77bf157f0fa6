/*
 * Turns a list of card types into a pager in which each page draws the same draft in its own way.
 * The caller chooses the types and their order; the shared pager asks for a card per type through
 * renderCard, and a switch picks the component. Nothing is kept in state here, so a changed draft
 * reaches the cards with the next render.
 */
import { SwipeablePreviewPages } from '@shared/widgets/preview_header/swipeable_preview_pages.tsx';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import type { VimboCardType } from './preview_card_values.ts';
import { VimboCardInfoComplete } from './vimbo_card_info_complete.tsx';
import { VimboCardMap } from './vimbo_card_map.tsx';
import { VimboCardParticipants } from './vimbo_card_participants.tsx';
import { VimboCardPreview } from './vimbo_card_preview.tsx';
import { VimboCardTimeline } from './vimbo_card_timeline.tsx';

/**
 * Has no default branch, so a new VimboCardType needs its own case here as well as a place in
 * cardTypesOf.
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

/** `SwipeableVimboCardsV10`: the vimbo's preview cards, one per page; the creation header never turns them itself. */
export function SwipeableVimboCardsV10({
  draft,
  cardTypes,
}: {
  readonly draft: VimboDraftV10;
  readonly cardTypes: readonly VimboCardType[];
}) {
  return (
    <SwipeablePreviewPages
      cardTypes={cardTypes}
      renderCard={(type) => <VimboCard type={type} draft={draft} />}
      pagesTestId="vimbo-preview-pages"
    />
  );
}
