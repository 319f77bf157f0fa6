/** The values a list tile derives from its vimbo on every build: counts, places left and the days to go. */
import type { Vimbo } from '@core/models/vimbo.ts';

const MICROS_PER_DAY = 86_400_000_000;

export interface VimboTileCounts {
  readonly confirmedCount: number;
  readonly maxParticipants: number;
  /** The confirmed count when at least one, else null. */
  readonly friendsCount: number | null;
  /** Zero or negative when full or over-full; null without a maximum. */
  readonly spotsLeft: number | null;
  readonly isArchived: boolean;
}

export function vimboTileCounts(vimbo: Vimbo): VimboTileCounts {
  const confirmedCount = vimbo.confirmedParticipantIds?.length ?? 0;
  const maxParticipants = vimbo.maxParticipants ?? 0;
  return {
    confirmedCount,
    maxParticipants,
    friendsCount: confirmedCount >= 1 ? confirmedCount : null,
    spotsLeft: maxParticipants >= 1 ? maxParticipants - confirmedCount : null,
    isArchived: vimbo.status === 'archived',
  };
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole days from today to the start day, negative once it has passed; null without a start. */
export function vimboDaysUntil(vimbo: Vimbo, now: Date): number | null {
  if (vimbo.startDate === null) return null;
  const micros = (localMidnight(vimbo.startDate).getTime() - localMidnight(now).getTime()) * 1000;
  return Math.trunc(micros / MICROS_PER_DAY);
}

export function vimboHasEnded(vimbo: Vimbo, now: Date): boolean {
  const end = vimbo.endDate ?? vimbo.startDate;
  return end !== null && now.getTime() > end.getTime();
}

/** "Oggi", "Domani", "Tra N giorni", or null without a start or once the vimbo is over. */
export function vimboDaysLabel(vimbo: Vimbo, now: Date): string | null {
  const days = vimboDaysUntil(vimbo, now);
  if (days === null || vimboHasEnded(vimbo, now)) return null;
  if (days === 1) return 'Domani';
  if (days >= 2) return `Tra ${days} giorni`;
  return 'Oggi';
}

/** Owner actions are offered only to a signed-in user whose uid is the vimbo's non-empty owner id. */
export function isVimboOwner(ownerId: string, uid: string | null | undefined): boolean {
  if (ownerId === '' || uid === null || uid === undefined) return false;
  return uid === ownerId;
}
