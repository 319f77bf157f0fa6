/*
 * Turns each card type into a preview card drawn from one draft and colour scheme, and leaves
 * paging to the shared pager. It keeps no state, so a new draft reaches the cards through the
 * render callback.
 */
import { SwipeablePreviewPages } from '@shared/widgets/preview_header/swipeable_preview_pages.tsx';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { type MasterclassCardType, MasterclassPreviewCards } from '../../preview_cards/masterclass_preview_cards.tsx';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';

/** The masterclass's preview cards side by side; the current page survives a schedule added or removed. */
export function SwipeableMasterclassCardsV10({
  draft,
  cardTypes,
  colors,
}: {
  draft: MasterclassDraft;
  cardTypes: readonly MasterclassCardType[];
  colors: MasterclassPillarColorScheme;
}) {
  return (
    <SwipeablePreviewPages
      cardTypes={cardTypes}
      renderCard={(type) => <MasterclassPreviewCards colors={colors} draft={draft} cardType={type} />}
    />
  );
}
