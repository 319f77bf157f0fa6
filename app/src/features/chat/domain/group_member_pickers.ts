/**
 * The contacts sheets a new group chat picks its members with: people one by one, or one of the user's
 * categories or custom groups; reached through the app's composition. Without one (a test) they answer
 * "nothing chosen", and the flow then makes nothing.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
import type { ContactGroupPick } from '@shared/composition/contact_pickers.ts';

export type { ContactGroupPick } from '@shared/composition/contact_pickers.ts';

export interface GroupMemberPickers {
  /** The chosen user ids, in the order chosen; null when dismissed. */
  pickMembers(
    title: string,
    confirmButtonText: string,
    excludeUserIds?: ReadonlySet<string>,
  ): Promise<readonly string[] | null>;
  pickContactGroup(): Promise<ContactGroupPick | null>;
}

const contactPickersPart = compositionPart('contactPickers');

export const groupMemberPickersProvider: Atom<GroupMemberPickers> = atom((get) => {
  const pickers = get(contactPickersPart);
  return {
    pickMembers: async (title, confirmButtonText, excludeUserIds) =>
      pickers === null ? null : pickers.pickMembers(title, confirmButtonText, excludeUserIds),
    pickContactGroup: async () => (pickers === null ? null : pickers.pickContactGroup()),
  };
});
