/**
 * Who a group's participants screen lists: the room's real members, and for a vimbo's room also the vimbo's
 * participants (being in the vimbo does not put anyone in the chat, but the screen shows them), each with the
 * public name and picture of their profile. Neither read fails the list: a vimbo that cannot be read leaves the
 * chat members, a profile that cannot be read becomes a placeholder. Only the vimbo's own document lists its
 * people (its public face lists none), read through the vimbo feature's reader.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { extractVimboRealParticipantIds, filterRealUserIds } from '@features/chat/domain/text/chat_user_ids.ts';
import { chatRoomPath, publicProfilePath } from './chat_collections.ts';

export interface ParticipantProfile {
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  readonly avatarUrl: string;
  /** The average the profile itself shows; null when it has none. */
  readonly rating: number | null;
}

export const placeholderParticipantName = (id: string) => `Partecipante ${id.slice(0, 6)}`;

/** The ids to list for `room` as it stands now. */
export async function participantIdsOf(vimbos: Pick<VimboReader, 'getSource'>, room: ChatRoom): Promise<string[]> {
  const chatIds = [...new Set(filterRealUserIds(room.participantIds))];
  if (room.vimboId === null || room.vimboId === '') return chatIds;
  try {
    const vimbo = rootDataOf(await vimbos.getSource(room.vimboId));
    if (!vimbo) return chatIds;
    const vimboIds = extractVimboRealParticipantIds(vimbo, { fallback: chatIds });
    return [...new Set([...chatIds, ...vimboIds])];
  } catch (error) {
    appLogger.debug(`[GroupParticipants] vimbo ${room.vimboId} non leggibile: ${String(error)}`);
    return chatIds;
  }
}

/** Follows the room document: each change answers the ids again; a room that is gone answers `opened`'s. */
export function watchParticipantIds(
  db: BackendDb,
  vimbos: Pick<VimboReader, 'getSource'>,
  opened: ChatRoom,
  sink: StreamSink<string[]>,
): () => void {
  return watchSerially(
    db.doc(chatRoomPath(opened.id)) as SnapshotSource<DocumentSnapshot>,
    (snapshot) => {
      const data = snapshot.exists ? snapshot.data() : undefined;
      const room = data ? ChatRoom.fromMap(roomMapOf(snapshot)) : opened;
      return participantIdsOf(vimbos, room);
    },
    sink,
  );
}

/** One profile per id, in order, a read at a time. */
export async function loadParticipantProfiles(db: BackendDb, ids: readonly string[]): Promise<ParticipantProfile[]> {
  const profiles: ParticipantProfile[] = [];
  for (const id of ids) {
    try {
      const snapshot = await db.doc(publicProfilePath(id)).get();
      const data = snapshot.data();
      if (data) {
        const projection = PublicProfileProjection.fromFirestore(data, id);
        profiles.push({
          id,
          displayName: projection.displayName,
          username: projection.username ?? '',
          avatarUrl: projection.avatarUrl ?? '',
          rating: projection.averageRating,
        });
        continue;
      }
    } catch (error) {
      appLogger.debug(`[GroupParticipants] profilo di ${id} non leggibile: ${String(error)}`);
    }
    profiles.push({ id, displayName: placeholderParticipantName(id), username: '', avatarUrl: '', rating: null });
  }
  return profiles;
}
