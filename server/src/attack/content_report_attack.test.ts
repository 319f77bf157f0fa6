/**
 * Content reports under attack: only signed-in callers with a fresh limited-use token file one, each only as
 * themselves and only about a room they are in; hostile data is refused as invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { callAttested } from './testing/attested_call.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
  // The room lists `a` alone, which makes `b` the signed-in outsider in the membership test.
  await kit.seed({
    'vimbos/v1': { title: 'Gita', ownerId: kit.ownerUid },
    'chat_rooms/r1': { participantIds: [kit.ownerUid] },
  });
});
afterAll(() => kit.close());

/**
 * Counts on through all the tests, so no two reports built here share a `commandId` unless a case
 * overrides it.
 */
let command = 0;
/**
 * `changes` is spread last and can therefore replace any field. The reporter comes from `who`, so
 * building a report for one caller and sending it as another makes a forged one.
 */
const vimboReport = (who: AttackCaller, changes: Record<string, unknown> = {}) => ({
  commandId: `cmd${++command}`,
  expectedReporterUid: who.uid ?? 'nobody',
  type: 'vimbo',
  targetId: 'v1',
  vimboId: 'v1',
  ownerId: kit.ownerUid,
  reason: 'manual_report',
  source: 'feed_post_card',
  ...changes,
});
const chatReport = (who: AttackCaller) => ({
  commandId: `cmd${++command}`,
  expectedReporterUid: who.uid ?? 'nobody',
  type: 'chat_room',
  targetId: 'r1',
  chatRoomId: 'r1',
  reason: 'spam',
  source: 'chat_room',
});

/**
 * `undefined` and `null` differ here: leaving `appCheck` out fetches a fresh token, while `null`
 * is handed on as it is, for a call without one. A string is sent as given, which lets a test use
 * a token twice.
 */
const call = async (who: AttackCaller, data: unknown, appCheck?: string | null) =>
  callAttested(kit, 'submitContentReport', who, data, appCheck === undefined ? await limitedUseToken(kit) : appCheck);

describe('the function submitContentReport', () => {
  it('files a vimbo report for each signed-in caller and refuses the rest, with a fresh token only', async () => {
    const answers: Record<string, string> = {};
    for (const name of CALLER_NAMES) answers[name] = await call(kit.callers[name], vimboReport(kit.callers[name]));
    expect(answers).toEqual({
      a: 'ok',
      b: 'ok',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    const missing = '400 FAILED_PRECONDITION app_check_required';
    const b = kit.callers.b;
    expect(await call(b, vimboReport(b), null)).toBe(missing);
    const used = await limitedUseToken(kit);
    // This call only spends the token. The next report has a new `commandId`, so the token is the
    // one thing repeated, and it is answered as if none had been sent.
    await call(b, vimboReport(b), used);
    expect(await call(b, vimboReport(b), used)).toBe(missing);
  });

  it('lets only a member report a room, and nobody report as somebody else', async () => {
    expect(await call(kit.callers.a, chatReport(kit.callers.a))).toBe('ok');
    expect(await call(kit.callers.b, chatReport(kit.callers.b))).toBe('403 PERMISSION_DENIED undefined');
    // `b` sends a report whose `expectedReporterUid` is that of `a`; the vimbo itself is one `b`
    // may report, as the first test shows.
    expect(await call(kit.callers.b, vimboReport(kit.callers.a))).toBe('403 PERMISSION_DENIED undefined');
  });

  // Each row is a function because the callers exist only once `beforeAll` has run, while the
  // table is built earlier. The first five spoil one field of a report that would otherwise be
  // accepted from `b`; the last two replace the whole body.
  it.each<[string, (who: AttackCaller) => unknown]>([
    ['a path for the command id', (who) => vimboReport(who, { commandId: '../../users/x' })],
    ['a map for the vimbo', (who) => vimboReport(who, { vimboId: { $gt: '' } })],
    ['a target that is not the vimbo', (who) => vimboReport(who, { targetId: 'other' })],
    ['an unknown report type', (who) => vimboReport(who, { type: 'user' })],
    ['an extra field', (who) => vimboReport(who, { reporterId: 'someone_else' })],
    ['a list for the body', (who) => [vimboReport(who)]],
    ['nothing', () => null],
  ])('refuses %s as invalid', async (_, data) => {
    expect(await call(kit.callers.b, data(kit.callers.b))).toBe('400 INVALID_ARGUMENT undefined');
  });

  it('refuses a huge reason before reading it', async () => {
    const huge = vimboReport(kit.callers.b, { reason: 'x'.repeat(100_000) });
    // The status is 413 and not the 400 of the cases above: the size is refused on its own, before
    // the reason is judged as data.
    expect(await call(kit.callers.b, huge)).toBe('413 RESOURCE_EXHAUSTED undefined');
  });
});
