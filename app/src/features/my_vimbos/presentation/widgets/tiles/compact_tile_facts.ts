/** What the two dense list layouts print: the kind's label and icon, the participants figure and the days to go. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { vimboKindOf } from '@core/models/vimbo_kind.ts';
import { missingCountText } from '@core/utils/missing_count_text.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboPlaceLine } from '@shared/utils/vimbo_display_values.ts';

export interface TileKind {
  readonly label: string;
  readonly icon: AppIconName;
}

export function tileKind(vimboType: string): TileKind {
  const type = vimboType.toLowerCase();
  if (type.includes('vacation') || type.includes('viaggio')) return { label: 'Vacanza', icon: 'flight' };
  if (type.includes('dinner') || type.includes('cena')) return { label: 'Cena', icon: 'favoritesSquare' };
  if (type.includes('event')) return { label: 'Evento', icon: 'calendar' };
  return { label: vimboType, icon: 'star' };
}

/** "7/10", or the count alone without a maximum; full (or without a maximum) reads as complete. */
export function tileParticipants(confirmed: number, maximum: number): { text: string; complete: boolean } {
  const left = maximum >= 1 ? maximum - confirmed : 0;
  return { text: maximum < 1 ? `${confirmed}` : `${confirmed}/${maximum}`, complete: left < 1 };
}

/** 0 "Oggi", 1 "Domani", below 7 (negative too) "3gg", 7..29 "1sett", 30 and more "2mesi". */
export function formatDaysUntil(days: number): string {
  if (days === 0) return 'Oggi';
  if (days === 1) return 'Domani';
  if (days < 7) return `${days}gg`;
  if (days >= 30) return `${Math.floor(days / 30)}mesi`;
  return `${Math.floor(days / 7)}sett`;
}

export function socialText(friendsCount: number | null): string {
  if (friendsCount === null || friendsCount <= 0) return '';
  return friendsCount === 1 ? '1 amico' : `${friendsCount} amici`;
}

/** The kind, the place and the start's day/month, joined by " · ". */
export function mediaCompactSubtitle(vimbo: Vimbo): string {
  const parts = [tileKind(vimboKindOf(vimbo)).label];
  const place = (vimbo.location ?? '').trim();
  if (place !== '') parts.push(place);
  if (vimbo.startDate !== null) parts.push(`${vimbo.startDate.getDate()}/${vimbo.startDate.getMonth() + 1}`);
  return parts.join(' · ');
}

/** Dashboard days: 0 "Oggi", 1 "Domani", 7 and more whole weeks, anything else (negative too) in days. */
export function formatDashboardDays(days: number): string {
  if (days === 0) return 'Oggi';
  if (days === 1) return 'Domani';
  if (days >= 7) return `${Math.floor(days / 7)} settimane`;
  return `${days} giorni`;
}

/** "Senza luogo" without a place, then "Privato" or "Pubblico" (nothing when the visibility is not known). */
export function tilePlaceLine(vimbo: Vimbo): string {
  return vimboPlaceLine(vimbo);
}

/** The dashboard's participants cell: the figure and "Completo" or "Mancano N". */
export function dashboardParticipants(confirmed: number, maximum: number): { value: string; label: string } {
  const left = maximum >= 1 ? maximum - confirmed : 0;
  return {
    value: maximum >= 1 ? `${confirmed}/${maximum}` : `${confirmed}`,
    label: left < 1 ? 'Completo' : missingCountText(left),
  };
}
