/**
 * The AI menu service over the server's "generateWeeklyMenuV2" callable, behind the remote switch
 * `ai_cambusa_menu_enabled` (off by default). Every problem comes back as a failure result; thrown call errors
 * are retried twice (after 1 s and 2 s) with the same command id, so the server answers a retry as the first call,
 * except a failure the model itself answered (or a refused attestation): asked again, it would cost the account
 * another call for the same failure, so it is told at once, named with the backend that sent it.
 */

import { callFunction, functionsErrorText, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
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
export const AI_MENU_TIMEOUT_MS = 130_000;
/** Server codes that leave the command possibly still running: ask again rather than give up. */
const TRANSIENT_CODES: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded', 'internal', 'unknown']);

export interface CambusaAIMenuRemoteSourceOptions {
  readonly functions: CallableHandle;
  readonly readFlag: () => boolean;
  readonly readUid: () => string | null;
  readonly newCommandId?: () => string;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

export class CambusaAIMenuRemoteSource implements ICambusaAIService {
  private readonly options: Required<CambusaAIMenuRemoteSourceOptions>;

  constructor(options: CambusaAIMenuRemoteSourceOptions) {
    this.options = {
      newCommandId: () => crypto.randomUUID(),
      sleep,
      now: () => new Date(),
      ...options,
    };
  }

  async generateWeeklyMenu(request: GenerateMenuRequest): Promise<AIMenuResult> {
    const { readFlag, readUid, now } = this.options;
    if (!readFlag()) return aiMenuFailure(AI_MENU_MESSAGES.disabled);
    if (!(request.days >= AI_MENU_MIN_DAYS && request.days <= AI_MENU_MAX_DAYS)) {
      return aiMenuFailure(AI_MENU_MESSAGES.daysOutOfRange);
    }
    const profiles = request.participantProfiles;
    if (profiles.length === 0) return aiMenuFailure(AI_MENU_MESSAGES.noParticipants);
    if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
      return aiMenuFailure(AI_MENU_MESSAGES.unverifiableRestrictions);
    }
    const budget = request.budgetPerPersonPerDay ?? 20;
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
    payload.commandId = this.options.newCommandId();
    payload.expectedActorId = uid;
    try {
      return await this.callWithRetry(payload);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] generateWeeklyMenu fallita: ${String(error)}`);
      return aiMenuFailure(`Errore generazione menu AI: ${String(error)}`);
    }
  }

  async generateMultiGroupMenu(request: GenerateMenuRequest): Promise<AIMultiGroupResult> {
    const profiles = request.participantProfiles;
    if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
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
    for (const group of groupParticipantsByDiet(profiles)) {
      const result = await this.generateWeeklyMenu({
        ...request,
        participantProfiles: group.participants,
        budgetPerPersonPerDay: 20,
      });
      groupMenus.push({ group, result });
    }
    const combined = [...new Set(groupMenus.flatMap((menu) => menu.result.shoppingList ?? []))];
    const total = groupMenus.reduce((sum, menu) => sum + (menu.result.totalEstimatedBudget ?? 0), 0);
    return { groupMenus, combinedShoppingList: combined, totalEstimatedBudget: total };
  }

  /** Never fails; an answer that arrives for a user no longer signed in is dropped. */
  async generateDayOptions(request: DayOptionsRequest): Promise<DayOptionsResult> {
    const uid = this.options.readUid();
    if (uid === null) return dayOptionsFailure(DAY_OPTIONS_TEXTS.unauthenticated);
    if (request.actorUid !== uid) return dayOptionsFailure(DAY_OPTIONS_TEXTS.sessionChanged);
    try {
      return await this.callDayOptionsWithRecovery(request.actorUid, buildDayOptionsCallablePayload(uid, request));
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] generateDayOptions fallita: ${String(error)}`);
      return dayOptionsFailure(`Errore generazione alternative: ${String(error)}`);
    }
  }

  isCurrentDayOptionsActor(actorUid: string | null): boolean {
    return this.options.readUid() === actorUid;
  }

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
    const waits = retryWaits(RETRY_POLICIES.dayOptions);
    for (;;) {
      if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
      try {
        const answer = await call();
        if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
        const normalized = normalizeJsonForClient(answer);
        const map =
          typeof normalized === 'object' && normalized !== null && !Array.isArray(normalized)
            ? (normalized as Record<string, unknown>)
            : {};
        const result = dayOptionsResultFromResponse(map);
        if (result.success || result.status !== 'inFlight') return result;
        latestInFlight = result;
      } catch (error) {
        if (!this.isCurrentDayOptionsActor(actorUid)) return changed();
        if (isFinalAiFailure(error)) return dayOptionsFailure(finalAiFailureText(error));
        if (isFunctionsError(error)) {
          if (!TRANSIENT_CODES.has(error.code)) return dayOptionsFailure(functionsErrorText(error));
          latestInFlight = dayOptionsFailure(DAY_OPTIONS_TEXTS.transient, 'inFlight');
        } else {
          appLogger.warn(`WARN[${TAG}] Day Options non raggiungibile: ${String(error)}`);
          return dayOptionsFailure(`Errore generazione alternative: ${String(error)}`);
        }
      }
      // The server's pause within the policy's bounds; one that asks for a long pause is busy: the user
      // refreshes later instead of the sheet waiting.
      const wait = waits.next({ askedMs: latestInFlight.retryAfterMs });
      if (wait === null) break;
      await this.options.sleep(wait);
    }
    return latestInFlight ?? dayOptionsFailure(DAY_OPTIONS_TEXTS.exhausted);
  }

  private async callWithRetry(payload: Record<string, unknown>): Promise<AIMenuResult> {
    // The payload is built from the participants' profiles above; the server's schema checks it.
    const request = payload as CallableRequest<typeof CAMBUSA_CALLABLES.generateWeeklyMenu>;
    const waits = retryWaits(RETRY_POLICIES.weeklyMenu);
    for (;;) {
      try {
        const answer = await callFunction(this.options.functions, CAMBUSA_CALLABLES.generateWeeklyMenu, request, {
          timeoutMs: AI_MENU_TIMEOUT_MS,
          limitedUseAppCheckTokens: true,
        });
        return readWeeklyMenuReply(answer);
      } catch (error) {
        if (isFinalAiFailure(error)) return aiMenuFailure(finalAiFailureText(error));
        const wait = waits.next();
        if (wait === null) {
          if (isFunctionsError(error)) return aiMenuFailure(functionsErrorText(error));
          throw error;
        }
        await this.options.sleep(wait);
      }
    }
  }
}
