/**
 * Which AI model the server functions ask, and with what key: server settings only, never sent to the app or
 * written to a log. Without a key no model is asked and each function answers from its local composer.
 */

export interface AiModelSettings {
  /** `GEMINI_API_KEY`; empty (or "none", Secret Manager keeps no empty value) when no model is configured. */
  readonly apiKey: string;
  /** `GEMINI_API_BASE_URL`: the content-generation API's origin (tests point it at a fake). */
  readonly baseUrl: string;
  /** `GEMINI_MODEL`. */
  readonly model: string;
  /** `GEMINI_TIMEOUT_MS`: one call, from the request to the last byte of the reply. */
  readonly timeoutMs: number;
  /** Model calls one account may make: a person regenerating a text now and then stays far below. */
  readonly callsPerAccount: { readonly perMinute: number; readonly perDay: number };
}

export const GEMINI_API_KEY_SETTING = 'GEMINI_API_KEY';

export const DEFAULT_AI_MODEL_SETTINGS: AiModelSettings = Object.freeze({
  apiKey: '',
  baseUrl: 'https://generativelanguage.googleapis.com',
  model: 'gemini-2.5-flash',
  // Below the app's own waits (120 s and more) so the function answers with its own error first.
  timeoutMs: 60_000,
  callsPerAccount: Object.freeze({ perMinute: 10, perDay: 200 }),
});

export class AiModelSettingsError extends Error {}

export function readAiModelSettings(env: NodeJS.ProcessEnv): AiModelSettings {
  const key = (env[GEMINI_API_KEY_SETTING] ?? '').trim();
  const timeout = env.GEMINI_TIMEOUT_MS?.trim();
  const timeoutMs = timeout === undefined || timeout === '' ? DEFAULT_AI_MODEL_SETTINGS.timeoutMs : Number(timeout);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    throw new AiModelSettingsError(`GEMINI_TIMEOUT_MS non valido: "${timeout}"`);
  }
  const baseUrl = env.GEMINI_API_BASE_URL?.trim() || DEFAULT_AI_MODEL_SETTINGS.baseUrl;
  if (!/^https?:\/\/[^/]+/.test(baseUrl))
    throw new AiModelSettingsError(`GEMINI_API_BASE_URL non valido: "${baseUrl}"`);
  const model = env.GEMINI_MODEL?.trim() || DEFAULT_AI_MODEL_SETTINGS.model;
  if (!/^[A-Za-z0-9._-]+$/.test(model)) throw new AiModelSettingsError(`GEMINI_MODEL non valido: "${model}"`);
  return {
    ...DEFAULT_AI_MODEL_SETTINGS,
    apiKey: key.toLowerCase() === 'none' ? '' : key,
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model,
    timeoutMs,
  };
}
