/**
 * The pure rules of a vimbo's participants page: who manages the vimbo, how many are confirmed, which seat
 * numbers are free, which ids get a row and the header's counts. Everything reads the raw vimbo document
 * tolerantly: a missing or mistyped field takes its default, so one odd document never breaks the page.
 */
import type { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

type VimboData = Readonly<Record<string, unknown>>;

export const PLACEHOLDER_ID_PREFIX = 'placeholder_';

export function isPlaceholderParticipantId(id: string): boolean {
  return id.startsWith(PLACEHOLDER_ID_PREFIX);
}

/**
 * True when `userId` counts as the vimbo's creator for management: every one of `ownerId` and `creatorId`
 * that the document holds must name the user, and at least one must be there.
 */
export function isVimboCreatorForManagement(
  data: VimboData | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (!data || !userId) return false;
  const hasOwner = Object.hasOwn(data, 'ownerId') && data.ownerId !== null && data.ownerId !== undefined;
  const hasCreator = Object.hasOwn(data, 'creatorId') && data.creatorId !== null && data.creatorId !== undefined;
  if (!hasOwner && !hasCreator) return false;
  if (hasOwner && data.ownerId !== userId) return false;
  return !hasCreator || data.creatorId === userId;
}

/** The distinct participant ids of the document, seats left out. */
export function confirmedParticipantCountFromVimboData(data: VimboData): number {
  return new Set(vimboParticipantIdsFromData(data).filter((id) => !isPlaceholderParticipantId(id))).size;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `ownerId`, else `creatorId`. */
export function vimboOrganizerId(data: VimboData | null): string | null {
  return nonEmptyText(data?.ownerId) ?? nonEmptyText(data?.creatorId);
}

export interface ParticipantsDocumentFields {
  readonly maxParticipants: number;
  readonly hasCambusaManagement: boolean;
  readonly professionalRoles: ReadonlyMap<string, string>;
  readonly organizerId: string | null;
  readonly organizerParticipatesInExpenses: boolean;
  /** The raw `professionalExclusions` map, read per participant. */
  readonly professionalExclusions: unknown;
}

/** The fields the page reads, each with its default; an absent document reads as all defaults. */
export function participantsDocumentFields(data: VimboData | null): ParticipantsDocumentFields {
  const max = data?.maxParticipants;
  const customFields = data?.customFields;
  const roles = new Map<string, string>();
  if (isTextKeyedMap(data?.professionalRoles)) {
    for (const [userId, role] of Object.entries(data.professionalRoles)) {
      if (typeof role === 'string') roles.set(userId, role);
    }
  }
  return {
    maxParticipants: typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : 0,
    hasCambusaManagement: isTextKeyedMap(customFields) && customFields.hasCambusaManagement === true,
    professionalRoles: roles,
    organizerId: vimboOrganizerId(data),
    organizerParticipatesInExpenses: data?.organizerParticipatesInExpenses !== false,
    professionalExclusions: data?.professionalExclusions,
  };
}

function isClaimed(seat: PlaceholderUser): boolean {
  return (seat.claimedByUserId ?? '') !== '';
}

/** A seat kept for someone invited or registered on the web. */
export function isTargetedSeat(seat: PlaceholderUser): boolean {
  return (
    (seat.targetedUserId ?? '') !== '' || (seat.targetedEmail ?? '') !== '' || (seat.webReservationId ?? '') !== ''
  );
}

export function reservedSeats(seats: readonly PlaceholderUser[]): PlaceholderUser[] {
  return seats.filter((seat) => !isClaimed(seat) && isTargetedSeat(seat));
}

export function openPlaceholderSeats(seats: readonly PlaceholderUser[]): PlaceholderUser[] {
  return seats.filter((seat) => !isClaimed(seat) && !isTargetedSeat(seat));
}

/**
 * The open placeholder seats still to fill: no more than the free seat numbers, since whoever took a seat
 * without claiming a placeholder filled one of them all the same. Seats on a free number stay first.
 */
export function placeholderSeatsLeft(seats: readonly PlaceholderUser[], free: readonly number[]): PlaceholderUser[] {
  const freeNumbers = new Set(free);
  const open = openPlaceholderSeats(seats);
  // People fill the lowest numbers: of the seats on no free number, the highest are the ones still open.
  const rank = (seat: PlaceholderUser) => (freeNumbers.has(seat.slotNumber) ? -1e9 : 0) - seat.slotNumber;
  const kept = new Set([...open].sort((a, b) => rank(a) - rank(b)).slice(0, free.length));
  return open.filter((seat) => kept.has(seat));
}

/**
 * The free seat numbers, ascending: confirmed people without a claimed seat fill the lowest numbers no seat
 * holds; what is neither taken nor reserved is free. Open placeholder seats hold no number.
 */
export function availableParticipantSlotNumbers(
  confirmedCount: number,
  seats: readonly PlaceholderUser[],
  maxParticipants: number,
): number[] {
  const claimed = new Set(seats.filter((seat) => isClaimed(seat) && seat.slotNumber >= 1).map((s) => s.slotNumber));
  const reserved = new Set(
    seats.filter((seat) => !isClaimed(seat) && isTargetedSeat(seat) && seat.slotNumber >= 1).map((s) => s.slotNumber),
  );
  const taken = new Set(claimed);
  let unseated = Math.max(0, confirmedCount - claimed.size);
  for (let i = 1; i <= maxParticipants && unseated > 0; i++) {
    if (!taken.has(i) && !reserved.has(i)) {
      taken.add(i);
      unseated--;
    }
  }
  const free: number[] = [];
  for (let j = 1; j <= maxParticipants; j++) if (!taken.has(j) && !reserved.has(j)) free.push(j);
  return free;
}

/**
 * The ids that get a row: crew ids, then the users map's, then the organiser; seats left out; each once;
 * ascending by plain text order. People whose profile did not load keep their row (under a fallback name), so
 * the organiser can still remove them.
 */
export function participantRowIds(input: {
  readonly crewIds: readonly string[];
  readonly userIds: readonly string[];
  readonly organizerId: string | null;
}): string[] {
  const ids = new Set<string>();
  for (const id of input.crewIds) if (!isPlaceholderParticipantId(id)) ids.add(id);
  for (const id of input.userIds) ids.add(id);
  if (input.organizerId !== null) ids.add(input.organizerId);
  return [...ids]
    .filter((id) => id !== '' && !isPlaceholderParticipantId(id))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Confirmed over total, 0 when there are no seats; at most 1. */
export function fillRatio(confirmed: number, maxParticipants: number): number {
  if (maxParticipants < 1) return 0;
  return Math.min(1, confirmed / maxParticipants);
}

/** "Riempimento: 3 / 4 (75.0%)", with " · 1 in attesa" while invitations hold seats. */
export function fillLine(confirmed: number, maxParticipants: number, reservedCount: number): string {
  const percent = maxParticipants < 1 ? '0' : ((confirmed / maxParticipants) * 100).toFixed(1);
  const base = `Riempimento: ${confirmed} / ${maxParticipants} (${percent}%)`;
  return reservedCount > 0 ? `${base} · ${reservedCount} in attesa` : base;
}

/** The row's line under the name: the age in years, or nothing when the server gave none. */
export function ageSubtitle(age: number | null): string {
  return age === null ? '' : `${age} anni`;
}
