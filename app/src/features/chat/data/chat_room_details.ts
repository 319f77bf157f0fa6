/**
 * What a room's top bar shows, rebuilt at every change of the room document: the title (a vimbo room's from its
 * vimbo), the group's count of real members, the room's and the signed-in user's avatars, and for a direct
 * conversation who the other person is (from the room's entry, else their public profile, whose failed read fails the details).
 * The vimbo comes from the vimbo feature's reader, so a room shares the read its vimbo's screens make.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { optionalStoredText } from '@core/utils/optional_stored_text.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { countRealUserIds } from '@features/chat/domain/text/chat_user_ids.ts';
import { resolveGroupChatTitle } from '@features/chat/domain/text/resolve_group_chat_title.ts';
import type { ChatAccount } from './chat_backend.ts';
import { chatRoomPath, publicProfilePath } from './chat_collections.ts';

export interface ChatRoomDetails {
  readonly title: string;
  readonly isGroup: boolean;
  readonly participantCount: number;
  readonly currentUserAvatarUrl: string | null;
  readonly avatarUrl: string | null;
  readonly otherUserId: string | null;
  readonly otherUserName: string | null;
}

const blank = (value: string | null | undefined) => value === null || value === undefined || value.trim() === '';

/**
 * `profileAvatarUrl` is the signed-in person's own profile picture as the app holds it now; it comes before the
 * sign-in account's photo, which an edit of the profile does not change.
 */
export async function buildChatRoomDetails(
  db: BackendDb,
  vimbos: Pick<VimboReader, 'getSource'>,
  doc: DocumentSnapshot,
  account: ChatAccount | null,
  profileAvatarUrl: string | null = null,
): Promise<ChatRoomDetails | null> {
  if (!doc.exists || !doc.data()) return null;
  const room = ChatRoom.fromMap(roomMapOf(doc));
  const uid = account?.uid ?? null;
  const isGroup = room.type !== ChatRoomType.direct;
  const own = uid ? room.participants[uid] : undefined;
  const currentUserAvatarUrl = uid
    ? profileAvatarUrl?.trim() || account?.photoURL?.trim() || own?.avatarUrl || null
    : null;
  let title = room.name;
  let avatar: string | null = null;
  let otherUserId: string | null = null;
  let otherUserName: string | null = null;
  if (isGroup) {
    if (room.id.startsWith('vimbo_') && room.vimboId) {
      try {
        appLogger.debug(`🔍 [ChatRoomDetails] Fetching Vimbo document: ${room.vimboId}`);
        // Any face of the vimbo the user may read names it: a member sees the room's own vimbo, others its public face.
        const vimbo = (await vimbos.getSource(room.vimboId))?.data;
        if (vimbo) {
          title = resolveGroupChatTitle(room.name, {
            displayTitle: optionalStoredText(vimbo, 'displayTitle'),
            fullTitle: optionalStoredText(vimbo, 'title') ?? optionalStoredText(vimbo, 'name'),
            vimboType: optionalStoredText(vimbo, 'vimboType') ?? optionalStoredText(vimbo, 'type'),
          });
          avatar = sanitizeImageUrl(optionalStoredText(vimbo, 'coverImageUrl'));
        } else {
          appLogger.debug(`⚠️ [ChatRoomDetails] Vimbo document NOT found: ${room.vimboId}`);
        }
      } catch (error) {
        appLogger.debug(`❌ [ChatRoomDetails] Error loading Vimbo avatar: ${String(error)}`);
      }
    }
    if (blank(avatar)) {
      avatar = sanitizeImageUrl(room.avatarUrl);
      const other = Object.values(room.participants).find((entry) => entry.userId !== uid);
      if (avatar === null && other) avatar = sanitizeImageUrl(other.avatarUrl);
    }
    title = resolveGroupChatTitle(title);
  } else {
    otherUserId = room.participantIds.find((id) => id !== uid) ?? null;
    if (otherUserId !== null) {
      const entry = room.participants[otherUserId];
      avatar = sanitizeImageUrl(entry?.avatarUrl);
      if (entry && entry.name.trim() !== '') otherUserName = entry.name;
      if (otherUserName === null || blank(avatar)) {
        // A profile that cannot be read fails these details: a room shown without its person would hide it.
        const profileDoc = await db.doc(publicProfilePath(otherUserId)).get();
        const data = profileDoc.data();
        if (data) {
          const profile = PublicProfileProjection.fromFirestore(data, profileDoc.id);
          if (otherUserName === null && profile.displayName.trim() !== '') otherUserName = profile.displayName;
          if (blank(avatar)) avatar = sanitizeImageUrl(profile.avatarUrl);
        }
      }
    }
  }
  return {
    title,
    isGroup,
    participantCount: countRealUserIds(room.participantIds),
    currentUserAvatarUrl,
    avatarUrl: sanitizeImageUrl(avatar),
    otherUserId,
    otherUserName,
  };
}

export function watchChatRoomDetails(
  db: BackendDb,
  vimbos: Pick<VimboReader, 'getSource'>,
  roomId: string,
  account: () => ChatAccount | null,
  sink: StreamSink<ChatRoomDetails | null>,
  profileAvatarUrl: () => string | null = () => null,
): () => void {
  return watchSerially(
    db.doc(chatRoomPath(roomId)) as SnapshotSource<DocumentSnapshot>,
    (snapshot) => buildChatRoomDetails(db, vimbos, snapshot, account(), profileAvatarUrl()),
    sink,
  );
}
