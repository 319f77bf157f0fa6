/**
 * Feedback reports under attack: every signed-in caller with a fresh limited-use token queues a report as
 * themselves only; a repeat of the same report files nothing new, another account reusing its id files its own;
 * hostile data is refused as invalid. Who reads a filed report (its author, and staff) is the access matrix's row.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedbackReportIdOf, feedbackReportPath } from '../functions/feedback/report_bug_to_github.ts';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply } from './testing/attested_call.ts';

/**
 * One kit serves the whole file and nothing resets it between tests, so reports filed earlier are
 * still stored later. The cases stay apart because `report` draws a new id at each call.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * A report the function accepts when `who` is signed in and sends it. `changes` is spread last, so
 * it can replace a default, add a field, or blank one: `reproducibility: undefined` overrides
 * 'sometimes'. A resend must reuse the returned object, since a second call makes another id.
 */
const report = (who: AttackCaller, changes: Record<string, unknown> = {}) => ({
  draftOwnerUid: who.uid ?? 'nobody',
  clientReportId: randomUUID(),
  type: 'bug',
  message: 'Il pulsante non risponde',
  expected: '',
  bugImpact: 'degraded',
  reproducibility: 'sometimes',
  diagnostics: '',
  body: '=== FEEDBACK BETA ===\n',
  deviceInfo: { Error: 'Unable to get device info' },
  appInfo: { 'App Version': '1.0.0' },
  context: {},
  ...changes,
});

/**
 * Leaving `appCheck` out fetches a fresh token for this call, while null and a given string are
 * passed on as they are. The test is `=== undefined` because `??` would turn the deliberate null
 * into a fresh token.
 */
const call = async (who: AttackCaller, data: unknown, appCheck?: string | null) => {
  const reply = await attestedReply(
    kit,
    'reportBugToGithub',
    who,
    data,
    appCheck === undefined ? await limitedUseToken(kit) : appCheck,
  );
  return reply.statusCode === 200 ? `ok duplicate=${reply.result?.duplicate}` : reply.refusal;
};
/**
 * Looks in the store itself, past the function's answer. The id is derived from the uid and the
 * client's id together, so one client id under two accounts leads to two documents; null means
 * none was filed.
 */
const stored = (uid: string, clientReportId: string) =>
  kit.server.documents.store.getDocument(feedbackReportPath(feedbackReportIdOf(uid, clientReportId)))?.data ?? null;

describe('the function reportBugToGithub', () => {
  it('queues a report for each signed-in caller and refuses the rest, with a fresh token only', async () => {
    const answers: Record<string, string> = {};
    for (const name of CALLER_NAMES) answers[name] = await call(kit.callers[name], report(kit.callers[name]));
    expect(answers).toEqual({
      a: 'ok duplicate=false',
      b: 'ok duplicate=false',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    const missing = '400 FAILED_PRECONDITION app_check_required';
    const b = kit.callers.b;
    expect(await call(b, report(b), null)).toBe(missing);
    const used = await limitedUseToken(kit);
    // This call spends the token. The next one carries a new report, so its refusal can come only
    // from the reused token and not from a repeated id.
    await call(b, report(b), used);
    expect(await call(b, report(b), used)).toBe(missing);
  });

  it('files a resent report once and keeps each account to its own reports', async () => {
    const { a, b } = kit.callers;
    const first = report(a);
    expect(await call(a, first)).toBe('ok duplicate=false');
    // Same id, other text: the call still succeeds, but as a duplicate, and the read below shows
    // that the first message stayed.
    expect(await call(a, { ...first, message: 'riscritto da un altro invio' })).toBe('ok duplicate=true');
    expect(stored(a.uid ?? '', first.clientReportId)).toMatchObject({ authorId: a.uid, message: first.message });
    // b reusing a's id files a report of b's own and leaves a's untouched.
    expect(await call(b, { ...first, draftOwnerUid: b.uid })).toBe('ok duplicate=false');
    expect(stored(a.uid ?? '', first.clientReportId)).toMatchObject({ authorId: a.uid, message: first.message });
    // Naming another account as the author files nothing.
    expect(await call(b, report(a))).toBe('403 PERMISSION_DENIED undefined');
  });

  // Rows are functions of the caller so that `draftOwnerUid` matches whoever sends them; another's
  // uid would be answered 403 instead of 400. The idea row also clears `reproducibility`, leaving
  // `bugImpact` as the field at odds with the type. The diagnostics row counts bytes, not
  // characters: 'è' takes two in UTF-8, so 6,145 of them make 12,290.
  it.each<[string, (who: AttackCaller) => unknown]>([
    ['an id that is a path', (who) => report(who, { clientReportId: '../../users/x' })],
    ['an id of UUID version 6', (who) => report(who, { clientReportId: '123e4567-e89b-62d3-a456-426614174000' })],
    ['an unknown type', (who) => report(who, { type: 'complaint' })],
    ['an impact on an idea', (who) => report(who, { type: 'suggestion', reproducibility: undefined })],
    ['a blank message', (who) => report(who, { message: '   ' })],
    ['a message of 4,001 characters', (who) => report(who, { message: 'x'.repeat(4_001) })],
    ['diagnostics over their byte budget', (who) => report(who, { diagnostics: 'è'.repeat(6_145) })],
    ['a map for the device', (who) => report(who, { deviceInfo: { OS: { $gt: '' } } })],
    ['a screenshot that is not Base64', (who) => report(who, { screenshotBase64: 'not base64!' })],
    ['an extra field', (who) => report(who, { authorId: 'someone_else' })],
    ['a list for the body', (who) => [report(who)]],
    ['nothing', () => null],
  ])('refuses %s as invalid', async (_, data) => {
    expect(await call(kit.callers.b, data(kit.callers.b))).toBe('400 INVALID_ARGUMENT undefined');
  });
});
