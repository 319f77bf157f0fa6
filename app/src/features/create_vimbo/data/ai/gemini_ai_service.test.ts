/*
 * Drives the AI text service against a fake callable, so the checks cover what is sent, how
 * answers are read and when a call is repeated. Each test supplies a function that plays the
 * server: returning a value stands for an answer, throwing stands for a failed call. The recorded
 * calls then show the payloads and the number of attempts. Tests in which calls fail also replace
 * the app log, because the service logs a line for each caught failure.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { AI_TEXTS } from '@core/services/ai/ai_callable_error_message.ts';
import { AI_MODEL_ERRORS } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { COMO, MILAN } from '../../testing/publishable_draft_fixture.ts';
import { GEMINI_AI_TEXTS, GeminiAIService } from './gemini_ai_service.ts';

/**
 * The default draft has a category but no title, enough for the all-content request only; tests of
 * a single text must add a title. Changes are spread last, so they can also blank the category.
 */
const draft = (changes: Partial<ConstructorParameters<typeof VimboDraftV10>[0]> = {}) =>
  new VimboDraftV10({ categoryId: 'mare_acqua', subcategoryId: 'vela_catamaran', ...changes });

function serviceWith(answer: (name: string, payload: Record<string, unknown>) => unknown, options = {}) {
  // The async wrapper turns a throw inside the answer into a rejected promise, which is how the
  // service meets a failed call.
  const call = vi.fn(async (name: string, payload: Record<string, unknown>) => answer(name, payload));
  const service = new GeminiAIService({
    callable: { call },
    currentUid: () => 'u1',
    generationEnabled: () => true,
    // Resolves at once, so a retry does not hold up the test; options are spread after it and can
    // replace any of these defaults.
    sleep: async () => {},
    ...options,
  });
  return { service, call };
}

describe('GeminiAIService', () => {
  // Each row breaks one condition and leaves the others valid, so the message can come only from
  // that check. The draft's missing title does not matter here, as the all-content request does
  // not need one.
  it.each<[string, object, Partial<ConstructorParameters<typeof VimboDraftV10>[0]>, string]>([
    ['the switch is off', { generationEnabled: () => false }, {}, GEMINI_AI_TEXTS.disabled],
    ['the draft has no category', {}, { categoryId: '' }, GEMINI_AI_TEXTS.noCategory],
    ['nobody is signed in', { currentUid: () => null }, {}, GEMINI_AI_TEXTS.unauthenticated],
  ])('refuses without calling when %s', async (_, options, changes, message) => {
    const { service, call } = serviceWith(() => ({}), options);
    expect(await service.generateAllContent(draft(changes))).toEqual({ success: false, error: message });
    expect(call).not.toHaveBeenCalled();
  });

  it('asks for a title before a single text, before the category', async () => {
    const { service, call } = serviceWith(() => ({}));
    // This draft lacks both title and category, so the expected message fixes the order of the two
    // checks.
    expect((await service.generateDescription(draft({ categoryId: '' }))).error).toBe(GEMINI_AI_TEXTS.noTitle);
    expect((await service.generateFeedPost(draft())).error).toBe(GEMINI_AI_TEXTS.noTitle);
    expect(call).not.toHaveBeenCalled();
  });

  it('sends the draft facts it has and reads the texts, trimmed, with empty titles dropped', async () => {
    const { service, call } = serviceWith(() => ({
      success: true,
      titles: [' A ', '', 'B'],
      description: 'Desc',
      feedPost: 'Post',
      composedLocally: true,
    }));
    // With no meeting point, the place sent is the destination's name.
    const result = await service.generateAllContent(draft({ destination: MILAN, maxParticipants: 8 }));
    expect(result).toEqual({
      success: true,
      titles: ['A', 'B'],
      description: 'Desc',
      feedPost: 'Post',
      composedLocally: true,
    });
    const [name, payload] = call.mock.calls[0] ?? [];
    expect(name).toBe('generateAllVimboContent');
    expect(payload).toMatchObject({
      categoryId: 'mare_acqua',
      vibe: 'friendly',
      userId: 'u1',
      locationName: MILAN.name,
    });
    // A null date is left out of the payload rather than sent as null.
    expect(payload).not.toHaveProperty('startDate');
  });

  // The answer counts only when complete, and its parts are checked as titles, description, feed
  // post; each of the first three rows is therefore valid up to its gap. The refusal rows go
  // through the text mapping, where a text with no known keyword comes back unchanged.
  it.each<[string, unknown, string]>([
    ['no titles', { success: true, titles: [], description: 'd', feedPost: 'f' }, GEMINI_AI_TEXTS.noTitles],
    ['no description', { success: true, titles: ['t'], feedPost: 'f' }, GEMINI_AI_TEXTS.noDescription],
    ['no feed post', { success: true, titles: ['t'], description: 'd' }, GEMINI_AI_TEXTS.noFeedPost],
    [
      'a refusal with its text',
      { success: false, error: 'Generazione AI temporaneamente disabilitata' },
      GEMINI_AI_TEXTS.disabled,
    ],
    ['a refusal without text', { success: false }, GEMINI_AI_TEXTS.unknown],
    ['a rate-limit text', { success: false, error: 'rate limit hit' }, GEMINI_AI_TEXTS.rateLimited],
  ])('turns an answer with %s into its message', async (_, answer, message) => {
    const { service } = serviceWith(() => answer);
    expect(await service.generateAllContent(draft())).toEqual({ success: false, error: message });
  });

  it('ends at once on a rate limit, retries other failures once, logging each kind of failure by its name', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    // This code returns before a wait is asked for, hence the single call.
    const limited = serviceWith(() => {
      throw new FunctionsError('resource-exhausted', 'slow down');
    });
    expect((await limited.service.generateAllContent(draft())).error).toBe(GEMINI_AI_TEXTS.rateLimited);
    expect(limited.call).toHaveBeenCalledTimes(1);
    // An error that is not a FunctionsError is retried, and once the waits run out it becomes the
    // connection message.
    const offline = serviceWith(() => {
      throw new TypeError('fetch failed');
    });
    expect((await offline.service.generateFeedPost(draft({ title: 'Vela' }))).error).toBe(GEMINI_AI_TEXTS.connection);
    expect(offline.call).toHaveBeenCalledTimes(2);
    // One line for the rate limit and two for the offline service, since every failed attempt is
    // logged, not just the last.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      '⚠️ [GeminiAI] Firebase error (generateAllVimboContent): resource-exhausted - slow down',
      '❌ [GeminiAI] Unexpected error (generateVimboFeedPost): TypeError: fetch failed',
      '❌ [GeminiAI] Unexpected error (generateVimboFeedPost): TypeError: fetch failed',
    ]);
    log.mockRestore();
  });

  // The two requests prefer different places: the description takes the meeting point first, the
  // all-content request the destination. With both set they send COMO and MILAN; with one set,
  // both fall back to it.
  it.each<[string, Partial<ConstructorParameters<typeof VimboDraftV10>[0]>, string | undefined, string | undefined]>([
    ['both places', { meetingPoint: COMO, destination: MILAN }, COMO.name, MILAN.name],
    ['only a destination', { destination: MILAN }, MILAN.name, MILAN.name],
    ['no place', {}, undefined, undefined],
  ])('names the place of a draft with %s', async (_, changes, forDescription, forAll) => {
    // A refusal is enough because only the payloads matter, and it is not retried, so there is
    // exactly one call per request.
    const { service, call } = serviceWith(() => ({ success: false, error: 'x' }));
    await service.generateDescription(draft({ title: 'Vela', ...changes }));
    await service.generateAllContent(draft(changes));
    const [description, all] = call.mock.calls.map(([, payload]) => payload);
    expect(description?.locationName).toBe(forDescription);
    expect(all?.locationName).toBe(forAll);
    // Comparing with undefined passes for a missing key and for a key holding undefined; this
    // tells them apart.
    expect(description !== undefined && 'locationName' in description).toBe(forDescription !== undefined);
  });

  it('takes every proposed title as text, dropping blank and missing ones', async () => {
    // The number 7 becomes "7", while null becomes empty text and is filtered out instead of
    // showing as the word "null".
    const { service } = serviceWith(() => ({
      success: true,
      titles: ['  Vela al tramonto ', 7, null, ''],
      description: 'd',
      feedPost: 'f',
    }));
    expect((await service.generateAllContent(draft())).titles).toEqual(['Vela al tramonto', '7']);
  });

  // Columns are the case, the answer by attempt number counted from 1, the expected error
  // (undefined means success) and the number of calls. An answer that is no object is thrown
  // inside the service's own try block, so it is retried like a failed call.
  it.each<[string, (attempt: number) => unknown, string | undefined, number]>([
    [
      'an answer that is no object, then a good one',
      (attempt) => (attempt === 1 ? 'oops' : { success: true, feedPost: 'Post' }),
      undefined,
      2,
    ],
    ['two answers that are no object', () => null, GEMINI_AI_TEXTS.connection, 2],
    [
      'an unreachable service, then a good answer',
      (attempt) => {
        if (attempt === 1) throw new FunctionsError('unavailable', 'down');
        return { success: true, feedPost: 'Post' };
      },
      undefined,
      2,
    ],
    [
      'two internal failures naming the title',
      () => {
        // Retried as an ordinary internal failure; after the second one the word "title" in its
        // text selects the message.
        throw new FunctionsError('internal', 'missing title');
      },
      GEMINI_AI_TEXTS.missingTitle,
      2,
    ],
    [
      'a refusal naming a rate limit',
      () => ({ success: false, error: 'Rate limit exceeded' }),
      GEMINI_AI_TEXTS.rateLimited,
      1,
    ],
    // The model was asked and answered nothing usable: once, and said as the server names it.
    [
      "the model's invalid reply",
      () => {
        // Same code as the row above, but the reason in the details makes it final, so there is no
        // second call.
        throw new FunctionsError('internal', AI_MODEL_ERRORS.invalidReply.message, {
          reason: AI_MODEL_ERRORS.invalidReply.reason,
        });
      },
      AI_MODEL_ERRORS.invalidReply.message,
      1,
    ],
    [
      'a refused attestation',
      () => {
        // The cause in the details selects the app's own attestation text in place of the server's
        // message.
        throw new FunctionsError('failed-precondition', 'App Check token missing', {
          reason: 'app_check_required',
          cause: 'app_check_missing',
        });
      },
      AI_TEXTS.appCheck,
      1,
    ],
  ])('after %s', async (_, answer, error, calls) => {
    const log = spyOnAppLog().mockImplementation(() => {});
    let attempt = 0;
    const sleep = vi.fn(async () => {});
    const { service, call } = serviceWith(() => answer(++attempt), { sleep });
    const result = await service.generateFeedPost(draft({ title: 'Vela' }));
    // The good answers carry no composedLocally, and the result then reports false rather than
    // leaving it out.
    expect(result).toEqual(
      error === undefined ? { success: true, feedPost: 'Post', composedLocally: false } : { success: false, error },
    );
    expect(call).toHaveBeenCalledTimes(calls);
    // Two calls mean one wait of 1,000 ms between them; a single call must not wait at all.
    expect(sleep.mock.calls).toEqual(calls === 2 ? [[1_000]] : []);
    log.mockRestore();
  });
});
