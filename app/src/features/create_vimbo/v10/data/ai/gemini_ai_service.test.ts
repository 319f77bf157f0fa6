/*
 * Exercises the AI text service against a fake callable, so the tests need neither backend nor
 * network. One helper builds a draft and another builds the service around a scripted answer; the
 * tests then check both the returned result and how often the callable ran. Together they cover
 * refusals made before calling, the payload sent, the reading of answers, and the handling of
 * thrown errors.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { MILAN } from '../../../testing/publishable_draft_fixture.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft_v10.ts';
import { GEMINI_AI_TEXTS, GeminiAIService } from './gemini_ai_service.ts';

/**
 * The default draft has a category but no title, which is enough for generating all content; the
 * single-text tests depend on the missing title.
 */
const draft = (changes: Partial<ConstructorParameters<typeof VimboDraftV10>[0]> = {}) =>
  new VimboDraftV10({ categoryId: 'mare_acqua', subcategoryId: 'vela_catamaran', ...changes });

/**
 * `answer` stands in for the server: what it returns becomes the callable's answer, and what it
 * throws becomes a rejected call.
 */
function serviceWith(answer: (name: string, payload: Record<string, unknown>) => unknown, options = {}) {
  const call = vi.fn(async (name: string, payload: Record<string, unknown>) => answer(name, payload));
  const service = new GeminiAIService({
    callable: { call },
    currentUid: () => 'u1',
    generationEnabled: () => true,
    // Resolves at once, so a retry adds no real waiting to the test.
    sleep: async () => {},
    ...options,
  });
  return { service, call };
}

describe('GeminiAIService', () => {
  it.each<[string, object, Partial<ConstructorParameters<typeof VimboDraftV10>[0]>, string]>([
    ['the switch is off', { generationEnabled: () => false }, {}, GEMINI_AI_TEXTS.disabled],
    ['the draft has no category', {}, { categoryId: '' }, GEMINI_AI_TEXTS.noCategory],
    ['nobody is signed in', { currentUid: () => null }, {}, GEMINI_AI_TEXTS.unauthenticated],
  ])('refuses without calling when %s', async (_, options, changes, message) => {
    const { service, call } = serviceWith(() => ({}), options);
    expect(await service.generateAllContent(draft(changes))).toEqual({ success: false, error: message });
    expect(call).not.toHaveBeenCalled();
  });

  // The first draft lacks both title and category, so getting the title message proves the order
  // of the two checks.
  it('asks for a title before a single text, before the category', async () => {
    const { service, call } = serviceWith(() => ({}));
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
    const result = await service.generateAllContent(draft({ destination: MILAN, maxParticipants: 8 }));
    expect(result).toEqual({
      success: true,
      titles: ['A', 'B'],
      description: 'Desc',
      feedPost: 'Post',
      composedLocally: true,
    });
    // The fallback to an empty list makes a missing call fail on the name check below instead of
    // on destructuring.
    const [name, payload] = call.mock.calls[0] ?? [];
    expect(name).toBe('generateAllVimboContent');
    expect(payload).toMatchObject({
      categoryId: 'mare_acqua',
      vibe: 'friendly',
      userId: 'u1',
      locationName: MILAN.name,
    });
    // The draft has no start date, so the key must be absent from the payload.
    expect(payload).not.toHaveProperty('startDate');
  });

  // The first three answers claim success yet lack one part, and a single missing part fails the
  // whole result. The refusals are told apart by their text.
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

  // The spy covers both services, so the expected log lines run in order: one for the rate limit,
  // then one for each of the two failed attempts.
  it('ends at once on a rate limit, retries other failures once, logging each kind of failure by its name', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const limited = serviceWith(() => {
      throw new FunctionsError('resource-exhausted', 'slow down');
    });
    expect((await limited.service.generateAllContent(draft())).error).toBe(GEMINI_AI_TEXTS.rateLimited);
    expect(limited.call).toHaveBeenCalledTimes(1);
    // A plain TypeError is not a backend error, so it takes the retry path: first call plus one
    // retry makes two, and the second failure yields the connection message.
    const offline = serviceWith(() => {
      throw new TypeError('fetch failed');
    });
    expect((await offline.service.generateFeedPost(draft({ title: 'Vela' }))).error).toBe(GEMINI_AI_TEXTS.connection);
    expect(offline.call).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      '⚠️ [GeminiAI] Firebase error (generateAllVimboContent): resource-exhausted - slow down',
      '❌ [GeminiAI] Unexpected error (generateVimboFeedPost): TypeError: fetch failed',
      '❌ [GeminiAI] Unexpected error (generateVimboFeedPost): TypeError: fetch failed',
    ]);
    log.mockRestore();
  });
});
