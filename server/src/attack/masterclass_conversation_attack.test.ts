/**
 * The masterclass AI creation conversation under attack: off by default, it refuses every caller; on, only
 * signed-in callers with a fresh limited-use token are answered, a request id answers one step only (per
 * account), a stale or future step is refused, and hostile or oversized steps are refused as invalid.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RemoteConfigTemplateService } from '../config/remote_config_template_service.ts';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply, callAttested } from './testing/attested_call.ts';

/**
 * One server serves the whole block of tests, so the switch, the answered request ids and the
 * accounts carry over from one test to the next. The tests stay independent by setting the switch
 * first and by sending new request ids.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const NAME = 'advanceMasterclassConversation';
/**
 * The value goes in as the text 'true' or 'false' with its type beside it. The setting outlives
 * the test that made it, so a new test must call this before its first request.
 */
const setFlag = (on: boolean) =>
  (kit.server.services.remoteConfig as RemoteConfigTemplateService).setRemoteConfigValues({
    ai_masterclass_conversation_enabled: { value: String(on), valueType: 'boolean' },
  });

/**
 * A valid step with a new id and the current time. `changes` replaces whole top-level keys without
 * merging deeper, so a row that alters `originalDraft` must spell out both the draft id and the
 * 64-character hash.
 */
const step = (changes: Record<string, unknown> = {}) => ({
  protocolVersion: 1,
  requestId: randomUUID(),
  issuedAt: Date.now(),
  originalDraft: { draftId: 'mc_a_1', contentHash: 'a'.repeat(64) },
  messages: ['Corso di ceramica a Milano'],
  utcOffsetMinutes: 60,
  ...changes,
});

/**
 * Taken anew for each call: a token used twice could be refused for its own sake and hide the
 * answer under test.
 */
const freshToken = () => limitedUseToken(kit);
const call = (who: AttackCaller, data: unknown, appCheck: string | null) =>
  callAttested(kit, NAME, who, data, appCheck);

describe('the function advanceMasterclassConversation', () => {
  it('refuses everybody while its switch is off', async () => {
    setFlag(false);
    // Both callers are signed in and send a valid step with a fresh token, so the switch is the
    // one thing left to refuse them.
    for (const caller of ['a', 'b'] as const) {
      expect(await call(kit.callers[caller], step(), await freshToken())).toBe(
        '400 FAILED_PRECONDITION ai_conversation_disabled',
      );
    }
  });

  it('answers signed-in callers when on, refuses the rest, and wants a fresh limited-use token', async () => {
    setFlag(true);
    const answers: Record<string, string> = {};
    for (const caller of CALLER_NAMES) answers[caller] = await call(kit.callers[caller], step(), await freshToken());
    // The anonymous account is turned away exactly like a request without a token: having a uid is
    // not enough here.
    expect(answers).toEqual({
      a: 'ok',
      b: 'ok',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    // `a` was answered a moment ago with an equally valid step, so the null token alone explains
    // this refusal.
    expect(await call(kit.callers.a, step(), null)).toBe('400 FAILED_PRECONDITION app_check_required');
  });

  it('echoes the step it answers and gives a retried step its first answer', async () => {
    setFlag(true);
    // Kept in one object so that both calls send the same id, time and messages; only the token
    // differs between them.
    const first = step();
    const once = await attestedReply(kit, NAME, kit.callers.a, first, await freshToken());
    const again = await attestedReply(kit, NAME, kit.callers.a, first, await freshToken());
    expect(once.result).toMatchObject({
      protocolVersion: 1,
      requestId: first.requestId,
      originalDraft: first.originalDraft,
      kind: 'question',
    });
    expect(again.result).toEqual(once.result);
    // The same id with other messages is neither answered anew nor given the stored answer: a
    // request id is bound to the content it first came with.
    const other = { ...first, messages: ['Altro'] };
    expect(await call(kit.callers.a, other, await freshToken())).toBe('400 FAILED_PRECONDITION undefined');
    // Another account reusing the id has its own answer.
    expect(await call(kit.callers.b, other, await freshToken())).toBe('ok');
  });

  it('refuses a step an hour old as expired and one from the future as invalid', async () => {
    setFlag(true);
    // 3,600,000 ms is one hour. The two directions fail differently: a late step was once valid
    // and fails a precondition, while one from the future is an invalid argument.
    expect(await call(kit.callers.a, step({ issuedAt: Date.now() - 3_600_000 }), await freshToken())).toBe(
      '400 FAILED_PRECONDITION undefined',
    );
    expect(await call(kit.callers.a, step({ issuedAt: Date.now() + 3_600_000 }), await freshToken())).toBe(
      '400 INVALID_ARGUMENT undefined',
    );
  });

  // The rows are built while tests are collected, before `beforeAll` runs, so they may not touch
  // `kit`. Each breaks one rule and keeps within the others: nine messages of 4 characters make
  // just 36 in all, and five of 900 make 4,500 while each stays under 1,000. An offset of 900
  // minutes is 15 hours.
  it.each<[string, unknown]>([
    ['a path for a request id', step({ requestId: '../../users/x' })],
    ['an upper-case request id', step({ requestId: randomUUID().toUpperCase() })],
    ['another protocol', step({ protocolVersion: 2 })],
    ['a map for the draft id', step({ originalDraft: { draftId: { $gt: '' }, contentHash: 'a'.repeat(64) } })],
    ['a short content hash', step({ originalDraft: { draftId: 'mc_a_1', contentHash: 'abc' } })],
    [
      'an extra key in the draft',
      step({ originalDraft: { draftId: 'd', contentHash: 'a'.repeat(64), ownerUid: 'x' } }),
    ],
    ['nine messages', step({ messages: Array.from({ length: 9 }, () => 'ciao') })],
    ['a message over 1000 characters', step({ messages: ['x'.repeat(1_001)] })],
    ['more than 4000 characters in all', step({ messages: Array.from({ length: 5 }, () => 'x'.repeat(900)) })],
    ['a blank message', step({ messages: ['   '] })],
    ['a control character', step({ messages: ['ciao\u0000'] })],
    ['an unpaired surrogate', step({ messages: ['ciao\ud800'] })],
    ['an offset beyond the world', step({ utcOffsetMinutes: 900 })],
    ['an unknown key', step({ userId: 'someone_else' })],
    ['nothing', null],
  ])('refuses %s as invalid', async (_, data) => {
    setFlag(true);
    // The status must be INVALID_ARGUMENT: the switch, a missing token and a stale step all answer
    // FAILED_PRECONDITION, so a refusal for one of those reasons cannot pass for this one.
    expect(await call(kit.callers.b, data, await freshToken())).toBe('400 INVALID_ARGUMENT undefined');
  });
});
