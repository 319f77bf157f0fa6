/**
 * The staff's list of what the testers sent, under attack. Only an account the server marked with the
 * `developer` or `admin` claim reads it; `a` and `b` (authors of reports in it), the anonymous account, a
 * request without a token and a signed-out session read nothing, a claim the client names in the call counts
 * for nothing, and the answer never carries a report's screenshot or technical body.
 */
import { AUTH_ROUTES, readTokenReply, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
const staff: Record<'developer' | 'admin', AttackCaller> = {} as never;

async function staffCaller(email: string, name: string, claim: 'developer' | 'admin'): Promise<AttackCaller> {
  const post = async (url: string, body: object) =>
    JSON.parse(
      (
        await kit.server.http.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
      ).body,
    );
  const first = await signUpThroughChooser(post, email, name);
  kit.server.accounts.setCustomClaims(first.user.uid, { [claim]: true });
  // The claim rides on tokens minted after it was set.
  const again = readTokenReply(await post(AUTH_ROUTES.token, { refreshToken: first.refreshToken }));
  return Object.freeze({ name: 'a', uid: first.user.uid, idToken: again?.idToken });
}

beforeAll(async () => {
  kit = await startAttackKit();
  staff.developer = await staffCaller('devi@example.com', 'Devi', 'developer');
  staff.admin = await staffCaller('ada@example.com', 'Ada', 'admin');
  const b = kit.callers.b.uid ?? 'b';
  await kit.seed({
    [`users/${kit.ownerUid}`]: { displayName: 'Anna Rossi' },
    [`users/${b}`]: { name: 'Bruno', surname: 'Verdi' },
    'beta_feedback/r1': {
      authorId: kit.ownerUid,
      type: 'bug',
      message: 'Il calendario salta un giorno',
      expected: 'Vedere tutti i giorni',
      bugImpact: 'blocking',
      reproducibility: 'always',
      diagnostics: 'SEGRETO-DIAGNOSTICA',
      body: 'SEGRETO-CORPO',
      context: { Route: 'CalendarRoute' },
      screenshotBase64: 'iVBORw0KGgoSEGRETO',
      status: 'queued',
      createdAt: Timestamp.fromMillis(2_000),
    },
    'beta_feedback/r2': {
      authorId: b,
      type: 'suggestion',
      message: 'Più colori nelle spese',
      expected: '',
      context: {},
      status: 'queued',
      createdAt: Timestamp.fromMillis(3_000),
    },
    'beta_feedback/r3': {
      authorId: 'gone',
      type: 'other',
      message: 'Grazie!',
      expected: '',
      status: 'queued',
      createdAt: Timestamp.fromMillis(1_000),
    },
  });
});
afterAll(() => kit.close());

describe('the function listBetaFeedback', () => {
  it('refuses every caller without a staff claim, whatever the call names', async () => {
    const answers: Record<string, number> = {};
    for (const name of CALLER_NAMES) {
      answers[name] = (await kit.call(kit.callers[name], 'listBetaFeedback', {})).status;
    }
    expect(answers).toEqual({ a: 403, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
    // A claim in the data is an unknown field, not a grant.
    expect((await kit.call(kit.callers.a, 'listBetaFeedback', { developer: true })).status).toBe(400);
  });

  it.each(['developer', 'admin'] as const)(
    'lists the reports newest first for the %s claim, without their secrets',
    async (claim) => {
      const answer = await kit.call(staff[claim], 'listBetaFeedback', {});
      expect(answer.status).toBe(200);
      const listing = (answer.body as { result: Record<string, { id: string; authorName: string }[]> }).result;
      expect(listing.feedback?.map((entry) => [entry.id, entry.authorName])).toEqual([
        ['r2', 'Bruno Verdi'],
        ['r3', 'un tester'],
      ]);
      expect(listing.bugs).toEqual([
        {
          id: 'r1',
          type: 'bug',
          authorName: 'Anna Rossi',
          message: 'Il calendario salta un giorno',
          expected: 'Vedere tutti i giorni',
          bugImpact: 'blocking',
          reproducibility: 'always',
          route: 'CalendarRoute',
          hasScreenshot: true,
          createdAt: 2_000,
        },
      ]);
      expect(JSON.stringify(listing)).not.toContain('SEGRETO');
    },
  );

  it('refuses hostile data even from staff', async () => {
    for (const data of [{ limit: 10_000 }, 'beta_feedback', [1], 42]) {
      expect([data, (await kit.call(staff.developer, 'listBetaFeedback', data)).status]).toEqual([data, 400]);
    }
  });
});
