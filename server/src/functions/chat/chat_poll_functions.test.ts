/*
 * Exercises the life of a chat poll through the callables `createChatPoll`, `castChatPollVote` and
 * `closeChatPoll`, then reads the stored documents to see what each call left behind. A poll lives
 * in a room message whose `contentV2` carries the options and the tallies, while each member's
 * current choice has its own document under that message. The tests check both places, since a
 * vote has to keep them in step. Every test gets a new kit with one vimbo, its group room and the
 * owner's user document.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';

/**
 * Replaced before each test; the helpers below read it when they are called, so they work against
 * the current server.
 */
let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
const messagePath = (id: string) => `${ROOM}/messages/${id}`;
const votePath = (id: string, uid: string) => `${messagePath(id)}/pollVotes/${uid}`;

/**
 * The question and the first option carry spaces on purpose, so the stored poll shows that they
 * are trimmed. Overrides replace whole fields of this otherwise valid request.
 */
const create = (uid: string | null, overrides: Record<string, unknown> = {}) =>
  kit.call(
    'createChatPoll',
    {
      chatRoomId: ROOM_ID,
      question: '  Dove andiamo?  ',
      options: [' Mare ', 'Montagna', 'Lago'],
      isAnonymous: false,
      allowMultiple: false,
      ...overrides,
    },
    uid,
  );
const vote = (uid: string, messageId: string, optionIds: string[]) =>
  kit.call('castChatPollVote', { chatRoomId: ROOM_ID, messageId, optionIds }, uid);
const close = (uid: string, messageId: string) => kit.call('closeChatPoll', { chatRoomId: ROOM_ID, messageId }, uid);

/**
 * Throws with the server's error when creation fails, so a broken setup shows up here and not as a
 * puzzling failure on a message id that was never made.
 */
async function newPoll(overrides: Record<string, unknown> = {}): Promise<string> {
  const reply = await create(OWNER, overrides);
  if (reply.result === undefined) throw new Error(JSON.stringify(reply.error));
  return String(reply.result.messageId);
}

/**
 * Reads the tallies from the poll message itself, not from the vote documents, and keys them by
 * option id. Two votes on the first option give `votes.opt_1` as 2, with both member ids in
 * `voters.opt_1`.
 */
async function counts(messageId: string) {
  const content = (await kit.read(messagePath(messageId)))?.contentV2 as Record<string, unknown>;
  const options = content.options as { id: string; votes: number; voterIds: string[] }[];
  return {
    votes: Object.fromEntries(options.map((option) => [option.id, option.votes])),
    voters: Object.fromEntries(options.map((option) => [option.id, option.voterIds])),
    totalVotes: content.totalVotes,
    voterCount: content.voterCount,
  };
}

beforeEach(async () => {
  kit = await startChatServerKit();
  // Unread counts start at zero so that one post gives exact numbers to compare. Only the owner
  // has a user document, from which the sender name 'Anna Rossi' is expected.
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [ROOM]: vimboRoom({ unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 0 } }),
    [`users/${OWNER}`]: { firstName: 'Anna', lastName: 'Rossi' },
  });
  await kit.idle();
});
afterEach(() => kit.close());

describe('createChatPoll', () => {
  it("posts the poll in the creator's name, counted by the room like any message", async () => {
    const reply = await create(OWNER, { expiresInMinutes: 30 });
    const { messageId, pollId } = reply.result as { messageId: string; pollId: string };
    expect(messageId).not.toBe('');
    expect(pollId).not.toBe('');
    // The room's unread counts and last message are read further down, so the kit is left to go
    // idle first.
    await kit.idle();
    const message = await kit.read(messagePath(messageId));
    // Option ids follow the order of the request, counted from one: ' Mare ' becomes `opt_1` with
    // the text 'Mare'.
    expect(message).toMatchObject({
      id: messageId,
      senderId: OWNER,
      senderName: 'Anna Rossi',
      type: 'poll',
      content: '📊 Dove andiamo?',
      metadata: { pollSchemaVersion: 4, pollId },
      contentV2: {
        kind: 'poll',
        pollId,
        question: 'Dove andiamo?',
        options: [
          { id: 'opt_1', text: 'Mare', votes: 0, voterIds: [] },
          { id: 'opt_2', text: 'Montagna', votes: 0 },
          { id: 'opt_3', text: 'Lago', votes: 0 },
        ],
        voters: {},
        creatorId: OWNER,
        isClosed: false,
      },
    });
    const { contentV2, timestamp } = message as { contentV2: { expiresAt: Timestamp }; timestamp: Timestamp };
    const expiresAt = contentV2.expiresAt;
    // Thirty minutes were asked for; the check leaves about a minute on either side instead of
    // demanding exactly 1,800,000 milliseconds between the message time and the expiry.
    expect(expiresAt.toMillis() - timestamp.toMillis()).toBeGreaterThan(29 * 60_000);
    expect(expiresAt.toMillis() - timestamp.toMillis()).toBeLessThanOrEqual(31 * 60_000);
    const room = await kit.read(ROOM);
    // The sender's own count stays at 0 while the two other members go from 0 to 1.
    expect(room?.unreadCounts).toEqual({ [OWNER]: 0, [MEMBER]: 1, [OTHER_MEMBER]: 1 });
    expect(room?.lastMessageId).toBe(messageId);
  });

  // Most of the sizes sit just outside a limit: 281 characters, one option, 11 options, zero
  // minutes. The option of 99 letters with a space on each side is 101 characters as sent and 99
  // once trimmed, and it is still refused, so the limit applies to the text before trimming.
  it.each([
    [{ question: '   ' }, 'La domanda non può essere vuota'],
    [{ question: 'x'.repeat(281) }, 'La domanda è troppo lunga (max 280 caratteri)'],
    [{ options: ['Solo una'] }, 'Servono almeno 2 opzioni'],
    [{ options: Array.from({ length: 11 }, (_, i) => `o${i}`) }, 'Massimo 10 opzioni consentite'],
    [{ expiresInMinutes: 0 }, 'La durata minima del sondaggio è un minuto'],
    [{ options: ['Mare', '  '] }, 'Le opzioni non possono essere vuote'],
    [{ options: ['Mare', ` ${'x'.repeat(99)} `] }, 'Opzione troppo lunga (max 100 caratteri)'],
    [{ vimboId: 'another_vimbo' }, 'Il sondaggio non appartiene a questo vimbo'],
  ])('refuses %j with the form’s own text', async (overrides, message) => {
    const reply = await create(OWNER, overrides);
    expect(reply.error).toMatchObject({ status: 'INVALID_ARGUMENT', message });
  });

  it('accepts the limits themselves: 280 characters, 10 options of 100, one minute', async () => {
    // `padEnd` makes ten different options of exactly 100 characters, each starting with its own
    // digit. The vimbo id is sent with spaces around it and is still accepted as the room's own.
    const reply = await create(OWNER, {
      question: 'q'.repeat(280),
      options: Array.from({ length: 10 }, (_, i) => `${i}`.padEnd(100, 'x')),
      expiresInMinutes: 1,
      vimboId: ` ${VIMBO_ID} `,
    });
    expect(reply.result?.messageId).toBeTruthy();
  });

  it('is only for members who may speak, and writes nothing otherwise', async () => {
    for (const uid of [STRANGER, REMOVED]) {
      expect((await create(uid)).error).toMatchObject({
        status: 'PERMISSION_DENIED',
        message: 'Non fai parte di questa chat',
      });
    }
    expect((await create(null)).error?.status).toBe('UNAUTHENTICATED');
    // Reseeds the room so that only admins may write: an ordinary member is now refused with a
    // different message from the one for outsiders, while the owner can still post.
    await kit.seed({ [ROOM]: vimboRoom({ settings: { onlyAdminsCanSendMessages: true } }) });
    expect((await create(MEMBER)).error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Non puoi inviare messaggi in questa chat',
    });
    await kit.idle();
    // This has to come before the owner's successful post below, which would set the last message
    // and hide whether a refused call had written anything.
    expect((await kit.read(ROOM))?.lastMessageId).toBeUndefined();
    expect((await create(OWNER)).result).toBeDefined();
  });
});

describe('castChatPollVote', () => {
  it('counts one choice per member and moves it when the member changes their mind', async () => {
    const id = await newPoll();
    expect((await vote(MEMBER, id, ['opt_1'])).result).toEqual({ selectedOptionIds: ['opt_1'] });
    expect((await vote(OTHER_MEMBER, id, ['opt_1'])).result).toEqual({ selectedOptionIds: ['opt_1'] });
    expect(await counts(id)).toMatchObject({
      votes: { opt_1: 2, opt_2: 0, opt_3: 0 },
      voters: { opt_1: [MEMBER, OTHER_MEMBER] },
      totalVotes: 2,
      voterCount: 2,
    });
    expect(await kit.read(votePath(id, MEMBER))).toMatchObject({ optionIds: ['opt_1'] });

    await vote(MEMBER, id, ['opt_2']);
    // The new choice replaces the old one: `opt_1` drops from 2 to 1 and `opt_2` rises to 1, so
    // the total and the number of voters both stay at 2.
    expect(await counts(id)).toMatchObject({
      votes: { opt_1: 1, opt_2: 1 },
      voters: { opt_1: [OTHER_MEMBER], opt_2: [MEMBER] },
      totalVotes: 2,
      voterCount: 2,
    });
    // An empty choice withdraws the vote.
    expect((await vote(MEMBER, id, [])).result).toEqual({ selectedOptionIds: [] });
    // Withdrawing removes the member's vote document altogether; it does not leave one with an
    // empty list.
    expect(await kit.read(votePath(id, MEMBER))).toBeNull();
    expect(await counts(id)).toMatchObject({ votes: { opt_1: 1, opt_2: 0 }, totalVotes: 1, voterCount: 1 });
  });

  it('treats the same choice again as nothing new', async () => {
    const id = await newPoll({ allowMultiple: true });
    await vote(MEMBER, id, ['opt_1', 'opt_3']);
    const before = await kit.version(messagePath(id));
    // The same two options come back in another order and with one repeated. The reply lists each
    // once, and the unchanged version of the message shows that nothing was written.
    expect((await vote(MEMBER, id, ['opt_3', 'opt_1', 'opt_3'])).result).toEqual({
      selectedOptionIds: ['opt_1', 'opt_3'],
    });
    expect(await kit.version(messagePath(id))).toBe(before);
    // `totalVotes` counts choices and `voterCount` counts people, so one member with two options
    // gives 2 and 1.
    expect(await counts(id)).toMatchObject({ votes: { opt_1: 1, opt_2: 0, opt_3: 1 }, totalVotes: 2, voterCount: 1 });
  });

  it('loses no vote when members vote at the same moment', async () => {
    const id = await newPoll();
    // All three votes update the same message at once, and two of them pick the same option, so an
    // overwritten update would leave `opt_2` at 1 or a voter short.
    const replies = await Promise.all([
      vote(OWNER, id, ['opt_2']),
      vote(MEMBER, id, ['opt_2']),
      vote(OTHER_MEMBER, id, ['opt_3']),
    ]);
    expect(replies.every((reply) => reply.result !== undefined)).toBe(true);
    expect(await counts(id)).toMatchObject({ votes: { opt_1: 0, opt_2: 2, opt_3: 1 }, voterCount: 3 });
  });

  it('keeps who voted what out of an anonymous poll', async () => {
    const id = await newPoll({ isAnonymous: true });
    await vote(MEMBER, id, ['opt_1']);
    // The vote is still counted, but the message, which holds the tallies for the room, lists no
    // voter ids.
    expect(await counts(id)).toMatchObject({ votes: { opt_1: 1 }, voters: { opt_1: [] } });
  });

  it.each([
    ['two options in a single-choice poll', ['opt_1', 'opt_2'], 'INVALID_ARGUMENT', 'Puoi scegliere una sola opzione'],
    ['an option the poll does not have', ['opt_9'], 'INVALID_ARGUMENT', 'Opzione non valida'],
  ])('refuses %s', async (_case, optionIds, status, message) => {
    const id = await newPoll();
    expect((await vote(MEMBER, id, optionIds)).error).toMatchObject({ status, message });
    // A refused choice must leave no vote document behind, or the member would seem to have voted
    // while the tallies say otherwise.
    expect(await kit.read(votePath(id, MEMBER))).toBeNull();
  });

  it('refuses a message that is not a poll, a stranger and a removed member', async () => {
    const id = await newPoll();
    // This message is labelled a poll in both `type` and `kind` but has no options and no poll id;
    // the label alone does not make it one that can be voted on.
    await kit.seed({
      [messagePath('text')]: { senderId: OWNER, type: 'poll', contentV2: { kind: 'poll', options: [] } },
    });
    expect((await vote(MEMBER, 'text', ['opt_1'])).error).toMatchObject({
      status: 'NOT_FOUND',
      message: 'Sondaggio non trovato',
    });
    expect((await vote(STRANGER, id, ['opt_1'])).error?.status).toBe('PERMISSION_DENIED');
    expect((await vote(REMOVED, id, ['opt_1'])).error?.status).toBe('PERMISSION_DENIED');
    expect(await counts(id)).toMatchObject({ totalVotes: 0 });
  });

  it('refuses votes on an expired poll', async () => {
    const id = await newPoll();
    const message = await kit.read(messagePath(id));
    // A poll cannot be created with less than a minute to run, so the expiry is moved one second
    // into the past in the stored message. The spreads keep the rest of the poll as it was, still
    // not closed, so the refusal comes from the time alone.
    await kit.seed({
      [messagePath(id)]: {
        ...message,
        contentV2: { ...(message?.contentV2 as object), expiresAt: Timestamp.fromMillis(Date.now() - 1000) },
      },
    });
    expect((await vote(MEMBER, id, ['opt_1'])).error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Il sondaggio è scaduto',
    });
  });
});

describe('closeChatPoll', () => {
  it('lets the creator close it; after that every vote is refused', async () => {
    const id = await newPoll();
    await vote(MEMBER, id, ['opt_1']);
    // Having voted gives no right to close: this member is neither the poll's creator nor a room
    // admin.
    expect((await close(MEMBER, id)).error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Solo chi ha creato il sondaggio può chiuderlo',
    });
    expect((await close(OWNER, id)).result).toEqual({ closed: true });
    expect((await kit.read(messagePath(id)))?.contentV2).toMatchObject({ isClosed: true, closedBy: OWNER });
    // The member tries to move an existing vote, so the later count also proves that closing
    // freezes earlier choices: `opt_1` keeps its 1 and `opt_2` stays at 0.
    expect((await vote(MEMBER, id, ['opt_2'])).error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Il sondaggio è chiuso',
    });
    expect(await counts(id)).toMatchObject({ votes: { opt_1: 1, opt_2: 0 } });
    // Closing again changes nothing.
    const version = await kit.version(messagePath(id));
    expect((await close(OWNER, id)).result).toEqual({ closed: true });
    expect(await kit.version(messagePath(id))).toBe(version);
  });

  it("lets a room admin close a member's poll", async () => {
    // The admin did not create the poll, which a plain member posts below, so the right to close
    // it can only come from the role in the room.
    await kit.seed({ [ROOM]: vimboRoom({ adminIds: [OTHER_MEMBER] }) });
    const reply = await create(MEMBER);
    expect((await close(OTHER_MEMBER, String(reply.result?.messageId))).result).toEqual({ closed: true });
  });
});
