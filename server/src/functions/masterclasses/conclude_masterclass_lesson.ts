/**
 * `concludeMasterclassLesson` {masterclassId, lessonNumber} → {roomId, messageId}: the course's instructor
 * (or its owner) concludes a lesson that has started. In one commit the attendance poll for the next lesson
 * goes into the course's group room and the lesson is marked completed, so a poll never stands without its
 * lesson concluded and a concluded lesson is never polled twice.
 *
 * The room is the vimbo's group room when the course also lives as a vimbo document (older courses); a course
 * known only by its `masterclasses` document gets a room of its own, `vimbo_{id}` of type "masterclass", that
 * seats the instructor and everyone enrolled. The poll's texts are the server's: the caller names only the
 * course and the lesson.
 */
import {
  autoId,
  encodeValue,
  LESSON_OCCURRENCES_COLLECTION,
  lessonDocumentId,
  Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import { chatMessagePath, chatParticipantPath, chatRoomPath, vimboRoomId } from '../../chat/chat_paths.ts';
import { newPollContent, POLL_SCHEMA_VERSION } from '../../chat/chat_poll.ts';
import { assertMaySend } from '../../chat/chat_room_access.ts';
import { senderIdentity } from '../../chat/chat_sender_identity.ts';
import { serverPostedMessageData } from '../../chat/server_posted_message.ts';
import { vimboRoomJoinWrites, vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { courseRoomJoinWrites, runsCourse } from '../../masterclasses/course_chat_room.ts';
import { enrollmentCountsPath, enrollmentPath, masterclassPath } from '../../masterclasses/masterclass_paths.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import {
  invitationPath,
  isDocumentId,
  participantPath,
  userPath,
  vimboPath,
  waitlistEntryPath,
} from '../../vimbos/vimbo_paths.ts';
import { adminDataOf, readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** The poll every concluded lesson posts: who comes to the next one, open for 48 hours. */
export const ATTENDANCE_POLL = Object.freeze({
  question: 'Sei presente alla prossima lezione?',
  options: ['Sì, ci sono!', 'Forse, non sono sicuro/a', 'No, non posso partecipare'],
  expiresInMinutes: 48 * 60,
});

/** Most enrolled people a course's new room seats in one commit; anyone beyond is seated on a later call. */
export const MAX_ENROLLED_SEATED = 400;

const lessonPath = (masterclassId: string, lessonNumber: number) =>
  `${LESSON_OCCURRENCES_COLLECTION}/${lessonDocumentId(masterclassId, lessonNumber)}`;

const notInstructor = () =>
  new HttpsError('permission-denied', 'Solo chi tiene la Masterclass può concluderne le lezioni.', {
    reason: 'not_instructor',
  });
const refused = (message: string, reason: string) => new HttpsError('failed-precondition', message, { reason });

function startMillis(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

/** The enrolled uids of the course, as listed now; re-checked inside the commit. */
async function enrolledIds(ctx: { documents: Parameters<typeof adminDataOf>[0] }, masterclassId: string) {
  const found = await adminDataOf(ctx.documents).query({
    parent: enrollmentCountsPath(masterclassId),
    collectionId: 'participants',
    allDescendants: false,
    where: { kind: 'field', field: ['status'], op: '==', value: encodeValue('enrolled') },
    orderBy: [],
    limit: MAX_ENROLLED_SEATED,
    limitType: 'first',
  });
  return found.map((doc) => doc.path.slice(doc.path.lastIndexOf('/') + 1)).filter(isDocumentId);
}

export const concludeMasterclassLesson = defineFunction({
  contract: MASTERCLASS_CALLABLES.concludeMasterclassLesson,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const masterclassId = data.masterclassId.trim();
    if (!isDocumentId(masterclassId)) throw notInstructor();
    const { lessonNumber } = data;
    const roomId = vimboRoomId(masterclassId);
    const enrolled = (await enrolledIds(ctx, masterclassId)).filter((id) => id !== uid);
    // Who a new vimbo room would seat, read ahead so their documents are in the commit's reads.
    const [kept] = await readAdminDocuments(ctx.documents, [vimboPath(masterclassId)]);
    const takingPart = kept?.data ? vimboTakingPartIds(kept.data).slice(0, MAX_ENROLLED_SEATED) : [];
    const people = [...new Set([uid, ...enrolled, ...takingPart])];
    const messageId = autoId();
    const pollId = autoId();
    const paths = [
      masterclassPath(masterclassId),
      lessonPath(masterclassId, lessonNumber),
      vimboPath(masterclassId),
      participantPath(masterclassId, uid),
      waitlistEntryPath(masterclassId, uid),
      invitationPath(masterclassId, uid),
      chatRoomPath(roomId),
      ...people.flatMap((id) => [chatParticipantPath(roomId, id), userPath(id)]),
      ...enrolled.map((id) => enrollmentPath(masterclassId, id)),
    ];
    return runAdminTransaction(ctx.documents, paths, (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      const course = get(masterclassPath(masterclassId));
      if (course === null || !runsCourse(course, uid)) throw notInstructor();
      const lesson = get(lessonPath(masterclassId, lessonNumber));
      if (lesson === null || lesson.masterclassId !== masterclassId) {
        throw new HttpsError('not-found', 'Lezione non trovata', { reason: 'lesson_not_found' });
      }
      if (lesson.status === 'completed') throw refused('Lezione già conclusa', 'lesson_completed');
      if (lesson.status === 'cancelled') throw refused('La lezione è stata annullata', 'lesson_cancelled');
      const now = ctx.now();
      const start = startMillis(lesson.startDateTime);
      if (start === null || start > now) throw refused('La lezione non è ancora iniziata', 'lesson_not_started');

      const room = get(chatRoomPath(roomId));
      const vimbo = get(vimboPath(masterclassId));
      const hasParticipantDoc = new Map(people.map((id) => [id, get(chatParticipantPath(roomId, id)) !== null]));
      const users = new Map(people.map((id) => [id, get(userPath(id))]));
      let roomWrites: WriteDescriptor[];
      let members: Set<string>;
      if (vimbo !== null) {
        // A course kept as a vimbo talks in the vimbo's room, whose members the vimbo decides.
        if (!takesPartIn(masterclassId, vimbo, uid, { get })) throw notInstructor();
        const joiners = room === null ? [uid, ...vimboTakingPartIds(vimbo).filter((id) => id !== uid)] : [uid];
        const seated = joiners.filter((id) => users.has(id));
        const state = { roomId, vimboId: masterclassId, vimbo, room, hasParticipantDoc, users };
        roomWrites = vimboRoomJoinWrites(state, seated);
        members = new Set([...chatRoomMemberIds(room), ...seated]);
      } else {
        const stillEnrolled = enrolled.filter((id) => get(enrollmentPath(masterclassId, id))?.status === 'enrolled');
        const seated = [uid, ...stillEnrolled];
        roomWrites = courseRoomJoinWrites({ masterclassId, course, room, hasParticipantDoc, users }, seated);
        members = new Set([...chatRoomMemberIds(room), ...seated]);
      }
      if (room !== null && chatRoomMemberIds(room).has(uid)) assertMaySend(room, uid, now);

      const face = senderIdentity(uid, users.get(uid) ?? null);
      const contentV2 = newPollContent({
        ...ATTENDANCE_POLL,
        pollId,
        creatorId: uid,
        creatorName: face.senderName,
        isAnonymous: false,
        allowMultiple: false,
        nowMillis: now,
      });
      const message = serverPostedMessageData({
        roomId,
        messageId,
        senderId: uid,
        ...face,
        contentV2,
        content: `📊 ${ATTENDANCE_POLL.question}`,
        type: 'poll',
        totalParticipants: members.size,
        metadata: {
          pollSchemaVersion: POLL_SCHEMA_VERSION,
          pollId,
          vimboId: masterclassId,
          masterclassId,
          lessonNumber,
        },
      });
      const writes: WriteDescriptor[] = [
        ...roomWrites,
        setDocument(chatMessagePath(roomId, messageId), message),
        updateFields(lessonPath(masterclassId, lessonNumber), {
          status: 'completed',
          attendancePollCreated: true,
          attendancePollCreatedAt: serverNow(),
          updatedAt: serverNow(),
        }),
      ];
      return { writes, result: { roomId, messageId } };
    });
  },
});
