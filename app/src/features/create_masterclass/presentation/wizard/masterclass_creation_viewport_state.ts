/**
 * The three draft values the wizard screen itself draws with: whether a cover exists, the pillar id and the
 * first chosen element's name. Compared by value, so the screen re-renders only when one of them changes;
 * the sections watch the draft themselves.
 */

import {
  MASTERCLASS_ELEMENT_INFO,
  MasterclassElement,
  masterclassPillarId,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { type Atom, selectAtom } from '@core/providers/app_jotai.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';

export interface MasterclassCreationViewportState {
  readonly hasCoverImages: boolean;
  readonly pillarId: string | null;
  readonly selectedElementName: string | null;
}

export function elementDisplayName(element: string): string {
  const member = MasterclassElement.fromName(element);
  return member === undefined ? element : MASTERCLASS_ELEMENT_INFO[member].label;
}

const sameState = (a: MasterclassCreationViewportState, b: MasterclassCreationViewportState): boolean =>
  a.hasCoverImages === b.hasCoverImages && a.pillarId === b.pillarId && a.selectedElementName === b.selectedElementName;

export const masterclassCreationViewportStateProvider: Atom<MasterclassCreationViewportState> = selectAtom(
  createMasterclassNotifierProvider,
  (draft): MasterclassCreationViewportState => {
    const first = draft.selectedElements[0];
    return {
      hasCoverImages: draft.coverImages.length > 0,
      pillarId: draft.pillar === null ? null : masterclassPillarId(draft.pillar),
      selectedElementName: first === undefined ? null : elementDisplayName(first),
    };
  },
  sameState,
);
