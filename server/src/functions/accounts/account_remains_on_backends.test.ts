/**
 * An account deletion over each data backend (our store, and Firestore through the document port, as the
 * deployed functions run it): the records that name the person and that nobody else needs go, and what others
 * still need stays without the person's face.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { describeFunctionsOnBackends } from '../../cloud_functions/testing/describe_functions_on_backends.ts';
import { vimboCompanionPath } from '../../profiles/vimbo_companion_keeper.ts';
import { publishedVimbo, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { purgeOwnAccount } from './account_deletion_functions.ts';

/**
 * Anna is the person whose account is deleted. Bruno stays, so the records he still needs are
 * checked for surviving her.
 */
const ANNA = 'anna';
const BRUNO = 'bruno';
const ROOM = 'g_anna';
/**
 * The same string is seeded as the message's `storagePath` and later looked for among the deleted
 * files, so the two must not drift apart.
 */
const FILE = `chat_files/${ROOM}/${ANNA}/f1.pdf`;
const PHOTO = 'https://example.com/anna.png';

/**
 * `content` is spread last, so a caller supplies `type` and `contentV2` and could replace any
 * default above them. Only Anna's messages start with a picture, which makes the later null avatar
 * on `m_text` a real change.
 */
const message = (id: string, senderId: string, senderName: string, content: DocumentData): DocumentData => ({
  id,
  chatRoomId: ROOM,
  senderId,
  authorId: senderId,
  senderName,
  senderAvatarUrl: senderId === ANNA ? PHOTO : null,
  status: 'sent',
  timestamp: Timestamp.fromMillis(1_000),
  ...content,
});
const text = (words: string) => ({ type: 'text', content: words, contentV2: { kind: 'text', text: words } });

/** Anna organises a vimbo Bruno takes part in, travelled with him, wrote and sent a file in their room. */
const world = (): Record<string, DocumentData> => ({
  [`users/${ANNA}`]: user('Anna', { surname: 'Rossi', avatarUrl: PHOTO }),
  [`users/${BRUNO}`]: user('Bruno'),
  'vimbos/va': publishedVimbo({
    id: 'va',
    ownerId: ANNA,
    creatorId: ANNA,
    participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
    confirmedParticipantIds: [ANNA, BRUNO],
    confirmedParticipantAvatarUrls: [PHOTO],
    participantsPreview: [
      { userId: ANNA, avatarUrl: PHOTO, displayName: 'Anna', isVerified: false, isOrganizer: true, invitedCount: 0 },
      { userId: BRUNO, avatarUrl: '', displayName: 'Bruno', isVerified: false, isOrganizer: false, invitedCount: 0 },
    ],
  }),
  [`vimbos/va/participants/${ANNA}`]: { userId: ANNA, status: 'confirmed', displayName: 'Anna' },
  [`vimbos/va/participants/${BRUNO}`]: { userId: BRUNO, status: 'confirmed' },
  [vimboCompanionPath(ANNA, BRUNO)]: { companionId: BRUNO, lastVimboId: 'va' },
  [vimboCompanionPath(BRUNO, ANNA)]: { companionId: ANNA, lastVimboId: 'va' },
  'notifications/n_about_anna': { recipientId: BRUNO, senderId: ANNA, senderName: 'Anna', title: 'Anna si è unita' },
  'notifications/n_of_bruno': { recipientId: BRUNO, senderId: 'carla', senderName: 'Carla', title: 'Carla' },
  'scheduled_chat_messages/s_anna': { ownerUid: ANNA, roomId: ROOM, state: 'scheduled', text: 'Domani' },
  [`chat_rooms/${ROOM}`]: {
    id: ROOM,
    type: 'group',
    participantIds: [ANNA, BRUNO],
    lastMessage: { id: 'm_text', senderId: ANNA, senderName: 'Anna Rossi', content: 'A domani' },
  },
  [`chat_rooms/${ROOM}/messages/m_text`]: message('m_text', ANNA, 'Anna Rossi', text('A domani')),
  [`chat_rooms/${ROOM}/messages/m_file`]: message('m_file', ANNA, 'Anna Rossi', {
    type: 'file',
    content: 'Biglietti',
    contentV2: { kind: 'media', mediaType: 'file', url: '', metadata: { storagePath: FILE } },
  }),
  [`chat_rooms/${ROOM}/messages/m_bruno`]: message('m_bruno', BRUNO, 'Bruno', text('Ci sono')),
  'vimbos/va/media/p1': { id: 'p1', vimboId: 'va', uploaderId: ANNA, uploaderName: 'Anna Rossi', type: 'image' },
  [`chat_rooms/${ROOM}/messages/m_poll`]: message('m_poll', ANNA, 'Anna Rossi', {
    type: 'poll',
    content: '📊 Dove?',
    contentV2: { kind: 'poll', question: 'Dove?', options: [], creatorId: ANNA, creatorName: 'Anna Rossi' },
  }),
  // Her like of Bruno's post and of his comment on it, and a request to follow him still waiting.
  'posts/p_bruno': { authorId: BRUNO, text: 'Al lago' },
  [`users/${ANNA}/liked_posts/p_bruno`]: { postId: 'p_bruno', likedAt: Timestamp.fromMillis(1) },
  [`users/${BRUNO}/liked_posts/p_bruno`]: { postId: 'p_bruno', likedAt: Timestamp.fromMillis(1) },
  'comments/c_bruno': {
    targetId: 'p_bruno',
    targetKind: 'post',
    userId: BRUNO,
    userName: 'Bruno',
    text: 'Che luce',
    createdAtMs: 1,
    likedBy: [ANNA, BRUNO],
    likeCount: 2,
  },
  [`users/${BRUNO}/follow_requests/${ANNA}`]: {
    id: ANNA,
    senderId: ANNA,
    receiverId: BRUNO,
    status: 'pending',
    message: null,
    createdAt: Timestamp.fromMillis(1),
    respondedAt: null,
  },
});

describeFunctionsOnBackends('an account deletion', (backend) => {
  it('leaves no record naming the person that others do not need, and what they need without her face', async () => {
    const b = backend();
    await b.seed(world());
    const removedFiles: string[] = [];
    // The listing reports no objects, so a sweep by folder would find nothing to delete. `FILE`
    // can reach `removedFiles` only through a path learnt elsewhere, such as the one stored in the
    // message.
    const files = {
      listBelow: async () => ({ objects: [] }),
      delete: async (_caller: unknown, path: string) => {
        removedFiles.push(path);
      },
    } as never;
    expect(await purgeOwnAccount(b.services.documents, files, ANNA, async () => true)).toBe(true);

    // Each of these paths is seeded by `world()`, so reading null afterwards proves a removal and
    // not a record that was never there.
    const gone = [
      vimboCompanionPath(BRUNO, ANNA),
      'notifications/n_about_anna',
      'scheduled_chat_messages/s_anna',
      `vimbos/va/participants/${ANNA}`,
      `chat_rooms/${ROOM}/messages/m_file`,
      `users/${ANNA}/liked_posts/p_bruno`,
      `users/${BRUNO}/follow_requests/${ANNA}`,
    ];
    // Comparing a map of path to content, not a list of nulls, makes a failure name the record
    // that was left behind.
    expect(Object.fromEntries(await Promise.all(gone.map(async (path) => [path, await b.read(path)])))).toEqual(
      Object.fromEntries(gone.map((path) => [path, null])),
    );
    expect(removedFiles).toContain(FILE);
    // Bruno keeps his vimbo, his seat, his notification and the conversation: none names her any more.
    const vimbo = await b.read('vimbos/va');
    // The vimbo keeps Anna's uid as its owner while her seat goes: the confirmed ids shrink from
    // two to Bruno's alone, and the avatar list, which held just her picture, becomes empty.
    expect(vimbo).toMatchObject({
      ownerId: ANNA,
      confirmedParticipantIds: [BRUNO],
      confirmedParticipantAvatarUrls: [],
    });
    expect(await b.read(`vimbos/va/participants/${BRUNO}`)).not.toBeNull();
    // This notification has Bruno as recipient and someone else as sender, so it shows that the
    // purge does not clear out all that he received.
    expect(await b.read('notifications/n_of_bruno')).not.toBeNull();
    // The words of the message stay as they were. Only the sender's name and picture change, to a
    // neutral name and to null.
    expect(await b.read(`chat_rooms/${ROOM}/messages/m_text`)).toMatchObject({
      content: 'A domani',
      senderName: 'Utente',
      senderAvatarUrl: null,
    });
    expect(await b.read(`chat_rooms/${ROOM}/messages/m_bruno`)).toMatchObject({ senderName: 'Bruno' });
    // What others count of her likes drops with them.
    expect(await b.read('comments/c_bruno')).toMatchObject({ likedBy: [BRUNO], likeCount: 1 });
    // Two `liked_posts` records were seeded for this post, one under each person. With Anna's gone
    // the count is 1, and since Bruno is the caller, `likedByMe` is true.
    expect(await b.call('getPostLikeFacts', { postIds: ['p_bruno'] }, BRUNO)).toEqual({
      ok: true,
      result: { facts: [{ postId: 'p_bruno', likeCount: 1, likedByMe: true }] },
    });
    // The order matters: the gallery photo is read back below as `kept[3]`.
    const kept = [
      vimbo,
      await b.read(`chat_rooms/${ROOM}`),
      await b.read(`chat_rooms/${ROOM}/messages/m_text`),
      await b.read('vimbos/va/media/p1'),
      await b.read(`chat_rooms/${ROOM}/messages/m_poll`),
    ];
    expect(kept[3]).toMatchObject({ uploaderId: ANNA, uploaderName: 'Utente' });
    // Searching the serialised text also catches copies of the name nested deep, such as in
    // `participantsPreview`, `lastMessage` or the poll's `creatorName`. The match is case
    // sensitive on purpose of the data: the uid `anna` and the room `g_anna` may remain, while
    // `Anna` and the picture's file name may not.
    expect(JSON.stringify(kept)).not.toMatch(/Anna|anna\.png/);
  });
});
