/**
 * Two members of one group room against the built server: what a private message leaves once it is over,
 * and what a pin or a reply tells a member about messages they cannot read.
 */
import { decodeData, type GetReply, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sentMessage, serverTime, storedMessage } from '../chat/testing/chat_test_fixtures.ts';
import { eventually } from '../chat/testing/eventually.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { type AttackKit, type HttpAnswer, type PlainWrite, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const ROOM = 'chat_rooms/gp';
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
// Its code is no run of digits a timestamp or a version could hold, so its absence means the text is gone.
const SECRET = 'Il codice del cancello è QX-cancello';
const getAs = (caller: 'a' | 'b', path: string) => kit.documents(kit.callers[caller], 'get', { paths: [path] });
const storedPins = async () => {
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, { op: 'get', paths: [ROOM] })) as GetReply;
  const room = reply.results[0]?.document;
  return room ? decodeData(room.data).pinnedMessageIds : null;
};
/** What an answer lets its caller see, as one text to search. */
const seen = (answer: HttpAnswer) => JSON.stringify(answer.body);

beforeEach(async () => {
  await kit.remove([`${ROOM}/messages/w`, `${ROOM}/messages/sched_rb`, `${ROOM}/messages/mx`]);
  await kit.seed({ [ROOM]: { id: 'gp', type: 'group', createdBy: A(), participantIds: [A(), B()], isActive: true } });
});

describe('a private message that is over', () => {
  const whisper = (duration: string) =>
    sentMessage('w', A(), 'gp', {
      contentV2: { text: SECRET, hasMarkdown: false, kind: 'text' },
      content: SECRET,
      metadata: { isWhisper: true, whisperDuration: duration },
      ...(duration === 'viewOnce' ? { isViewOnce: true } : {}),
    });

  it('keeps none of its text for the member who saw the view-once message, nor for its sender', async () => {
    expect(
      (await kit.write(kit.callers.a, { kind: 'set', path: `${ROOM}/messages/w`, data: whisper('viewOnce') })).status,
    ).toBe(200);
    await eventually(async () => seen(await getAs('b', `${ROOM}/messages/w`)).includes('"expiresAt"'));
    expect((await kit.call(kit.callers.b, 'markWhisperViewed', { chatRoomId: 'gp', messageId: 'w' })).status).toBe(200);
    for (const caller of ['a', 'b'] as const) {
      const answer = await getAs(caller, `${ROOM}/messages/w`);
      expect(answer.status).toBe(200);
      expect(seen(answer)).toContain('whisperExpired');
      expect(seen(answer)).not.toContain('QX-cancello');
    }
  });

  it('keeps none of its text once a 30-second whisper has run out, seen or not', async () => {
    // Sent a minute ago and seen by b; the server ends it as soon as it looks.
    await kit.seed({
      [`${ROOM}/messages/w`]: storedMessage('w', A(), {
        ...(whisper('quick') as object),
        timestamp: Timestamp.fromMillis(Date.now() - 60_000),
        viewedBy: [B()],
      }),
    });
    await eventually(async () => seen(await getAs('b', `${ROOM}/messages/w`)).includes('whisperExpired'));
    const answer = await getAs('b', `${ROOM}/messages/w`);
    expect(seen(answer)).not.toContain('QX-cancello');
    const listed = await kit.documents(kit.callers.b, 'query', {
      query: { parent: ROOM, collectionId: 'messages', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    expect(listed.status).toBe(200);
    expect(seen(listed)).not.toContain('QX-cancello');
  });
});

describe('pins and replies naming a message the caller cannot read', () => {
  beforeEach(async () => {
    // A reminder b set for themselves, posted under its schedule's id.
    await kit.seed({
      [`${ROOM}/messages/sched_rb`]: storedMessage('sched_rb', B(), { chatRoomId: 'gp', visibleTo: [B()] }),
    });
  });

  const pin = (id: string) =>
    kit.write(kit.callers.a, { kind: 'set', path: ROOM, data: { pinnedMessageIds: [id] }, merge: true });
  const reply = (id: string) =>
    kit.write(kit.callers.a, {
      kind: 'set',
      path: `${ROOM}/messages/mx`,
      data: { ...sentMessage('mx', A(), 'gp'), timestamp: serverTime(), replyToMessageId: id },
    });

  it.each([
    ['pin', pin],
    ['reply', reply],
  ])('a %s answers a hidden message exactly as a made-up one, and takes neither', async (_, write) => {
    const hidden = await write('sched_rb');
    const madeUp = await write('sched_made_up_id');
    expect(hidden.status).toBe(403);
    expect({ status: madeUp.status, body: madeUp.body }).toEqual({ status: hidden.status, body: hidden.body });
    expect(await storedPins()).toBeUndefined();
  });

  it('takes a pin from the member who reads the message', async () => {
    const write: PlainWrite = { kind: 'set', path: ROOM, data: { pinnedMessageIds: ['sched_rb'] }, merge: true };
    expect((await kit.write(kit.callers.b, write)).status).toBe(200);
    expect(await storedPins()).toEqual(['sched_rb']);
  });
});
