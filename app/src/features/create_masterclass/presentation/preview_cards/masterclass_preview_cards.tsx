/** First cut: mounts where the wizard's preview header expects it; the three card views follow. */
import type { ReactNode } from 'react';

/** The kinds of preview card, in the order the header's strip shows them. */
export type MasterclassCardType = 'preview' | 'infoComplete' | 'schedule';

export interface MasterclassPreviewCardsProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
  /** The draft the card shows (a `MasterclassDraft`). */
  readonly draft: unknown;
  readonly cardType: MasterclassCardType;
}

export function MasterclassPreviewCards({ cardType }: MasterclassPreviewCardsProps): ReactNode {
  return <div data-testid={`masterclass-card-${cardType}`} />;
}
