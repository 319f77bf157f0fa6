/** The group sheet over the live categories and groups, its pick turned into what an invite flow needs. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { InviteGroupPick } from '@features/contacts/domain/contact_pickers.ts';
import { categoryEntries, customGroupEntries } from '@features/social_groups/data/social_groups_access.ts';
import { INVITE_GROUP_PICKER_SUBTITLE, showContactGroupPickerSheet } from './contact_group_picker_sheet.tsx';

export async function pickInviteGroup(store: AppStore): Promise<InviteGroupPick | null> {
  const entry = await showContactGroupPickerSheet(
    store,
    { categories: categoryEntries, groups: customGroupEntries },
    INVITE_GROUP_PICKER_SUBTITLE,
  );
  if (entry === null) return null;
  // A category's members are read when the flow acts on the pick; a group travels with its members.
  return entry.kind === 'group'
    ? { kind: 'group', memberIds: entry.memberIds }
    : { kind: 'category', categoryName: entry.id };
}
