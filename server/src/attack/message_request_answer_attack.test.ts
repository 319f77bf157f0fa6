/**
 * A message request its receiver answered, against the built server: the sender opening the conversation
 * again, or anyone writing the request, must not put it back in front of the receiver.
 */
import { encodeWriteData, fieldTransform, type WriteDescriptor } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const REQUEST = () => `message_requests/mr_${B()}_${A()}`;
const serverTime = () => fieldTransform({ op: 'serverTimestamp' });
const stored = async () => {
  const reply = await kit.server.documents.handle(ADMIN_CALLER, { op: 'get', paths: [REQUEST()] });
  return JSON.stringify((reply as { results: Array<{ document?: unknown }> }).results[0]?.document ?? null);
};
const commit = (caller: CallerName, writes: WriteDescriptor[]) =>
  kit.documents(kit.callers[caller], 'commit', { writes });
const update = (data: Record<string, unknown>): WriteDescriptor => ({
  kind: 'set',
  path: REQUEST(),
  data: encodeWriteData(data as never),
  merge: true,
});

describe.each(['rejected', 'blocked'])('a message request `a` %s', (status) => {
  it('stays answered whoever opens or writes it again', async () => {
    await kit.remove([REQUEST()]);
    await kit.seed({ [`users/${A()}/settings/social_privacy`]: { userId: A(), directMessagePrivacy: 'nobody' } });
    const opened = await kit.call(kit.callers.b, 'openDirectConversation', {
      otherUserId: A(),
      firstMessagePreview: 'Ciao',
    });
    expect(opened.body).toEqual({ result: { kind: 'request', requestId: `mr_${B()}_${A()}` } });
    expect((await commit('a', [update({ status, updatedAt: serverTime() })])).status).toBe(200);
    const answered = await stored();

    // The sender asks again, with and without new text: the same request is named and nothing is written.
    for (const firstMessagePreview of ['Rispondimi!', null]) {
      const again = await kit.call(kit.callers.b, 'openDirectConversation', { otherUserId: A(), firstMessagePreview });
      expect(again.body).toEqual({ result: { kind: 'request', requestId: `mr_${B()}_${A()}` } });
    }
    // Nobody reopens it by hand: not the sender, not `a` (an answer is final), nor anyone else.
    const reopened: Record<string, number> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await commit(caller, [
        update({ status: 'pending', firstMessagePreview: 'Di nuovo', updatedAt: serverTime() }),
      ]);
      reopened[caller] = answer.status;
    }
    expect(Object.values(reopened).every((code) => code !== 200)).toBe(true);
    expect(await stored()).toBe(answered);
  });
});
