/**
 * The people pickers the invite menu opens: single contacts, or a group or social category; the contacts'
 * sheets, reached through the app's composition. Without one (a test) they answer "nothing chosen", and the
 * menu then sends nothing.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
import type { InviteGroupPick, PeoplePickRequest } from '@shared/composition/contact_pickers.ts';

export interface InvitePeoplePickers {
  /** The chosen user ids (multi-select), or null when dismissed. */
  pickPeople(options: PeoplePickRequest): Promise<readonly string[] | null>;
  pickGroup(): Promise<InviteGroupPick | null>;
}

const contactPickersPart = compositionPart('contactPickers');

export const invitePeoplePickersProvider: Atom<InvitePeoplePickers> = atom((get) => {
  const pickers = get(contactPickersPart);
  return {
    pickPeople: async (options) => (pickers === null ? null : pickers.pickPeople(options)),
    pickGroup: async () => (pickers === null ? null : pickers.pickInviteGroup()),
  };
});
