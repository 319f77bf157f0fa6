/*
 * Exercises the access rules for chat messages by making reads, queries and writes as different
 * people and asserting which ones the rules let through. Before each test a fresh environment is
 * seeded with two rooms, the accounts and a handful of messages, and most tests then act on those
 * or seed one more. Writes within one test build on each other, so a later assertion often depends
 * on what an earlier accepted write left behind. Refusals mostly start from a request that would
 * pass and change one thing, which ties the failure to that one thing.
 */
import { fieldTransform, Timestamp, type WriteData, type WriteValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  chatVimbo,
  GROUP_ROOM_ID,
  groupRoom,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  sentMessage,
  serverTime,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';
import { EXPIRED_WHISPER_CONTENT } from '../../chat/whisper_lifetime.ts';
import { COMPLETED_ADULT_ACCOUNT } from '../../testing/completed_account.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

/**
 * Replaced before each test, so nothing written in one test reaches the next. The helpers below
 * read it when they are called, not when they are defined, and so pick up the current environment.
 */
let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
const MESSAGES = `chat_rooms/${ROOM_ID}/messages`;
const message = (id: string) => `${MESSAGES}/${id}`;
/**
 * Uses one id for both the path and the body, and the caller's uid as sender, because a create
 * needs these to agree. Tests about mismatches therefore call set directly.
 */
const send = (uid: string, id: string, overrides: WriteData = {}) =>
  as(uid).set(message(id), sentMessage(id, uid, ROOM_ID, overrides));
/** An ended whisper as the server leaves it: the trace, no content. */
const EXPIRED_TRACE = { isWhisper: true, whisperExpired: true, contentV2: { ...EXPIRED_WHISPER_CONTENT }, content: '' };
/**
 * Counts back from the clock of the test process, which is close enough to the request time for
 * cases that stay a minute or more from a limit.
 */
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Seeding can plant states no member could send, such as a message with visibleTo or
  // whisperTraceVisibleTo, which are not among the keys a create accepts.
  await env.seed({
    // Everyone here is past the entry gate, which a send asks; the gate's own cases are the attack suite's.
    ...Object.fromEntries(
      [OWNER, MEMBER, OTHER_MEMBER, REMOVED, STRANGER].map((uid) => [`users/${uid}`, COMPLETED_ADULT_ACCOUNT]),
    ),
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [`chat_rooms/${GROUP_ROOM_ID}`]: groupRoom(),
    [message('m1')]: storedMessage('m1', OWNER),
    [message('private')]: storedMessage('private', OWNER, { visibleTo: [MEMBER] }),
    [message('expired')]: storedMessage('expired', OWNER, {
      ...EXPIRED_TRACE,
      whisperTraceVisibleTo: [OTHER_MEMBER],
    }),
    [`chat_rooms/${GROUP_ROOM_ID}/messages/g1`]: storedMessage('g1', MEMBER, { chatRoomId: GROUP_ROOM_ID }),
    [message('sched_r1')]: storedMessage('sched_r1', OWNER, { visibleTo: [OWNER, OTHER_MEMBER] }),
  });
});
afterEach(() => env.close());

describe('reading messages', () => {
  it('is for current members, and a narrowed message for its sender and those it names', async () => {
    await assertSucceeds(as(MEMBER).get(message('m1')));
    await assertFails(as(STRANGER).get(message('m1')));
    await assertFails(as(REMOVED).get(message('m1')));
    // The private message names MEMBER alone. OWNER reads it as its author without being listed,
    // while OTHER_MEMBER is in the room but neither author nor named.
    await assertSucceeds(as(MEMBER).get(message('private')));
    await assertSucceeds(as(OWNER).get(message('private')));
    await assertFails(as(OTHER_MEMBER).get(message('private')));
    // For an expired whisper the trace list decides instead of visibleTo, so OTHER_MEMBER, who is
    // on it, reads the trace and MEMBER does not.
    await assertSucceeds(as(OTHER_MEMBER).get(message('expired')));
    await assertFails(as(MEMBER).get(message('expired')));
  });

  // Until the server has taken an ended whisper's content away, nobody reads it, not even its sender.
  it.each([
    ['marked ended', { whisperExpired: true, whisperTraceVisibleTo: [OWNER, MEMBER] }],
    ['past its end', { whisperExpired: false, expiresAt: minutesAgo(1) }],
  ])('keeps the content of a whisper %s from everyone', async (_, fields) => {
    const path = message('leftover');
    // The case's fields come last, so they decide how the whisper has ended: by its flag, or by an
    // end one minute ago while the flag is still false.
    const whisper = { metadata: { isWhisper: true, whisperDuration: 'quick' }, viewedBy: [MEMBER], ...fields };
    await env.seed({ [path]: storedMessage('leftover', OWNER, whisper) });
    // The author is refused too, because the check for leftover content runs before the one that
    // lets authors read their own messages.
    for (const uid of [OWNER, MEMBER, OTHER_MEMBER]) await assertFails(as(uid).get(path));
    // EXPIRED_TRACE is spread after the whisper, so its emptied content and its whisperExpired of
    // true win over the case's own values. With the content gone, the author may read again.
    await env.seed({ [path]: storedMessage('leftover', OWNER, { ...whisper, ...EXPIRED_TRACE }) });
    await assertSucceeds(as(OWNER).get(path));
  });

  // The end lies 30 seconds ahead and the flag is false, so the whisper counts as an ordinary
  // message and a member who is not its author can read it.
  it('serves a whisper still running to the room', async () => {
    const path = message('running');
    await env.seed({
      [path]: storedMessage('running', OWNER, {
        metadata: { isWhisper: true, whisperDuration: 'quick' },
        whisperExpired: false,
        expiresAt: Timestamp.fromMillis(Date.now() + 30_000),
      }),
    });
    await assertSucceeds(as(OTHER_MEMBER).get(path));
  });

  it('as a query leaves out what the member may not see', async () => {
    // A query drops the documents the caller may not read instead of failing as a whole. Of the
    // four messages seeded in this room, OTHER_MEMBER loses just the private one.
    const seen = await as(OTHER_MEMBER).query({ parent: `chat_rooms/${ROOM_ID}`, collectionId: 'messages' });
    // Sorting keeps the comparison independent of the order in which the query returns documents.
    const ids = seen.map((doc) => doc.path.split('/').pop()).sort();
    if (ids.join() !== 'expired,m1,sched_r1') throw new Error(`saw ${ids.join()}`);
  });
});

describe('sending', () => {
  it('takes the send as the app writes it, with mentions of members, a reply and a whisper', async () => {
    await assertSucceeds(send(MEMBER, 'new1'));
    // The end, 300 seconds ahead, and isViewOnce are accepted because the metadata makes this a
    // whisper. On an ordinary message the mere presence of either key is refused, even with the
    // value false.
    await assertSucceeds(
      send(MEMBER, 'new2', {
        mentions: [OWNER],
        replyToMessageId: 'm1',
        metadata: { isWhisper: true, whisperDuration: 'short' },
        expiresAt: Timestamp.fromMillis(Date.now() + 300_000),
        isViewOnce: false,
      }),
    );
    // The type must be the one derived from contentV2, here image from the media kind, and a
    // display text is still required beside it.
    await assertSucceeds(
      send(MEMBER, 'photo', {
        contentV2: { mediaKind: 'image', url: 'https://example.com/p.jpg', caption: null, kind: 'media' },
        content: 'Foto condivisa',
        type: 'image',
      }),
    );
  });

  // Each row overrides a send that would otherwise pass. Receipts, reactions, stars, viewedBy,
  // whisperExpired and pinned fail because a create refuses keys outside its list. Others fail on
  // their value: isDeleted may only be false and attachments only empty. A reply to sched_r1 fails
  // because its visibleTo leaves out MEMBER, so the target counts as missing.
  it.each([
    ['under another sender', { senderId: OTHER_MEMBER, authorId: OTHER_MEMBER }],
    ['with an author other than the sender', { authorId: OTHER_MEMBER }],
    ['as a system notice', { isSystemMessage: true }],
    ['with system content', { contentV2: { code: 'x', payload: null, kind: 'system' }, type: 'system' }],
    ['as a poll', { contentV2: { question: 'Dove?', options: [], kind: 'poll' }, type: 'poll' }],
    ['with a type its content does not imply', { type: 'image' }],
    ['with a device time', { timestamp: Timestamp.fromMillis(1) }],
    ['already read', { readBy: { [OWNER]: serverTime() } }],
    ['already delivered', { deliveredTo: { [OWNER]: serverTime() } }],
    ['with reactions', { reactions: { [OWNER]: ['❤️'] } }],
    ['starred', { importantBy: { [MEMBER]: serverTime() } }],
    ['as viewed', { viewedBy: [OWNER] }],
    ['as an expired whisper', { whisperExpired: true }],
    ['as the welcome', { metadata: { autoWelcomeMessage: true } }],
    ['as a scheduled delivery', { metadata: { scheduledMessageId: 's1' } }],
    ['mentioning a stranger', { mentions: [STRANGER] }],
    ['replying to a missing message', { replyToMessageId: 'nope' }],
    ['replying to a reminder meant for others', { replyToMessageId: 'sched_r1' }],
    ['replying to an expired whisper whose trace is for others', { replyToMessageId: 'expired' }],
    ['with an over-long text', { contentV2: { text: 'x'.repeat(8001), kind: 'text' }, content: 'x' }],
    ['with an over-long display text', { content: 'x'.repeat(8001) }],
    ['with a key nobody listed', { pinned: true }],
    ['with an end but no whisper', { expiresAt: Timestamp.fromMillis(Date.now() + 60_000) }],
    [
      'as a whisper that outlives a day',
      { metadata: { isWhisper: true }, expiresAt: Timestamp.fromMillis(Date.now() + 3 * 86_400_000) },
    ],
    ['deleted already', { isDeleted: true }],
    ['with attachments', { attachments: ['https://example.com/a'] }],
    ['without readable content', { contentV2: null }],
  ])('refuses a message %s', async (_, overrides) => {
    // The cast is needed because the rows have differing shapes, some of them deliberately not
    // what a send would hold.
    await assertFails(as(MEMBER).set(message('bad'), sentMessage('bad', MEMBER, ROOM_ID, overrides as WriteData)));
  });

  it('refuses a message whose ids do not match its path, and senders who are not members', async () => {
    // The body says b while the path says a. The next case keeps the message id right and names
    // the other room in the body instead, so both ids are held to the path.
    await assertFails(as(MEMBER).set(message('a'), sentMessage('b', MEMBER)));
    await assertFails(as(MEMBER).set(message('a'), sentMessage('a', MEMBER, GROUP_ROOM_ID)));
    await assertFails(send(STRANGER, 'x'));
    await assertFails(send(REMOVED, 'x'));
    // The body names a real member, but a caller without a uid has no standing in the room, so the
    // write stops before its content is looked at.
    await assertFails(env.unauthenticatedContext().set(message('x'), sentMessage('x', MEMBER)));
  });

  it('lets only admins speak where the room says so, and no muted member', async () => {
    // OTHER_MEMBER is muted here as well, but this half tests the admins-only setting: MEMBER, who
    // is not muted, is refused while OWNER may speak.
    await env.seed({
      [`chat_rooms/${ROOM_ID}`]: vimboRoom({
        settings: { onlyAdminsCanSendMessages: true },
        participants: { [OTHER_MEMBER]: { userId: OTHER_MEMBER, isAdmin: false, permissions: { isSendMuted: true } } },
      }),
    });
    await assertFails(send(MEMBER, 'x'));
    await assertSucceeds(send(OWNER, 'x'));
    // Seeding the room again without the admins-only setting isolates the mute. MEMBER's accepted
    // send shows that the room is open, so OTHER_MEMBER's refusal comes from isSendMuted.
    await env.seed({
      [`chat_rooms/${ROOM_ID}`]: vimboRoom({
        participants: { [OTHER_MEMBER]: { userId: OTHER_MEMBER, permissions: { isSendMuted: true } } },
      }),
    });
    await assertFails(send(OTHER_MEMBER, 'y'));
    await assertSucceeds(send(MEMBER, 'y'));
  });
});

describe('receipts', () => {
  it('let a reader add their own marker, the first times and a forward status', async () => {
    // The dotted key writes one entry of the map and leaves the others, and the rules compare the
    // whole document before and after. Status may only move forward along failed, sending, sent,
    // delivered, read, so delivered here and read in the next step are both allowed.
    await assertSucceeds(
      as(MEMBER).update(message('m1'), {
        [`deliveredTo.${MEMBER}`]: serverTime(),
        deliveredAt: serverTime(),
        status: 'delivered',
        updatedAt: serverTime(),
      }),
    );
    await assertSucceeds(
      as(MEMBER).update(message('m1'), {
        [`readBy.${MEMBER}`]: serverTime(),
        firstReadTime: serverTime(),
        status: 'read',
      }),
    );
    // A second reader: the first times stay.
    await assertSucceeds(as(OTHER_MEMBER).update(message('m1'), { [`readBy.${OTHER_MEMBER}`]: serverTime() }));
    // The previous reader has already set firstReadTime, and such a stamp is accepted only while
    // the field is absent or null. If it could be moved, a reader could shift the author's edit
    // window.
    await assertFails(as(OTHER_MEMBER).update(message('m1'), { firstReadTime: serverTime() }));
  });

  it('keep the older list layout a list, the caller added once', async () => {
    await env.seed({ [message('old')]: storedMessage('old', OWNER, { readBy: [OTHER_MEMBER] }) });
    // The union turns a list of OTHER_MEMBER into OTHER_MEMBER, MEMBER: one entry longer, the
    // caller last and the earlier entry unchanged, which is what the list layout demands.
    await assertSucceeds(
      as(MEMBER).update(message('old'), { readBy: fieldTransform({ op: 'arrayUnion', values: [MEMBER] }) }),
    );
    // OTHER_MEMBER is already on the list, so no further change to it is open to them, least of
    // all swapping in somebody else's id.
    await assertFails(as(OTHER_MEMBER).update(message('old'), { readBy: [OTHER_MEMBER, OWNER] }));
  });

  // An update passes if any one kind of change accepts it, so each row has to be refused by
  // receipts, stars, edits, reactions, positions and invitation answers alike. The whole-map row
  // fails although it holds the caller's own marker, because it adds OTHER_MEMBER's entry too.
  it.each([
    ['another member marker', { [`readBy.${OTHER_MEMBER}`]: serverTime() }],
    ['another member delivery marker', { [`deliveredTo.${OTHER_MEMBER}`]: serverTime(), status: 'delivered' }],
    ['a marker at a device time', { [`readBy.${MEMBER}`]: Timestamp.fromMillis(1) }],
    ['a whole receipt map', { readBy: { [MEMBER]: serverTime(), [OTHER_MEMBER]: serverTime() } }],
    ['a status going back', { status: 'sending' }],
    ['the content', { content: 'modificato' }],
    ['the sender', { senderId: MEMBER }],
    ['the deletion flag', { isDeleted: true }],
    ['the expiry fields of a whisper', { whisperExpired: true }],
  ])('refuse a reader writing %s', async (_, fields) => {
    await assertFails(as(MEMBER).update(message('m1'), fields as never));
  });

  it('refuse a delivery marker from somebody outside the room, or signed out', async () => {
    // Has the form a member's delivery receipt may take, so the refusals below come from who is
    // calling and not from the fields.
    const delivered = (uid: string) => ({ [`deliveredTo.${uid}`]: serverTime(), status: 'delivered' });
    await assertFails(as(STRANGER).update(message('m1'), delivered(STRANGER)));
    await assertFails(as(REMOVED).update(message('m1'), delivered(REMOVED)));
    await assertFails(env.unauthenticatedContext().update(message('m1'), delivered(MEMBER)));
  });

  it('let the sender confirm the send and nothing of the readers', async () => {
    await assertSucceeds(as(OWNER).update(message('m1'), { status: 'sent', updatedAt: serverTime() }));
    // Even under their own key, the author of a message may not mark it read. On the receipt path
    // an author can change status to sent, and updatedAt, and nothing more.
    await assertFails(as(OWNER).update(message('m1'), { [`readBy.${OWNER}`]: serverTime(), status: 'read' }));
  });
});

describe('edits, reactions, stars, live positions and deletion', () => {
  // Writes exactly the six fields an edit may touch. Adding a seventh, as the mentions case does,
  // turns an allowed edit into a refused one.
  const edit = (text: string) => ({
    contentV2: { text, hasMarkdown: false, kind: 'text' },
    content: text,
    type: 'text',
    isEdited: true,
    editedAt: serverTime(),
    updatedAt: serverTime(),
  });

  it('let the author edit a text message while unread or within 15 minutes of its first reading', async () => {
    await assertSucceeds(as(OWNER).update(message('m1'), edit('Ciao!')));
    // Fourteen minutes is 840,000 ms, inside the 900,000 ms window, and sixteen is 960,000 ms,
    // outside it. The minute to spare on either side keeps the time the test itself takes from
    // changing the result.
    await env.seed({ [message('m1')]: storedMessage('m1', OWNER, { firstReadTime: minutesAgo(14) }) });
    await assertSucceeds(as(OWNER).update(message('m1'), edit('Ciao!!')));
    await env.seed({ [message('m1')]: storedMessage('m1', OWNER, { firstReadTime: minutesAgo(16) }) });
    await assertFails(as(OWNER).update(message('m1'), edit('Troppo tardi')));
  });

  it('refuse edits by others, of other kinds and of other fields', async () => {
    await assertFails(as(MEMBER).update(message('m1'), edit('Non mio')));
    await env.seed({
      [message('pic')]: storedMessage('pic', OWNER, {
        type: 'image',
        contentV2: { mediaKind: 'image', url: 'https://example.com/p.jpg', kind: 'media' },
      }),
    });
    // What counts is the stored type, image, so rewriting a picture into text is refused even for
    // its author.
    await assertFails(as(OWNER).update(message('pic'), edit('Ora testo')));
    await assertFails(as(OWNER).update(message('m1'), { ...edit('x'), mentions: [MEMBER] }));
    await assertFails(as(OWNER).update(message('m1'), { ...edit('x'), editedAt: Timestamp.fromMillis(1) }));
  });

  it('let each member react and star under their own key only', async () => {
    await assertSucceeds(
      as(MEMBER).update(message('m1'), { reactions: { [MEMBER]: ['👍'] }, updatedAt: serverTime() }),
    );
    // The write replaces the whole map, so MEMBER's entry has to be repeated as stored. Leaving it
    // out, as the next assertion does, counts as changing another member's key.
    await assertSucceeds(
      as(OTHER_MEMBER).update(message('m1'), { reactions: { [MEMBER]: ['👍'], [OTHER_MEMBER]: ['❤️'] } }),
    );
    await assertFails(as(OTHER_MEMBER).update(message('m1'), { reactions: { [OTHER_MEMBER]: ['❤️'] } }));
    // A member holds at most one reaction per message, so a list of two is refused even under
    // their own key.
    await assertFails(as(MEMBER).update(message('m1'), { [`reactions.${MEMBER}`]: ['👍', '❤️'] }));
    await assertSucceeds(as(MEMBER).update(message('m1'), { [`importantBy.${MEMBER}`]: serverTime() }));
    // Deleting the key removes the star. The rule accepts either a timestamp or no value under the
    // caller's key.
    await assertSucceeds(
      as(MEMBER).update(message('m1'), { [`importantBy.${MEMBER}`]: fieldTransform({ op: 'delete' }) }),
    );
    await assertFails(as(MEMBER).update(message('m1'), { [`importantBy.${OWNER}`]: serverTime() }));
  });

  it('take the older emoji-keyed reactions over to the per-user layout on a toggle', async () => {
    // A thumbs-up does not look like a user id, which marks the map as the older layout. Turned
    // around, it gives OWNER and OTHER_MEMBER one thumbs-up each, and the new map must carry both
    // over.
    await env.seed({ [message('m1')]: storedMessage('m1', OWNER, { reactions: { '👍': [OWNER, OTHER_MEMBER] } }) });
    await assertSucceeds(
      as(MEMBER).update(message('m1'), { reactions: { [OWNER]: ['👍'], [OTHER_MEMBER]: ['👍'], [MEMBER]: ['😂'] } }),
    );
    // The accepted write above has already converted the map, so the older layout is seeded again.
    // The write that follows leaves out OTHER_MEMBER, whose reaction would be lost, and is
    // refused.
    await env.seed({ [message('m1')]: storedMessage('m1', OWNER, { reactions: { '👍': [OWNER, OTHER_MEMBER] } }) });
    await assertFails(as(MEMBER).update(message('m1'), { reactions: { [OWNER]: ['👍'], [MEMBER]: ['😂'] } }));
  });

  it('let the author of a live position move it', async () => {
    const location = (lat: number) => ({ latitude: lat, longitude: 9.1, label: null, kind: 'location' });
    await env.seed({
      [message('live')]: storedMessage('live', MEMBER, { type: 'location', contentV2: location(45) }),
    });
    await assertSucceeds(as(MEMBER).update(message('live'), { contentV2: location(45.5), updatedAt: serverTime() }));
    // OWNER has no say over a position MEMBER shares: moving it is tied to authorship, not to a
    // role in the room.
    await assertFails(as(OWNER).update(message('live'), { contentV2: location(46) }));
  });

  it('let the author delete, and a group room admin, but nobody else', async () => {
    await assertFails(as(MEMBER).delete(message('m1')));
    await assertSucceeds(as(OWNER).delete(message('m1')));
    // MEMBER wrote g1, so OWNER deletes it as an admin, a right that exists only in rooms of type
    // group.
    await assertSucceeds(as(OWNER).delete(`chat_rooms/${GROUP_ROOM_ID}/messages/g1`));
    await env.seed({ [message('mine')]: storedMessage('mine', MEMBER) });
    await assertSucceeds(as(MEMBER).delete(message('mine')));
    await env.seed({ [message('theirs')]: storedMessage('theirs', REMOVED) });
    // Membership is checked before authorship, so somebody removed from the room cannot delete
    // even what they wrote there.
    await assertFails(as(REMOVED).delete(message('theirs')));
  });
});

describe('invitation cards', () => {
  // Joins the context id and the invited person's uid. The rule rebuilds this id for the caller
  // and compares it with the card's, so the card can be answered by MEMBER alone.
  const INVITATION = `${VIMBO_ID}_${MEMBER}`;
  const card = (invitationStatus: string) => ({
    kind: 'vimbo_invite',
    contextType: 'vimbo',
    contextId: VIMBO_ID,
    invitationId: INVITATION,
    inviterId: OWNER,
    contextTitle: 'Weekend in barca',
    invitationStatus,
  });
  // The dotted key changes one field inside contentV2 and keeps the rest of the card, which must
  // stay as it was.
  const answer = (status: string, extra: WriteData = {}) => ({
    'contentV2.invitationStatus': status,
    updatedAt: serverTime(),
    ...extra,
  });

  // Runs after the outer setup, so the environment already exists. OTHER_MEMBER also gets an
  // accepted invitation under the same id, which means their refusal below is due to the id naming
  // MEMBER and not to a missing document.
  beforeEach(async () => {
    await env.seed({
      [message('invite')]: storedMessage('invite', OWNER, { type: 'vimbo_invite', contentV2: card('pending') }),
      [`users/${MEMBER}/invitations/${INVITATION}`]: { vimboId: VIMBO_ID, inviterId: OWNER, status: 'accepted' },
      [`users/${OTHER_MEMBER}/invitations/${INVITATION}`]: { vimboId: VIMBO_ID, inviterId: OWNER, status: 'accepted' },
    });
  });

  it('take the invited member’s answer once their invitation holds it', async () => {
    // The card moves from pending to accepted because MEMBER's invitation document already says
    // accepted. The order matters: the invitation has to hold the answer before the card can
    // follow.
    await assertSucceeds(as(MEMBER).update(message('invite'), answer('accepted')));
  });

  // The first row fails because declined differs from the stored accepted. The last two carry a
  // valid answer, yet one extra change to the card or the message refuses the whole update.
  it.each<[string, string, Record<string, WriteValue>]>([
    ['an answer the invitation does not hold', MEMBER, answer('declined')],
    ['somebody whose invitation is another', OTHER_MEMBER, answer('accepted')],
    ['the sender', OWNER, answer('accepted')],
    ['another field of the card with it', MEMBER, answer('accepted', { 'contentV2.contextTitle': 'Altro' })],
    ['another field of the message with it', MEMBER, answer('accepted', { content: 'Accettato' })],
  ])('refuse %s', async (_name, uid, fields) => {
    await assertFails(as(uid).update(message('invite'), fields));
  });

  it('are not a way to change other messages', async () => {
    // The update would plant an invitationStatus inside a text message's content. The stored type
    // is not vimbo_invite, so the answer path does not apply, and MEMBER is not the author who
    // could edit it.
    await assertFails(as(MEMBER).update(message('m1'), answer('accepted')));
  });
});
