/**
 * The app's composition, built once per store before the first render: the parts that a layer or a feature
 * uses but may not import (`shared/composition/app_composition.ts`). Each part loads its own code when first
 * used, so building it costs the first screen nothing; the chat's unread total comes once the first screen is
 * up (the badges read 0 until then).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { UsernameSpreadTarget } from '@core/services/username_service.ts';
import type { AppComposition, UnreadCountSource } from '@shared/composition/app_composition.ts';
import type { ContactPickers } from '@shared/composition/contact_pickers.ts';
import type { MasterclassDraftStorePort } from '@shared/composition/masterclass_draft_store.ts';
import { lazy } from 'react';
import { afterBootSplash } from '../startup/boot_splash.ts';

// The parts past the sign-in screen come through the shell's later modules, whose chunk lists what each needs.
const later = () => import('../startup/later_modules.ts');

const appBar: AppComposition['appBar'] = {
  Pills: lazy(async () => ({ default: (await (await later()).loadAppBarPills()).AppBarPills })),
  TabDropdown: lazy(async () => ({
    default: (await (await later()).loadAppBarTabDropdown()).AppBarTabDropdownPart,
  })),
  LeftPill: lazy(async () => ({ default: (await (await later()).loadAppBarLeftPill()).AppBarLeftPillPart })),
};

function chatUnreadCount(store: AppStore, doc: Document): UnreadCountSource {
  const loaded = atom<{ readonly source: UnreadCountSource } | null>(null);
  afterBootSplash(doc, () => {
    later()
      .then((modules) => modules.loadChatRoomProviders())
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
  const invites = async () => (await later()).loadInvitePeoplePickers();
  const groups = async () => (await later()).loadChatGroupPickers();
  return {
    pickPeople: async (request) => (await invites()).contactInvitePickers(store).pickPeople(request),
    pickInviteGroup: async () => (await invites()).contactInvitePickers(store).pickGroup(),
    pickMembers: async (title, confirmButtonText, excludeUserIds) =>
      (await groups()).chatGroupPickers(store).pickMembers(title, confirmButtonText, excludeUserIds),
    pickContactGroup: async () => (await groups()).chatGroupPickers(store).pickContactGroup(),
    pickOne: async (request) => (await invites()).singlePersonPicker(store).pickOne(request),
  };
}

/** The course feature's local store, loaded when a list first asks for it. */
function masterclassDraftsOf(store: AppStore): MasterclassDraftStorePort {
  let port: Promise<MasterclassDraftStorePort> | null = null;
  const load = () => {
    port ??= later()
      .then((modules) => modules.loadMasterclassTemplates())
      .then((module) => module.masterclassDraftStorePortOf(store));
    return port;
  };
  return {
    loadDraftSummaries: async (instructorId) => (await load()).loadDraftSummaries(instructorId),
    deleteDraft: async (ownerId, draftId, admit) => (await load()).deleteDraft(ownerId, draftId, admit),
    draftFromTemplate: async (ownerId, templateId, admit) =>
      (await load()).draftFromTemplate(ownerId, templateId, admit),
  };
}

/**
 * A username granted by the server is put where the person sees it next: the onboarding answers and the
 * editable profile data; the same answers give the first candidates after a sign-in (name, surname, interests).
 */
export async function usernameSpreadOf(store: AppStore): Promise<UsernameSpreadTarget> {
  const [{ OnboardingDataNotifier }, { profileDataProvider }] = await Promise.all([
    import('@features/onboarding/presentation/providers/onboarding_data_notifier.ts'),
    import('@features/profile/data/profile_data_provider.ts'),
  ]);
  const onboarding = new OnboardingDataNotifier(store);
  return {
    readOnboardingState: () => onboarding.state,
    setOnboardingUsername: (handle) => onboarding.setUsername(handle),
    updateProfileUsername: (handle) => store.get(profileDataProvider).updateText('username', handle),
  };
}

export function composeApp(store: AppStore, doc: Document = document): AppComposition {
  return {
    appBar,
    unreadCount: chatUnreadCount(store, doc),
    contactPickers: contactPickersOf(store),
    masterclassDrafts: masterclassDraftsOf(store),
    usernameSpread: () => usernameSpreadOf(store),
  };
}
