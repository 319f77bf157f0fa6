/**
 * The suitcase tab shows the packing feature's own list content (categories, templates, a category's items).
 * Features never reach another feature's screens, so the shell hands the panel in at start-up; before that
 * the tab shows nothing but its loading state.
 */

import { handInSlot } from '@core/providers/hand_in_slot.ts';
import type { PackingList } from '@features/packing/domain/packing_list.ts';
import type { ComponentType } from 'react';

export interface PreparationPackingPanelProps {
  readonly vimboId: string;
  readonly list: PackingList;
}

/** Set by the shell to the packing feature's panel. */
export const preparationPackingPanelProvider = handInSlot<{ Panel: ComponentType<PreparationPackingPanelProps> }>({
  notReady: 'valigia non ancora pronta',
});
