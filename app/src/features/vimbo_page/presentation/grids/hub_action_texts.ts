/** The live one-line statuses of a vimbo's hub tiles, and which tiles each role's grid shows. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';

/** Teal: something waits or is available; green: done; amber: owing; red: a favourite; none: nothing to report. */
export type HubAccent = 'waiting' | 'done' | 'owing' | 'favorite' | null;

export interface HubStatus {
  readonly text: string;
  readonly accent: HubAccent;
}

export function chatStatus(room: { getUnreadCount(uid: string): number } | null, userId: string): HubStatus {
  if (room === null || userId === '') return { text: 'Nessun messaggio', accent: null };
  const unread = room.getUnreadCount(userId);
  if (unread < 1) return { text: 'Apri chat', accent: null };
  return { text: `${unread} non lett${unread === 1 ? 'o' : 'i'}`, accent: 'waiting' };
}

export function ridesStatus(rides: readonly { status: string; availableSeats: number }[]): HubStatus {
  const open = rides.filter((ride) => ride.status === 'open');
  if (open.length === 0) return { text: 'Nessun passaggio', accent: null };
  const seats = open.reduce((sum, ride) => sum + ride.availableSeats, 0);
  if (seats < 1) return { text: `${open.length} disponibil${open.length === 1 ? 'e' : 'i'}`, accent: null };
  return { text: `${seats} post${seats === 1 ? 'o' : 'i'} liberi`, accent: 'waiting' };
}

export function cambusaStatus(items: readonly { status: string }[]): HubStatus {
  if (items.length === 0) return { text: 'Nessun articolo', accent: null };
  const confirmed = items.filter((item) => item.status === 'checked' || item.status === 'purchased').length;
  if (confirmed === items.length) return { text: 'Tutto pronto ✓', accent: 'done' };
  return { text: `${confirmed}/${items.length} confermati`, accent: confirmed >= 1 ? 'waiting' : null };
}

export type ExpenseTileIcon = 'euro' | 'owed' | 'owes' | 'settled';

/** The participant's balance in euros: more than half a euro either way counts, less is settled. */
export function expenseTileStatus(
  balances: ReadonlyMap<string, number>,
  userId: string,
): HubStatus & { icon: ExpenseTileIcon } {
  if (balances.size === 0) return { text: 'Nessuna spesa', accent: null, icon: 'euro' };
  const balance = balances.get(userId) ?? 0;
  if (balance > 0.5) return { text: `+${italianMoneyText(Math.round(balance * 100))}`, accent: 'done', icon: 'owed' };
  if (balance < -0.5)
    return { text: `-${italianMoneyText(Math.round(-balance * 100))}`, accent: 'owing', icon: 'owes' };
  return { text: 'Tutto saldato', accent: 'done', icon: 'settled' };
}

export type HubTileKind = 'chat' | 'expenses' | 'mobility' | 'cambusa';

type ModuleFlags = Pick<
  Vimbo,
  | 'hasGroupChat'
  | 'hasExpenseTracking'
  | 'hasCarpooling'
  | 'hasTransferSharing'
  | 'isFullyOnline'
  | 'hasCambusaManagement'
>;

function offersMobility(vimbo: ModuleFlags): boolean {
  return (vimbo.hasCarpooling || vimbo.hasTransferSharing) && !vimbo.isFullyOnline;
}

function mobilityAndCambusa(vimbo: ModuleFlags): HubTileKind[] {
  const tiles: HubTileKind[] = [];
  if (offersMobility(vimbo)) tiles.push('mobility');
  if (vimbo.hasCambusaManagement) tiles.push('cambusa');
  return tiles;
}

/**
 * The organiser's quick actions: the room (which they run even when the group chat is off for the others),
 * mobility and the cambusa. Expenses and packing have their own cards further down the page.
 */
export function organizerHubTiles(vimbo: ModuleFlags): HubTileKind[] {
  return ['chat', ...mobilityAndCambusa(vimbo)];
}

/** A participant's: the group chat, their own balance, mobility and the cambusa; packing has its card. */
export function participantHubTiles(vimbo: ModuleFlags): HubTileKind[] {
  return [
    ...(vimbo.hasGroupChat ? (['chat'] as const) : []),
    ...(vimbo.hasExpenseTracking ? (['expenses'] as const) : []),
    ...mobilityAndCambusa(vimbo),
  ];
}

/** "4/10 preparati"; "Nessuna lista" without a list. */
export function packingStatus(list: { packed: number; total: number } | null): HubStatus {
  if (list === null) return { text: 'Nessuna lista', accent: null };
  const text = `${list.packed}/${list.total} preparati`;
  if (list.packed === list.total) return { text, accent: 'done' };
  return { text, accent: list.packed >= 1 ? 'waiting' : null };
}

export type MobilityTileShape = 'picker' | 'transfer' | 'rides';

export function mobilityTileShape(hasCarpooling: boolean, hasTransferSharing: boolean): MobilityTileShape {
  if (hasCarpooling && !hasTransferSharing) return 'rides';
  if (hasTransferSharing && !hasCarpooling) return 'transfer';
  return 'picker';
}
