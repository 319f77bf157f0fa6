/**
 * The contacts' people and group pickers, which the invite menus, a new group chat, the participants page's
 * seats and the coin transfer open: sheets of the contacts feature, shown over the page of one store. The page
 * map hands them to the pages whose flows open them (`presentation/contact_pickers.ts`), as features never reach
 * another feature's screens; each sheet's code is fetched on its first use.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';

export interface PeoplePickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
  readonly guidanceText: string;
}

/** A custom group carries its members; a social category is read by name. */
export type InviteGroupPick =
  | { readonly kind: 'group'; readonly memberIds: readonly string[] }
  | { readonly kind: 'category'; readonly categoryName: string };

/** One of the user's own lists, with the members it holds now. */
export interface ContactGroupPick {
  readonly kind: 'group' | 'category';
  /** The group's id, or the category's name. */
  readonly id: string;
  /** The group's name, or the category's label. */
  readonly displayName: string;
  readonly memberIds: readonly string[];
}

/** One person, each tapped person checked by `check` before the sheet hands them over and closes. */
export interface SinglePersonRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
  readonly check: (person: UserProfile) => Promise<boolean>;
}

export interface ContactPickers {
  /** People picked one by one: their ids, or null when dismissed. */
  pickPeople(request: PeoplePickRequest): Promise<readonly string[] | null>;
  /** One custom group or social category to invite. */
  pickInviteGroup(): Promise<InviteGroupPick | null>;
  /** A new group chat's members, in the order chosen; null when dismissed. */
  pickMembers(
    title: string,
    confirmButtonText: string,
    excludeUserIds?: ReadonlySet<string>,
  ): Promise<readonly string[] | null>;
  /** One of the user's categories or custom groups for a group chat. */
  pickContactGroup(): Promise<ContactGroupPick | null>;
  pickOne(request: SinglePersonRequest): Promise<UserProfile | null>;
}

/** The pickers over the page of one store: the sheets open there and read its providers. */
export type ContactPickersOf = (store: AppStore) => ContactPickers;
