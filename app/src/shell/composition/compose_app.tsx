import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AppComposition } from '@shared/composition/app_composition.ts';
import type { ContactPickers } from '@shared/composition/contact_pickers.ts';

function contactPickersOf(store: AppStore): ContactPickers {
  const invites = async () => await import('@features/contacts/presentation/invite_people_pickers.ts');
  const groups = async () => await import('@features/contacts/presentation/chat_group_pickers.ts');
  return {
    pickPeople: async (request) => (await invites()).contactInvitePickers(store).pickPeople(request),
    pickInviteGroup: async () => (await invites()).contactInvitePickers(store).pickGroup(),
    pickMembers: async (title, confirmButtonText, excludeUserIds) =>
      (await groups()).chatGroupPickers(store).pickMembers(title, confirmButtonText, excludeUserIds),
    pickContactGroup: async () => (await groups()).chatGroupPickers(store).pickContactGroup(),
    pickOne: async (request) => (await invites()).singlePersonPicker(store).pickOne(request),
  };
}

export function composeApp(store: AppStore, _doc: Document = document): AppComposition {
  return {
    contactPickers: contactPickersOf(store),
    usernameSpread: async () => (await import('@features/onboarding/data/username_spread.ts')).usernameSpreadOf(store),
  };
}
