/*
 * Runs the callable from `defineGenerateMasterclassContent` directly through `call`, with
 * hand-made contexts and fake generators in place of a model. A test builds its own definition,
 * and with it a private map of remembered request ids, so no outcome carries over from one test to
 * the next. The cases follow a request through its stages: contract check, missing generator,
 * length check, then the replay, pending and expiry rules of a repeated id. What the contexts
 * share is the module's `clock`, which the replay test moves forward to age an outcome.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { CallContext } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import {
  defineGenerateMasterclassContent,
  type MasterclassContentDraft,
  type MasterclassContentGenerator,
} from './generate_masterclass_content.ts';

const TITLE = 'Vela per principianti sul lago';
const DESCRIPTION = 'Quattro lezioni pratiche per imparare a governare una deriva in sicurezza, con un istruttore.';

/**
 * Read at call time through `now`, so raising it ages stored outcomes. It is never set back; later
 * tests start from the higher value, which does no harm because their definitions begin with an
 * empty map.
 */
let clock = 1_000_000;
function contextOf(uid: string): CallContext {
  return {
    name: 'generateMasterclassContent',
    region: 'europe-west1',
    uid,
    now: () => clock,
    log: { info() {}, warn() {}, error() {} },
  } as unknown as CallContext;
}

/**
 * Each call draws a new UUID, so two calls are two separate requests; a test that repeats an id
 * must keep the returned object. `changes` is spread last and can therefore replace any field or
 * add one.
 */
const request = (changes: Record<string, unknown> = {}) => ({
  requestId: randomUUID(),
  action: 'all',
  pillarId: 'action_elements',
  subcategory: 'Vela',
  ...changes,
});

/**
 * Folds success and failure into one string. An error that is not an `HttpsError` comes back as
 * "thrown …", so it can't pass for an expected code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof HttpsError ? error.code : `thrown ${String(error)}`;
  }
}

/**
 * The async wrapper turns an `answer` that throws synchronously into a rejected promise, as a real
 * model call would fail. The same spy is handed back so a test can count how often generation
 * really ran.
 */
function fakeGenerator(answer: () => MasterclassContentDraft | Promise<MasterclassContentDraft>) {
  const generate = vi.fn(async () => answer());
  const generator: MasterclassContentGenerator = { generate };
  return { generator, generate };
}

describe('generateMasterclassContent', () => {
  it('refuses every valid request as not configured while no AI service is set, never a made-up text', async () => {
    const fn = defineGenerateMasterclassContent(null);
    for (const data of [request(), request({ action: 'description', title: TITLE })]) {
      // The catch turns the rejection into a value; if the call succeeded, the reply would land
      // here and fail the `HttpsError` check.
      const error = await fn.call(contextOf('anna'), data).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpsError);
      expect(error).toMatchObject({ code: 'failed-precondition', details: { reason: 'ai_not_configured' } });
      expect((error as HttpsError).message.toLowerCase()).toContain('servizio ai temporaneamente non disponibile');
    }
    // Checked on the definition itself, since these contexts carry no attestation token and a
    // direct `call` goes through without one.
    expect(fn.limitedUseAttestation).toBe('required');
    expect(fn.requireAuth).toBe(true);
  });

  // Each row changes one thing in an otherwise valid request, so that change alone explains the
  // refusal. The base request has no title, which is why switching the action to "description" is
  // enough for the second row.
  it.each<[string, Record<string, unknown>]>([
    ['a request id that is no UUID v4', { requestId: 'abc' }],
    ['an unknown action', { action: 'feedPost' }],
    ['a description request without a title', { action: 'description' }],
    ['a description request with a blank title', { action: 'description', title: '   ' }],
    ['an empty pillar', { pillarId: ' ' }],
    ['an over-long description', { description: 'x'.repeat(5_001) }],
    ['a key the app never sends', { userId: 'bruno' }],
    ['a number for a text', { subcategory: 3 }],
  ])('refuses %s as invalid before anything else', async (_, changes) => {
    const { generator, generate } = fakeGenerator(() => ({ title: TITLE, description: DESCRIPTION }));
    // The definition without a generator shows the order: its handler would answer
    // `failed-precondition`, so `invalid-argument` means the data was refused before the handler
    // ran.
    for (const fn of [defineGenerateMasterclassContent(null), defineGenerateMasterclassContent(generator)]) {
      expect(await codeOf(fn.call(contextOf('anna'), request(changes)))).toBe('invalid-argument');
    }
    expect(generate).not.toHaveBeenCalled();
  });

  it('answers trimmed texts and refuses texts outside their lengths, forgetting the failed request id', async () => {
    // Handed out one per generation, in this order. The first needs trimming; the next three miss
    // a limit by one character (titles of 9 and 101 against 10 to 100, a description of 49 against
    // 50); the last sits exactly on the upper limits, 100 and 1000, and must pass.
    const drafts: MasterclassContentDraft[] = [
      { title: `  ${TITLE}  `, description: ` ${DESCRIPTION} ` },
      { title: 'x'.repeat(9), description: DESCRIPTION },
      { title: 'x'.repeat(101), description: DESCRIPTION },
      { title: TITLE, description: 'x'.repeat(49) },
      { title: 'x'.repeat(100), description: 'y'.repeat(1000) },
    ];
    let next = 0;
    const { generator, generate } = fakeGenerator(() => drafts[next++] as MasterclassContentDraft);
    const fn = defineGenerateMasterclassContent(generator);
    expect(await fn.call(contextOf('anna'), request())).toEqual({
      success: true,
      action: 'all',
      title: TITLE,
      description: DESCRIPTION,
    });
    const same = request();
    for (let i = 0; i < 3; i += 1) expect(await codeOf(fn.call(contextOf('anna'), same))).toBe('internal');
    // Each refusal forgot the id: the same request generated again each time, and the fourth try succeeds.
    expect(await fn.call(contextOf('anna'), same)).toMatchObject({ title: 'x'.repeat(100) });
    // One for the first request, three refused drafts and the final success: had a refusal been
    // remembered, the count would stay lower.
    expect(generate).toHaveBeenCalledTimes(5);
  });

  it('gives a repeated request id its first outcome, and tells a running or a different request apart', async () => {
    // Holds the resolver of the latest generation. It does nothing until the generator has been
    // called, so each `release` below must follow a `waitFor` on the call count, or the pending
    // call would never settle.
    let release: (draft: MasterclassContentDraft) => void = () => {};
    const { generator, generate } = fakeGenerator(
      () => new Promise<MasterclassContentDraft>((resolve) => (release = resolve)),
    );
    const fn = defineGenerateMasterclassContent(generator);
    const first = request({ action: 'description', title: TITLE });
    const running = fn.call(contextOf('anna'), first);
    await vi.waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
    // By now the outcome is stored with a null reply, so the repeat is turned away at once instead
    // of waiting for the first call.
    const pending = await fn.call(contextOf('anna'), first).catch((e: unknown) => e);
    expect(pending).toMatchObject({ code: 'aborted', details: { aiOutcome: 'pending' } });
    release({ title: 'ignored for a description', description: DESCRIPTION });
    expect(await running).toEqual({ success: true, action: 'description', description: DESCRIPTION });
    expect(await fn.call(contextOf('anna'), first)).toEqual(await running);
    // The id is the same, but the remaining fields serialise differently from the stored intent,
    // and that is refused even though a finished reply exists.
    const reused = await fn.call(contextOf('anna'), { ...first, subcategory: 'Kite' }).catch((e: unknown) => e);
    expect(reused).toMatchObject({ code: 'failed-precondition', details: { aiOutcome: 'expired' } });
    // The pending repeat, the replay and the altered request were all settled from the stored
    // outcome.
    expect(generate).toHaveBeenCalledTimes(1);

    // Another user's call with the same id is their own request; an hour later the id is new again.
    const other = fn.call(contextOf('bruno'), first);
    await vi.waitFor(() => expect(generate).toHaveBeenCalledTimes(2));
    release({ description: DESCRIPTION });
    await other;
    // With a lifetime of one hour, the outcome stored at 1_000_000 expires at 4_600_000, exactly
    // the new time. The sweep drops entries whose expiry equals now, so no extra millisecond is
    // needed.
    clock += 3_600_000;
    const later = fn.call(contextOf('anna'), first);
    await vi.waitFor(() => expect(generate).toHaveBeenCalledTimes(3));
    release({ description: DESCRIPTION });
    await later;
  });

  it('answers a failing model as unavailable and lets the same request try again', async () => {
    let fail = true;
    const { generator, generate } = fakeGenerator(() => {
      if (fail) throw new Error('model down');
      return { title: TITLE, description: DESCRIPTION };
    });
    const fn = defineGenerateMasterclassContent(generator);
    const same = request();
    // A plain `Error` is mapped to `unavailable`, whereas an `HttpsError` from the generator would
    // keep its own code. Either way the id is forgotten, which lets the retry below reach the
    // generator again.
    expect(await codeOf(fn.call(contextOf('anna'), same))).toBe('unavailable');
    fail = false;
    expect(await codeOf(fn.call(contextOf('anna'), same))).toBe('ok');
    expect(generate).toHaveBeenCalledTimes(2);
  });
});
