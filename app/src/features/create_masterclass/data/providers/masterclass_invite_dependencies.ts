/**
 * What the course's success screen invites with: the contacts' pickers (from the page, which the page map hands
 * them), the members of one of the signed-in user's social categories, and the in-app invitations of the vimbo
 * feature.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import type { ContactPickers, InviteGroupPick, PeoplePickRequest } from '@features/contacts/domain/contact_pickers.ts';
import { sendInAppInvites } from '@features/vimbo/data/invitations/send_in_app_invites.ts';
import { vimboSuccessBackendProvider } from '@features/vimbo/data/invitations/vimbo_success_backend.ts';
import { firstCategoryMembers } from '@features/vimbo/data/invitations/vimbo_success_screen_excluded_invitees.ts';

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

/** The invite menu's pickers, of the contacts' ones. */
export function masterclassInvitePickersOf(
  pickers: Pick<ContactPickers, 'pickPeople' | 'pickInviteGroup'>,
): MasterclassInviteDependencies['pickers'] {
  return { pickPeople: (request) => pickers.pickPeople(request), pickGroup: () => pickers.pickInviteGroup() };
}

export const masterclassInviteDependenciesProvider: Atom<Omit<MasterclassInviteDependencies, 'pickers'>> = atom(
  (get) => {
    const backend = get(vimboSuccessBackendProvider);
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
    };
  },
);
