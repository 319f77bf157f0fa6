/** The contacts sheets as a new group chat asks for them; the sheets' code is fetched on first use. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';

/**
 * Nothing is loaded when this object is built: each method imports its sheet when called, then
 * reduces the sheet's result to plain ids and names.
 */
export function chatGroupPickers(store: AppStore): Pick<ContactPickers, 'pickMembers' | 'pickContactGroup'> {
  return {
    async pickMembers(title, confirmButtonText, excludeUserIds) {
      const { showContactPickerSheet } = await import('./sheets/contact_picker_sheet.tsx');
      const options = { title, multiSelect: true, confirmButtonText, excludeUserIds };
      const cards = await showContactPickerSheet(store, options);
      // Null means no choice was made and is passed on as it is, so callers can tell it from an
      // empty list; otherwise the ids keep the order of the returned cards.
      return cards === null ? null : cards.map((card) => card.id);
    },
    async pickContactGroup() {
      // The sheet and the list readers are independent modules, so they load in parallel.
      const [{ CHAT_GROUP_PICKER_SUBTITLE, showContactGroupPickerSheet }, lists] = await Promise.all([
        import('./sheets/contact_group_picker_sheet.tsx'),
        import('@features/social_groups/data/social_groups_access.ts'),
      ]);
      const entry = await showContactGroupPickerSheet(
        store,
        { categories: lists.categoryEntries, groups: lists.customGroupEntries },
        CHAT_GROUP_PICKER_SUBTITLE,
      );
      return entry === null
        ? null
        : { kind: entry.kind, id: entry.id, displayName: entry.title, memberIds: entry.memberIds };
    },
  };
}
