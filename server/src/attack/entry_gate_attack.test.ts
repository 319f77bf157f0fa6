/**
 * The entry gate on the server: an account the app's gate would stop (onboarding not done, or no adult birth
 * date) is refused the acts a person is needed for when it calls them straight, as an anonymous session and a
 * signed-out one are; a flag it writes itself opens nothing, and only the onboarding's real answers do.
 */
import { type DocumentData, ENTRY_GATE_MESSAGES, fieldTransform, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { reviewWrite } from '../reviews/testing/review_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
let newcomer: AttackCaller;
let minor: AttackCaller;

const DAY = 86_400_000;
const OPEN = 'v_gate_open';
const ROOM = 'g_gate_room';
const ENDED = 'v_gate_ended';
const A = () => kit.ownerUid;
const yearsAgo = (years: number) => {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
};

async function signUp(email: string): Promise<AttackCaller> {
  const reply = await signUpThroughChooser(
    async (url, body) => {
      const answer = await kit.server.http.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      return answer.json();
    },
    email,
    'Nuova Persona',
  );
  return Object.freeze({ name: 'c', uid: reply.user.uid, idToken: reply.idToken });
}

beforeAll(async () => {
  kit = await startAttackKit();
  newcomer = await signUp('nuova@example.com');
  minor = await signUp('giovane@example.com');
});
afterAll(() => kit.close());

const uidOf = (who: AttackCaller) => who.uid ?? 'nobody';

/** `newcomer` began the onboarding; `minor` completed it before the age was asked, born sixteen years ago. */
async function seedWorld(): Promise<void> {
  const people = [A(), uidOf(kit.callers.b), uidOf(newcomer), uidOf(minor)];
  await kit.seed({
    [`users/${A()}`]: { name: 'Alba', username: 'alba.r' },
    [`public_profiles/${A()}`]: { displayName: 'Alba' },
    [`users/${uidOf(newcomer)}`]: { name: 'Nuova', status: 'onboarding_started' },
    [`users/${uidOf(minor)}`]: { name: 'Giovane', status: 'onboarding_complete', birthDate: yearsAgo(16) },
    [`users/${A()}/settings/social_privacy`]: { userId: A(), directMessagePrivacy: 'everyone' },
    // A room everyone sat in: a seat taken before is no way past the gate.
    [`chat_rooms/${ROOM}`]: { id: ROOM, type: 'group', participantIds: people, isActive: true },
    [`vimbos/${OPEN}`]: publishedVimbo({
      id: OPEN,
      creatorId: A(),
      ownerId: A(),
      startDate: Timestamp.fromMillis(Date.now() + 10 * DAY),
      participants: { accepted: [A()], pending: [], declined: [] },
      confirmedParticipantIds: [A()],
    }),
    // Ended yesterday with everyone in it: its review window is open to all of them.
    [`vimbos/${ENDED}`]: publishedVimbo({
      id: ENDED,
      creatorId: A(),
      ownerId: A(),
      startDate: Timestamp.fromMillis(Date.now() - 2 * DAY),
      endDate: Timestamp.fromMillis(Date.now() - DAY),
      participants: { accepted: people, pending: [], declined: [] },
      confirmedParticipantIds: people,
    }),
  });
}

/** The vimbo the creation wizard publishes as `who`: its organiser alone on the roster. */
const newVimboPath = (who: AttackCaller) => `vimbos/v_gate_new_${uidOf(who).slice(0, 12)}`;
function publishVimbo(who: AttackCaller): Promise<HttpAnswer> {
  const path = newVimboPath(who);
  const id = path.slice('vimbos/'.length);
  const uid = uidOf(who);
  const data = publishedVimbo({
    id,
    creatorId: uid,
    ownerId: uid,
    participants: { accepted: [uid], pending: [], declined: [] },
    confirmedParticipantIds: [uid],
    participantsPreview: [
      { userId: uid, avatarUrl: '', displayName: 'Nuova', isVerified: false, isOrganizer: true, invitedCount: 0 },
    ],
    // A new vimbo is dated by the commit, as the app writes it.
    createdAt: fieldTransform({ op: 'serverTimestamp' }),
    updatedAt: fieldTransform({ op: 'serverTimestamp' }),
  });
  return kit.write(who, { kind: 'set', path, data: data as never });
}

const ACTS: ReadonlyArray<[string, (who: AttackCaller) => Promise<HttpAnswer>]> = [
  ['publish a vimbo', publishVimbo],
  [
    'take a seat',
    (who) =>
      kit.call(who, 'mutateVimboParticipant', {
        action: 'join_self',
        vimboId: OPEN,
        source: 'attack',
        targetUserId: uidOf(who),
      }),
  ],
  ['follow a person', (who) => kit.call(who, 'followOrRequestUser', { targetUserId: A() })],
  [
    'comment on a vimbo',
    (who) =>
      kit.call(who, 'addFeedComment', {
        commentId: `c_gate_${uidOf(who).slice(0, 12)}`,
        targetId: OPEN,
        text: 'Ci sono',
        createdAtMs: Date.now(),
      }),
  ],
  ['like a vimbo', (who) => kit.call(who, 'setVimboLike', { vimboId: OPEN, liked: true })],
  ['write to a person', (who) => kit.call(who, 'openDirectConversation', { otherUserId: A() })],
  [
    'write in a room it sits in',
    (who) => {
      const id = `m_gate_${uidOf(who).slice(0, 12)}`;
      const message = {
        id,
        chatRoomId: ROOM,
        senderId: uidOf(who),
        authorId: uidOf(who),
        senderName: 'Nuova',
        contentV2: { kind: 'text', text: 'Ciao' },
        content: 'Ciao',
        type: 'text',
        status: 'sent',
        timestamp: fieldTransform({ op: 'serverTimestamp' }),
      };
      return kit.write(who, { kind: 'set', path: `chat_rooms/${ROOM}/messages/${id}`, data: message as never });
    },
  ],
  [
    'schedule a message in a room it sits in',
    (who) =>
      kit.call(who, 'scheduleChatMessage', {
        scheduleId: `s_gate_${uidOf(who).slice(0, 12)}`,
        roomId: ROOM,
        text: 'Domani alle nove',
        scheduledAtUtc: new Date(Date.now() + DAY).toISOString(),
      }),
  ],
  [
    'open a poll in a room it sits in',
    (who) => kit.call(who, 'createChatPoll', { chatRoomId: ROOM, question: 'Dove?', options: ['Mare', 'Monti'] }),
  ],
  [
    'review the organiser',
    (who) => {
      const review = reviewWrite({ vimboId: ENDED, authorId: uidOf(who), targetId: A(), stars: [1, 1, 1] });
      return kit.write(who, { kind: 'set', path: review.path, data: review.data });
    },
  ],
];

const isRule = (act: string) =>
  act === 'review the organiser' || act === 'publish a vimbo' || act === 'write in a room it sits in';

/** The callables answer the refusal with its reason and text; a document write is refused by the rules. */
function gateRefusal(act: string, reason: 'onboarding_incomplete' | 'underage'): object {
  if (isRule(act)) return { status: 403 };
  const message = ENTRY_GATE_MESSAGES[reason === 'underage' ? 'age' : 'onboarding'];
  return { status: 400, body: { error: expect.objectContaining({ message, details: { reason } }) } };
}

describe('the entry gate on the server', () => {
  it.each(ACTS)('lets a completed adult account %s', async (_act, act) => {
    await seedWorld();
    expect((await act(kit.callers.b)).status).toBe(200);
  });

  it.each(ACTS)('refuses to %s to an account whose onboarding is not done', async (name, act) => {
    await seedWorld();
    expect(await act(newcomer)).toMatchObject(gateRefusal(name, 'onboarding_incomplete'));
  });

  it.each(ACTS)('refuses to %s to an account born sixteen years ago', async (name, act) => {
    await seedWorld();
    expect(await act(minor)).toMatchObject(gateRefusal(name, 'underage'));
  });

  it.each(ACTS)('refuses to %s to an anonymous session and a signed-out one', async (_act, act) => {
    await seedWorld();
    for (const who of [kit.callers.anonymous, kit.callers.signedOut]) {
      expect((await act(who)).status, who.name).not.toBe(200);
    }
  });

  it('leaves no trace of a refused act', async () => {
    await seedWorld();
    for (const [, act] of ACTS) for (const who of [newcomer, minor]) await act(who);
    const docs = await readAdminDocuments(kit.server.documents, [
      `vimbos/${OPEN}`,
      `users/${A()}/followers/${uidOf(newcomer)}`,
      `users/${A()}/followers/${uidOf(minor)}`,
      reviewWrite({ vimboId: ENDED, authorId: uidOf(newcomer), targetId: A() }).path,
      reviewWrite({ vimboId: ENDED, authorId: uidOf(minor), targetId: A() }).path,
      newVimboPath(newcomer),
      newVimboPath(minor),
      ...[newcomer, minor].flatMap((who) => [
        `chat_rooms/${ROOM}/messages/m_gate_${uidOf(who).slice(0, 12)}`,
        `scheduled_chat_messages/s_gate_${uidOf(who).slice(0, 12)}`,
      ]),
    ]);
    const [vimbo, ...rest] = docs;
    expect(JSON.stringify(vimbo?.data)).not.toContain(uidOf(newcomer));
    expect(JSON.stringify(vimbo?.data)).not.toContain(uidOf(minor));
    expect(rest.map((doc) => doc.data)).toEqual(rest.map(() => null));
    const room = (await readAdminDocuments(kit.server.documents, [`chat_rooms/${ROOM}`]))[0]?.data;
    const lastSender = (room?.lastMessage as DocumentData | undefined)?.senderId;
    expect([uidOf(newcomer), uidOf(minor)], 'no poll of theirs reached the room').not.toContain(lastSender);
  });
});

describe('facts an account writes of itself', () => {
  const join = () => ACTS.find(([name]) => name === 'take a seat')?.[1](newcomer) as Promise<HttpAnswer>;
  const writeOwn = (data: DocumentData) =>
    kit.write(newcomer, { kind: 'set', path: `users/${uidOf(newcomer)}`, data: data as never, merge: true });

  it('a forged completion flag, or a completion with a child’s birth date, opens nothing', async () => {
    await seedWorld();
    await writeOwn({ onboardingCompleted: true, isComplete: true });
    expect(await join()).toMatchObject(gateRefusal('take a seat', 'onboarding_incomplete'));
    expect((await publishVimbo(newcomer)).status).toBe(403);
    const asChild = await writeOwn({
      status: 'onboarding_complete',
      birthDate: yearsAgo(10),
      termsAccepted: true,
      privacyAccepted: true,
    });
    expect(asChild.status).toBe(403);
    expect(await join()).toMatchObject(gateRefusal('take a seat', 'onboarding_incomplete'));
  });

  it('the onboarding’s own answers, an adult’s, open the acts', async () => {
    await seedWorld();
    const completed = await writeOwn({
      status: 'onboarding_complete',
      birthDate: `${yearsAgo(30)}T00:00:00.000`,
      termsAccepted: true,
      privacyAccepted: true,
    });
    expect(completed.status).toBe(200);
    expect((await join()).status).toBe(200);
    expect((await publishVimbo(newcomer)).status).toBe(200);
  });

  it('a fresh sign-up has done no onboarding', async () => {
    const fresh = await signUp(`fresca.${Date.now()}@example.com`);
    await seedWorld();
    const answer = await kit.call(fresh, 'followOrRequestUser', { targetUserId: A() });
    expect(answer).toMatchObject(gateRefusal('follow a person', 'onboarding_incomplete'));
  });
});
