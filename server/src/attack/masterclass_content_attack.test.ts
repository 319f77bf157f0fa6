/**
 * The masterclass wizard's AI callable under attack: only signed-in callers with a fresh limited-use
 * attestation token reach it, hostile requests are refused as invalid, and without an AI service every
 * caller hears "not configured" (never a text).
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { callAttested } from './testing/attested_call.ts';

/**
 * The tests share a server without an AI service, so "ai_not_configured" is the furthest a request
 * can get and marks one that passed the other checks. Tokens are passed to `call` explicitly, so a
 * test can send a fresh one, a used one or none.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * Builds a valid request with a new `requestId` each time; `changes` comes last and can override a
 * field or add one.
 */
const request = (changes: Record<string, unknown> = {}) => ({
  requestId: randomUUID(),
  action: 'all',
  pillarId: 'action_elements',
  subcategory: 'Vela',
  ...changes,
});

const freshToken = () => limitedUseToken(kit);
const call = (who: AttackCaller, data: unknown, appCheck: string | null) =>
  callAttested(kit, 'generateMasterclassContent', who, data, appCheck);

describe('the function generateMasterclassContent', () => {
  it('answers signed-in callers "not configured", refuses the rest, and wants a fresh limited-use token', async () => {
    const answers: Record<string, string> = {};
    // Each caller gets their own token, so a 401 can't be blamed on a spent one.
    for (const caller of CALLER_NAMES) answers[caller] = await call(kit.callers[caller], request(), await freshToken());
    const notConfigured = '400 FAILED_PRECONDITION ai_not_configured';
    expect(answers).toEqual({
      a: notConfigured,
      b: notConfigured,
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    const missing = '400 FAILED_PRECONDITION app_check_required';
    expect(await call(kit.callers.a, request(), null)).toBe(missing);
    const used = await freshToken();
    await call(kit.callers.a, request(), used);
    // The `requestId` differs from the call before, so the token is the only thing repeated, and a
    // spent token is refused just like a missing one.
    expect(await call(kit.callers.a, request(), used)).toBe(missing);
  });

  // `b` is signed in and sends a fresh token, so the data alone is at fault. Getting 400
  // INVALID_ARGUMENT instead of "ai_not_configured" shows that validation comes before the AI
  // service is needed.
  it.each<[string, unknown]>([
    ['a path for a request id', request({ requestId: '../../users/x' })],
    ['a map for the pillar', request({ pillarId: { $gt: '' } })],
    ['somebody else named as the user', request({ userId: 'someone_else' })],
    ['a list for the body', [request()]],
    ['nothing', null],
  ])('refuses %s as invalid', async (_, data) => {
    expect(await call(kit.callers.b, data, await freshToken())).toBe('400 INVALID_ARGUMENT undefined');
  });

  it('refuses a huge text before reading it', async () => {
    // 100,000 characters in one otherwise valid request; the answer is 413, not the 400 of a
    // failed validation.
    const huge = request({ learningOutcomes: 'x'.repeat(100_000) });
    expect(await call(kit.callers.b, huge, await freshToken())).toBe('413 RESOURCE_EXHAUSTED undefined');
  });
});
