/*
 * Runs `MasterclassAiService` against a scripted client, an in-memory preference store and a sleep
 * that returns at once, so retries and user changes play out without a network or real waiting. A
 * test queues replies, calls one of the two generating methods, then looks at the result and at
 * the bodies that were sent. The registry is the real one, which lets the request ids in those
 * bodies show when an id was kept and when it was completed. Cases where the account changes flip
 * the uid from inside a stubbed call, because the service reads it again after its waits.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { AI_TEXTS } from '@core/services/ai/ai_callable_error_message.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import type { BackendErrorCode } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { AiCommandIdRegistry } from './ai_command_id_registry.ts';
import { MASTERCLASS_AI_TEXTS, MasterclassAiService } from './masterclass_ai_service.ts';

const TITLE = 'Vela per principianti';
const DESCRIPTION = 'd'.repeat(60);
const SUBJECT = { pillarId: 'action_elements', subcategory: ' Vela ' };

/**
 * A map-backed store made anew per call, so ids kept by one harness cannot leak into another. A
 * missing key reads as null, and the boolean members are inert.
 */
function preferences(): PlatformPreferences {
  const entries = new Map<string, string>();
  return {
    getString: (key) => entries.get(key) ?? null,
    getBool: () => null,
    setString: async (key, value) => {
      entries.set(key, value);
      return true;
    },
    setBool: async () => true,
    remove: async (key) => {
      entries.delete(key);
      return true;
    },
  };
}

type Reply = Record<string, unknown> | Error;

/**
 * The `replies` array is the script: `generate` shifts one entry per call, so its order is the
 * order of the attempts, retries included. Three errors followed by an answer therefore serve one
 * request that gives up after three attempts and one that succeeds.
 */
function harness(replies: Reply[], options: { uid?: () => string | null } = {}) {
  const sent: Record<string, unknown>[] = [];
  const sleeps: number[] = [];
  const prefs = preferences();
  const generate = vi.fn(async (payload: Record<string, unknown>) => {
    sent.push(payload);
    // Running out of replies throws a plain `Error`, which the service reports as the generic text
    // without retrying. An unexpected extra call thus ends the request instead of looping.
    const reply = replies.shift() ?? new Error('no reply left');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const service = new MasterclassAiService({
    client: { generate },
    registry: new AiCommandIdRegistry(async () => prefs),
    currentUid: options.uid ?? (() => 'anna'),
    // Records the wait and resolves immediately, so a test can assert the exact delays without
    // spending them.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { service, sent, sleeps, generate };
}

const callableError = (code: BackendErrorCode, message = 'x', details?: unknown) =>
  new FunctionsError(code, message, details);
/**
 * The parameters are `unknown` so that a case can put a number where a text belongs.
 */
const all = (title: unknown, description: unknown) => ({ success: true, action: 'all', title, description });

describe('MasterclassAiService', () => {
  // The table sits on both edges of each range: 10 and 100 characters pass for a title while 9 and
  // 101 fail, and 49 and 1001 fail for a description. The padded ' 123456789 ' is 11 characters
  // long but counts as 9, since measuring follows trimming. The surrogate case has 10 code units
  // before cleaning and falls short after it.
  it.each<[string, Reply, string | null]>([
    ['a title of 9 characters', all(' 123456789 ', DESCRIPTION), AI_TEXTS.generic],
    ['a title of 10 characters', all('1234567890', DESCRIPTION), null],
    ['a title of 100 characters', all('t'.repeat(100), DESCRIPTION), null],
    ['a title of 101 characters', all('t'.repeat(101), DESCRIPTION), AI_TEXTS.generic],
    ['a description of 49 characters', all(TITLE, 'd'.repeat(49)), AI_TEXTS.generic],
    ['a description of 1000 characters', all(TITLE, 'd'.repeat(1000)), null],
    ['a description of 1001 characters', all(TITLE, 'd'.repeat(1001)), AI_TEXTS.generic],
    ['unpaired surrogates that push a title under 10', all('\uD800123456789', DESCRIPTION), AI_TEXTS.generic],
    [
      'the answer to another action',
      { success: true, action: 'description', description: DESCRIPTION },
      AI_TEXTS.generic,
    ],
    ['a refused answer', { success: false, action: 'all', title: TITLE, description: DESCRIPTION }, AI_TEXTS.generic],
    ['an empty map (what a non-map answer becomes)', {}, AI_TEXTS.generic],
    ['a number for the title', all(1234567890, DESCRIPTION), AI_TEXTS.generic],
  ])('accepts or refuses %s', async (_, reply, failure) => {
    const { service } = harness([reply]);
    const result = await service.generateAllContent(SUBJECT);
    expect(result.failureMessage).toBe(failure);
    if (failure === null) expect(result.value?.title.length).toBeGreaterThanOrEqual(10);
  });

  it('sends the payload keys in order, trimmed, leaving out what is absent or blank', async () => {
    const { service, sent } = harness([
      all(TITLE, DESCRIPTION),
      { success: true, action: 'description', description: ` ${DESCRIPTION} ` },
    ]);
    // The blank description disappears from the body, while ' Nodi ' goes out trimmed.
    await service.generateAllContent({ ...SUBJECT, description: '  ', learningOutcomes: ' Nodi ' });
    const described = await service.generateDescriptionResult({
      ...SUBJECT,
      elementId: 'acqua',
      subcategory: '',
      title: ` ${TITLE} `,
    });
    expect(described.value).toBe(DESCRIPTION);
    // Compares key order as well as presence. The service serialises the payload into the key it
    // looks ids up by, so a different insertion order would make a different key. An empty
    // subcategory still travels, unlike the optional fields.
    expect(sent.map((body) => Object.keys(body))).toEqual([
      ['requestId', 'action', 'pillarId', 'subcategory', 'learningOutcomes'],
      ['requestId', 'action', 'title', 'pillarId', 'elementId', 'subcategory'],
    ]);
    expect(sent[0]).toMatchObject({ action: 'all', subcategory: 'Vela', learningOutcomes: 'Nodi' });
    expect(sent[1]).toMatchObject({ action: 'description', title: TITLE, elementId: 'acqua', subcategory: '' });
  });

  it('retries transient errors twice with growing waits, keeping the id for the next identical request', async () => {
    const { service, sent, sleeps } = harness([
      callableError('unavailable'),
      callableError('unavailable'),
      callableError('unavailable'),
      all(TITLE, DESCRIPTION),
    ]);
    const first = await service.generateAllContent(SUBJECT);
    expect(first.failureMessage).toBe(AI_TEXTS.unreachable);
    expect(sent).toHaveLength(3);
    expect(sleeps).toEqual([1_000, 2_000]);
    // One distinct id over three attempts shows that a retry resends the same body.
    expect(new Set(sent.map((body) => body.requestId)).size).toBe(1);
    await service.generateAllContent(SUBJECT);
    // The failed request left its id in the registry, so the same subject asked again picks it up
    // instead of drawing a new one.
    expect(sent[3]?.requestId).toBe(sent[0]?.requestId);
  });

  it('completes the id after a refusal that is final, and after a success', async () => {
    const { service, sent } = harness([
      callableError('permission-denied'),
      all(TITLE, DESCRIPTION),
      all(TITLE, DESCRIPTION),
    ]);
    expect((await service.generateAllContent(SUBJECT)).failureMessage).toBe(AI_TEXTS.permissionDenied);
    expect(sent).toHaveLength(1);
    expect((await service.generateAllContent(SUBJECT)).value).toEqual({ title: TITLE, description: DESCRIPTION });
    await service.generateAllContent(SUBJECT);
    const ids = sent.map((body) => body.requestId);
    // Three ids for three identical requests: the refusal completed the first and the success
    // completed the second. Had either been kept, the set would be smaller.
    expect(new Set(ids).size).toBe(3);
  });

  it('shows the server without an AI service as "not available", and keeps nothing', async () => {
    const { service, sent } = harness([
      callableError(
        'failed-precondition',
        'Servizio AI temporaneamente non disponibile: nessuna chiave API configurata.',
        {
          reason: 'ai_not_configured',
        },
      ),
      all(TITLE, DESCRIPTION),
    ]);
    expect((await service.generateAllContent(SUBJECT)).failureMessage).toBe(AI_TEXTS.notConfigured);
    await service.generateAllContent(SUBJECT);
    expect(sent[1]?.requestId).not.toBe(sent[0]?.requestId);
  });

  it('sends nothing without a user, and never hands one user a result asked for by another', async () => {
    // With no uid the service returns before it touches the registry or the client, so the queued
    // answer stays unused.
    const signedOut = harness([all(TITLE, DESCRIPTION)], { uid: () => null });
    expect((await signedOut.service.generateAllContent(SUBJECT)).failureMessage).toBe(
      MASTERCLASS_AI_TEXTS.sessionExpired,
    );
    expect(signedOut.generate).not.toHaveBeenCalled();

    let uid = 'anna';
    const switched = harness([], { uid: () => uid });
    // The uid changes while the call is in flight, so the answer itself is valid and is dropped
    // purely because the asker is no longer signed in.
    switched.generate.mockImplementationOnce(async () => {
      uid = 'bruno';
      return all(TITLE, DESCRIPTION);
    });
    const result = await switched.service.generateAllContent(SUBJECT);
    expect(result).toMatchObject({ value: null, failureMessage: MASTERCLASS_AI_TEXTS.accountChanged });
  });

  it('keeps the id for the asking user when the account changes while it is completed', async () => {
    const prefs = preferences();
    const registry = new AiCommandIdRegistry(async () => prefs);
    let uid = 'anna';
    // Bound before the spy is installed; taken afterwards, it would be the mock and call itself
    // endlessly.
    const complete = registry.complete.bind(registry);
    const completing = vi.spyOn(registry, 'complete').mockImplementation(async (key, owner) => {
      // The real completion runs first and the account changes after it, which reaches the narrow
      // case where the id is already gone and has to be put back.
      await complete(key, owner);
      uid = 'bruno';
    });
    const sent: Record<string, unknown>[] = [];
    const service = new MasterclassAiService({
      client: {
        generate: async (body) => {
          sent.push(body);
          return all(TITLE, DESCRIPTION);
        },
      },
      registry,
      currentUid: () => uid,
      sleep: async () => {},
    });
    expect((await service.generateAllContent(SUBJECT)).failureMessage).toBe(MASTERCLASS_AI_TEXTS.accountChanged);
    // Without the restore, the second request would switch the account again and fail in the same
    // way.
    completing.mockRestore();
    uid = 'anna';
    expect((await service.generateAllContent(SUBJECT)).value?.title).toBe(TITLE);
    // The same id under anna proves that it was retained for the user who asked, not for bruno,
    // who was signed in at that moment.
    expect(sent[1]?.requestId).toBe(sent[0]?.requestId);
  });

  it('turns a failure that is no callable error into the generic text, without retrying', async () => {
    const { service, sent } = harness([new TypeError('offline')]);
    expect((await service.generateDescriptionResult({ ...SUBJECT, title: TITLE })).failureMessage).toBe(
      AI_TEXTS.generic,
    );
    // One send: retrying is reserved for callable errors with a transient code.
    expect(sent).toHaveLength(1);
  });
});
