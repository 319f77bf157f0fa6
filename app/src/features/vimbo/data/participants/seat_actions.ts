/**
 * What the organiser changes about a vimbo's seats: the number of seats, open placeholder seats, a seat's
 * reservation and a direct invitation into one seat. The database rules let only the organiser write the
 * seat count and the seat documents, and never below the seats already taken; the invitation and the claim
 * of its seat are decided by the server's participant authority.
 */

import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type ReadVimboSource, rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import type { VimboInviteCompatibilityResult } from '@features/vimbo/domain/invitations/direct_invite_checks.ts';
import { confirmedParticipantCountFromVimboData } from '@features/vimbo/domain/participants/participants_management.ts';
import { isShareLinkSeat } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import type { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { backendInviteExclusionSource, loadExcludedUserIdsForInvite } from '../invitations/invite_exclusions.ts';
import { sendInAppInvites } from '../invitations/send_in_app_invites.ts';
import {
  generateVimboInviteLink,
  recordVimboInviteShare,
  type VimboInviteRecordsDeps,
} from '../invitations/vimbo_invite_records.ts';
import { placeholderUsersPath } from './participants_paths.ts';
import type { VimboParticipantAuthorityClient } from './vimbo_participant_authority_client.ts';

type VimboData = Readonly<Record<string, unknown>>;

/** The title a seat's invitation names when the vimbo has none. */
export const SEAT_INVITE_FALLBACK_TITLE = 'Il mio Vimbo';

export type SlotDeletion = 'deleted' | 'notFound' | 'lastSeat';

export interface SeatInvite {
  readonly vimboId: string;
  readonly priceTier: string;
  readonly personId: string;
  readonly placeholderId: string;
  readonly slotNumber: number;
  readonly compatibility: VimboInviteCompatibilityResult;
}

export interface ISeatActions {
  /** The new total once one seat was added. */
  addSlot(vimboId: string): Promise<number>;
  deleteSlot(vimboId: string): Promise<SlotDeletion>;
  deletePlaceholder(vimboId: string, placeholderId: string): Promise<boolean>;
  unclaimPlaceholder(vimboId: string, placeholderId: string): Promise<boolean>;
  /** The vimbo's data the access tier is chosen on; fails with "Vimbo non trovato" when there is none. */
  loadInvitePricing(vimboId: string): Promise<VimboData>;
  /** The invitations the server created: 1, or 0 when the person was already in, invited or waiting. */
  sendSeatInvite(invite: SeatInvite): Promise<number>;
  excludedUserIds(vimboId: string, currentPlaceholderId?: string): Promise<ReadonlySet<string>>;
  /**
   * The vimbo's join link without seat, recorded as made; for a vimbo kept to invited people each call adds a
   * link seat, so ask once per invitation shown.
   */
  generalInviteLink(vimboId: string): Promise<string>;
  /** The vimbo's join link for whoever takes the first free seat, with the title the message names. */
  vimboInviteLink(vimboId: string): Promise<{ readonly link: string; readonly vimboTitle: string }>;
  /** One seat's join link, recorded as handed out by the organiser, with the title the message names. */
  seatInviteLink(
    vimboId: string,
    placeholderId: string,
    slotNumber: number,
  ): Promise<{ readonly link: string; readonly vimboTitle: string }>;
  /** Once the share sheet has returned: the seat's link was shared. */
  recordInviteShared(vimboId: string): Promise<void>;
  /** The server's answer to a reminder of the invitation the person has not answered yet. */
  remindInvite(vimboId: string, targetUserId: string): Promise<unknown>;
  /** Gives back the seat a registration made on the web holds; the server refuses all but the organiser. */
  releaseWebSeat(vimboId: string, reservationId: string): Promise<void>;
  /** The number of places and the confirmed count it may not go below; null when the vimbo is gone. */
  readPlaces(vimboId: string): Promise<{ readonly max: number; readonly confirmed: number } | null>;
  setMaxParticipants(vimboId: string, max: number): Promise<void>;
  /** Puts every active seat nobody claimed on standby, in one commit; the number of seats changed. */
  archiveUnassigned(vimboId: string): Promise<number>;
}

export interface SeatActionsDependencies {
  readonly db: BackendDb;
  /**
   * The vimbo as the server has it now (the vimbo reader's fresh read): each change below is decided on it
   * just before it is written, on the vimbo's own document or, for a course, on the course's.
   */
  readonly readSource: ReadVimboSource;
  readonly currentUserId: () => string | null;
  readonly participants: Pick<VimboParticipantAuthorityClient, 'mutate'>;
  /** A seat callable by name, with the request its contract takes. */
  readonly call: <Name extends 'resendInviteReminder' | 'releaseWebVimboSeat'>(
    name: Name,
    data: CallableRequest<(typeof VIMBO_CALLABLES)[Name]>,
  ) => Promise<unknown>;
}

function seatCount(data: VimboData | undefined): number {
  const max = data?.maxParticipants;
  return typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : 0;
}

const hasData = (data: VimboData | null | undefined): data is VimboData =>
  data !== null && data !== undefined && Object.keys(data).length > 0;

export class SeatActions implements ISeatActions {
  constructor(private readonly deps: SeatActionsDependencies) {}

  private records(): VimboInviteRecordsDeps {
    return { db: this.deps.db, currentUserId: this.deps.currentUserId, readVimbo: (id) => this.readVimbo(id) };
  }

  /** The vimbo's own document; null when the user may not read it as a member. */
  private async readVimbo(vimboId: string): Promise<VimboData | null> {
    return rootDataOf(await this.deps.readSource(vimboId));
  }

  async addSlot(vimboId: string): Promise<number> {
    const data = await this.readVimbo(vimboId);
    if (!hasData(data)) throw new Error('Vimbo non trovato');
    const total = seatCount(data) + 1;
    await this.deps.db
      .doc(vimboDocumentPath(vimboId))
      .update({ maxParticipants: total, updatedAt: FieldValue.serverTimestamp() });
    return total;
  }

  async deleteSlot(vimboId: string): Promise<SlotDeletion> {
    const source = await this.deps.readSource(vimboId);
    // A course's seats are its enrolment's, which only its modification page changes (the database refuses a
    // seat count written on the course itself): here a course keeps every seat, as a vimbo keeps its last.
    if (source?.channel === 'masterclasses') return 'lastSeat';
    const data = rootDataOf(source);
    if (!hasData(data)) return 'notFound';
    const ref = this.deps.db.doc(vimboDocumentPath(vimboId));
    const max = seatCount(data);
    if (max <= 1) return 'lastSeat';
    await ref.update({ maxParticipants: max - 1, updatedAt: FieldValue.serverTimestamp() });
    return 'deleted';
  }

  /** Seats are archived, never deleted: the seat list shows active seats only, and a claim stays on record. */
  async deletePlaceholder(vimboId: string, placeholderId: string): Promise<boolean> {
    try {
      await this.deps.db
        .collection(placeholderUsersPath(vimboId))
        .doc(placeholderId)
        .update({ status: 'standby', archivedAt: new Date().toISOString() });
      return true;
    } catch (error) {
      appLogger.warn(`WARN[PlaceholderActions]: eliminazione posto ${placeholderId} non riuscita: ${String(error)}`);
      return false;
    }
  }

  /** Frees a reserved seat; a claim is never the organiser's to undo, so the claim fields stay as they are. */
  async unclaimPlaceholder(vimboId: string, placeholderId: string): Promise<boolean> {
    try {
      await this.deps.db.collection(placeholderUsersPath(vimboId)).doc(placeholderId).update({
        targetedUserId: FieldValue.delete(),
        targetedEmail: FieldValue.delete(),
        inviteType: FieldValue.delete(),
      });
      return true;
    } catch (error) {
      appLogger.error(`❌ [PlaceholderActions] unclaimPlaceholder error: ${String(error)}`);
      return false;
    }
  }

  async loadInvitePricing(vimboId: string): Promise<VimboData> {
    const data = await this.readVimbo(vimboId);
    if (!hasData(data)) throw new Error('Vimbo non trovato');
    return data;
  }

  async sendSeatInvite(invite: SeatInvite): Promise<number> {
    const { compatibility } = invite;
    return sendInAppInvites(
      { participants: this.deps.participants, currentUserId: this.deps.currentUserId },
      invite.vimboId,
      invite.priceTier,
      [invite.personId],
      {
        placeholderId: invite.placeholderId,
        slotNumber: invite.slotNumber,
        compatibilityScore: compatibility.isEnoughData ? compatibility.score : null,
        compatibilityReasons: compatibility.reasons,
      },
    );
  }

  generalInviteLink(vimboId: string): Promise<string> {
    return generateVimboInviteLink(this.records(), vimboId);
  }

  vimboInviteLink(vimboId: string): Promise<{ readonly link: string; readonly vimboTitle: string }> {
    return this.titledInviteLink(vimboId, undefined);
  }

  seatInviteLink(
    vimboId: string,
    placeholderId: string,
    slotNumber: number,
  ): Promise<{ readonly link: string; readonly vimboTitle: string }> {
    return this.titledInviteLink(vimboId, { placeholderId, slotNumber });
  }

  private async titledInviteLink(
    vimboId: string,
    seat: { readonly placeholderId: string; readonly slotNumber: number } | undefined,
  ): Promise<{ readonly link: string; readonly vimboTitle: string }> {
    const [link, data] = await Promise.all([
      seat === undefined
        ? generateVimboInviteLink(this.records(), vimboId)
        : generateVimboInviteLink(this.records(), vimboId, seat),
      this.readVimbo(vimboId).catch(() => null),
    ]);
    const title = typeof data?.title === 'string' ? data.title.trim() : '';
    return { link, vimboTitle: title === '' ? SEAT_INVITE_FALLBACK_TITLE : title };
  }

  recordInviteShared(vimboId: string): Promise<void> {
    return recordVimboInviteShare(this.records(), vimboId);
  }

  remindInvite(vimboId: string, targetUserId: string): Promise<unknown> {
    return this.deps.call('resendInviteReminder', { vimboId, targetUserId });
  }

  async releaseWebSeat(vimboId: string, reservationId: string): Promise<void> {
    await this.deps.call('releaseWebVimboSeat', { vimboId, reservationId });
  }

  excludedUserIds(vimboId: string, currentPlaceholderId?: string): Promise<ReadonlySet<string>> {
    return loadExcludedUserIdsForInvite(
      backendInviteExclusionSource(this.deps.db, (id) => this.readVimbo(id)),
      this.deps.currentUserId(),
      vimboId,
      currentPlaceholderId,
    );
  }

  async readPlaces(vimboId: string): Promise<{ readonly max: number; readonly confirmed: number } | null> {
    const data = await this.readVimbo(vimboId);
    if (!hasData(data)) return null;
    return { max: seatCount(data), confirmed: confirmedParticipantCountFromVimboData(data) };
  }

  async setMaxParticipants(vimboId: string, max: number): Promise<void> {
    await this.deps.db
      .doc(vimboDocumentPath(vimboId))
      .update({ maxParticipants: max, updatedAt: FieldValue.serverTimestamp() });
  }

  async archiveUnassigned(vimboId: string): Promise<number> {
    const seats = await this.deps.db.collection(placeholderUsersPath(vimboId)).get();
    const open = seats.docs.filter((doc) => {
      const seat = doc.data();
      // A shared link's seat is the invitation itself, not one of the organiser's numbered seats.
      if (isShareLinkSeat(seat)) return false;
      const claimed = typeof seat.claimedByUserId === 'string' && seat.claimedByUserId !== '';
      return !claimed && (seat.status ?? 'active') === 'active';
    });
    if (open.length === 0) return 0;
    const batch = this.deps.db.batch();
    const archivedAt = new Date().toISOString();
    for (const doc of open) batch.update(doc.ref, { status: 'standby', archivedAt });
    await batch.commit();
    return open.length;
  }
}
