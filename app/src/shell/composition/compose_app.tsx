/**
 * The app's composition, built once per store before the first render: the parts that a layer or a feature
 * uses but may not import (`shared/composition/app_composition.ts`). Each part loads its own code when first
 * used, so building it costs the first screen nothing; the chat's unread total comes once the first screen is
 * up (the badges read 0 until then).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { AppComposition, UnreadCountSource } from '@shared/composition/app_composition.ts';
import type { ContactPickers } from '@shared/composition/contact_pickers.ts';
import { lazy } from 'react';
import { afterBootSplash } from '../startup/boot_splash.ts';

const appBar: AppComposition['appBar'] = {
  Pills: lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_pills.tsx')).AppBarPills })),
  TabDropdown: lazy(async () => ({
    default: (await import('@shell/app_bar/app_bar_tab_dropdown.tsx')).AppBarTabDropdownPart,
  })),
  LeftPill: lazy(async () => ({ default: (await import('@shell/app_bar/app_bar_left_pill.tsx')).AppBarLeftPillPart })),
};

function chatUnreadCount(store: AppStore, doc: Document): UnreadCountSource {
  const loaded = atom<{ readonly source: UnreadCountSource } | null>(null);
  afterBootSplash(doc, () => {
    import('@features/chat/data/providers/chat_room_providers.ts')
      .then((chat) => store.set(loaded, { source: chat.globalUnreadCountProvider }))
      .catch((error: unknown) =>
        appLogger.warn(`WARN[AppRouter]: conteggio dei non letti non disponibile: ${String(error)}`),
      );
  });
  const none = AsyncValue.data(0);
  const perUser = atomFamily((userId: string) =>
    atom((get) => {
      const chat = get(loaded);
      return chat === null ? none : get(chat.source(userId));
    }),
  );
  return (userId) => perUser(userId);
}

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

export function composeApp(store: AppStore, doc: Document = document): AppComposition {
  return {
    appBar,
    unreadCount: chatUnreadCount(store, doc),
    contactPickers: contactPickersOf(store),
    usernameSpread: async () => (await import('@features/onboarding/data/username_spread.ts')).usernameSpreadOf(store),
  };
}
