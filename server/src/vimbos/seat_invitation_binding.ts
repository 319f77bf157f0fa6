/**
 * An organiser's invitation into one seat: the seat is reserved for the invited person with the invitation,
 * and becomes theirs when they accept it. Only the organiser's invitation reserves a seat, and only the
 * invited person's own acceptance claims it; a seat held by anybody else is never taken over.
 */
import type { DocumentData, WriteDescriptor } from '@tarvelle/common';
import { HttpsError } from '../functions/https_error.ts';
import { seatPreviewIdentity } from './seat_preview_identity.ts';
import { setDocument, updateFields } from './seat_writes.ts';
import { isDocumentId, vimboPath } from './vimbo_paths.ts';
import { seatLimit } from './vimbo_seat_state.ts';

export interface SeatRequest {
  readonly placeholderId: string;
  readonly slotNumber: number;
}

const refuse = (code: ConstructorParameters<typeof HttpsError>[0], reason: string) =>
  new HttpsError(code, reason, { reason });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const seatDocumentPath = (vimboId: string, placeholderId: string) =>
  `${vimboPath(vimboId)}/placeholder_users/${placeholderId}`;

/** The id a free seat gets when it is first reserved: one per vimbo and number. */
export const freeSeatId = (vimboId: string, slotNumber: number) => `placeholder_${vimboId}_${slotNumber}`;

/** The seat an invitation request names, or null when it names none; a half or malformed one is refused. */
export function seatRequestOf(request: { placeholderId?: string | undefined; slotNumber?: number | undefined }) {
  const { placeholderId, slotNumber } = request;
  if ((placeholderId === undefined || placeholderId === '') && slotNumber === undefined) return null;
  if (placeholderId === undefined || !isDocumentId(placeholderId)) {
    throw refuse('invalid-argument', 'invalid_placeholderId');
  }
  if (slotNumber === undefined || !Number.isInteger(slotNumber) || slotNumber < 1) {
    throw refuse('invalid-argument', 'invalid_slotNumber');
  }
  return { placeholderId, slotNumber } satisfies SeatRequest;
}

/**
 * The writes that reserve the seat for `target`, checked against what the seat holds now. An existing seat
 * keeps its own number; a new one must be the free seat's own id within the vimbo's seats.
 */
export function seatReservationWrites(input: {
  vimboId: string;
  vimbo: DocumentData;
  seat: DocumentData | null;
  request: SeatRequest;
  target: string;
  targetUser: DocumentData | null;
}): { writes: WriteDescriptor[]; slotNumber: number } {
  const { vimboId, seat, request, target } = input;
  const path = seatDocumentPath(vimboId, request.placeholderId);
  if (seat !== null) {
    if (seat.vimboId !== vimboId) throw refuse('not-found', 'placeholder_not_available');
    const claimedBy = text(seat.claimedByUserId);
    if (claimedBy !== '' && claimedBy !== target) throw refuse('failed-precondition', 'placeholder_already_claimed');
    const reservedFor = text(seat.targetedUserId);
    if (reservedFor !== '' && reservedFor !== target) {
      throw refuse('failed-precondition', 'placeholder_reserved_for_another_user');
    }
    const status = seat.status;
    if (text(seat.webReservationId) !== '' || (status !== undefined && status !== null && status !== 'active')) {
      throw refuse('failed-precondition', 'placeholder_not_available');
    }
    const slotNumber = typeof seat.slotNumber === 'number' ? Math.trunc(seat.slotNumber) : request.slotNumber;
    // The seat is named after the person it is kept for, as a free seat reserved for them is; the vimbo's
    // members read it before that person shares the vimbo with them.
    const displayName = seatPreviewIdentity(target, input.targetUser).displayName;
    const writes = [updateFields(path, { inviteType: 'targeted', targetedUserId: target, displayName })];
    return { writes, slotNumber };
  }
  if (request.placeholderId !== freeSeatId(vimboId, request.slotNumber)) {
    throw refuse('invalid-argument', 'invalid_placeholderId');
  }
  const limit = seatLimit(input.vimbo);
  if (limit !== null && request.slotNumber > limit) throw refuse('failed-precondition', 'placeholder_not_available');
  const writes = [
    setDocument(path, {
      id: request.placeholderId,
      vimboId,
      slotNumber: request.slotNumber,
      inviteType: 'targeted',
      targetedUserId: target,
      displayName: seatPreviewIdentity(target, input.targetUser).displayName,
      status: 'active',
    }),
  ];
  return { writes, slotNumber: request.slotNumber };
}

/** The seat an invitation was sent for, as the invitation records it. */
export function invitedSeatId(invitation: DocumentData | null): string | null {
  const id = text(invitation?.placeholderId);
  return id !== '' && isDocumentId(id) ? id : null;
}

/** The claim of the seat reserved for `target` when they accept; nothing when the seat is no longer theirs. */
export function seatClaimWrites(input: {
  vimboId: string;
  placeholderId: string;
  seat: DocumentData | null;
  target: string;
  nowMillis: number;
}): WriteDescriptor[] {
  const { seat, target } = input;
  if (seat === null || seat.vimboId !== input.vimboId) return [];
  if (text(seat.claimedByUserId) !== '' || text(seat.targetedUserId) !== target) return [];
  return [
    updateFields(seatDocumentPath(input.vimboId, input.placeholderId), {
      claimedByUserId: target,
      claimedAt: new Date(input.nowMillis).toISOString(),
    }),
  ];
}
