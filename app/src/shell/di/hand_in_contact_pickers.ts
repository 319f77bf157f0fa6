/**
 * The success screen's invite menu, the chat hub's new group and the coin transfer's recipient pick people and groups with the contacts
 * feature's sheets: features never reach another feature's screens, so the shell hands them over once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { groupMemberPickersProvider } from '@features/chat/domain/group_member_pickers.ts';
import { chatGroupPickers } from '@features/contacts/presentation/chat_group_pickers.ts';
import { contactInvitePickers, singlePersonPicker } from '@features/contacts/presentation/invite_people_pickers.ts';
import { invitePeoplePickersProvider } from '@features/create_vimbo/v10/application/success/vimbo_success_screen_pickers.ts';
import { coinRecipientPickerProvider } from '@features/wallet/domain/coin_recipient_picker.ts';

export function handInContactPickers(store: AppStore): void {
  store.set(invitePeoplePickersProvider, contactInvitePickers(store));
  store.set(groupMemberPickersProvider, chatGroupPickers(store));
  store.set(coinRecipientPickerProvider, {
    pickOne: (request) => singlePersonPicker(store).pickOne({ ...request, check: async () => true }),
  });
}
