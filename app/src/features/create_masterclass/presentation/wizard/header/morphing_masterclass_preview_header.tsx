/** The wizard's pinned, collapsing header: the masterclass being made as swipeable preview cards. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { MorphingPreviewHeader } from '@shared/widgets/preview_header/morphing_preview_header.tsx';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import type { MasterclassCardType } from '../../preview_cards/masterclass_preview_cards.tsx';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import { SwipeableMasterclassCardsV10 } from './swipeable_masterclass_cards.tsx';

/**
 * The list is derived from the draft on each call, and its order is the order the cards are handed
 * on in. The schedule card comes last, so adding or removing a schedule leaves 'preview' first and
 * 'infoComplete' second.
 */
export function cardTypesOf(draft: MasterclassDraft): readonly MasterclassCardType[] {
  return draft.schedule === null ? ['preview', 'infoComplete'] : ['preview', 'infoComplete', 'schedule'];
}

export function MorphingMasterclassPreviewHeader({
  colors,
  scrollTop,
}: {
  colors: MasterclassPillarColorScheme;
  /** How far the page has scrolled: the header collapses by as much. */
  scrollTop: number;
}) {
  // One read of the atom feeds both the card list and the card contents, so the two agree within a
  // render: a schedule card is listed exactly when the draft passed with it has a schedule.
  const draft = useAtomValue(createMasterclassNotifierProvider);
  return (
    <MorphingPreviewHeader scrollTop={scrollTop} testId="masterclass-preview-header">
      <SwipeableMasterclassCardsV10 draft={draft} cardTypes={cardTypesOf(draft)} colors={colors} />
    </MorphingPreviewHeader>
  );
}
