/**
 * `GeminiAIService`: the creation page's AI texts, asked of the server's three text functions. It never throws:
 * every outcome is a result with the text or an Italian message. Requests stop before the call when the
 * remote switch is off, the draft has no category (or, for a single text, no title) or nobody is signed in.
 * The server says when its texts were composed from the draft's facts rather than by a model
 * (`composedLocally`), and the result keeps that so the page can say so. A thrown call is tried once more,
 * unless the model answered it (or the attestation was refused): that failure is told at once.
 */

import { isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { isFinalAiFailure } from '@core/services/ai/ai_call_failure.ts';
import { AI_TEXTS } from '@core/services/ai/ai_callable_error_message.ts';
import { sanitizeTextForRendering } from '@core/utils/sanitize_text_for_rendering.ts';
import {
  attestationRefusalCause,
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  VIMBO_AI_MESSAGES,
} from '@tarvelle/common';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

export const GEMINI_AI_TEXTS = {
  ...VIMBO_AI_MESSAGES,
  unauthenticated: 'Utente non autenticato',
  noTitles: 'Nessun titolo generato',
  noDescription: 'Nessuna descrizione generata',
  noFeedPost: 'Nessun post feed generato',
  rateLimited: 'Limite richieste raggiunto. Riprova tra qualche minuto.',
  notConfigured: 'Servizio AI temporaneamente non disponibile. Riprova più tardi.',
  missingData: 'Dati mancanti. Completa tutti i campi obbligatori.',
  missingTitle: 'Titolo mancante. Seleziona un titolo prima di generare la descrizione.',
  connection: 'Errore di connessione. Verifica la tua connessione internet.',
  unknown: 'Errore sconosciuto',
} as const;

interface Outcome {
  readonly success: boolean;
  readonly error?: string;
  /** The texts were put together from the draft's facts, not written by a model. */
  readonly composedLocally?: boolean;
}
export interface AllContentResult extends Outcome {
  readonly titles?: readonly string[];
  readonly description?: string;
  readonly feedPost?: string;
}
export interface DescriptionResult extends Outcome {
  readonly description?: string;
}
export interface FeedPostResult extends Outcome {
  readonly feedPost?: string;
}

export interface GeminiAiCallable {
  /** One call of a server function; throws what the callable client throws. */
  call(name: string, payload: Record<string, unknown>): Promise<unknown>;
}

export interface GeminiAiServiceDeps {
  readonly callable: GeminiAiCallable;
  readonly currentUid: () => string | null;
  readonly generationEnabled: () => boolean;
  /** Display names the server may use instead of the ids. */
  readonly namesOf?: (draft: VimboDraftV10) => { categoryName?: string; subcategoryName?: string };
  readonly sleep?: (ms: number) => Promise<void>;
}

/** The service's own mapping of a server text to what the organiser reads. */
export function mappedAiError(text: string): string {
  if (text.includes('rate limit') || text.includes('Rate limit')) return GEMINI_AI_TEXTS.rateLimited;
  if (text.includes('GEMINI_API_KEY') || text.includes('API key')) return GEMINI_AI_TEXTS.notConfigured;
  if (text.includes('categoryId') || text.includes('userId')) return GEMINI_AI_TEXTS.missingData;
  if (text.includes('title')) return GEMINI_AI_TEXTS.missingTitle;
  return text;
}

/** The text a thrown error of an AI operation shows; failures the service reports carry their own text. */
export function userFriendlyAiError(error: unknown): string {
  const fallback = 'Errore durante la generazione. Riprova più tardi.';
  if (!isFunctionsError(error)) return fallback;
  const text = error.message === '' ? error.code : error.message;
  if (error.code === 'unavailable' || text.includes('network')) {
    return 'Servizio non raggiungibile. Verifica la connessione e riprova.';
  }
  if (error.code === 'resource-exhausted' || text.toLowerCase().includes('rate limit')) {
    return 'Troppe richieste. Riprova tra qualche minuto.';
  }
  if (text !== '' && text.length < 120) return text;
  return fallback;
}

const cleanText = (value: unknown): string => (typeof value === 'string' ? sanitizeTextForRendering(value).trim() : '');

/** A proposed title as text; a missing entry (null) is no title rather than the word "null". */
const titleText = (value: unknown): string =>
  value === null || value === undefined ? '' : cleanText(typeof value === 'string' ? value : String(value));

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Answer = { ok: true; map: Record<string, unknown> } | { ok: false; error: string };

export class GeminiAIService {
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: GeminiAiServiceDeps) {
    this.sleep = deps.sleep ?? sleep;
  }

  async generateAllContent(draft: VimboDraftV10): Promise<AllContentResult> {
    const refused = this.refusal(draft, false);
    if (refused !== null) return { success: false, error: refused };
    const place = draft.destination?.name || draft.meetingPoint?.name || '';
    const payload: Record<string, unknown> = { ...this.base(draft) };
    if (place !== '') payload.locationName = place;
    if (draft.startDate !== null) payload.startDate = draft.startDate;
    if (draft.endDate !== null) payload.endDate = draft.endDate;
    if (draft.minParticipants > 0) payload.minParticipants = draft.minParticipants;
    if (draft.maxParticipants > 0) payload.maxParticipants = draft.maxParticipants;
    const answer = await this.request(GENERATE_ALL_VIMBO_CONTENT_FUNCTION, payload);
    if (!answer.ok) return { success: false, error: answer.error };
    const titles = Array.isArray(answer.map.titles) ? answer.map.titles.map(titleText).filter((t) => t !== '') : [];
    if (titles.length === 0) return { success: false, error: GEMINI_AI_TEXTS.noTitles };
    const description = cleanText(answer.map.description);
    if (description === '') return { success: false, error: GEMINI_AI_TEXTS.noDescription };
    const feedPost = cleanText(answer.map.feedPost);
    if (feedPost === '') return { success: false, error: GEMINI_AI_TEXTS.noFeedPost };
    return { success: true, titles, description, feedPost, composedLocally: answer.map.composedLocally === true };
  }

  async generateDescription(draft: VimboDraftV10): Promise<DescriptionResult> {
    const refused = this.refusal(draft, true);
    if (refused !== null) return { success: false, error: refused };
    const payload: Record<string, unknown> = { ...this.base(draft), title: draft.title };
    if (draft.description !== '') payload.existingDescription = draft.description;
    const place = draft.meetingPoint?.name || draft.destination?.name || '';
    if (place !== '') payload.locationName = place;
    if (draft.startDate !== null) payload.startDate = draft.startDate;
    const answer = await this.request(GENERATE_VIMBO_DESCRIPTION_FUNCTION, payload);
    if (!answer.ok) return { success: false, error: answer.error };
    const description = cleanText(answer.map.description);
    if (description === '') return { success: false, error: GEMINI_AI_TEXTS.noDescription };
    return { success: true, description, composedLocally: answer.map.composedLocally === true };
  }

  async generateFeedPost(draft: VimboDraftV10): Promise<FeedPostResult> {
    const refused = this.refusal(draft, true);
    if (refused !== null) return { success: false, error: refused };
    const { vibe: _vibe, ...base } = this.base(draft);
    const answer = await this.request(GENERATE_VIMBO_FEED_POST_FUNCTION, { ...base, title: draft.title });
    if (!answer.ok) return { success: false, error: answer.error };
    const feedPost = cleanText(answer.map.feedPost);
    if (feedPost === '') return { success: false, error: GEMINI_AI_TEXTS.noFeedPost };
    return { success: true, feedPost, composedLocally: answer.map.composedLocally === true };
  }

  private uid(): string | null {
    try {
      const uid = this.deps.currentUid();
      return uid === null || uid.trim() === '' ? null : uid;
    } catch {
      return null;
    }
  }

  private enabled(): boolean {
    try {
      return this.deps.generationEnabled();
    } catch {
      return false;
    }
  }

  private refusal(draft: VimboDraftV10, needsTitle: boolean): string | null {
    if (!this.enabled()) return GEMINI_AI_TEXTS.disabled;
    if (needsTitle && draft.title.trim() === '') return GEMINI_AI_TEXTS.noTitle;
    if (draft.categoryId === '') return GEMINI_AI_TEXTS.noCategory;
    if (this.uid() === null) return GEMINI_AI_TEXTS.unauthenticated;
    return null;
  }

  private base(draft: VimboDraftV10): Record<string, unknown> {
    const base: Record<string, unknown> = {
      categoryId: draft.categoryId,
      vibe: draft.selectedVibe === '' ? 'friendly' : draft.selectedVibe,
      userId: this.uid(),
    };
    // The functions take a missing subcategory as none and refuse a null one, so an absent one is left out.
    if (draft.subcategoryId !== null && draft.subcategoryId !== undefined) base.subcategoryId = draft.subcategoryId;
    const names = this.deps.namesOf?.(draft) ?? {};
    if (names.categoryName) base.categoryName = names.categoryName;
    if (names.subcategoryName) base.subcategoryName = names.subcategoryName;
    return base;
  }

  private async request(name: string, payload: Record<string, unknown>): Promise<Answer> {
    const waits = retryWaits(RETRY_POLICIES.vimboAi);
    for (;;) {
      try {
        const data = await this.deps.callable.call(name, payload);
        if (!isMap(data)) throw new TypeError(`answer is not an object: ${typeof data}`);
        const map = data;
        if (map.success === true) return { ok: true, map };
        const text = typeof map.error === 'string' && map.error.trim() !== '' ? map.error : GEMINI_AI_TEXTS.unknown;
        return { ok: false, error: mappedAiError(text) };
      } catch (error) {
        const functionsError = isFunctionsError(error);
        const code = functionsError ? error.code : 'unknown';
        const message = error instanceof Error ? error.message : String(error);
        if (functionsError) {
          appLogger.warn(`⚠️ [GeminiAI] Firebase error (${name}): ${code} - ${message || GEMINI_AI_TEXTS.unknown}`);
        } else {
          appLogger.warn(`❌ [GeminiAI] Unexpected error (${name}): ${String(error)}`);
        }
        if (functionsError && (code === 'resource-exhausted' || message.includes('rate limit'))) {
          return { ok: false, error: GEMINI_AI_TEXTS.rateLimited };
        }
        // The model answered, or the attestation was refused: asked again, the same request fails the same way.
        if (isFinalAiFailure(error)) {
          return {
            ok: false,
            error: attestationRefusalCause(error.details) !== null ? AI_TEXTS.appCheck : mappedAiError(message),
          };
        }
        const wait = waits.next();
        if (wait === null) {
          if (!functionsError) return { ok: false, error: GEMINI_AI_TEXTS.connection };
          return { ok: false, error: mappedAiError(message.trim() === '' ? GEMINI_AI_TEXTS.unknown : message) };
        }
        await this.sleep(wait);
      }
    }
  }
}
