/**
 * A person's part in conversations others keep: their messages without their name and picture, a voice note
 * or file of theirs gone with its file, and their seat in every room, left as leaving does.
 */
import {
  BackendError,
  type DocumentData,
  encodeValue,
  fieldTransform,
  isPlainMap,
  type QueryDescriptor,
  type WriteDescriptor,
} from '@tarvelle/common';
import { ownChatMediaPath } from '../../chat/chat_media_objects.ts';
import { FALLBACK_SENDER_NAME } from '../../chat/chat_sender_identity.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { updateFields } from '../../vimbos/seat_writes.ts';
import { BATCH, commitInBatches } from './account_remains_pages.ts';
import { adminDataOf } from './admin_documents.ts';
import type { AccountFiles } from './remove_own_account_files.ts';

const CHAT_MESSAGE = /^chat_rooms\/[^/]+\/messages\/[^/]+$/;

/** The person's messages, a page at a time in path order, from after `after`. */
const ownMessagesQuery = (uid: string, after: string | null): QueryDescriptor => ({
  parent: '',
  collectionId: 'messages',
  allDescendants: true,
  where: { kind: 'field', field: ['senderId'], op: '==', value: encodeValue(uid) },
  orderBy: [{ field: ['__name__'], direction: 'asc' }],
  ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
  limit: BATCH,
  limitType: 'first',
});

/** The rooms whose preview shows the person's message last. */
const previewedRoomsQuery = (uid: string): QueryDescriptor => ({
  parent: '',
  collectionId: 'chat_rooms',
  allDescendants: false,
  where: { kind: 'field', field: ['lastMessage', 'senderId'], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limitType: 'first',
});

/** What a message of the person keeps in a conversation others still read: no name, no picture. */
const FACELESS_SENDER = { senderName: FALLBACK_SENDER_NAME, senderAvatarUrl: null } as const;

/**
 * The person's messages in the conversations others keep. Every text loses its sender's name and picture first,
 * so whatever preview a room moves back to names nobody; then a voice note or file they sent, theirs alone,
 * goes: its file first (so a purge cut short finds the message again), then the message. The rooms' previews
 * of their last message lose the name too. Once it has run every message is gone or faceless, so running it
 * again changes nothing.
 */
export async function leaveOwnMessages(documents: DocumentService, files: AccountFiles, uid: string): Promise<void> {
  await forEachOwnMessage(documents, uid, async (message) => {
    const faced = message.data.senderName !== FALLBACK_SENDER_NAME || (message.data.senderAvatarUrl ?? null) !== null;
    // A poll names its creator in its content too.
    const content = message.data.contentV2;
    const namedPoll = isPlainMap(content) && content.kind === 'poll' && content.creatorName !== FALLBACK_SENDER_NAME;
    if (!faced && !namedPoll) return [];
    return [
      updateFields(message.path, {
        ...FACELESS_SENDER,
        ...(namedPoll ? { 'contentV2.creatorName': FALLBACK_SENDER_NAME } : {}),
      }),
    ];
  });
  await forEachOwnMessage(documents, uid, async (message) => {
    const file = ownChatMediaPath(message.path.split('/')[1] ?? '', message.data);
    if (file === null) return [];
    await deleteFileIfThere(files, file);
    return [{ kind: 'delete', path: message.path }];
  });
  const rooms = await adminDataOf(documents).query(previewedRoomsQuery(uid));
  await commitInBatches(
    documents,
    rooms.map((room) => updateFields(room.path, { 'lastMessage.senderName': FALLBACK_SENDER_NAME })),
  );
}

/** Runs `visit` over every message of the person, a page at a time, committing what it answers per page. */
async function forEachOwnMessage(
  documents: DocumentService,
  uid: string,
  visit: (message: { path: string; data: DocumentData }) => Promise<WriteDescriptor[]>,
): Promise<void> {
  const data = adminDataOf(documents);
  let after: string | null = null;
  for (;;) {
    const page = await data.query(ownMessagesQuery(uid, after));
    const writes: WriteDescriptor[] = [];
    for (const message of page) {
      // Only a conversation's messages: a collection of the same name elsewhere is no chat.
      if (CHAT_MESSAGE.test(message.path)) writes.push(...(await visit({ path: message.path, data: message.data })));
    }
    await commitInBatches(documents, writes);
    const last = page.at(-1);
    if (page.length < BATCH || last === undefined) return;
    after = last.path;
  }
}

async function deleteFileIfThere(files: AccountFiles, path: string): Promise<void> {
  try {
    await files.delete(ADMIN_CALLER, path);
  } catch (error) {
    if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
  }
}

/**
 * Takes the person out of every conversation that lists them, as leaving does: off the member list, their
 * entry with its name and picture dropped, their own state document gone. A vimbo's room was left with the seat.
 */
export async function leaveChatRooms(documents: DocumentService, uid: string): Promise<void> {
  const rooms = await adminDataOf(documents).query({
    parent: '',
    collectionId: 'chat_rooms',
    allDescendants: false,
    where: { kind: 'field', field: ['participantIds'], op: 'array-contains', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const writes = rooms.flatMap((room): WriteDescriptor[] => {
    const listed = (key: string) =>
      Array.isArray(room.data[key]) ? (room.data[key] as unknown[]).filter((id) => typeof id === 'string') : [];
    return [
      updateFields(room.path, {
        participantIds: listed('participantIds').filter((id) => id !== uid) as string[],
        adminIds: listed('adminIds').filter((id) => id !== uid) as string[],
        removedParticipantIds: [...listed('removedParticipantIds').filter((id) => id !== uid), uid] as string[],
        [`participants.${uid}`]: fieldTransform({ op: 'delete' }),
        [`unreadCounts.${uid}`]: fieldTransform({ op: 'delete' }),
        [`lastReadTimes.${uid}`]: fieldTransform({ op: 'delete' }),
      }),
      { kind: 'delete', path: `${room.path}/participants/${uid}` },
    ];
  });
  await commitInBatches(documents, writes);
}
