/**
 * The writes that give or take a seat, put someone on or off the waitlist, or create an invitation. They are
 * computed from documents the caller read in the same transaction, so lists are rewritten whole (no blind
 * array transforms) and the commit is pinned to those reads.
 */
import {
  type DocumentData,
  encodeWriteData,
  encodeWriteValue,
  fieldTransform,
  type Timestamp,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { seatPreviewIdentity } from './seat_preview_identity.ts';
import { invitationPath, participantPath, vimboPath, waitlistEntryPath } from './vimbo_paths.ts';
import { confirmedParticipantIds, nextWaitlistPosition, vimboOwnerId } from './vimbo_seat_state.ts';

export const serverNow = () => fieldTransform({ op: 'serverTimestamp' });

export function updateFields(path: string, fields: Record<string, WriteValue>): WriteDescriptor {
  return {
    kind: 'update',
    path,
    fields: Object.entries(fields).map(([field, value]) => ({
      field: field.split('.'),
      value: encodeWriteValue(value),
    })),
  };
}

export function setDocument(path: string, data: WriteData, merge = false): WriteDescriptor {
  return { kind: 'set', path, data: encodeWriteData(data), ...(merge ? { merge: true as const } : {}) };
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

function participantsMap(vimbo: DocumentData): Record<string, unknown> {
  const value = vimbo.participants;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as object) } : {};
}

export interface SeatContext {
  vimboId: string;
  vimbo: DocumentData;
  uid: string;
  user: DocumentData | null;
  source: string;
  invitation: DocumentData | null;
  onWaitlist: boolean;
  inviterId?: string | null;
}

/** Seats `uid`: participant document, the vimbo's lists, the invitation accepted, the waitlist entry gone. */
export function seatWrites(context: SeatContext): WriteDescriptor[] {
  const { vimboId, vimbo, uid, user } = context;
  // The owner may take a seat later (publishing without taking part): they still show as the organiser, by
  // what they open to everyone, as anyone else on the list.
  const isOwner = vimboOwnerId(vimbo) === uid;
  const identity = seatPreviewIdentity(uid, user);
  const ids = confirmedParticipantIds(vimbo);
  const participants = participantsMap(vimbo);
  const accepted = list(participants.accepted).filter((id) => id !== uid);
  const pending = list(participants.pending).filter((id) => id !== uid);
  const preview = list(vimbo.participantsPreview).filter(
    (entry) => !(entry && typeof entry === 'object' && (entry as Record<string, unknown>).userId === uid),
  );
  const avatars = list(vimbo.confirmedParticipantAvatarUrls);
  if (identity.avatarUrl !== '') avatars.push(identity.avatarUrl);
  preview.push({
    userId: uid,
    avatarUrl: identity.avatarUrl,
    displayName: identity.displayName,
    isVerified: user?.isVerified === true,
    isOrganizer: isOwner,
    invitedCount: 0,
  });
  const writes: WriteDescriptor[] = [
    setDocument(participantPath(vimboId, uid), {
      userId: uid,
      vimboId,
      status: 'confirmed',
      role: isOwner ? 'organizer' : 'participant',
      source: context.source,
      inviterId: context.inviterId ?? null,
      joinedAt: serverNow(),
      updatedAt: serverNow(),
    }),
    updateFields(vimboPath(vimboId), {
      confirmedParticipantIds: [...ids.filter((id) => id !== uid), uid],
      participants: {
        ...participants,
        accepted: [...(accepted as WriteValue[]), uid],
        pending: pending as WriteValue[],
      },
      participantsPreview: preview as WriteValue[],
      confirmedParticipantAvatarUrls: avatars as WriteValue[],
      updatedAt: serverNow(),
    }),
  ];
  if (context.onWaitlist) writes.push({ kind: 'delete', path: waitlistEntryPath(vimboId, uid) });
  if (context.invitation) {
    writes.push(
      updateFields(invitationPath(vimboId, uid), {
        status: 'accepted',
        waitlistManaged: false,
        offerId: null,
        offerUntil: null,
        respondedAt: serverNow(),
        updatedAt: serverNow(),
      }),
    );
  }
  return writes;
}

/** Takes `uid`'s seat away; the invitation, when there is one, goes back to `invitationStatus`. */
export function unseatWrites(
  vimboId: string,
  vimbo: DocumentData,
  uid: string,
  user: DocumentData | null,
  invitation: DocumentData | null,
  invitationStatus: string,
): WriteDescriptor[] {
  const participants = participantsMap(vimbo);
  const entries = list(vimbo.participantsPreview);
  const isOwn = (entry: unknown) =>
    !!entry && typeof entry === 'object' && (entry as Record<string, unknown>).userId === uid;
  const own = entries.find(isOwn) as Record<string, unknown> | undefined;
  const preview = entries.filter((entry) => !isOwn(entry));
  const avatars = list(vimbo.confirmedParticipantAvatarUrls);
  // The photo the seat put on the list, which the person may have changed or hidden since.
  const avatar = typeof own?.avatarUrl === 'string' ? own.avatarUrl : seatPreviewIdentity(uid, user).avatarUrl;
  const at = avatar === '' ? -1 : avatars.indexOf(avatar);
  if (at >= 0) avatars.splice(at, 1);
  const writes: WriteDescriptor[] = [
    { kind: 'delete', path: participantPath(vimboId, uid) },
    updateFields(vimboPath(vimboId), {
      confirmedParticipantIds: confirmedParticipantIds(vimbo).filter((id) => id !== uid),
      participants: {
        ...participants,
        accepted: list(participants.accepted).filter((id) => id !== uid) as WriteValue[],
      },
      participantsPreview: preview as WriteValue[],
      confirmedParticipantAvatarUrls: avatars as WriteValue[],
      updatedAt: serverNow(),
    }),
  ];
  if (invitation) {
    writes.push(updateFields(invitationPath(vimboId, uid), { status: invitationStatus, updatedAt: serverNow() }));
  }
  return writes;
}

/**
 * A waitlist entry for `uid`; `invitation` says whether it stems from their invitation ("link") and whether
 * that invitation is moved to the waitlist too ("update"). The entry's `position` comes from a counter on
 * the vimbo, raised in the same commit: places are unique and in the order they were taken, which commit
 * times read back at millisecond precision cannot promise.
 */
export function waitlistWrites(
  vimboId: string,
  vimbo: DocumentData,
  uid: string,
  source: string,
  invitation: 'none' | 'link' | 'update',
  user: DocumentData | null,
): WriteDescriptor[] {
  const position = nextWaitlistPosition(vimbo);
  // The organiser cannot read other people's user documents: the entry carries the face the person shows
  // someone they share no vimbo with yet (an organiser's invitation puts them here without their asking).
  const identity = seatPreviewIdentity(uid, user);
  const writes: WriteDescriptor[] = [
    setDocument(waitlistEntryPath(vimboId, uid), {
      userId: uid,
      displayName: identity.displayName,
      avatarUrl: identity.avatarUrl,
      vimboId,
      status: 'waiting',
      source,
      invitationId: invitation === 'none' ? null : `${vimboId}_${uid}`,
      position,
      joinedAt: serverNow(),
    }),
    updateFields(vimboPath(vimboId), { waitlistSequence: position }),
  ];
  if (invitation === 'update') {
    writes.push(
      updateFields(invitationPath(vimboId, uid), {
        status: 'waitlisted',
        waitlistManaged: true,
        waitlistedAt: serverNow(),
        updatedAt: serverNow(),
      }),
    );
  }
  return writes;
}

export interface InvitationFields {
  vimboId: string;
  vimbo: DocumentData;
  targetUid: string;
  inviterId: string;
  inviter: DocumentData | null;
  /** The invited person's user document, when the caller read it. */
  target?: DocumentData | null;
  priceTier: string;
  source: string;
  waitlisted: boolean;
  message?: string | null;
  compatibilityScore?: number | null;
  compatibilityReasons?: readonly string[] | null;
  generationId?: string | null;
  /** The seat the invitation is for: the acceptance claims it. */
  seat?: { placeholderId: string; slotNumber: number } | null;
  /** A seat offered from the waiting list: the invitation carries the offer. */
  offer?: { offerId: string; offerUntil: Timestamp } | null;
  /** Made by the server for someone who queued on their own: nobody sent it, so it counts as no one's invite. */
  queueOffer?: boolean;
}

/** A new invitation (pending, or waitlisted with its waitlist entry when the vimbo is full). */
export function invitationWrites(fields: InvitationFields): WriteDescriptor[] {
  const { vimboId, vimbo, targetUid } = fields;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const data: WriteData = {
    vimboId,
    vimboName: text(vimbo.title),
    vimboLocation: text(vimbo.locationName),
    vimboCoverImageUrl: text(vimbo.coverImageUrl),
    inviterId: fields.inviterId,
    // The invited person shares nothing with the inviter yet, the organiser included.
    inviterName: seatPreviewIdentity(fields.inviterId, fields.inviter).displayName,
    status: fields.waitlisted ? 'waitlisted' : 'pending',
    waitlistManaged: fields.waitlisted,
    priceTier: fields.priceTier,
    source: fields.source,
    message: fields.message ?? null,
    compatibilityReasons: [...(fields.compatibilityReasons ?? [])],
    createdAt: serverNow(),
    updatedAt: serverNow(),
  };
  if (fields.compatibilityScore !== undefined && fields.compatibilityScore !== null) {
    data.compatibilityScore = fields.compatibilityScore;
  }
  if (fields.generationId) data.inviteGenerationId = fields.generationId;
  if (fields.seat) {
    data.placeholderId = fields.seat.placeholderId;
    data.slotNumber = fields.seat.slotNumber;
  }
  if (fields.waitlisted) data.waitlistedAt = serverNow();
  if (fields.queueOffer === true) data.queueOffer = true;
  if (fields.offer) {
    data.status = 'waitlist_offered';
    data.waitlistManaged = true;
    data.offerId = fields.offer.offerId;
    data.offerUntil = fields.offer.offerUntil;
  }
  const writes: WriteDescriptor[] = [
    { ...setDocument(invitationPath(vimboId, targetUid), data), precondition: { exists: false } },
  ];
  if (fields.waitlisted) {
    writes.push(...waitlistWrites(vimboId, vimbo, targetUid, fields.source, 'link', fields.target ?? null));
  }
  return writes;
}
