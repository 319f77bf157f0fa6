/**
 * Whether the signed-in user may open a room at all. A member may enter unless the room removed them; a
 * vimbo's room admits only its members who still take part in the vimbo (confirmed participants, or its
 * creator, owner or organiser). Asked before every send, stream and receipt, and by the room screens.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { roomDataRemovedUser } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { chatRoomPath } from './chat_collections.ts';

export type ChatRoomAccessSource = 'roomMembership' | 'vimboMembership' | 'denied';

export interface ChatRoomAccessDecision {
  readonly allowed: boolean;
  readonly source: ChatRoomAccessSource;
}

export const ChatRoomAccessDecision = {
  roomMembership: Object.freeze({ allowed: true, source: 'roomMembership' }) as ChatRoomAccessDecision,
  vimboMembership: Object.freeze({ allowed: true, source: 'vimboMembership' }) as ChatRoomAccessDecision,
  denied: Object.freeze({ allowed: false, source: 'denied' }) as ChatRoomAccessDecision,
};

export class ChatRoomAccessDeniedException extends Error {
  constructor() {
    super('Accesso alla chat non autorizzato');
    this.name = 'ChatRoomAccessDeniedException';
  }

  override toString(): string {
    return this.message;
  }
}

const VIMBO_ROOM_TYPES = new Set(['vimbo', 'vimbo_chat', 'group']);

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function listHas(value: unknown, userId: string): boolean {
  return Array.isArray(value) && value.some((entry) => textOf(entry) === userId);
}

/** The room document lists the user as a member (`participantIds`, or `participants` as a list or a map). */
export function roomDataContainsUser(room: Readonly<Record<string, unknown>>, userId: string): boolean {
  if (listHas(room.participantIds, userId)) return true;
  const participants = room.participants;
  if (Array.isArray(participants)) return listHas(participants, userId);
  if (typeof participants === 'object' && participants !== null) return Object.hasOwn(participants, userId);
  return false;
}

/** The vimbo takes the user as one of its own: a confirmed participant, or its creator, owner or organiser. */
export function vimboDataHasMember(vimbo: Readonly<Record<string, unknown>>, userId: string): boolean {
  if (vimboParticipantIdsFromData(vimbo).includes(userId)) return true;
  return [vimbo.creatorId, vimbo.ownerId, vimbo.organizerId].some((id) => id !== undefined && textOf(id) === userId);
}

/**
 * Read here straight from the backend, not through the vimbo reader: the reader answers a refusal with the
 * vimbo's public face or null, where this decision must tell "refused" (denied) from "missing" (room rules).
 *
 * The document, or null when the rules refuse it: the server lets only a room's members read the room and
 * only those who take part read the vimbo, so a refusal is itself the answer "not allowed".
 */
async function readUnlessRefused(db: BackendDb, path: string): Promise<DocumentSnapshot | null> {
  try {
    return await db.doc(path).get();
  } catch (error) {
    if (error instanceof BackendError && error.code === 'permission-denied') return null;
    throw error;
  }
}

export class ChatRoomAccessService {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUserId: () => string | null,
  ) {}

  /** A refusal of the rules is a denial; other read failures (offline, say) reach the caller. */
  async ensureCurrentUserRoomAccess(roomId: string): Promise<ChatRoomAccessDecision> {
    const userId = this.currentUserId();
    if (!userId || userId.trim() === '' || roomId.trim() === '') return ChatRoomAccessDecision.denied;
    const roomSnapshot = await readUnlessRefused(this.db, chatRoomPath(roomId));
    const room = roomSnapshot?.data();
    if (!roomSnapshot?.exists || !room) return ChatRoomAccessDecision.denied;
    if (roomDataRemovedUser(room, userId)) return ChatRoomAccessDecision.denied;
    const vimboId = textOf(room.vimboId).trim();
    const type = textOf(room.type).trim();
    const isVimboRoom = vimboId !== '' && VIMBO_ROOM_TYPES.has(type);
    if (!roomDataContainsUser(room, userId)) return ChatRoomAccessDecision.denied;
    if (!isVimboRoom) return ChatRoomAccessDecision.roomMembership;
    const vimboSnapshot = await readUnlessRefused(this.db, vimboDocumentPath(vimboId));
    if (vimboSnapshot === null) return ChatRoomAccessDecision.denied;
    const vimbo = vimboSnapshot.data();
    if (!vimboSnapshot.exists || !vimbo) return ChatRoomAccessDecision.roomMembership;
    return vimboDataHasMember(vimbo, userId) ? ChatRoomAccessDecision.vimboMembership : ChatRoomAccessDecision.denied;
  }
}
