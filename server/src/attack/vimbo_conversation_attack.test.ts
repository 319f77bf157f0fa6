/**
 * The AI creation conversation under attack: off by default, it refuses every caller; on, only signed-in
 * callers with a fresh limited-use token are answered, a request id answers one request only, and hostile
 * or oversized conversations are refused as invalid.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RemoteConfigTemplateService } from '../config/remote_config_template_service.ts';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply, callAttested } from './testing/attested_call.ts';

/**
 * The kit is shared, and with it the switch and the remembered request ids. Each test therefore
 * sets the switch itself instead of relying on the one before.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const FLAG = 'ai_vimbo_conversation_enabled';
/** The server's own template service, which the functions see only through `getTemplate`. */
const setFlag = (on: boolean) =>
  (kit.server.services.remoteConfig as RemoteConfigTemplateService).setRemoteConfigValues({
    [FLAG]: { value: String(on), valueType: 'boolean' },
  });

/**
 * Each call makes a new request id and time, so two requests never collide unless a test reuses
 * one on purpose. `changes` is spread last and so replaces a default or adds a key.
 */
const request = (changes: Record<string, unknown> = {}) => ({
  requestId: randomUUID(),
  issuedAt: new Date().toISOString(),
  categoryId: 'mare_acqua',
  messages: ['Vela a Genova'],
  utcOffsetMinutes: 60,
  ...changes,
});

const freshToken = () => limitedUseToken(kit);
const call = (who: AttackCaller, data: unknown, appCheck: string | null) =>
  callAttested(kit, 'advanceVimboConversation', who, data, appCheck);

describe('the function advanceVimboConversation', () => {
  it('refuses everybody while its switch is off', async () => {
    setFlag(false);
    // Only the two callers who are answered when the switch is on are tried, so the refusal can be
    // put down to the switch.
    for (const caller of ['a', 'b'] as const) {
      expect(await call(kit.callers[caller], request(), await freshToken())).toBe(
        '400 FAILED_PRECONDITION ai_conversation_disabled',
      );
    }
  });

  it('answers signed-in callers when on, refuses the rest, and wants a fresh limited-use token', async () => {
    setFlag(true);
    const answers: Record<string, string> = {};
    // `request()` is called inside the loop because each caller needs an id of its own.
    for (const caller of CALLER_NAMES) answers[caller] = await call(kit.callers[caller], request(), await freshToken());
    expect(answers).toEqual({
      a: 'ok',
      b: 'ok',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    expect(await call(kit.callers.a, request(), null)).toBe('400 FAILED_PRECONDITION app_check_required');
  });

  it('gives a retried request its first answer and refuses the id for another request', async () => {
    setFlag(true);
    // Kept in a variable so that the retry sends the very same id, time and messages.
    const first = request();
    // The whole reply is needed here, since the two results are compared. Each attempt brings its
    // own token, so the retry is recognised by its request and not by its token.
    const once = await attestedReply(kit, 'advanceVimboConversation', kit.callers.a, first, await freshToken());
    const again = await attestedReply(kit, 'advanceVimboConversation', kit.callers.a, first, await freshToken());
    // The wording of the message is left open; the next line is what ties the second answer to the
    // first.
    expect(once.result).toEqual({ version: 2, kind: 'question', message: expect.any(String), proposal: null });
    expect(again.result).toEqual(once.result);
    // Same id and time, different messages: the id is already bound to the first request, so this
    // one is refused instead of being given the stored answer.
    const other = { ...first, messages: ['Altro'] };
    expect(await call(kit.callers.a, other, await freshToken())).toBe('400 FAILED_PRECONDITION undefined');
    // Another account reusing the id has its own answer.
    expect(await call(kit.callers.b, other, await freshToken())).toBe('ok');
  });

  // Each size case breaks one bound only. Nine messages of 4 characters make 36 in all, far below
  // 4000; five messages of 900 make 4500, though each is under 1000 and five are fewer than nine.
  it.each<[string, unknown]>([
    ['a path for a request id', request({ requestId: '../../users/x' })],
    ['a map for the category', request({ categoryId: { $gt: '' } })],
    ['nine messages', request({ messages: Array.from({ length: 9 }, () => 'ciao') })],
    ['a message over 1000 characters', request({ messages: ['x'.repeat(1_001)] })],
    ['more than 4000 characters in all', request({ messages: Array.from({ length: 5 }, () => 'x'.repeat(900)) })],
    ['an empty conversation', request({ messages: [] })],
    ['an unknown key', request({ userId: 'someone_else' })],
    ['nothing', null],
  ])('refuses %s as invalid', async (_, data) => {
    // With the switch off these calls could be refused for that reason, and the test would say
    // nothing about the data.
    setFlag(true);
    expect(await call(kit.callers.b, data, await freshToken())).toBe('400 INVALID_ARGUMENT undefined');
  });
});
