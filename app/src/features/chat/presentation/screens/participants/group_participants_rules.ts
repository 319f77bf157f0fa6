/**
 * What the participants screen offers on each person's row, from the room as it was opened: the role chip
 * and the promote, demote and remove actions the room's rules allow the current user.
 */
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import { filterRealUserIds } from '../../../domain/text/chat_user_ids.ts';

export interface ParticipantRowRules {
  readonly isOwner: boolean;
  /** An admin who is not the owner. */
  readonly isAdmin: boolean;
  readonly isSelf: boolean;
  readonly mayPromote: boolean;
  readonly mayDemote: boolean;
  readonly mayRemove: boolean;
  readonly mayMessage: boolean;
  readonly showsActions: boolean;
}

export function participantRowRules(room: ChatRoom, me: string, person: string): ParticipantRowRules {
  const isOwner = NeuChatPermissions.isOwner(room, person);
  const isAdmin = NeuChatPermissions.isAdmin(room, person);
  const isSelf = person === me;
  const ranksAdmins = NeuChatPermissions.canPromoteOrDemoteAdmin(room, me);
  // Someone who is only in the vimbo, not in the chat, holds no role in it.
  const inChat = filterRealUserIds(room.participantIds).includes(person);
  const mayPromote = ranksAdmins && !isAdmin && inChat;
  const mayDemote = ranksAdmins && isAdmin && !isOwner;
  const mayRemove = NeuChatPermissions.canRemoveMember(room, me, person);
  return {
    isOwner,
    isAdmin: isAdmin && !isOwner,
    isSelf,
    mayPromote,
    mayDemote,
    mayRemove,
    mayMessage: !isSelf,
    showsActions: !isSelf && (mayPromote || mayDemote || mayRemove),
  };
}

export interface RoleChipLook {
  readonly label: string;
  /** A colour, or null for the theme's secondary text colour. */
  readonly color: number | null;
}

export function roleChipLook(rules: ParticipantRowRules, dark: boolean): RoleChipLook {
  if (rules.isSelf) return { label: 'You', color: 0xff7c4dff };
  if (rules.isOwner) return { label: 'Owner', color: dark ? 0xffff9f0a : 0xffff9500 };
  if (rules.isAdmin) return { label: 'Admin', color: dark ? 0xff0a84ff : 0xff007aff };
  return { label: 'Partecipante', color: null };
}

export function participantsTitle(count: number, room: ChatRoom): string {
  return `${count}${room.vimboId ? ' persone' : ' membri chat'}`;
}

/** "1 partecipante aggiunto", "2 partecipanti aggiunti". */
export function addedNotice(count: number): string {
  const one = count === 1;
  return `${count} partecipant${one ? 'e' : 'i'} aggiunt${one ? 'o' : 'i'}`;
}

/**
 * The rating under a person's avatar: the profile's own average whenever it has one (also 0), else their
 * reviews' average once at least one review counts; shown only above 0, a dash otherwise.
 */
export function participantRatingText(
  own: number | null,
  reviews: { readonly overallAvgRating: number; readonly overallCount: number } | null,
): string | null {
  const rating = own ?? (reviews !== null && reviews.overallCount >= 1 ? reviews.overallAvgRating : null);
  return rating !== null && rating > 0 ? rating.toFixed(1) : null;
}

/** "1 amico in comune", "3 amici in comune"; nothing without friends in common. */
export function mutualFriendsText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? '1 amico in comune' : `${count} amici in comune`;
}
