/**
 * Which quick actions and entry tiles the room information sheet offers, from what the sheet knows of the
 * room: the room itself once loaded (null before), and the details the header shows.
 */
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType, isSystemGroup } from '../../../domain/models/chat_room_type.ts';

export type RoomQuickAction = 'search' | 'eventDetails' | 'sharedMedia' | 'addMembers' | 'inviteLink';
export type RoomEntryTile = 'cambusa' | 'expenses' | 'commonGroups';

export interface RoomInfoFlags {
  readonly direct: boolean;
  readonly system: boolean;
  /** The other person of a direct room; '' when there is none. */
  readonly otherUserId: string;
  readonly group: boolean;
}

export function roomInfoFlags(room: ChatRoom | null, details: ChatRoomDetails, userId: string): RoomInfoFlags {
  const direct = room !== null ? room.type === ChatRoomType.direct : !details.isGroup;
  const other = direct ? (details.otherUserId ?? '').trim() : '';
  return {
    direct,
    system: room !== null && isSystemGroup(room.type),
    // A direct room holding only the signed-in user has nobody else to act on.
    otherUserId: other === userId ? '' : other,
    group: details.isGroup,
  };
}

/** The grid's rows, top to bottom; a row of one button spans the width. */
export function roomQuickActionRows(flags: RoomInfoFlags): readonly (readonly RoomQuickAction[])[] {
  if (flags.direct) return [['search']];
  if (flags.system) return [['eventDetails', 'search'], ['sharedMedia']];
  return [['addMembers', 'inviteLink', 'search']];
}

export function roomEntryTiles(flags: RoomInfoFlags): readonly RoomEntryTile[] {
  const tiles: RoomEntryTile[] = ['cambusa'];
  if (flags.group) tiles.push('expenses');
  if (flags.otherUserId !== '') tiles.push('commonGroups');
  return tiles;
}

export const QUICK_ACTION_LABELS: Readonly<Record<RoomQuickAction, string>> = {
  search: 'Cerca',
  eventDetails: 'Dettagli Evento',
  sharedMedia: 'Media condivisi',
  addMembers: 'Aggiungi',
  inviteLink: 'Link Invito',
};

export const ENTRY_TILE_LABELS: Readonly<Record<RoomEntryTile, string>> = {
  cambusa: 'Cambusa',
  expenses: 'Spese',
  commonGroups: 'Gruppi in comune',
};

export const ROOM_INFO_TEXTS = {
  search: 'Chiudi il profilo e usa la barra Cerca nella chat',
  noEventDetails: 'Dettagli evento non disponibili',
  groupNotLoaded: 'Dettagli gruppo non ancora caricati',
  inviteCopied: 'Link invito copiato negli appunti',
  expensesVimboOnly: 'Spese disponibili solo per Vimbo',
  sharedCambusaFailed: 'Impossibile caricare le Cambuse in comune. Riprova.',
  directOnly: 'Solo disponibile per chat dirette',
  sharedCambusaTitle: 'Cambuse in comune',
  noSharedCambusa: (title: string) => `Nessuna Cambusa in comune con ${title}`,
  sharedCambusaSubtitle: (title: string) => `Con ${title} • esperienze concluse insieme`,
  noCommonGroups: (title: string) => `Nessun gruppo in comune con ${title}`,
  commonGroupsHeading: (count: number) => `Gruppi in comune (${count})`,
  error: (error: unknown) => `Errore: ${error instanceof Error ? error.message : String(error)}`,
} as const;

export interface RoomInfoConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly destructive: boolean;
}

/**
 * The questions the information sheet asks before leaving, blocking or unblocking, naming the room or the
 * person as its header does; a vimbo's own room is an event.
 */
export function roomInfoConfirmTexts(
  kind: 'leave' | 'block' | 'unblock',
  name: string,
  system = false,
): RoomInfoConfirmTexts {
  switch (kind) {
    case 'leave':
      return {
        title: `Esci dal ${system ? 'evento' : 'gruppo'}`,
        text: `Vuoi uscire da ${name}?`,
        action: 'Esci',
        destructive: true,
      };
    case 'block':
      return {
        title: 'Blocca contatto',
        text: `Vuoi bloccare ${name}? Non potrà più contattarti.`,
        action: 'Blocca',
        destructive: true,
      };
    case 'unblock':
      return {
        title: 'Sblocca contatto',
        text: `Vuoi sbloccare ${name}? Potrà tornare a contattarti.`,
        action: 'Sblocca',
        destructive: false,
      };
  }
}
