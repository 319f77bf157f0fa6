/**
 * The backend work that follows a publication: the vimbo's staff vacancies and its placeholder seats. Each
 * is the least the publication needs (a first read, then plain writes under the vimbo's document); their
 * screens and the rest of their lifecycle live with the features that own them. The vimbo's group chat room
 * belongs to the chat feature, which hands in the room service; without one, publishing skips the room.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { FieldValue } from '@core/backend/index.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { formatIsoUtc } from '@core/utils/iso_date_time.ts';
import { isShareLinkSeat } from '@tarvelle/common';

export type StaffRequestStatus = 'open' | 'filled';

/** A staff vacancy of a vimbo; `id` empty asks the service for a new one. */
export interface StaffRequest {
  readonly id: string;
  readonly vimboId: string;
  /** The label of the role sought. */
  readonly role: string;
  readonly roleCategory?: string | undefined;
  readonly description: string;
  readonly requiredSkills: readonly string[];
  readonly isPaid: boolean;
  /** An amount, or what is offered in words ("€80/giorno"). */
  readonly compensation?: number | string | undefined;
  readonly status: StaffRequestStatus;
  readonly applicants: readonly string[];
  readonly selectedApplicant?: string | undefined;
  readonly createdAt: Date;
  readonly organizerId: string;
}

export const STAFF_REQUEST_NOT_SIGNED_IN = 'Utente non autenticato';

export interface StaffRequestPort {
  /** The vimbo's current requests (the first list a listener would get). */
  currentRequests(vimboId: string): Promise<readonly { readonly id: string; readonly role: string }[]>;
  createStaffRequest(vimboId: string, request: StaffRequest): Promise<string>;
}

export interface PlaceholderSeatPort {
  /** Seats 1 to `count`, the first reserved for `targetUserIds` in order (as many as fit), the rest open. */
  generateForVimboWithTargets(vimboId: string, count: number, targetUserIds?: readonly string[]): PlaceholderUser[];
  savePlaceholders(vimboId: string, seats: readonly PlaceholderUser[]): Promise<void>;
  /** Brings the active seats to `target`; the number of seats archived. */
  syncPlaceholdersCount(vimboId: string, target: number): Promise<number>;
}

/** Creates the vimbo's group chat room; absent where no chat service is handed in (tests). */
export interface ChatRoomPort {
  roomExists(roomId: string): Promise<boolean>;
  createVimboRoom(room: {
    readonly name: string;
    readonly participantIds: readonly string[];
    readonly vimboId: string;
    readonly customId: string;
    readonly avatarUrl: string | null;
  }): Promise<void>;
}

export interface PublishFollowUpPorts {
  readonly chatRooms: ChatRoomPort | null;
  readonly staffRequests: StaffRequestPort;
  readonly placeholders: PlaceholderSeatPort;
}

const seatId = (vimboId: string, slot: number) => `placeholder_${vimboId}_${slot}`;

export class BackendStaffRequestPort implements StaffRequestPort {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUid: () => string | null,
  ) {}

  async currentRequests(vimboId: string): Promise<{ id: string; role: string }[]> {
    const snapshot = await this.db.collection(vimboCollectionPath(vimboId, 'staff_requests')).get();
    return snapshot.docs.map((doc) => {
      const role = doc.data().role;
      return { id: doc.id, role: typeof role === 'string' ? role : '' };
    });
  }

  async createStaffRequest(vimboId: string, request: StaffRequest): Promise<string> {
    const uid = this.currentUid();
    if (uid === null) throw new Error(STAFF_REQUEST_NOT_SIGNED_IN);
    const id = request.id === '' ? crypto.randomUUID() : request.id;
    const data: Record<string, unknown> = { id, vimboId, role: request.role };
    if (request.roleCategory !== undefined) data.roleCategory = request.roleCategory;
    data.description = request.description;
    data.requiredSkills = [...request.requiredSkills];
    data.isPaid = request.isPaid;
    if (request.compensation !== undefined) data.compensation = request.compensation;
    data.status = 'open';
    data.applicants = [];
    data.createdAt = FieldValue.serverTimestamp();
    data.organizerId = uid;
    await this.db.doc(vimboSubdocumentPath(vimboId, 'staff_requests', id)).set(data);
    return id;
  }
}

export class BackendPlaceholderSeatPort implements PlaceholderSeatPort {
  constructor(
    private readonly db: BackendDb,
    private readonly now: () => Date = () => new Date(),
  ) {}

  generateForVimboWithTargets(
    vimboId: string,
    count: number,
    targetUserIds: readonly string[] = [],
  ): PlaceholderUser[] {
    const seats: PlaceholderUser[] = [];
    for (let slot = 1; slot <= count; slot += 1) {
      const target = targetUserIds[slot - 1];
      seats.push(
        new PlaceholderUser({
          id: seatId(vimboId, slot),
          slotNumber: slot,
          vimboId,
          inviteType: target === undefined ? 'auto' : 'targeted',
          targetedUserId: target ?? null,
          displayName: 'Partecipante',
          status: 'active',
        }),
      );
    }
    return seats;
  }

  async savePlaceholders(vimboId: string, seats: readonly PlaceholderUser[]): Promise<void> {
    if (seats.length === 0) return;
    const batch = this.db.batch();
    for (const seat of seats)
      batch.set(this.db.doc(vimboSubdocumentPath(vimboId, 'placeholder_users', seat.id)), seat.toMap());
    await batch.commit();
  }

  async syncPlaceholdersCount(vimboId: string, target: number): Promise<number> {
    const snapshot = await this.db.collection(vimboCollectionPath(vimboId, 'placeholder_users')).get();
    // A shared link's seat is the invitation itself, not one of the numbered seats counted here.
    const seats = snapshot.docs
      .filter((doc) => !isShareLinkSeat(doc.data()))
      .map((doc) => PlaceholderUser.fromMap(doc.data(), doc.id));
    const active = seats.filter((seat) => seat.status === null || seat.status === 'active');
    const batch = this.db.batch();
    let writes = 0;
    let archived = 0;
    if (active.length < target) {
      let highest = seats.reduce((max, seat) => Math.max(max, seat.slotNumber), 0);
      for (let missing = target - active.length; missing > 0; missing -= 1) {
        highest += 1;
        const seat = new PlaceholderUser({
          id: seatId(vimboId, highest),
          slotNumber: highest,
          vimboId,
          displayName: 'Partecipante',
          status: 'active',
        });
        batch.set(this.db.doc(vimboSubdocumentPath(vimboId, 'placeholder_users', seat.id)), seat.toMap());
        writes += 1;
      }
    } else if (active.length > target) {
      const unclaimed = active.filter((seat) => !seat.isClaimed);
      const archivedAt = formatIsoUtc(this.now());
      for (const seat of unclaimed.slice(Math.max(0, target))) {
        batch.update(this.db.doc(vimboSubdocumentPath(vimboId, 'placeholder_users', seat.id)), {
          status: 'standby',
          archivedAt,
        });
        writes += 1;
        archived += 1;
      }
    }
    if (writes > 0) await batch.commit();
    return archived;
  }
}
