/**
 * The people pickers the invite menu opens: single contacts, or a group or social category; the contacts' sheets,
 * which the page map hands the success page.
 */
import type { ContactPickers, InviteGroupPick, PeoplePickRequest } from '@features/contacts/domain/contact_pickers.ts';

export interface InvitePeoplePickers {
  /** The chosen user ids (multi-select), or null when dismissed. */
  pickPeople(options: PeoplePickRequest): Promise<readonly string[] | null>;
  pickGroup(): Promise<InviteGroupPick | null>;
}

export function invitePeoplePickersOf(
  pickers: Pick<ContactPickers, 'pickPeople' | 'pickInviteGroup'>,
): InvitePeoplePickers {
  return { pickPeople: (options) => pickers.pickPeople(options), pickGroup: () => pickers.pickInviteGroup() };
}
