import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AppComposition } from '@shared/composition/app_composition.ts';
import type { ContactPickers } from '@shared/composition/contact_pickers.ts';
import { lazy } from 'react';

const appBar: AppComposition['appBar'] = {
  Pills: lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_pills.tsx')).AppBarPills })),
  TabDropdown: lazy(async () => ({
    default: (await import('@shell/app_bar/app_bar_tab_dropdown.tsx')).AppBarTabDropdownPart,
  })),
  LeftPill: lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_left_pill.tsx')).AppBarLeftPillPart })),
};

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
    appBar,
    contactPickers: contactPickersOf(store),
    usernameSpread: async () => (await import('@features/onboarding/data/username_spread.ts')).usernameSpreadOf(store),
  };
}
