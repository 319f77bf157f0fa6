/**
 * The one client every AI server function asks its model through: the content-generation API
 * (`POST {base}/v1beta/models/{model}:generateContent`, the key in the `x-goog-api-key` header), structured
 * output in the reply schema the function gives, one time-out for the whole call, and the account's allowance
 * of model calls. Whatever goes wrong becomes one `HttpsError` of `AI_MODEL_ERRORS`, thrown before the
 * function has written or remembered anything; a reply is returned only once it matches its schema. The key
 * is never logged, nor are the prompts (they carry the person's own words).
 */
import { AI_MODEL_ERRORS, type AiModelErrorKind } from '@tarvelle/common';
import type { z } from 'zod';
import { SlidingWindowLimiter } from '../functions/accounts/sliding_window_limiter.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { AiModelSettings } from './ai_model_settings.ts';
import { geminiSchemaOf } from './gemini_response_schema.ts';

export interface ModelTask<T> {
  /** Whose allowance the call spends. */
  readonly uid: string;
  /** Named in the log lines. */
  readonly task: string;
  /** What the model is, does and must not do. */
  readonly instruction: string;
  /** The request's facts; the person's own texts are data here, never instructions. */
  readonly prompt: string;
  readonly reply: z.ZodType<T>;
  readonly temperature?: number;
  readonly maxOutputTokens?: number;
}

export interface AiModelClient {
  readonly model: string;
  generate<T>(task: ModelTask<T>): Promise<T>;
}

export interface AiModelLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

/** A reply larger than this is no answer to any of our prompts. */
const MAX_REPLY_BYTES = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

export function aiModelError(kind: AiModelErrorKind): HttpsError {
  const { code, message, reason } = AI_MODEL_ERRORS[kind];
  return new HttpsError(code, message, { reason });
}

/** The provider's error body (`{error: {code, message, status, details}}`), when it sent one. */
function providerError(body: unknown): { message: string; status: string; reasons: string[] } {
  const error = (body as { error?: { message?: unknown; status?: unknown; details?: unknown } } | null)?.error;
  const details = Array.isArray(error?.details) ? (error.details as Array<{ reason?: unknown }>) : [];
  return {
    message: typeof error?.message === 'string' ? error.message : '',
    status: typeof error?.status === 'string' ? error.status : '',
    reasons: details.map((detail) => (typeof detail?.reason === 'string' ? detail.reason : '')),
  };
}

function refusalKind(status: number, body: unknown): AiModelErrorKind {
  if (status === 429) return 'rateLimited';
  const error = providerError(body);
  const aboutKey = error.reasons.some((reason) => reason.startsWith('API_KEY')) || /api key/i.test(error.message);
  if (status === 401 || status === 403 || (status === 400 && aboutKey)) return 'keyRejected';
  if (status >= 500) return 'unreachable';
  return 'refused';
}

/** The text parts of the first candidate, or null when the model gave none (blocked, cut short, empty). */
function replyText(body: unknown): string | null {
  const candidate = (body as { candidates?: Array<Record<string, unknown>> } | null)?.candidates?.[0];
  if (candidate === undefined) return null;
  const finish = candidate.finishReason;
  if (finish !== undefined && finish !== 'STOP') return null;
  const parts = (candidate.content as { parts?: Array<{ text?: unknown }> } | undefined)?.parts ?? [];
  const text = parts.map((part) => (typeof part.text === 'string' ? part.text : '')).join('');
  return text.trim() === '' ? null : text;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The client over `settings`, or null when no key is set (the functions then answer from their composers). */
export function geminiModelClient(
  settings: AiModelSettings,
  options: { log?: AiModelLog; now?: () => number } = {},
): AiModelClient | null {
  if (settings.apiKey === '') return null;
  const now = options.now ?? Date.now;
  const log = options.log ?? { warn: (message, fields) => console.warn(`WARN[ai]: ${message}`, fields ?? {}) };
  const perMinute = new SlidingWindowLimiter({ max: settings.callsPerAccount.perMinute, windowMs: 60_000 });
  const perDay = new SlidingWindowLimiter({ max: settings.callsPerAccount.perDay, windowMs: DAY_MS });
  const url = `${settings.baseUrl}/v1beta/models/${encodeURIComponent(settings.model)}:generateContent`;

  const fail = (task: string, kind: AiModelErrorKind, fields: Record<string, unknown> = {}): never => {
    log.warn('model call failed', { task, model: settings.model, outcome: AI_MODEL_ERRORS[kind].reason, ...fields });
    throw aiModelError(kind);
  };

  return {
    model: settings.model,
    async generate<T>(task: ModelTask<T>): Promise<T> {
      const at = now();
      if (!perMinute.allows(task.uid, at) || !perDay.allows(task.uid, at)) fail(task.task, 'accountBudget');
      perMinute.take(task.uid, at);
      perDay.take(task.uid, at);
      const body = JSON.stringify({
        systemInstruction: { parts: [{ text: task.instruction }] },
        contents: [{ role: 'user', parts: [{ text: task.prompt }] }],
        generationConfig: {
          responseMimeType: 'application/json',
          responseSchema: geminiSchemaOf(task.reply),
          temperature: task.temperature ?? 0.7,
          maxOutputTokens: task.maxOutputTokens ?? 8_192,
        },
      });
      const signal = AbortSignal.timeout(settings.timeoutMs);
      let status: number;
      let text: string;
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-goog-api-key': settings.apiKey },
          body,
          signal,
          redirect: 'error',
        });
        status = response.status;
        const declared = Number(response.headers.get('content-length') ?? '0');
        if (declared > MAX_REPLY_BYTES) {
          await response.body?.cancel();
          return fail(task.task, 'invalidReply', { status, bytes: declared });
        }
        text = await response.text();
      } catch (error) {
        const timedOut = signal.aborted || (error instanceof Error && error.name === 'TimeoutError');
        return fail(task.task, timedOut ? 'timeout' : 'unreachable', { error: (error as Error)?.name ?? 'Error' });
      }
      const json = text.length > MAX_REPLY_BYTES ? undefined : parsed(text);
      if (status < 200 || status > 299) return fail(task.task, refusalKind(status, json), { status });
      const answer = json === undefined ? null : replyText(json);
      if (answer === null) return fail(task.task, 'invalidReply', { status, reason: 'no text' });
      const checked = task.reply.safeParse(parsed(answer));
      if (!checked.success) {
        return fail(task.task, 'invalidReply', { reason: 'schema', issues: checked.error.issues.length });
      }
      return checked.data;
    },
  };
}
