/**
 * `MasterclassAiService`: the wizard's AI texts, asked of the server's "generateMasterclassContent". Beyond the
 * call it keeps one request id per distinct request (so retries and repeated taps are recognised), checks
 * before and after every wait that the signed-in user is still the one who asked, retries transient failures
 * twice, and accepts only answers of the expected shape and lengths. It never throws: every outcome is a
 * `MasterclassAiCallResult`.
 */

import { isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import {
  AI_TEXTS,
  isAiCallableExpiredOutcome,
  isAiCallablePendingOutcome,
  safeAiCallableErrorMessage,
} from '@core/services/ai/ai_callable_error_message.ts';
import { sanitizeTextForRendering } from '@core/utils/sanitize_text_for_rendering.ts';
import {
  MASTERCLASS_AI_DESCRIPTION_LENGTH,
  MASTERCLASS_AI_TITLE_LENGTH,
  type MasterclassContentAction,
} from '@tarvelle/common';
import type { AiCommandIdRegistry } from './ai_command_id_registry.ts';

/**
 * `generic` reuses the shared text, so a malformed answer, a registry failure and an error that is
 * not a callable one all read the same to the user.
 */
export const MASTERCLASS_AI_TEXTS = {
  sessionExpired: 'Sessione scaduta. Accedi di nuovo e riprova.',
  accountChanged: 'L’account è cambiato. Riprova con la sessione attuale.',
  generic: AI_TEXTS.generic,
} as const;

/** Exactly one of `value` and `failureMessage` is set. */
export class MasterclassAiCallResult<T> {
  /**
   * Private, so instances come from the two factories below, which fill one side and set the other
   * to null.
   */
  private constructor(
    readonly value: T | null,
    readonly failureMessage: string | null,
  ) {}

  static success<T>(value: T): MasterclassAiCallResult<T> {
    return new MasterclassAiCallResult<T>(value, null);
  }

  static failure<T>(message: string): MasterclassAiCallResult<T> {
    return new MasterclassAiCallResult<T>(null, message);
  }
}

export interface MasterclassAiTitleAndDescription {
  readonly title: string;
  readonly description: string;
}

export interface MasterclassAiCallableClient {
  /** One call of the server function; throws what the callable client throws. */
  generate(payload: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/**
 * `newRequestId` and `sleep` are optional because the constructor supplies defaults; tests replace
 * `sleep` to skip real delays.
 */
export interface MasterclassAiServiceDeps {
  readonly client: MasterclassAiCallableClient;
  readonly registry: AiCommandIdRegistry;
  /**
   * May return null, undefined or a blank text, or throw; the service reads all of these as nobody
   * signed in.
   */
  readonly currentUid: () => string | null | undefined;
  readonly newRequestId?: () => string;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** What a request is about; the pillar and element travel as their ids. */
export interface MasterclassAiSubject {
  readonly pillarId: string;
  readonly elementId?: string | null;
  readonly subcategory: string;
  readonly learningOutcomes?: string | null;
}

/**
 * Being listed here is necessary for a retry but not enough: `request` also demands that the id be
 * kept after the error.
 */
const RETRYABLE_CODES = new Set(['aborted', 'deadline-exceeded', 'internal', 'unavailable']);

/**
 * Folds null, undefined and whitespace into null and trims the rest: '  ' gives null and ' Nodi '
 * gives 'Nodi'.
 */
const nonEmpty = (text: string | null | undefined): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Both ends are included. Length counts UTF-16 units, so a character outside the basic plane, such
 * as most emoji, counts as two.
 */
const within = (text: string, bounds: { min: number; max: number }) =>
  text.length >= bounds.min && text.length <= bounds.max;

/** The text cleaned for display and trimmed, or null when the value is not a text. */
const cleanText = (value: unknown): string | null =>
  typeof value === 'string' ? sanitizeTextForRendering(value).trim() : null;

/**
 * Decides whether the next identical request must carry the same id. The order matters: a pending
 * outcome keeps the id whatever its code, an expired one releases it even under a retryable code,
 * and the code list settles what remains. So 'unavailable' normally keeps the id and
 * 'permission-denied' releases it.
 */
function mustKeepRequestIdAfterError(code: string, details: unknown, message: string): boolean {
  if (isAiCallablePendingOutcome(code, details, message)) return true;
  if (isAiCallableExpiredOutcome(code, details, message)) return false;
  // 'internal' is normally retryable, but this message says the generation ended without usable
  // content. Returning false here both stops the retry and releases the id. Lowercasing first
  // makes the match independent of case.
  if (code === 'internal' && message.toLowerCase().includes('gemini non ha prodotto un contenuto utilizzabile')) {
    return false;
  }
  return RETRYABLE_CODES.has(code);
}

/**
 * `ok: true` means that the call returned and the user is unchanged; the map is still unchecked,
 * and its shape and lengths are up to the caller.
 */
type Answer = { ok: true; map: Record<string, unknown> } | { ok: false; message: string };

export class MasterclassAiService {
  private readonly newRequestId: () => string;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: MasterclassAiServiceDeps) {
    // The generator goes to the registry as a function, together with the key and the uid.
    this.newRequestId = deps.newRequestId ?? (() => crypto.randomUUID());
    this.sleep = deps.sleep ?? sleep;
  }

  /**
   * Keys are added in a fixed order and texts are trimmed before `request` serialises them, so '
   * Vela ' and 'Vela' produce the same key and share an id.
   */
  async generateAllContent(
    subject: MasterclassAiSubject & { readonly description?: string | null },
  ): Promise<MasterclassAiCallResult<MasterclassAiTitleAndDescription>> {
    const payload: Record<string, unknown> = { pillarId: subject.pillarId };
    if (subject.elementId) payload.elementId = subject.elementId;
    payload.subcategory = subject.subcategory.trim();
    const description = nonEmpty(subject.description);
    if (description !== null) payload.description = description;
    const outcomes = nonEmpty(subject.learningOutcomes);
    if (outcomes !== null) payload.learningOutcomes = outcomes;
    const answer = await this.request('all', payload);
    if (!answer.ok) return MasterclassAiCallResult.failure(answer.message);
    const { map } = answer;
    const title = cleanText(map.title);
    const text = cleanText(map.description);
    // By now `request` has already completed the id, so asking again after a refused answer is a
    // new request rather than a replay. Both texts are measured after cleaning, and one bad field
    // refuses the pair.
    if (
      map.success !== true ||
      map.action !== 'all' ||
      title === null ||
      text === null ||
      !within(title, MASTERCLASS_AI_TITLE_LENGTH) ||
      !within(text, MASTERCLASS_AI_DESCRIPTION_LENGTH)
    ) {
      return MasterclassAiCallResult.failure(MASTERCLASS_AI_TEXTS.generic);
    }
    return MasterclassAiCallResult.success({ title, description: text });
  }

  /**
   * Works like `generateAllContent`, except that the title is an input: it is trimmed, placed
   * first and sent even when empty. The answer must name the 'description' action, so a reply to
   * the other action is refused although it also holds a description.
   */
  async generateDescriptionResult(
    subject: MasterclassAiSubject & { readonly title: string },
  ): Promise<MasterclassAiCallResult<string>> {
    const payload: Record<string, unknown> = { title: subject.title.trim(), pillarId: subject.pillarId };
    if (subject.elementId) payload.elementId = subject.elementId;
    payload.subcategory = subject.subcategory.trim();
    const outcomes = nonEmpty(subject.learningOutcomes);
    if (outcomes !== null) payload.learningOutcomes = outcomes;
    const answer = await this.request('description', payload);
    if (!answer.ok) return MasterclassAiCallResult.failure(answer.message);
    const text = cleanText(answer.map.description);
    if (
      answer.map.success !== true ||
      answer.map.action !== 'description' ||
      text === null ||
      !within(text, MASTERCLASS_AI_DESCRIPTION_LENGTH)
    ) {
      return MasterclassAiCallResult.failure(MASTERCLASS_AI_TEXTS.generic);
    }
    return MasterclassAiCallResult.success(text);
  }

  /**
   * A reader that throws counts as signed out. Halfway through a request that null differs from
   * the captured uid, so the request ends as an account change.
   */
  private currentUid(): string | null {
    try {
      return nonEmpty(this.deps.currentUid());
    } catch {
      return null;
    }
  }

  /**
   * Captures the uid once, obtains the id for this key and user, then loops over the call until it
   * has an answer, a final error or a changed account. Registry operations use the captured uid,
   * never the one signed in at that moment.
   */
  private async request(action: MasterclassContentAction, payload: Record<string, unknown>): Promise<Answer> {
    const uid = this.currentUid();
    if (uid === null) return { ok: false, message: MASTERCLASS_AI_TEXTS.sessionExpired };
    // The key is the content without the id, for example
    // {"action":"all","pillarId":"action_elements","subcategory":"Vela"}. Including the id would
    // make every key unique and defeat the lookup.
    const intentKey = JSON.stringify({ action, ...payload });
    const { registry } = this.deps;
    let requestId: string;
    try {
      // The id has to be obtained before anything is sent; if the registry throws, the request
      // stops here with no call made.
      requestId = await registry.requestIdFor(intentKey, this.newRequestId, uid);
    } catch {
      appLogger.warn('[MasterclassAI] Command id non persistibile.');
      return { ok: false, message: MASTERCLASS_AI_TEXTS.generic };
    }
    // Built once outside the loop, so a retry carries the same id and content.
    const body = { requestId, action, ...payload };
    const changed = () => this.currentUid() !== uid;
    const accountChanged: Answer = { ok: false, message: MASTERCLASS_AI_TEXTS.accountChanged };

    // Taken anew per request, so the waits used up by one do not shorten the next. With waits of
    // 1000 and 2000 ms, the third failure gets null and the loop ends after three calls.
    const waits = retryWaits(RETRY_POLICIES.masterclassAi);
    for (;;) {
      // Covers the registry wait on the first pass and the sleep on later ones, so nothing is sent
      // for a user who has gone.
      if (changed()) return accountChanged;
      let map: Record<string, unknown>;
      try {
        map = await this.deps.client.generate(body);
      } catch (error) {
        // An error that is not a callable one has no code to classify, so it ends the request
        // without a retry and without completing the id.
        if (!isFunctionsError(error)) {
          appLogger.warn(`[MasterclassAI] Callable ${action} non disponibile.`);
          return { ok: false, message: MASTERCLASS_AI_TEXTS.generic };
        }
        const { code, details, message } = error;
        appLogger.warn(`[MasterclassAI] Callable ${action} non disponibile (${code}).`);
        const keep = mustKeepRequestIdAfterError(code, details, message);
        // `waits.next()` runs just when a retry is allowed. A kept id with a code outside the
        // retryable set is not retried here but stays for the next identical request.
        const wait = RETRYABLE_CODES.has(code) && keep ? waits.next() : null;
        if (wait !== null) {
          await this.sleep(wait);
          continue;
        }
        if (!keep) await this.completeCommandId(intentKey, uid);
        return changed() ? accountChanged : { ok: false, message: safeAiCallableErrorMessage(code, details, message) };
      }
      // Returns before completing, so the id remains stored for the user who asked.
      if (changed()) return accountChanged;
      await this.completeCommandId(intentKey, uid);
      // Completing is a wait as well, and the account can change during it. The answer is then
      // withheld, so the id is put back for the user who asked and their next identical request
      // can carry it again.
      if (changed()) {
        await this.retainCommandId(intentKey, requestId, uid);
        return accountChanged;
      }
      return { ok: true, map };
    }
  }

  /**
   * A failure here is logged and swallowed, because it must not replace the answer or the error
   * message already in hand.
   */
  private async completeCommandId(intentKey: string, uid: string): Promise<void> {
    try {
      await this.deps.registry.complete(intentKey, uid);
    } catch {
      appLogger.warn('[MasterclassAI] Pulizia command id non disponibile.');
    }
  }

  /**
   * Swallows failures too: the caller reports the account change whether or not the id could be
   * put back.
   */
  private async retainCommandId(intentKey: string, requestId: string, uid: string): Promise<void> {
    try {
      await this.deps.registry.retain(intentKey, requestId, uid);
    } catch {
      appLogger.warn('[MasterclassAI] Ripristino command id non disponibile.');
    }
  }
}
