/**
 * `MasterclassPreviewCards`: the card of one kind for the wizard's preview strip; each card only shows the
 * draft and has no interaction of its own.
 */
import type { ReactNode } from 'react';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import type { MasterclassPillarColorScheme } from '../wizard/theme/masterclass_pillar_color_scheme.ts';
import { MasterclassCardInfoComplete } from './masterclass_card_info_complete.tsx';
import { MasterclassCardPreview } from './masterclass_card_preview.tsx';
import { MasterclassCardSchedule } from './masterclass_card_schedule.tsx';

/** The kinds of preview card, in the order the header's strip shows them. */
export type MasterclassCardType = 'preview' | 'infoComplete' | 'schedule';

export interface MasterclassPreviewCardsProps {
  /** The pillar's colour scheme; the cards draw with the pillar colour itself. */
  readonly colors?: MasterclassPillarColorScheme;
  readonly draft: MasterclassDraft;
  readonly cardType: MasterclassCardType;
}

export function MasterclassPreviewCards({ draft, cardType }: MasterclassPreviewCardsProps): ReactNode {
  switch (cardType) {
    case 'preview':
      return <MasterclassCardPreview draft={draft} />;
    case 'infoComplete':
      return <MasterclassCardInfoComplete draft={draft} />;
    case 'schedule':
      return <MasterclassCardSchedule draft={draft} />;
  }
}
