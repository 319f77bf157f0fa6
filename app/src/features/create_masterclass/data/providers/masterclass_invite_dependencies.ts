/**
 * What the course's success screen invites with: the contacts' pickers (through the app's composition), the
 * members of one of the signed-in user's social categories, and the in-app invitations of the vimbo feature.
 * Without a composition (a test) the pickers choose nobody.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { sendInAppInvites } from '@features/vimbo/data/invitations/send_in_app_invites.ts';
import { vimboSuccessBackendProvider } from '@features/vimbo/data/invitations/vimbo_success_backend.ts';
import { firstCategoryMembers } from '@features/vimbo/data/invitations/vimbo_success_screen_excluded_invitees.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
import type { InviteGroupPick, PeoplePickRequest } from '@shared/composition/contact_pickers.ts';

export interface MasterclassInviteDependencies {
  /** How many were invited. */
  readonly sendInAppInvites: (courseId: string, priceTier: string, recipientIds: readonly string[]) => Promise<number>;
  /** Members of a social category of the signed-in user; empty after 5 s or on an error. */
  readonly loadCategoryMembers: (categoryName: string) => Promise<readonly string[]>;
  readonly pickers: {
    pickPeople(request: PeoplePickRequest): Promise<readonly string[] | null>;
    pickGroup(): Promise<InviteGroupPick | null>;
  };
}

const contactPickersPart = compositionPart('contactPickers');

export const masterclassInviteDependenciesProvider: Atom<MasterclassInviteDependencies> = atom((get) => {
  const backend = get(vimboSuccessBackendProvider);
  const pickers = get(contactPickersPart);
  const { currentUserId, participants } = backend;
  return {
    sendInAppInvites: (courseId, priceTier, recipientIds) =>
      sendInAppInvites(
        { participants, currentUserId, trackEvent: backend.trackEvent },
        courseId,
        priceTier,
        recipientIds,
      ),
    loadCategoryMembers: (categoryName) =>
      firstCategoryMembers(() => backend.readCategoryMemberIds(currentUserId(), categoryName)),
    pickers: {
      pickPeople: async (request) => (pickers === null ? null : pickers.pickPeople(request)),
      pickGroup: async () => (pickers === null ? null : pickers.pickInviteGroup()),
    },
  };
});
