/**
 * The AI menu service over the server's "generateWeeklyMenuV2" callable, behind the remote switch
 * `ai_cambusa_menu_enabled` (off by default). Every problem comes back as a failure result; thrown call errors
 * are retried twice (after 1 s and 2 s) with the same command id, so the server answers a retry as the first call,
 * except a failure the model itself answered (or a refused attestation): asked again, it would cost the account
 * another call for the same failure, so it is told at once, named with the backend that sent it.
 */
import { callFunction, functionsErrorText, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { finalAiFailureText, isFinalAiFailure } from '@core/services/ai/ai_call_failure.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { normalizeJsonForClient } from '@core/utils/sanitize_text_for_rendering.ts';
import { AI_MENU_MAX_DAYS, AI_MENU_MESSAGES, AI_MENU_MIN_DAYS, budgetLevelFor } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { CAMBUSA_CALLABLES } from '@tarvelle/common/callables/cambusa_callables';
import {
  type AIMenuResult,
  type AIMultiGroupResult,
  aiMenuFailure,
  type GenerateMenuRequest,
  type GroupMenu,
  type ICambusaAIService,
} from '../domain/ai_menu.ts';
import { readWeeklyMenuReply } from '../domain/ai_menu_reader.ts';
import {
  buildCambusaAIMenuPreferencesPayload,
  extractAllRestrictions,
  groupParticipantsByDiet,
  profilesRequireAuthoritativeRecipeMetadata,
} from '../domain/ai_menu_request.ts';
import {
  buildDayOptionsCallablePayload,
  DAY_OPTIONS_TEXTS,
  type DayOptionsRequest,
  type DayOptionsResult,
  dayOptionsFailure,
  dayOptionsResultFromResponse,
} from '../domain/day_options.ts';

const TAG = 'CambusaAIMenuRemoteSource';
/**
 * Limits one call, not the whole operation. A weekly menu that times out on all three attempts
 * could take 3 × 130 s plus pauses of 1 s and 2 s, 393 s in total.
 */
export const AI_MENU_TIMEOUT_MS = 130_000;
/**
 * Counts the first call too, so 3 means at most two retries.
 */
export const AI_MENU_ATTEMPTS = 3;
export const AI_MENU_RETRY_PAUSE_MS = 1_000;
/**
 * Also counts the first call: 4 calls leave room for at most three pauses.
 */
export const DAY_OPTIONS_ATTEMPTS = 4;
const DAY_OPTIONS_DEFAULT_PAUSE_MS = 1_000;
const DAY_OPTIONS_MIN_PAUSE_MS = 250;
/**
 * Used twice: as the upper bound of a pause, and as the limit above which a suggested pause ends
 * the loop instead of being waited out.
 */
const DAY_OPTIONS_MAX_PAUSE_MS = 5_000;
/** Server codes that leave the command possibly still running: ask again rather than give up. */
const TRANSIENT_CODES: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded', 'internal', 'unknown']);

export interface CambusaAIMenuRemoteSourceOptions {
  readonly functions: CallableHandle;
  /**
   * The flag and the uid are functions, not values, because both can change while the source
   * lives. The uid in particular is read again around each day-options call.
   */
  readonly readFlag: () => boolean;
  readonly readUid: () => string | null;
  /**
   * This and the two options below have defaults in the constructor; passing them lets a test fix
   * ids, time and waiting.
   */
  readonly newCommandId?: () => string;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

/**
 * Keeps nothing between calls except its options. Each weekly menu or day-options call builds one
 * payload with one command id and hands it to its own retry loop, which resends that payload
 * unchanged. Failures are turned into results before they reach the caller.
 */
export class CambusaAIMenuRemoteSource implements ICambusaAIService {
  private readonly options: Required<CambusaAIMenuRemoteSourceOptions>;

  constructor(options: CambusaAIMenuRemoteSourceOptions) {
    // The defaults come first so that the caller's options win. Leave an unused option out rather
    // than passing undefined, which would overwrite its default.
    this.options = {
      newCommandId: () => crypto.randomUUID(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: () => new Date(),
      ...options,
    };
  }

  async generateWeeklyMenu(request: GenerateMenuRequest): Promise<AIMenuResult> {
    const { readFlag, readUid, now } = this.options;
    if (!readFlag()) return aiMenuFailure(AI_MENU_MESSAGES.disabled);
    // Written as a negated range so that NaN is refused too: each comparison with NaN is false,
    // and days < min || days > max would let it through.
    if (!(request.days >= AI_MENU_MIN_DAYS && request.days <= AI_MENU_MAX_DAYS)) {
      return aiMenuFailure(AI_MENU_MESSAGES.daysOutOfRange);
    }
    const profiles = request.participantProfiles;
    if (profiles.length === 0) return aiMenuFailure(AI_MENU_MESSAGES.noParticipants);
    if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
      return aiMenuFailure(AI_MENU_MESSAGES.unverifiableRestrictions);
    }
    // Only a missing budget becomes 20; an explicit 0 stays 0, which || would not preserve.
    const budget = request.budgetPerPersonPerDay ?? 20;
    // Order matters where the preferences are spread in: a key they share with an earlier entry
    // replaces it, while mealTypes comes after and cannot be replaced.
    const payload: Record<string, unknown> = {
      days: request.days,
      participants: profiles.length,
      participantCount: profiles.length,
      startDate: (request.startDate ?? now()).toISOString(),
      budgetPerPersonPerDay: budget,
      budgetLevel: budgetLevelFor(budget),
      restrictions: extractAllRestrictions(profiles),
      ...buildCambusaAIMenuPreferencesPayload(profiles),
      mealTypes: ['breakfast', 'lunch', 'dinner'],
    };
    const uid = readUid();
    if (uid === null) return aiMenuFailure(AI_MENU_MESSAGES.unauthenticated);
    payload.userId = uid;
    payload.vimboId = request.vimboId;
    // Created once, outside the retry loop. A new id per attempt would make each retry look like a
    // new command to the server.
    payload.commandId = this.options.newCommandId();
    payload.expectedActorId = uid;
    try {
      // The await is required: returning the bare promise would leave the try block before it
      // settles, and a rejection would skip the catch and reach the caller.
      return await this.callWithRetry(payload);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] generateWeeklyMenu fallita: ${String(error)}`);
      return aiMenuFailure(`Errore generazione menu AI: ${String(error)}`);
    }
  }

  async generateMultiGroupMenu(request: GenerateMenuRequest): Promise<AIMultiGroupResult> {
    const profiles = request.participantProfiles;
    if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
      // The check runs over everyone before grouping, so one flagged profile stops all groups. The
      // refusal is wrapped in a single group so callers read it like any other outcome.
      return {
        groupMenus: [
          {
            group: { key: 'restrizioni_non_verificabili', participants: profiles },
            result: aiMenuFailure(AI_MENU_MESSAGES.unverifiableRestrictions),
          },
        ],
        combinedShoppingList: [],
        totalEstimatedBudget: 0,
      };
    }
    const groupMenus: GroupMenu[] = [];
    // Groups run one after another, each as a full generateWeeklyMenu call with its own command
    // id. Since that method returns failures instead of throwing, one failed group does not stop
    // the next.
    for (const group of groupParticipantsByDiet(profiles)) {
      const result = await this.generateWeeklyMenu({
        ...request,
        participantProfiles: group.participants,
        budgetPerPersonPerDay: 20,
      });
      groupMenus.push({ group, result });
    }
    // The Set removes repeated entries and keeps the order in which they first appear. A group
    // without a list adds nothing, and in the total below a missing budget counts as 0.
    const combined = [...new Set(groupMenus.flatMap((menu) => menu.result.shoppingList ?? []))];
    const total = groupMenus.reduce((sum, menu) => sum + (menu.result.totalEstimatedBudget ?? 0), 0);
    return { groupMenus, combinedShoppingList: combined, totalEstimatedBudget: total };
  }

  /** Never fails; an answer that arrives for a user no longer signed in is dropped. */
  async generateDayOptions(request: DayOptionsRequest): Promise<DayOptionsResult> {
    const uid = this.options.readUid();
    if (uid === null) return dayOptionsFailure(DAY_OPTIONS_TEXTS.unauthenticated);
    // The request names the user who made it. If another account has signed in since, it is
    // refused before anything is sent.
    if (request.actorUid !== uid) return dayOptionsFailure(DAY_OPTIONS_TEXTS.sessionChanged);
    try {
      // The payload is built inside the try as well, so an error thrown by the builder also
      // becomes a failure result.
      return await this.callDayOptionsWithRecovery(request.actorUid, buildDayOptionsCallablePayload(uid, request));
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] generateDayOptions fallita: ${String(error)}`);
      return dayOptionsFailure(`Errore generazione alternative: ${String(error)}`);
    }
  }

  isCurrentDayOptionsActor(actorUid: string | null): boolean {
    return this.options.readUid() === actorUid;
  }

  /**
   * Each pass ends in one of two ways: it returns, or it sets latestInFlight and goes on to the
   * pause. The payload, and with it the command id, is the same on each pass.
   */
  async callDayOptionsWithRecovery(actorUid: string, payload: Record<string, unknown>): Promise<DayOptionsResult> {
    // The payload is the domain builder's (`buildDayOptionsCallablePayload`); the server's schema checks it.
    const request = payload as CallableRequest<typeof CAMBUSA_CALLABLES.generateDayOptions>;
    const call = () =>
      callFunction(this.options.functions, CAMBUSA_CALLABLES.generateDayOptions, request, {
        timeoutMs: AI_MENU_TIMEOUT_MS,
        limitedUseAppCheckTokens: true,
      });
    const changed = () => dayOptionsFailure(DAY_OPTIONS_TEXTS.sessionChanged);
    let latestInFlight: DayOptionsResult | null = null;
    for (let attempt = 0; attempt < DAY_OPTIONS_ATTEMPTS; attempt += 1) {
      // Checked again on each pass because the user may have changed during the pause.
      if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
      try {
        const answer = await call();
        // The answer belongs to the user who asked; after a sign-out or account switch it must not
        // be shown to whoever is there now.
        if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
        const normalized = normalizeJsonForClient(answer);
        // Null, an array or a bare value becomes an empty map, so the reader below always receives
        // an object.
        const map =
          typeof normalized === 'object' && normalized !== null && !Array.isArray(normalized)
            ? (normalized as Record<string, unknown>)
            : {};
        // A field of the wrong type makes this throw a TypeError. The catch below treats that as a
        // plain failure and gives up, so a malformed answer is not requested again.
        const result = dayOptionsResultFromResponse(map);
        if (result.success || result.status !== 'inFlight') return result;
        latestInFlight = result;
      } catch (error) {
        if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
        // Must come before the code check: a model failure can carry 'internal' or 'unavailable',
        // which are in TRANSIENT_CODES, and would otherwise be repeated.
        if (isFinalAiFailure(error)) return dayOptionsFailure(finalAiFailureText(error));
        if (isFunctionsError(error)) {
          if (!TRANSIENT_CODES.has(error.code)) return dayOptionsFailure(functionsErrorText(error));
          // Recorded as in flight without a suggested pause, so it takes the same path below as a
          // server that says it is still working, with the default 1000 ms.
          latestInFlight = dayOptionsFailure(DAY_OPTIONS_TEXTS.transient, 'inFlight');
        } else {
          appLogger.warn(`WARN[${TAG}] Day Options non raggiungibile: ${String(error)}`);
          return dayOptionsFailure(`Errore generazione alternative: ${String(error)}`);
        }
      }
      // No pause after the last attempt, since no call would follow it.
      if (attempt === DAY_OPTIONS_ATTEMPTS - 1) break;
      const suggested = latestInFlight.retryAfterMs;
      // A server that asks for a long pause is busy: the user refreshes later instead of the sheet waiting.
      if (suggested !== null && suggested > DAY_OPTIONS_MAX_PAUSE_MS) break;
      // Examples: a suggestion of 100 ms becomes 250, 3000 stays 3000, and none at all becomes
      // 1000.
      await this.options.sleep(
        suggested === null
          ? DAY_OPTIONS_DEFAULT_PAUSE_MS
          : Math.min(DAY_OPTIONS_MAX_PAUSE_MS, Math.max(DAY_OPTIONS_MIN_PAUSE_MS, suggested)),
      );
    }
    // With at least one attempt configured, latestInFlight is set by the time the loop breaks; the
    // fallback covers an attempt count of zero.
    return latestInFlight ?? dayOptionsFailure(DAY_OPTIONS_TEXTS.exhausted);
  }

  private async callWithRetry(payload: Record<string, unknown>): Promise<AIMenuResult> {
    // The payload is built from the participants' profiles above; the server's schema checks it.
    const request = payload as CallableRequest<typeof CAMBUSA_CALLABLES.generateWeeklyMenu>;
    // The loop has no end condition of its own: it leaves by return or throw. Counting from 1 lets
    // the same number serve as the limit and as the pause multiplier.
    for (let attempt = 1; ; attempt += 1) {
      try {
        const answer = await callFunction(this.options.functions, CAMBUSA_CALLABLES.generateWeeklyMenu, request, {
          timeoutMs: AI_MENU_TIMEOUT_MS,
          limitedUseAppCheckTokens: true,
        });
        // Reading happens inside the try, so an error thrown over an unreadable reply is handled
        // like a failed call and can lead to another attempt.
        return readWeeklyMenuReply(answer);
      } catch (error) {
        if (isFinalAiFailure(error)) return aiMenuFailure(finalAiFailureText(error));
        if (attempt >= AI_MENU_ATTEMPTS) {
          if (isFunctionsError(error)) return aiMenuFailure(functionsErrorText(error));
          // Errors that are not functions errors go up to generateWeeklyMenu, which logs them and
          // turns them into a failure result.
          throw error;
        }
        await this.options.sleep(AI_MENU_RETRY_PAUSE_MS * attempt);
      }
    }
  }
}
