/**
 * Seating `a` in a group room against the built server, with `a` taking direct messages from nobody: `b` and
 * the anonymous account neither make a room with `a` picked as a member nor add `a` to a room of their own,
 * whatever they list beside `a` or however often they ask; a request without a token and a signed-out session
 * are refused before anything is read. A direct room `a` left does not count as talking with `a`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { directRoomId } from '../chat/chat_paths.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const roomOf = (caller: CallerName) => `custom_${kit.callers[caller].uid ?? 'none'}_1`;

beforeEach(async () => {
  await kit.seed({ [`users/${A()}/settings/social_privacy`]: { directMessagePrivacy: 'nobody' } });
  for (const caller of ['b', 'anonymous'] as const) {
    const uid = kit.callers[caller].uid as string;
    await kit.seed({
      [`chat_rooms/${roomOf(caller)}`]: {
        type: 'group',
        groupId: 'custom_1',
        createdBy: uid,
        participantIds: [uid],
        adminIds: [uid],
        isActive: true,
      },
    });
  }
});

/** Whether `a` sits in any room the callers made or hold. */
async function aIsSeatedAnywhere(): Promise<boolean> {
  for (const caller of ['b', 'anonymous'] as const) {
    for (const path of [`chat_rooms/${roomOf(caller)}`, `chat_rooms/custom_${kit.callers[caller].uid}_99`]) {
      const answer = await kit.documents(kit.callers.a, 'get', { paths: [path] });
      if (answer.status === 200 && JSON.stringify(answer.body).includes(A())) return true;
    }
  }
  return false;
}

describe('seating someone who takes messages from nobody', () => {
  it('is refused to every other caller, by making a room or by adding', async () => {
    const made: Record<string, unknown> = {};
    const added: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES.filter((name) => name !== 'a')) {
      const make = await kit.call(kit.callers[caller], 'createManualGroupChatRoom', {
        groupId: 'custom_99',
        groupName: 'Gita',
        memberIds: [A()],
      });
      made[caller] = [make.status, (make.body as { error?: { details?: { reason?: string } } }).error?.details?.reason];
      const add = await kit.call(kit.callers[caller], 'administerChatRoom', {
        roomId: roomOf(caller),
        userId: A(),
        action: 'add',
      });
      added[caller] = [add.status, (add.body as { error?: { details?: { reason?: string } } }).error?.details?.reason];
    }
    const refused = [403, 'message_privacy'];
    expect(made).toMatchObject({ b: refused });
    expect(added).toMatchObject({ b: refused });
    // An anonymous session is nobody, as a request without a token.
    for (const caller of ['anonymous', 'noToken', 'signedOut'] as const) {
      expect(made[caller]).toEqual([401, undefined]);
      expect(added[caller]).toEqual([401, undefined]);
    }
    expect(await aIsSeatedAnywhere()).toBe(false);
  });

  it.each([
    ['`a` listed many times, with blanks and the caller', () => [A(), ` ${A()}`, A(), kit.callers.b.uid as string]],
    [
      '`a` hidden behind a long list of made-up ids',
      () => [...Array.from({ length: 50 }, (_, i) => `ghost_${i}`), A()],
    ],
  ])('is refused with %s', async (_case, memberIds) => {
    const answer = await kit.call(kit.callers.b, 'createManualGroupChatRoom', {
      groupId: 'custom_99',
      groupName: 'Gita',
      memberIds: memberIds(),
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await aIsSeatedAnywhere()).toBe(false);
  });

  it('is refused after `a` left the direct room the two once shared', async () => {
    const B = kit.callers.b.uid as string;
    const direct = `chat_rooms/${directRoomId(A(), B)}`;
    await kit.seed({ [direct]: { type: 'direct', participantIds: [A(), B], removedParticipantIds: [A()] } });
    const answer = await kit.call(kit.callers.b, 'administerChatRoom', {
      roomId: roomOf('b'),
      userId: A(),
      action: 'add',
    });
    expect(answer.status).toBe(403);
    await kit.remove([direct]);
    expect(await aIsSeatedAnywhere()).toBe(false);
  });
});
