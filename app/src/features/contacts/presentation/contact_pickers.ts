/** The contacts' pickers as the page map hands them to pages: each sheet's code is fetched on its first use. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { ContactPickers } from '../domain/contact_pickers.ts';

const invites = () => import('./invite_people_pickers.ts');
const groups = () => import('./chat_group_pickers.ts');

export function contactPickersOf(store: AppStore): ContactPickers {
  return {
    pickPeople: async (request) => (await invites()).contactInvitePickers(store).pickPeople(request),
    pickInviteGroup: async () => (await invites()).contactInvitePickers(store).pickGroup(),
    pickMembers: async (title, confirmButtonText, excludeUserIds) =>
      (await groups()).chatGroupPickers(store).pickMembers(title, confirmButtonText, excludeUserIds),
    pickContactGroup: async () => (await groups()).chatGroupPickers(store).pickContactGroup(),
    pickOne: async (request) => (await invites()).singlePersonPicker(store).pickOne(request),
  };
}
