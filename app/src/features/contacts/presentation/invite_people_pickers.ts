/**
 * The contacts sheets as the invite flows ask for them: people picked one by one (their ids), or one group or
 * social category. The sheets' code is fetched on first use, so handing these in at start-up costs nothing.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import type {
  InviteGroupPick,
  PeoplePickRequest,
  SinglePersonRequest,
} from '@features/contacts/domain/contact_pickers.ts';

export interface ContactInvitePickers {
  pickPeople(request: PeoplePickRequest): Promise<readonly string[] | null>;
  pickGroup(): Promise<InviteGroupPick | null>;
}

export function contactInvitePickers(store: AppStore): ContactInvitePickers {
  return {
    async pickPeople(request) {
      const { showContactPickerSheet } = await import('./sheets/contact_picker_sheet.tsx');
      const cards = await showContactPickerSheet(store, { ...request, multiSelect: true });
      return cards === null ? null : cards.map((card) => card.id);
    },
    async pickGroup() {
      const { pickInviteGroup } = await import('./sheets/invite_group_pick.ts');
      return pickInviteGroup(store);
    },
  };
}

export function singlePersonPicker(store: AppStore): {
  pickOne(request: SinglePersonRequest): Promise<UserProfile | null>;
} {
  return {
    async pickOne({ check, ...request }) {
      const { showContactPickerSheet } = await import('./sheets/contact_picker_sheet.tsx');
      const cards = await showContactPickerSheet(store, {
        ...request,
        multiSelect: false,
        onSingleUserSelected: check,
      });
      return cards?.[0] ?? null;
    },
  };
}
