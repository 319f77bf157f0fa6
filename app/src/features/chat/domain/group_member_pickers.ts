/**
 * The contacts sheets a new group chat picks its members with: people one by one, or one of the user's categories
 * or custom groups. The page map hands the contacts' pickers to the chat's pages, which give them to the flows.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { ContactGroupPick, ContactPickers } from '@features/contacts/domain/contact_pickers.ts';

export type { ContactGroupPick } from '@features/contacts/domain/contact_pickers.ts';

export interface GroupMemberPickers {
  /** The chosen user ids, in the order chosen; null when dismissed. */
  pickMembers(
    title: string,
    confirmButtonText: string,
    excludeUserIds?: ReadonlySet<string>,
  ): Promise<readonly string[] | null>;
  pickContactGroup(): Promise<ContactGroupPick | null>;
}

/** The contacts' pickers over the page of a store, as the chat's pages are given them. */
export type GroupMemberPickersOf = (store: AppStore) => Pick<ContactPickers, 'pickMembers' | 'pickContactGroup'>;
