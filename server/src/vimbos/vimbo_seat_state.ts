/**
 * What a vimbo document says about who organises it, who holds a seat and whether it admits people. The
 * participant lists on the document are written only by the server (the rules keep clients off them), so
 * they are the seat record the server trusts; the participant documents mirror them for the app's queries.
 */
import type { DocumentData } from '@tarvelle/common';
import { isPublicVimboDocument } from './public_projection/public_vimbo_projection_format.ts';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function map(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The owner (or, for documents without one, the creator). */
export function vimboOwnerId(vimbo: DocumentData): string | null {
  if (typeof vimbo.ownerId === 'string' && vimbo.ownerId !== '') return vimbo.ownerId;
  if (typeof vimbo.creatorId === 'string' && vimbo.creatorId !== '') return vimbo.creatorId;
  return null;
}

/** The owner and the admins the document names. */
export function isVimboOrganizer(vimbo: DocumentData, uid: string): boolean {
  return vimboOwnerId(vimbo) === uid || texts(vimbo.adminIds).includes(uid);
}

/** The confirmed participants, in their stored order. */
export function confirmedParticipantIds(vimbo: DocumentData): string[] {
  const ids = texts(vimbo.confirmedParticipantIds);
  for (const id of texts(map(vimbo.participants)?.accepted)) if (!ids.includes(id)) ids.push(id);
  return ids;
}

export function isConfirmedParticipant(vimbo: DocumentData, uid: string): boolean {
  return confirmedParticipantIds(vimbo).includes(uid);
}

/** The seat limit; null when the vimbo has none. */
export function seatLimit(vimbo: DocumentData): number | null {
  const max = vimbo.maxParticipants;
  if (typeof max !== 'number' || !Number.isFinite(max)) return null;
  const limit = Math.trunc(max);
  return limit > 0 ? limit : null;
}

export function freeSeats(vimbo: DocumentData): number {
  const limit = seatLimit(vimbo);
  return limit === null ? Number.POSITIVE_INFINITY : Math.max(0, limit - confirmedParticipantIds(vimbo).length);
}

/** Published, "active" and not deleted: the only state in which people are invited or seated. */
export function isVimboActive(vimbo: DocumentData): boolean {
  return vimbo.isPublished === true && vimbo.status === 'active' && vimbo.isDeleted !== true;
}

/** A waitlist unless the organiser turned it off. */
export function hasWaitlist(vimbo: DocumentData): boolean {
  return vimbo.waitlistEnabled !== false;
}

/** Private unless the document says clearly that it is public, as the app reads it (and the projection). */
export function isPrivateVimbo(vimbo: DocumentData): boolean {
  return !isPublicVimboDocument(vimbo);
}

/** The standard seat's price in euros as the document holds it (a number, or a text with a decimal comma); 0 when none. */
export function fixedCostEuros(vimbo: DocumentData): number {
  const cost = vimbo.fixedCost;
  const amount = typeof cost === 'number' ? cost : typeof cost === 'string' ? Number(cost.replaceAll(',', '.')) : 0;
  return Number.isFinite(amount) ? amount : 0;
}

/** A price is due before a seat is taken: not free, and a fixed cost above 0. */
export function requiresPayment(vimbo: DocumentData): boolean {
  if (vimbo.isFree === true) return false;
  return fixedCostEuros(vimbo) > 0;
}

/** The access tiers an invitation can carry. */
export const PRICE_TIERS: readonly string[] = ['standard', 'vip'];

/** Invitation states that no longer admit their holder: taken back by the organiser, or run out. */
const ENDED_INVITATION_STATUSES: readonly string[] = ['removed', 'revoked', 'cancelled', 'canceled', 'expired'];

/**
 * An invitation that still admits its holder to the vimbo. Their own answers (a decline, a snooze) keep it:
 * they may still change their mind. A removed participant's invitation reads "removed" and admits nobody.
 */
export function invitationAdmits(invitation: DocumentData | null): boolean {
  if (invitation === null) return false;
  const status = typeof invitation.status === 'string' ? invitation.status.trim().toLowerCase() : '';
  return !ENDED_INVITATION_STATUSES.includes(status);
}

/** An invitation the server manages as a waitlist place or offer: the app only sends it actions. */
export function isManagedInvitation(invitation: DocumentData | null): boolean {
  if (invitation === null) return false;
  const status = typeof invitation.status === 'string' ? invitation.status.trim().toLowerCase() : '';
  return invitation.waitlistManaged === true || ['offered', 'waitlist_offered', 'waitlisted'].includes(status);
}

/** The VIP tier exists only for a vimbo with a VIP price above 0. */
export function hasVipTier(vimbo: DocumentData): boolean {
  return typeof vimbo.vipPrice === 'number' && vimbo.vipPrice > 0;
}

/** The vimbo's end has passed (check-out, else end date). */
export function isVimboOver(vimbo: DocumentData, nowMillis: number): boolean {
  const end = vimbo.endDate;
  if (end !== null && typeof end === 'object' && 'toMillis' in end && typeof end.toMillis === 'function') {
    return (end.toMillis as () => number)() < nowMillis;
  }
  return false;
}

/** The next place on the waiting list: one past the highest given so far (places are never reused). */
export function nextWaitlistPosition(vimbo: DocumentData): number {
  const last = vimbo.waitlistSequence;
  return (typeof last === 'number' && Number.isSafeInteger(last) && last > 0 ? last : 0) + 1;
}
