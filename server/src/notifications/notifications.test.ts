/*
 * Runs the event notifications against a chat server kit started afresh for each case: documents
 * are seeded, committed or written through callable functions, and the rows this files are read
 * back from the `notifications` collection. Filing happens after the commit that causes it, so a
 * case lets the followers settle with `idle` before it reads. Some cases also hand a change
 * straight to the Firebase worker of the same source, to show that a repeated event adds no row.
 * One group calls the writer directly, and the last one watches which pushes leave.
 */
import { type DocumentData, decodeData, encodeValue, type QueryReply, type WireError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  sentMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { cloudDocumentWorker, documentChange } from '../cloud_functions/testing/worker_changes.ts';
import { dinner, EXPENSE_ID } from '../expenses/testing/expense_test_fixtures.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { serverNow, updateFields } from '../vimbos/seat_writes.ts';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type NotificationInput, NotificationWriter } from './notification_writer.ts';

let kit: ChatServerKit;
/**
 * One fixed path, so that seeding it a second time is a change of the same request, with the
 * earlier status as its state before.
 */
const REQUEST = `vimbos/${VIMBO_ID}/joinRequests/r1`;

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago' }),
    [`users/${MEMBER}`]: { name: 'Mara' },
  });
  // Lets the work caused by the seed itself finish, so it cannot mix with what a case writes next.
  await idle();
});
afterEach(() => kit.close());

/**
 * Filing a notification is itself a commit, so settling one follower can give another new work.
 * The two waits therefore alternate for three rounds instead of running once.
 */
async function idle() {
  for (let round = 0; round < 3; round += 1) {
    await kit.idle();
    await kit.server.eventNotifications.idle();
  }
}

/**
 * Calls a function as `uid` and returns only after the followers have settled, so the caller can
 * read notifications at once. An error reply throws: otherwise a refused call would look like an
 * event that correctly notified nobody.
 */
async function call(name: string, data: unknown, uid: string) {
  const reply = await kit.call(name, data, uid);
  if (reply.error) throw new Error(`${name}: ${reply.error.status} ${reply.error.message}`);
  await idle();
  return reply.result ?? {};
}

/** Hands the stored document to its Firebase trigger as a fresh write: the same event seen again. */
async function replay(worker: string, path: string) {
  const stored = await kit.read(path);
  // With null as the state before, the stored document looks newly created. The worker is awaited
  // here, so no `idle` is needed before reading the rows.
  await cloudDocumentWorker(worker).follow(kit.server.services, documentChange(path, null, stored), () => {});
}

/**
 * Reads the rows of one recipient as the admin caller. The query asks for no order, so cases that
 * compare several rows sort them first.
 */
async function notificationsOf(uid: string): Promise<Array<DocumentData & { id: string }>> {
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: '',
      collectionId: 'notifications',
      allDescendants: false,
      where: { kind: 'field', field: ['recipientId'], op: '==', value: encodeValue(uid) },
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  // The service can answer with an error value instead of rejecting; without this check a failed
  // query would end in an unrelated error on `documents`.
  if ('error' in reply) throw new Error(reply.error.message);
  // The id is the second path segment, `notifications/abc` giving `abc`, and it is spread last so
  // that it wins over a stored field called `id`.
  return reply.documents.map((doc) => ({ ...decodeData(doc.data), id: doc.path.split('/')[1] ?? '' }));
}

describe('join request notifications', () => {
  it('tell the organiser of a new request and its author of the approval, each once', async () => {
    // The request carries no name, so the "Mara" expected below has to come from the user document
    // seeded before each case.
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    await idle();
    const [request] = await notificationsOf(OWNER);
    expect(request).toMatchObject({
      type: 'vimboJoin',
      isRead: false,
      vimboId: VIMBO_ID,
      senderId: MEMBER,
      senderName: 'Mara',
      body: 'Mara vuole partecipare a Gita al lago',
      data: { vimboId: VIMBO_ID, requestId: 'r1', vimboTitle: 'Gita al lago' },
    });

    // No `processedBy` is stored here, yet the acceptance is still expected to name the organiser
    // as its sender.
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'approved' } });
    await idle();
    expect(await notificationsOf(MEMBER)).toEqual([
      expect.objectContaining({ type: 'acceptance', recipientId: MEMBER, vimboId: VIMBO_ID, senderId: OWNER }),
    ]);

    // A request that goes back to pending and is seen again files nothing new and keeps the read mark.
    await kit.commit(OWNER, [
      {
        kind: 'update',
        path: `notifications/${request?.id}`,
        fields: [{ field: ['isRead'], value: encodeValue(true) }],
      },
    ]);
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining({ id: request?.id, isRead: true })]);
  });

  // Each row is laid over the pending request's fields. A withdrawal has no `processedBy`, and the
  // empty `response` stands for a decline without words.
  it.each([
    ['approved', { status: 'approved', processedBy: OWNER }],
    ['declined', { status: 'declined', processedBy: OWNER, response: '' }],
    ['withdrawn by its author', { status: 'cancelled' }],
  ])('leave the organiser nothing to decide once the request is %s', async (_case, decided) => {
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    // The pending request's row must exist before the decision arrives: `markAnswered` skips an id
    // that has no stored notification, and the row would then be filed unread afterwards or not be
    // found at all.
    await idle();
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, ...decided } });
    await idle();
    // The title stays that of the original request because this answer only sets `isRead`; a
    // settlement, by contrast, also retitles its row.
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({ type: 'vimboJoin', title: 'Nuova richiesta di partecipazione', isRead: true }),
    ]);
  });

  it('leave the organiser nothing to decide on Firebase too, where the trigger sees the decision', async () => {
    const pending = { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' };
    await kit.seed({ [REQUEST]: pending });
    await idle();
    // The decision exists only in this change, while the stored request stays pending. The
    // server's own follower sees no decision, so the read mark can come only from the worker.
    const decided = documentChange(REQUEST, pending, { ...pending, status: 'approved', processedBy: OWNER });
    await cloudDocumentWorker('followJoinRequests').follow(kit.server.services, decided, () => {});
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining({ type: 'vimboJoin', isRead: true })]);
  });

  it("tell the author of a decline with the organiser's words", async () => {
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    await idle();
    // Updates the named fields only, so `userId` and `vimboId` stay on the request and the
    // follower can still tell whom to notify about which vimbo.
    await kit.commit(OWNER, [
      updateFields(REQUEST, {
        status: 'declined',
        processedBy: OWNER,
        processedAt: serverNow(),
        response: 'Posti finiti',
      }),
    ]);
    await idle();
    // A decline is filed as `general`, unlike the `acceptance` of an approval, and the organiser's
    // `response` ends the body after the colon.
    expect(await notificationsOf(MEMBER)).toEqual([
      expect.objectContaining({
        type: 'general',
        title: 'Richiesta non accettata',
        body: 'La tua richiesta di partecipare a Gita al lago non è stata accettata: Posti finiti',
        senderId: OWNER,
        vimboId: VIMBO_ID,
      }),
    ]);
  });

  // Both reasons to file nothing are covered by one seed: in r1 the author and the organiser are
  // the same user, and r2 has no `userId` to name as a sender.
  it('are not filed for the organiser asking to join their own vimbo, nor for a request without an author', async () => {
    await kit.seed({
      [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: OWNER, status: 'pending' },
      [`vimbos/${VIMBO_ID}/joinRequests/r2`]: { id: 'r2', vimboId: VIMBO_ID, status: 'pending' },
    });
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([]);
  });
});

describe('chat message notifications', () => {
  it('go to each member the message notifies, never the sender or a muted member', async () => {
    // OWNER is set to hear everything and OTHER_MEMBER nothing. MEMBER has no participant row here
    // and is left out as the sender of the message.
    await kit.seed({
      [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
      [`chat_rooms/${ROOM_ID}/participants/${OWNER}`]: { unreadCount: 0, notificationLevel: 'all' },
      [`chat_rooms/${ROOM_ID}/participants/${OTHER_MEMBER}`]: { unreadCount: 0, notificationLevel: 'none' },
    });
    // The room and its notification levels are settled before the message is sent, as they decide
    // who hears of it.
    await idle();
    await kit.set(MEMBER, `chat_rooms/${ROOM_ID}/messages/m1`, sentMessage('m1', MEMBER, ROOM_ID));
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({
        type: 'chat',
        senderId: MEMBER,
        vimboId: VIMBO_ID,
        data: expect.objectContaining({ chatRoomId: ROOM_ID, messageId: 'm1' }),
      }),
    ]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
    expect(await notificationsOf(OTHER_MEMBER)).toEqual([]);
  });
});

describe('expense notifications', () => {
  /** An expense MEMBER recorded on the expense screen, as the app stores it. */
  const recorded = (id: string, by: string, title: string, totalCents: number) => {
    const expense = dinner({ id, paidById: by, totalCents });
    // `by` is both the payer and the recorder. The fixture's metadata is spread first, so its
    // other entries survive beside the two added here.
    return {
      ...expense,
      title,
      metadata: {
        ...(expense.metadata as DocumentData),
        _recordedById: by,
        _card: { category: 'Cibo', type: 'group' },
      },
    };
  };

  it("tell every other member of the room, the recorder's own row each, whoever records it", async () => {
    await kit.seed({
      [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
      [`users/${OWNER}`]: { name: 'Olga' },
    });
    // A chat message of the same sender first: the expense must not fold into its "n nuovi messaggi" row.
    await kit.set(OWNER, `chat_rooms/${ROOM_ID}/messages/m0`, sentMessage('m0', OWNER, ROOM_ID));
    // The chat row has to be filed before the expense comes, otherwise the case would not show
    // that the two stay apart.
    await idle();
    // Totals are in cents, so 9_000 appears as 90,00 € and 3_050 as 30,50 € in the expected
    // bodies.
    await kit.set(OWNER, 'expenses_advanced/e1', recorded('e1', OWNER, 'Cena', 9_000));
    await kit.set(MEMBER, 'expenses_advanced/e2', recorded('e2', MEMBER, 'Pranzo', 3_050));
    await idle();
    // Keeps the expense rows only, which drops the one left by message m0, and sorts by expense id
    // because the query promises no order.
    const expenses = async (uid: string) =>
      (await notificationsOf(uid))
        .filter((n) => n.type === 'expense')
        .map((n) => ({ body: n.body, sender: n.senderId, expenseId: (n.data as DocumentData).expenseId }))
        .sort((a, b) => String(a.expenseId).localeCompare(String(b.expenseId)));
    // The amount and the euro sign are joined by a non-breaking space, written as an escape
    // because a plain space would look the same and fail the comparison.
    const fromOwner = { body: 'Olga ha inserito una spesa: Cena (90,00\u00a0€)', sender: OWNER, expenseId: 'e1' };
    const fromMember = { body: 'Mara ha inserito una spesa: Pranzo (30,50\u00a0€)', sender: MEMBER, expenseId: 'e2' };
    expect(await expenses(OWNER)).toEqual([fromMember]);
    expect(await expenses(MEMBER)).toEqual([fromOwner]);
    // OTHER_MEMBER recorded neither expense and so gets both rows, while each recorder gets only
    // the other's.
    expect(await expenses(OTHER_MEMBER)).toEqual([fromOwner, fromMember]);
    // Either of the two rows may come first, so only fields that both share are checked.
    const [one] = (await notificationsOf(OTHER_MEMBER)).filter((n) => n.type === 'expense');
    expect(one).toMatchObject({ title: 'Nuova spesa', vimboId: VIMBO_ID, isRead: false });
  });
});

describe('notifications filed together', () => {
  // The sender is fixed to MEMBER, so a row for MEMBER is one addressed to its own sender. The
  // title tells a first filing from a repeat.
  const input = (id: string, recipientId: string, title = 'Mara'): NotificationInput => ({
    id,
    recipientId,
    type: 'chat',
    title,
    body: 'Ciao',
    senderId: MEMBER,
  });

  it('file each once in one go, never to the sender, and leave one already filed as it was', async () => {
    // Built without a push sender, so the writer files rows and sends nothing.
    const writer = new NotificationWriter(kit.server.documents);
    expect(await writer.writeAll([input('n1', OWNER)])).toEqual([true]);
    // The read mark is a change the second batch must not undo.
    await kit.commit(null, [updateFields('notifications/n1', { isRead: true })]);
    // The answers keep the position of the inputs. n1 is already stored, the first n2 is written,
    // and the second n2 repeats an id seen in the same batch. n3 goes to its own sender and n4 to
    // nobody, so both are dropped before the transaction: false, true, false, false, false.
    const written = await writer.writeAll([
      input('n1', OWNER, 'Again'),
      input('n2', OTHER_MEMBER),
      input('n2', OTHER_MEMBER, 'Twice'),
      input('n3', MEMBER),
      input('n4', ''),
    ]);
    expect(written).toEqual([false, true, false, false, false]);
    // Title "Mara" instead of "Again" shows that the repeat did not overwrite the row.
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining({ id: 'n1', title: 'Mara', isRead: true })]);
    expect(await notificationsOf(OTHER_MEMBER)).toEqual([expect.objectContaining({ id: 'n2', title: 'Mara' })]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
  });
});

describe('seat notifications', () => {
  // Runs after the outer setup and adds to it. The avatar is seeded because the organiser's row is
  // expected to carry the joiner's photo as `senderPhotoUrl`.
  beforeEach(async () => {
    await kit.seed({
      [`users/${STRANGER}`]: user('Sara', { avatarUrl: ownPhotoAddress(STRANGER) }),
      [`users/${OWNER}`]: user('Olga'),
    });
  });

  it('tell the organiser once of someone who took a seat, and nobody of their own', async () => {
    await call('mutateVimboParticipant', { action: 'join_self', vimboId: VIMBO_ID, source: 'detail' }, STRANGER);
    const expected = {
      recipientId: OWNER,
      type: 'acceptance',
      title: 'Nuovo partecipante',
      body: 'Sara partecipa a Gita al lago',
      data: { vimboId: VIMBO_ID, vimboTitle: 'Gita al lago', participantId: STRANGER },
      vimboId: VIMBO_ID,
      senderId: STRANGER,
      senderName: 'Sara',
      senderPhotoUrl: ownPhotoAddress(STRANGER),
      isRead: false,
    };
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining(expected)]);
    expect(await notificationsOf(STRANGER)).toEqual([]);

    // The participant document is presented again as newly created, and the organiser must still
    // have a single row.
    await replay('notifyVimboJoins', `vimbos/${VIMBO_ID}/participants/${STRANGER}`);
    expect(await notificationsOf(OWNER)).toHaveLength(1);
  });

  it('tell the inviter that their invitation was taken up', async () => {
    // Replaces the vimbo with one that needs approval, repeating the title because the expected
    // texts name it.
    await kit.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago', accessLevel: 'publicApproval' }) });
    const invite = { vimboId: VIMBO_ID, source: 'invite', targetUserId: STRANGER, inviterId: OWNER };
    await call('mutateVimboParticipant', { action: 'create_invite', ...invite }, OWNER);
    await call('mutateVimboParticipant', { action: 'accept_invite', vimboId: VIMBO_ID, source: 'list' }, STRANGER);
    // OWNER is both organiser and inviter here, and the one seat yields one row: the invitation's
    // wording, not "Nuovo partecipante".
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({
        type: 'acceptance',
        title: 'Invito accettato',
        body: 'Sara ha accettato il tuo invito a Gita al lago',
        senderId: STRANGER,
      }),
    ]);
  });

  it('leave the organiser out of a seat they gave, while its author hears of the approval', async () => {
    await kit.seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago', accessLevel: 'publicApproval' }),
      [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: STRANGER, status: 'pending' },
    });
    // Lets the organiser's notification of the request be filed before they approve it.
    await idle();
    await call(
      'mutateVimboParticipant',
      { action: 'approve_join_request', vimboId: VIMBO_ID, requestId: 'r1', source: 'requests' },
      OWNER,
    );
    // The only row is the one from the request itself. The approval also creates a seat, but OWNER
    // gave it and so gets no `acceptance` for it.
    expect((await notificationsOf(OWNER)).map((n) => n.type)).toEqual(['vimboJoin']);
    expect(await notificationsOf(STRANGER)).toEqual([
      expect.objectContaining({ type: 'acceptance', title: 'Richiesta accettata', senderId: OWNER }),
    ]);
  });
});

describe('feed notifications', () => {
  beforeEach(async () => {
    await kit.seed({ [`users/${OWNER}`]: user('Olga') });
  });

  it('tell the organiser of a like once, however often it is taken back and given again', async () => {
    // Each call settles before the next, so the like, its removal and the second like are three
    // separate events. The second like finds its id taken.
    for (const liked of [true, false, true]) await call('setVimboLike', { vimboId: VIMBO_ID, liked }, MEMBER);
    // A like of one's own vimbo makes sender and recipient the same user, which files nothing.
    await call('setVimboLike', { vimboId: VIMBO_ID, liked: true }, OWNER);
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({
        type: 'feedLike',
        title: 'Nuovo Mi piace',
        body: 'A Mara piace Gita al lago',
        data: { vimboId: VIMBO_ID, vimboTitle: 'Gita al lago', likerId: MEMBER },
        vimboId: VIMBO_ID,
        senderId: MEMBER,
      }),
    ]);
    await replay('notifyFeedLikes', `users/${MEMBER}/liked_vimbos/${VIMBO_ID}`);
    expect(await notificationsOf(OWNER)).toHaveLength(1);
  });

  it("tell the organiser of each comment with its words, never of their own, nor of a blocked person's", async () => {
    const comment = (commentId: string, text: string, uid: string) =>
      call('addFeedComment', { commentId, targetId: VIMBO_ID, text, createdAtMs: Date.now() }, uid);
    // The outer spaces and the repeated inner ones are there on purpose: the notification is
    // expected to read "Che bello!".
    await comment('comment-0001', '  Che   bello!  ', MEMBER);
    await comment('comment-0002', 'Grazie a tutti', OWNER);
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({
        type: 'feedComment',
        title: 'Nuovo commento',
        body: 'Mara ha commentato Gita al lago: Che bello!',
        data: { vimboId: VIMBO_ID, vimboTitle: 'Gita al lago', commentId: 'comment-0001' },
        senderId: MEMBER,
      }),
    ]);
    await replay('notifyFeedComments', 'comments/comment-0001');
    expect(await notificationsOf(OWNER)).toHaveLength(1);

    // A comment from before the block still reaches the store's feed; its notification does not.
    await kit.seed({
      [`users/${OWNER}/blocked_users/${OTHER_MEMBER}`]: { blockedUserId: OTHER_MEMBER, blockType: 'block' },
      'comments/comment-0003': { targetId: VIMBO_ID, userId: OTHER_MEMBER, text: 'Ci sono', likedBy: [] },
    });
    // The follower looks up the recipient's full blocks before writing. OWNER's include
    // OTHER_MEMBER, who wrote this comment, so it is skipped and the count stays at one.
    await idle();
    expect(await notificationsOf(OWNER)).toHaveLength(1);
  });
});

describe('notifications of a post', () => {
  const POST = 'p_lake_0001';
  beforeEach(async () => {
    await kit.seed({
      [`users/${OWNER}`]: user('Olga'),
      [`users/${OTHER_MEMBER}`]: user('Otto'),
      [`posts/${POST}`]: {
        postId: POST,
        authorId: OWNER,
        authorName: '',
        authorAvatarUrl: null,
        text: 'Il lago al tramonto',
        mediaUrl: null,
        mediaType: null,
        likesCount: 0,
        commentsCount: 0,
        createdAt: serverNow(),
      },
    });
    await idle();
  });

  it('tell its author of each person who likes it, once, and of each comment with its words', async () => {
    // MEMBER's two likes count once, OTHER_MEMBER's adds a second row and OWNER's own adds none.
    // With the comment below that makes three.
    for (const liked of [true, false, true]) await call('setPostLike', { postId: POST, liked }, MEMBER);
    await call('setPostLike', { postId: POST, liked: true }, OTHER_MEMBER);
    await call('setPostLike', { postId: POST, liked: true }, OWNER);
    await call(
      'addFeedComment',
      { commentId: 'comment-post-1', targetId: POST, text: ' Che  colori! ', createdAtMs: Date.now() },
      MEMBER,
    );
    // The ids, not the time of filing, set the order expected below: the comment first, then the
    // likes of MEMBER and OTHER_MEMBER.
    const mine = (await notificationsOf(OWNER)).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    // A post belongs to no vimbo, so `vimboId` is stored as an empty text and `data` carries
    // `postId` in its place.
    expect(mine).toEqual([
      expect.objectContaining({
        type: 'feedComment',
        title: 'Nuovo commento',
        body: 'Mara ha commentato il tuo post: Che colori!',
        data: { postId: POST, commentId: 'comment-post-1' },
        vimboId: '',
        senderId: MEMBER,
        isRead: false,
      }),
      expect.objectContaining({
        type: 'feedLike',
        body: 'A Mara piace il tuo post',
        data: { postId: POST, likerId: MEMBER },
        senderId: MEMBER,
      }),
      expect.objectContaining({ type: 'feedLike', body: 'A Otto piace il tuo post', senderId: OTHER_MEMBER }),
    ]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
    await replay('notifyPostLikes', `users/${MEMBER}/liked_posts/${POST}`);
    expect(await notificationsOf(OWNER)).toHaveLength(3);
  });
});

describe('settlement notifications', () => {
  const EXPENSE = `expenses_advanced/${EXPENSE_ID}`;
  // The record's id joins the expense and the debtor, so the declaration and the creditor's answer
  // are changes of one document.
  const RECORD = `expense_settlements/${EXPENSE_ID}_${MEMBER}`;

  beforeEach(async () => {
    await kit.seed({ [`users/${OWNER}`]: user('Olga'), [EXPENSE]: dinner() });
  });

  // Declares a cash payment as MEMBER. The returned declaration id and revision are passed on by
  // the later calls, which answer or withdraw exactly this declaration.
  const declare = async () => {
    const reply = await call(
      'declareExternalExpenseSettlement',
      { expenseId: EXPENSE_ID, externalMethod: 'cash' },
      MEMBER,
    );
    return { declarationId: reply.declarationId as string, revision: reply.revision as number };
  };

  it('tell the creditor of a declared payment, once', async () => {
    await declare();
    const expected = {
      recipientId: OWNER,
      type: 'settlement',
      title: 'Pagamento da confermare',
      body: 'Mara dichiara di averti pagato 33,33\u00a0€ per Cena',
      data: { vimboId: VIMBO_ID, expenseId: EXPENSE_ID, debtorUid: MEMBER },
      vimboId: VIMBO_ID,
      senderId: MEMBER,
      senderName: 'Mara',
    };
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining(expected)]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
    await replay('notifyExpenseSettlements', RECORD);
    expect(await notificationsOf(OWNER)).toHaveLength(1);
  });

  // Each row gives the function the creditor calls, then the title and body the debtor should
  // receive. The creditor's row ends up under the same title.
  it.each([
    [
      'confirmExternalExpenseSettlement',
      'Pagamento confermato',
      'Olga ha confermato il tuo pagamento di 33,33\u00a0€ per Cena',
    ],
    [
      'rejectExternalExpenseSettlement',
      'Pagamento non confermato',
      'Olga non ha confermato il tuo pagamento di 33,33\u00a0€ per Cena',
    ],
  ])(
    'tell the debtor what the creditor answered, and leave the creditor nothing to confirm (%s)',
    async (answer, title, body) => {
      const seen = await declare();
      await call(answer, { expenseId: EXPENSE_ID, debtorUid: MEMBER, ...seen }, OWNER);
      expect(await notificationsOf(MEMBER)).toEqual([
        expect.objectContaining({ type: 'settlement', title, body, senderId: OWNER, vimboId: VIMBO_ID }),
      ]);
      // The creditor's own "to confirm" now says how it ended, read.
      expect(await notificationsOf(OWNER)).toEqual([
        expect.objectContaining({ title, body: 'Mara dichiara di averti pagato 33,33\u00a0€ per Cena', isRead: true }),
      ]);
      // The record now holds the creditor's answer; seeing it again must add a row for neither
      // side.
      await replay('notifyExpenseSettlements', RECORD);
      expect(await notificationsOf(MEMBER)).toHaveLength(1);
      expect(await notificationsOf(OWNER)).toHaveLength(1);
    },
  );

  it('tell nobody of a declaration its debtor took back, and ask the creditor nothing more', async () => {
    const seen = await declare();
    await call('withdrawExternalExpenseSettlement', { expenseId: EXPENSE_ID, ...seen }, MEMBER);
    // The creditor's existing row is retitled and marked read, not joined by a second one. The
    // debtor withdrew the payment themselves and hears nothing.
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({ title: 'Pagamento ritirato', isRead: true }),
    ]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
  });
});

describe('pushes of filed notifications', () => {
  // The columns are the case, the stored preferences (null stores none) and whether a push is
  // expected. Switches of other kinds leave a like alone, while muting `social` or turning
  // everything off stops its push.
  it.each<[string, DocumentData | null, boolean]>([
    ['no preferences', null, true],
    ['the kind switches of other kinds off', { allEnabled: true, expenseUpdates: false, chatMessages: false }, true],
    ['every notification off', { allEnabled: false }, false],
    ['the social category muted', { mutedCategories: ['social', 'calendar'] }, false],
  ])("follow the recipient's preferences (%s), and the notification is filed either way", async (_, prefs, pushed) => {
    if (prefs !== null) await kit.seed({ [`users/${OWNER}/notificationSettings/preferences`]: prefs });
    const sendToUser = vi.fn();
    // A copy of the services with a recording push sender, so the pushes of this worker can be
    // inspected while it files into the kit's own store.
    const services = { ...kit.server.services, push: { sendToUser, sendToTopic: vi.fn(), sendToToken: vi.fn() } };
    // The like is never stored, only handed to the worker, so the server's own follower cannot
    // file the row first and leave the worker nothing to push.
    const like = documentChange(`users/${MEMBER}/liked_vimbos/${VIMBO_ID}`, null, { vimboId: VIMBO_ID });
    await cloudDocumentWorker('notifyFeedLikes').follow(services, like, () => {});
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining({ type: 'feedLike' })]);
    // The whole list of calls is compared, so a second push would fail as well as a missing one.
    // `data` is matched loosely because it also carries the notification's id and the liker's.
    expect(sendToUser.mock.calls).toEqual(
      pushed
        ? [
            [
              OWNER,
              {
                notification: { title: 'Nuovo Mi piace', body: 'A Mara piace Gita al lago' },
                data: expect.objectContaining({ type: 'feedLike', vimboId: VIMBO_ID }),
              },
            ],
          ]
        : [],
    );
  });
});
