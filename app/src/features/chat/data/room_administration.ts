/**
 * Who is in a group room and who administers it: add, remove, promote, demote, approve, reject and leave. The
 * room's own rules are asked first, so a refusal reads the same whether or not the network is there; the
 * server then decides again on the room as it stands and makes the change in one step, or refuses with its
 * own message. A vimbo's room follows the vimbo's participants: the server refuses to seat anyone in it by hand.
 */

import { BackendError, type BackendStorage, callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { NeuChatPermissions } from '@features/chat/domain/permissions/chat_permissions.ts';
import { countRealUserIds } from '@features/chat/domain/text/chat_user_ids.ts';
import type { RoomAdminAction } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';

export type { RoomAdminAction };

export class RoomAdministrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoomAdministrationError';
  }
}

export interface RoomAdministrationContext {
  readonly functions: CallableHandle;
  readonly currentUserId: () => string | null;
  readonly getChatRoom: (roomId: string) => Promise<ChatRoom | null>;
}

const METHOD_NAMES: Readonly<Record<RoomAdminAction, string>> = {
  add: 'addParticipant',
  remove: 'removeParticipant',
  promote: 'promoteToAdmin',
  demote: 'demoteFromAdmin',
  approve: 'approveMember',
  reject: 'rejectMember',
  leave: 'leaveGroup',
};

/** The first refusal the room's rules give before asking the server; null when the call may go. */
export function roomAdministrationRefusal(
  action: RoomAdminAction,
  room: ChatRoom,
  me: string,
  target: string,
): string | null {
  switch (action) {
    case 'add':
      if (!NeuChatPermissions.canAddMember(room, me)) return 'Non hai i permessi per aggiungere membri';
      return room.participantIds.includes(target) ? "L'utente è già un partecipante" : null;
    case 'remove':
      if (!NeuChatPermissions.canRemoveMember(room, me, target))
        return 'Non hai i permessi per rimuovere questo membro';
      if (target === me) return 'Usa "Lascia gruppo" per rimuovere te stesso';
      return target === room.vimboOrganizerId || target === room.createdBy
        ? 'Non puoi rimuovere il creatore del gruppo'
        : null;
    case 'promote':
      return NeuChatPermissions.canPromoteOrDemoteAdmin(room, me)
        ? null
        : 'Solo il proprietario può promuovere o rimuovere admin';
    case 'demote':
      if (!NeuChatPermissions.canPromoteOrDemoteAdmin(room, me)) return 'Solo il proprietario può rimuovere admin';
      if (NeuChatPermissions.isOwner(room, target)) return 'Non puoi rimuovere il proprietario da admin';
      return room.adminIds.length < 2 ? 'Deve esserci almeno un admin' : null;
    case 'approve':
    case 'reject':
      if (!NeuChatPermissions.canApproveMembers(room, me)) {
        return action === 'approve'
          ? 'Solo Owner/Admin possono approvare richieste'
          : 'Solo Owner/Admin possono rifiutare richieste';
      }
      return action === 'approve' && !room.pendingMemberIds.includes(target) ? 'Utente non in lista richieste' : null;
    case 'leave':
      // The last admin may not leave the others without one; alone (or an owner not listed as admin) may.
      return room.adminIds.length === 1 && room.adminIds[0] === me && countRealUserIds(room.participantIds) > 1
        ? 'Devi promuovere un altro admin prima di lasciare il gruppo'
        : null;
  }
}

/** The server's own refusals are written for the user; anything else (the network, a crash) stays as it is. */
function asRefusal(error: unknown): never {
  const details = error instanceof BackendError ? error.details : undefined;
  const reason = typeof details === 'object' && details !== null ? (details as { reason?: unknown }).reason : undefined;
  if (error instanceof BackendError && typeof reason === 'string') throw new RoomAdministrationError(error.message);
  throw error;
}

/** Asks the server to make one change; every refusal is logged and thrown. */
export async function administerChatRoom(
  context: RoomAdministrationContext,
  action: RoomAdminAction,
  roomId: string,
  userId: string,
): Promise<void> {
  try {
    const me = context.currentUserId();
    if (me === null || me === '') throw new RoomAdministrationError('User not authenticated');
    if (action === 'leave' && userId !== me) throw new RoomAdministrationError('Cannot remove other users');
    const room = await context.getChatRoom(roomId);
    if (room === null) {
      // Turning down someone who never asked changes nothing, and so does a room that is gone.
      if (action === 'reject') return;
      throw new RoomAdministrationError('Chat room not found');
    }
    const refusal = roomAdministrationRefusal(action, room, me, userId);
    if (refusal !== null) throw new RoomAdministrationError(refusal);
    if (action === 'reject' && !room.pendingMemberIds.includes(userId)) return;
    await callFunction(context.functions, CHAT_CALLABLES.administerChatRoom, { roomId, userId, action }).catch(
      asRefusal,
    );
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    appLogger.error(`❌ [ChatService] ${METHOD_NAMES[action]} error: ${text}`);
    throw error;
  }
}

/** The group rules the server keeps in a room's `settings`, with the value each takes. */
export interface RoomSettingsChange {
  readonly onlyAdminsCanSendMessages?: boolean;
  readonly onlyAdminsCanEditGroupInfo?: boolean;
  readonly entryMode?: 'open' | 'approval' | 'inviteOnly';
  readonly isHistoryVisibleToNewMembers?: boolean;
}

async function updateRoomInfo(
  context: RoomAdministrationContext,
  method: string,
  roomId: string,
  change: { name?: string; settings?: RoomSettingsChange } | ((me: string) => Promise<{ avatarUrl: string }>),
  refusal: (room: ChatRoom, me: string) => string | null,
  onMissingRoom: 'skip' | 'fail',
): Promise<void> {
  try {
    const me = context.currentUserId();
    if (me === null || me === '') throw new RoomAdministrationError('User not authenticated');
    const room = await context.getChatRoom(roomId);
    if (room === null) {
      if (onMissingRoom === 'skip') return;
      throw new RoomAdministrationError('Chat room not found');
    }
    const refused = refusal(room, me);
    if (refused !== null) throw new RoomAdministrationError(refused);
    const fields = typeof change === 'function' ? await change(me) : change;
    await callFunction(context.functions, CHAT_CALLABLES.updateChatRoomInfo, { roomId, ...fields }).catch(asRefusal);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    appLogger.error(`❌ [ChatService] ${method} error: ${text}`);
    throw error;
  }
}

/** The room admins' (`ChatRoom.isAdmin`); the name is stored trimmed. */
export function updateChatRoomName(context: RoomAdministrationContext, roomId: string, name: string): Promise<void> {
  return updateRoomInfo(
    context,
    'updateChatRoomName',
    roomId,
    { name: name.trim() },
    (room, me) => (room.isAdmin(me) ? null : 'Solo gli admin possono modificare il nome del gruppo'),
    'fail',
  );
}

/** Only the given entries change; a room that is gone changes nothing. */
export function updateRoomSettings(
  context: RoomAdministrationContext,
  roomId: string,
  settings: RoomSettingsChange,
): Promise<void> {
  return updateRoomInfo(
    context,
    'updateRoomSettings',
    roomId,
    { settings },
    (room, me) =>
      NeuChatPermissions.canApproveMembers(room, me) ? null : 'Solo Owner/Admin possono modificare le impostazioni',
    'skip',
  );
}

/** The room's one picture file, replaced by each new picture. */
export const chatRoomAvatarPath = (roomId: string) => `chat_assets/rooms/${roomId}/avatar/avatar.jpg`;

/**
 * The room admins' (`ChatRoom.isAdmin`): uploads the JPEG picture over the room's picture file, then stores its
 * download URL, marked with the upload's version so no cache keeps showing the picture it replaced; answers it.
 */
export async function updateChatRoomAvatar(
  context: RoomAdministrationContext & {
    readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>;
  },
  image: Blob,
  roomId: string,
): Promise<string> {
  let avatarUrl = '';
  await updateRoomInfo(
    context,
    'updateChatRoomAvatar',
    roomId,
    async (me) => {
      const ref = context.storage.ref(chatRoomAvatarPath(roomId));
      const stored = await context.storage.uploadBytes(ref, image, {
        contentType: 'image/jpeg',
        customMetadata: { updatedBy: me, type: 'chat_room_avatar' },
      });
      // Kept below the app's own origin, as the server serves it: the room holds no host name.
      const downloaded = (await context.storage.getDownloadURL(ref)).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
      avatarUrl = `${downloaded}&v=${encodeURIComponent(stored.generation)}`;
      return { avatarUrl };
    },
    (room, me) => (room.isAdmin(me) ? null : "Solo gli admin possono modificare l'avatar del gruppo"),
    'fail',
  );
  return avatarUrl;
}
