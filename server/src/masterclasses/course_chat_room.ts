/**
 * The group room of a course known only by its `masterclasses` document: `vimbo_{id}`, of type "masterclass",
 * so the room admits by its own member list (a vimbo's room asks the vimbo document, which such a course has
 * not). Its members are the course's instructor and whoever holds a seat; the writes that create the room
 * and seat people are the vimbo room's, from a vimbo-shaped view of the course.
 */
import { type DocumentData, encodeWriteData, type WriteDescriptor } from '@tarvelle/common';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from '../chat/chat_paths.ts';
import { vimboRoomJoinWrites } from '../chat/vimbo_chat_room.ts';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { vimboNotFound } from '../vimbos/visible_vimbo.ts';
import { enrollmentPath, masterclassPath } from './masterclass_paths.ts';

export const MASTERCLASS_ROOM_TYPE = 'masterclass';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Who runs the course: its instructor, or its owner where the two differ. */
export function runsCourse(course: DocumentData, uid: string): boolean {
  return uid !== '' && [text(course.instructorId), text(course.ownerId)].includes(uid);
}

export interface CourseRoomState {
  readonly masterclassId: string;
  readonly course: DocumentData;
  readonly room: DocumentData | null;
  readonly hasParticipantDoc: ReadonlyMap<string, boolean>;
  readonly users: ReadonlyMap<string, DocumentData | null>;
}

/** Writes that leave `joiners` members of the course's room, creating it (as a course room) when missing. */
export function courseRoomJoinWrites(state: CourseRoomState, joiners: readonly string[]): WriteDescriptor[] {
  const roomId = vimboRoomId(state.masterclassId);
  const owner = text(state.course.instructorId) || text(state.course.ownerId);
  const shape = { title: text(state.course.title) || 'Masterclass', ownerId: owner, creatorId: owner, adminIds: [] };
  const writes = vimboRoomJoinWrites(
    {
      roomId,
      vimboId: state.masterclassId,
      vimbo: shape,
      room: state.room,
      hasParticipantDoc: state.hasParticipantDoc,
      users: state.users,
    },
    joiners,
  );
  const path = chatRoomPath(roomId);
  const marks = encodeWriteData({ type: MASTERCLASS_ROOM_TYPE, masterclassId: state.masterclassId });
  return writes.map((write) =>
    write.kind === 'set' && write.path === path ? { ...write, data: { ...write.data, ...marks } } : write,
  );
}

/**
 * Seats the caller in the course's room, when they run the course or hold a seat in it; answers the room id.
 * Null when there is no course document under the id, so the caller answers as for a missing vimbo.
 */
export async function resolveCourseChatRoom(
  documents: DocumentService,
  masterclassId: string,
  uid: string,
): Promise<{ roomId: string } | null> {
  const roomId = vimboRoomId(masterclassId);
  const paths = [
    masterclassPath(masterclassId),
    enrollmentPath(masterclassId, uid),
    chatRoomPath(roomId),
    chatParticipantPath(roomId, uid),
    userPath(uid),
  ];
  return runAdminTransaction(documents, paths, (read) => {
    const get = (path: string) => read.get(path)?.data ?? null;
    const course = get(masterclassPath(masterclassId));
    if (course === null) return { writes: [], result: null };
    const enrolled = get(enrollmentPath(masterclassId, uid))?.status === 'enrolled';
    // Anyone else is answered as for a missing vimbo, so no answer tells them a private course exists.
    if (!runsCourse(course, uid) && !enrolled) throw vimboNotFound();
    const state: CourseRoomState = {
      masterclassId,
      course,
      room: get(chatRoomPath(roomId)),
      hasParticipantDoc: new Map([[uid, get(chatParticipantPath(roomId, uid)) !== null]]),
      users: new Map([[uid, get(userPath(uid))]]),
    };
    return { writes: courseRoomJoinWrites(state, [uid]), result: { roomId } };
  });
}
