/*
 * Runs the model client over real HTTP calls against a fake server that is started once for the
 * whole run. A test sets `fake.answer`, builds a client on the fake's settings, then checks the
 * returned reply or the typed error. It can also look at what the fake recorded in `requests` and
 * what the client wrote to `logged`. Those two arrays are shared and emptied before each test, but
 * `fake.answer` is not, so a test that reaches the model sets its own.
 */
import { VIMBO_AI_FEED_POST_MODEL_REPLY } from '@tarvelle/common/ai/schemas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAiModelSettings } from './ai_model_settings.ts';
import { type AiModelClient, geminiModelClient } from './gemini_model_client.ts';
import {
  FAKE_MODEL_KEY,
  type FakeAnswer,
  type FakeModelServer,
  startFakeModelServer,
} from './testing/fake_model_server.ts';

let fake: FakeModelServer;
const logged: unknown[] = [];
const log = { warn: (message: string, fields?: Record<string, unknown>) => logged.push([message, fields]) };

beforeAll(async () => {
  fake = await startFakeModelServer();
});
afterAll(() => fake.close());
// Without this, the first entry of `fake.requests` or the count of calls could belong to an
// earlier test. `logged` is emptied in place because `log` keeps pushing to that same array.
beforeEach(() => {
  fake.requests.length = 0;
  logged.length = 0;
});

/**
 * The uid is a parameter because allowances are counted per account. The title in the prompt
 * doubles as the marker the log check searches for.
 */
const task = (uid = 'anna') => ({
  uid,
  task: 'feedPost',
  instruction: 'Scrivi un post.',
  prompt: '{"title":"Vela a Genova"}',
  reply: VIMBO_AI_FEED_POST_MODEL_REPLY,
});

/**
 * Each call builds new limiters, so calls spent in one test never count in another.
 */
function client(overrides: Parameters<FakeModelServer['settings']>[0] = {}): AiModelClient {
  const made = geminiModelClient(fake.settings(overrides), { log });
  if (made === null) throw new Error('no client');
  return made;
}

/**
 * Reduces the rejection to the three fields the tests compare. The final throw stands outside the
 * `try`: inside, its own `catch` would turn a call that wrongly succeeded into a refusal without a
 * code.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string; reason: unknown }> {
  try {
    await promise;
  } catch (error) {
    const e = error as { code: string; message: string; details?: { reason?: unknown } };
    return { code: e.code, message: e.message, reason: e.details?.reason };
  }
  throw new Error('the call did not fail');
}

describe('the Gemini model client', () => {
  it('asks for structured output with the key in its header and returns the checked reply', async () => {
    fake.answer = () => ({ reply: { feedPost: 'Si parte da Genova: ci sei?' } });
    expect(await client().generate(task())).toEqual({ feedPost: 'Si parte da Genova: ci sei?' });
    const [request] = fake.requests;
    expect(request?.path).toBe('/v1beta/models/fake-model:generateContent');
    expect(request?.headers['x-goog-api-key']).toBe(FAKE_MODEL_KEY);
    expect(request?.path).not.toContain(FAKE_MODEL_KEY);
    expect(request?.body.generationConfig.responseMimeType).toBe('application/json');
    expect(request?.body.generationConfig.responseSchema).toEqual({
      type: 'OBJECT',
      properties: { feedPost: { type: 'STRING', maxLength: 120 } },
      propertyOrdering: ['feedPost'],
      required: ['feedPost'],
    });
    expect(request?.body.contents[0]?.parts[0]?.text).toBe('{"title":"Vela a Genova"}');
  });

  // Columns: label, the fake's answer, then the expected code, reason and message. The two 400
  // rows differ only in their body: a reason starting with `API_KEY`, or "API key" in the message,
  // makes it a rejected key. The 121 characters are one past the schema's 120, so well-formed JSON
  // still fails the check.
  it.each<[string, FakeAnswer, string, string, RegExp]>([
    [
      'a rate limit',
      { status: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } } },
      'resource-exhausted',
      'ai_rate_limited',
      /rate limit/,
    ],
    [
      'a key refused as invalid',
      { status: 400, body: { error: { message: 'API key not valid.', details: [{ reason: 'API_KEY_INVALID' }] } } },
      'failed-precondition',
      'ai_key_rejected',
      /GEMINI_API_KEY/,
    ],
    [
      'a key without access',
      { status: 403, body: { error: { status: 'PERMISSION_DENIED' } } },
      'failed-precondition',
      'ai_key_rejected',
      /GEMINI_API_KEY/,
    ],
    [
      'another bad request',
      { status: 400, body: { error: { message: 'Invalid JSON payload' } } },
      'internal',
      'ai_request_refused',
      /rifiutato/,
    ],
    ['a provider outage', { status: 503, body: {} }, 'unavailable', 'ai_unreachable', /non raggiungibile/],
    ['no answer in time', { hang: true }, 'deadline-exceeded', 'ai_timeout', /tempo scaduto/],
    [
      'a reply that is not JSON',
      { text: 'Ecco il tuo post: ciao!' },
      'internal',
      'ai_invalid_reply',
      /Risposta AI non valida/,
    ],
    ['JSON of another form', { reply: { post: 'ciao' } }, 'internal', 'ai_invalid_reply', /Risposta AI non valida/],
    [
      'a text past its bound',
      { reply: { feedPost: 'x'.repeat(121) } },
      'internal',
      'ai_invalid_reply',
      /Risposta AI non valida/,
    ],
    [
      'a blocked prompt',
      { status: 200, body: { promptFeedback: { blockReason: 'SAFETY' } } },
      'internal',
      'ai_invalid_reply',
      /Gemini non ha prodotto/,
    ],
  ])('turns %s into its typed error, never logging the key', async (_, answer, code, reason, message) => {
    fake.answer = () => answer;
    // The short time-out keeps the hanging row quick; the other rows must be answered within the
    // same 300 ms.
    const refused = await refusal(client({ timeoutMs: 300 }).generate(task()));
    expect(refused).toMatchObject({ code, reason });
    expect(refused.message).toMatch(message);
    expect(JSON.stringify(logged)).not.toContain(FAKE_MODEL_KEY);
    expect(JSON.stringify(logged)).not.toContain('Vela a Genova');
  });

  it('refuses an account past its allowance without asking the model, leaving other accounts alone', async () => {
    fake.answer = () => ({ reply: { feedPost: 'ok' } });
    // The counts live in the client, so all four calls go through this one. Anna's third call
    // finds two in her minute and is refused before `fetch`, which leaves two requests recorded;
    // bruno has his own count.
    const limited = client({ callsPerAccount: { perMinute: 2, perDay: 100 } });
    await limited.generate(task('anna'));
    await limited.generate(task('anna'));
    expect(await refusal(limited.generate(task('anna')))).toMatchObject({
      code: 'resource-exhausted',
      reason: 'ai_account_budget',
    });
    expect(fake.requests).toHaveLength(2);
    expect(await limited.generate(task('bruno'))).toEqual({ feedPost: 'ok' });
  });

  it('is absent without a key, "none" included', () => {
    expect(geminiModelClient(fake.settings({ apiKey: '' }))).toBeNull();
    expect(readAiModelSettings({ GEMINI_API_KEY: 'none' }).apiKey).toBe('');
    // The key is trimmed and the trailing slash dropped, since the client appends `/v1beta` to
    // this address.
    expect(readAiModelSettings({ GEMINI_API_KEY: ' k ', GEMINI_API_BASE_URL: 'http://x:1/' })).toMatchObject({
      apiKey: 'k',
      baseUrl: 'http://x:1',
    });
    // The model name becomes part of the request path, so a slash in it is refused.
    expect(() => readAiModelSettings({ GEMINI_MODEL: '../other' })).toThrow(/GEMINI_MODEL/);
  });
});
