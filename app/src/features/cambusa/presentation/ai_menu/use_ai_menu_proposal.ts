/**
 * The AI menu proposal: generation with the participants' profiles checked before and after the AI answers,
 * the projection of its meals onto recipes, plans and a shopping list for the current profiles, acceptance
 * (everything of every group in one commit, after a last profile check) and rejection.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { accessibleVimboChatRoomIdProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  cambusaAIMenuServiceProvider,
  cambusaRepositoryIsarProvider,
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
} from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { fetchFreshParticipantProfiles, participantsNotReady } from '@features/cambusa/data/providers/dietary_gate.ts';
import {
  type AIMeal,
  type AIMenuResult,
  type AIMultiGroupResult,
  aiMenuFailure,
  type MealPlanDay,
} from '@features/cambusa/domain/ai_menu.ts';
import {
  groupParticipantsByDiet,
  profilesRequireAuthoritativeRecipeMetadata,
} from '@features/cambusa/domain/ai_menu_request.ts';
import { ShoppingListGenerationException } from '@features/cambusa/domain/cambusa_errors.ts';
import { type DayOption, type DayOptionsRequest, dayOptionToAIMeal } from '@features/cambusa/domain/day_options.ts';
import { extractAllDietaryRestrictions } from '@features/cambusa/domain/extract_all_dietary_restrictions.ts';
import { inferCategoryFromName } from '@features/cambusa/domain/infer_category_from_name.ts';
import { ShoppingListGeneratorService } from '@features/cambusa/domain/shopping_list_generator_service.ts';
import { chatPollServiceProvider } from '@features/chat/data/providers/chat_media_providers.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useEffect, useRef, useState } from 'react';
import { dietaryProfilesFingerprint } from '../../domain/dietary_profiles_fingerprint.ts';
import { newUuid } from '../planner/planner_ports.ts';
import {
  acceptedMessage,
  aiListName,
  buildMenuBundle,
  daysOrFail,
  type GeneratedMenuBundle,
  menuPollOptions,
} from './ai_menu_bundle.ts';
import { type AIMenuProjection, projectAIMenu, projectedResult } from './ai_menu_projection.ts';
import { aiMenuProposalNotifier, aiMenuProposalProvider } from './ai_menu_proposal_state.ts';
import { buildDayOptionsRequest, swappedResult } from './day_option_swap.ts';

export const RAW_DIET_MESSAGE = 'Le restrizioni raw/fruttariana richiedono ricette verificate. Usa il planner manuale.';
/**
 * Sent with both the single-group and the multi-group request.
 */
const BUDGET_PER_PERSON_PER_DAY = 20;
export const RAW_DIET_ALTERNATIVES_MESSAGE =
  'Alternative AI non disponibili per restrizioni raw/fruttariana. Usa il planner manuale.';
export const NO_SESSION_ALTERNATIVES_MESSAGE = 'Sessione non disponibile: alternative non richieste.';
const POLL_QUESTION = '🍽️ Quale piatto del menu preferisci?';
/**
 * 48 hours: 48 × 3,600 × 1,000 ms.
 */
const POLL_DURATION_MS = 172_800_000;

/**
 * Typed as returning never, so it can stand as the right side of `??` in `membersOf`. Its
 * exception class is the one `proposalFailureText` recognises, which is how these sentences reach
 * the user unaltered.
 */
const fail = (message: string): never => {
  throw new ShoppingListGenerationException(message);
};

/**
 * A failure as the proposal's messages write it: a refusal of the dietary checks with its exception's name
 * ("ShoppingListGenerationException: I profili alimentari sono cambiati…"), a backend failure as the fixed
 * sentence the user may read, anything else by its message.
 */
export function proposalFailureText(error: unknown): string {
  if (error instanceof ShoppingListGenerationException) return error.toString();
  return userFacingMessageOf(error, 'AIMenuProposal');
}

/**
 * Loads the participants' profiles and refuses to go on when there are none or when someone is not
 * ready. Every dietary check in the hook passes through here, so generation, alternatives, swap
 * and acceptance share the same two refusals.
 */
async function freshProfiles(store: AppStore, vimboId: string): Promise<UnifiedUserProfile[]> {
  const profiles = await fetchFreshParticipantProfiles(store, vimboId);
  if (profiles.length === 0) fail('Nessun profilo partecipante disponibile');
  if (participantsNotReady(profiles).length > 0) fail('Completa lo stato allergie di tutti i partecipanti');
  return profiles;
}

/**
 * Reloads the profiles and compares them with the fingerprint the proposal was made for. Callers
 * should go on with the returned profiles, which are the ones just verified, and not with a list
 * loaded earlier.
 */
async function unchangedProfiles(store: AppStore, vimboId: string, fingerprint: string | null) {
  // The fingerprint is null while a generation runs and after one that failed, so nothing can be
  // built on such a proposal. Testing it first also spares the reload.
  if (fingerprint === null) fail('La proposta non ha un profilo alimentare verificato');
  const profiles = await freshProfiles(store, vimboId);
  if (dietaryProfilesFingerprint(profiles) !== fingerprint)
    fail('I profili alimentari sono cambiati: rigenera il menu AI');
  return profiles;
}

/**
 * Gathers what the projection needs from the store and hands the days to `projectAIMenu`.
 * Generation, swap and acceptance all come through here, so the menu on screen and the saved one
 * are computed the same way.
 */
async function projectDays(
  store: AppStore,
  vimboId: string,
  dayCount: number,
  days: readonly MealPlanDay[],
  profiles: readonly UnifiedUserProfile[],
  includeBaseChecklist: boolean,
  listName: string | null,
): Promise<AIMenuProjection> {
  // The vimbo only supplies its category fields. If it cannot be read, the three fields become
  // null and the projection still goes ahead.
  let vimbo = null;
  try {
    vimbo = await readFuture(store, vimboByIdProvider(vimboId));
  } catch {
    vimbo = null;
  }
  const generator = new ShoppingListGeneratorService(
    store.get(recipeRepositoryProvider),
    store.get(ingredientRepositoryProvider),
  );
  return projectAIMenu(generator, {
    legacyCategory: vimbo?.category ?? null,
    categoryId: vimbo?.categoryId ?? null,
    subcategoryId: vimbo?.subcategoryId ?? null,
    vimboId,
    createdBy: store.get(signedInUidProvider),
    days,
    dayCount,
    includeBaseChecklist,
    title: listName,
    profiles,
  });
}

/** The open alternatives sheet: its request and the meal it would replace. */
export interface DayOptionsSheetRequest {
  readonly request: DayOptionsRequest;
  readonly mealName: string;
  readonly dayIndex: number;
  readonly meal: AIMeal;
}

/**
 * `participants` is passed back to the screen and its length is used by the swap. The dietary
 * checks do not rely on it, since they reload the profiles themselves.
 */
export interface AIMenuProposalArgs {
  readonly vimboId: string;
  readonly participants: readonly UnifiedUserProfile[];
  readonly days: number;
  readonly startDate: Date | null;
  /** Leaves the screen after a rejection or an acceptance. */
  readonly onClose: () => void;
}

/**
 * Holds the logic of the proposal screen. The proposal itself lives in the store, while the
 * selection, the saving flag and the open sheet are local state. Hence store writes may follow an
 * unmount, but local setters that run after an await are mostly guarded by `mounted`.
 */
export function useAIMenuProposal(args: AIMenuProposalArgs) {
  const store = useStore();
  const mounted = useMountedRef();
  const { vimboId, days } = args;
  const state = useAtomValue(aiMenuProposalProvider);
  const notifier = aiMenuProposalNotifier(store.set);
  // A ref and not state: nothing drawn depends on it, and async functions must see the latest
  // value after an await instead of the one captured at render.
  const fingerprint = useRef<string | null>(null);
  const [selectedDayIndex, setSelectedDayIndex] = useState(0);
  const [selectedGroupIndex, setSelectedGroupIndex] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  // Null means that the sheet is closed.
  const [dayOptions, setDayOptions] = useState<DayOptionsSheetRequest | null>(null);
  // Changes when a generation has answered, so the proposal fades in afresh.
  const [fadeKey, setFadeKey] = useState(0);

  // Replaces the AI's result with its projection for the given profiles. An unsuccessful result
  // passes through untouched, so its own failure reaches the screen. `base` decides whether the
  // base checklist is added to the shopping list.
  const projectResult = async (result: AIMenuResult, profiles: readonly UnifiedUserProfile[], base: boolean) => {
    if (!result.success) return result;
    const projection = await projectDays(store, vimboId, days, result.mealPlan, profiles, base, null);
    return projectedResult(result, projection);
  };

  // Swaps the participants named in the AI's answer for the freshly loaded profiles with the same
  // ids. An id that is no longer present aborts the operation, so a group is not projected with
  // one diet missing.
  const membersOf = (group: AIMultiGroupResult['groupMenus'][number], byId: Map<string, UnifiedUserProfile>) =>
    group.group.participants.map(
      (member) => byId.get(member.id) ?? fail("L'insieme dei partecipanti è cambiato: rigenera il menu AI"),
    );

  // Profiles are loaded and fingerprinted, the AI is asked, and the profiles are loaded again and
  // compared before anything is shown. A change made while the AI was answering therefore ends as
  // a failure and not as an outdated menu. The opening effect and `regenerate` both run this.
  const generate = async () => {
    notifier.setGenerating();
    // Cleared before the first await, so the old fingerprint cannot vouch for a menu that is being
    // replaced. It stays null if any later step throws.
    fingerprint.current = null;
    setSelectedDayIndex(0);
    try {
      const profiles = await freshProfiles(store, vimboId);
      // These diets end in a failure proposal before the AI service is called.
      if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
        notifier.setProposal(aiMenuFailure(RAW_DIET_MESSAGE));
        return;
      }
      // Taken before the request, because this is the state of the profiles that the answer will
      // be based on.
      const print = dietaryProfilesFingerprint(profiles);
      const groups = groupParticipantsByDiet(profiles);
      const service = store.get(cambusaAIMenuServiceProvider);
      const request = {
        vimboId,
        days,
        participantProfiles: profiles,
        startDate: args.startDate,
        budgetPerPersonPerDay: BUDGET_PER_PERSON_PER_DAY,
      };
      // With one diet group, or none, a single menu covers everybody. Two or more groups get one
      // menu each.
      if (groups.length <= 1) {
        const result = await service.generateWeeklyMenu(request);
        const reloaded = await unchangedProfiles(store, vimboId, print);
        const projected = await projectResult(result, reloaded, true);
        // Set only after the second check and the projection have succeeded, with no await before
        // the proposal is published. A visible successful proposal thus has its fingerprint in
        // place.
        fingerprint.current = print;
        notifier.setProposal(projected);
      } else {
        const result = await service.generateMultiGroupMenu(request);
        const reloaded = await unchangedProfiles(store, vimboId, print);
        const byId = new Map(reloaded.map((profile) => [profile.id, profile]));
        const groupMenus = [];
        // Only the first group gets the base checklist; otherwise the same base items would be
        // repeated in the list of each group.
        for (const [index, group] of result.groupMenus.entries()) {
          const members = membersOf(group, byId);
          groupMenus.push({ group: group.group, result: await projectResult(group.result, members, index === 0) });
        }
        // Merges the groups' lists in order of first appearance, dropping only exactly equal
        // lines. ["Riso 300 g", "Olio"] and ["Olio", "Riso 200 g"] give three lines: quantities
        // are not added up. A group without a list contributes nothing.
        const combined: string[] = [];
        for (const group of groupMenus) {
          for (const line of group.result.shoppingList ?? []) if (!combined.includes(line)) combined.push(line);
        }
        fingerprint.current = print;
        notifier.setMultiGroupProposal({ ...result, groupMenus, combinedShoppingList: combined });
      }
      // Reached only when a menu has been projected. The early return for raw diets and the catch
      // below leave the key as it is.
      if (mounted.current) setFadeKey((key) => key + 1);
    } catch (error) {
      // A failure is published as an unsuccessful proposal, so the screen shows it through the
      // same state as a menu.
      notifier.setProposal(aiMenuFailure(`Errore: ${proposalFailureText(error)}`));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one generation per opening of the screen
  useEffect(() => {
    // The promise can be dropped because `generate` turns its own errors into a proposal.
    void generate();
  }, []);

  // Builds the records to save for one group. The days are projected again with the profiles just
  // verified, instead of reusing the lists on screen. `groupLabel` is null for a single menu, and
  // it goes into both the list name and the bundle.
  const bundleFor = async (
    result: AIMenuResult,
    profiles: readonly UnifiedUserProfile[],
    groupLabel: string | null,
    includeBaseChecklist: boolean,
  ): Promise<GeneratedMenuBundle> => {
    const mealDays = daysOrFail(result);
    const projection = await projectDays(
      store,
      vimboId,
      days,
      mealDays,
      profiles,
      includeBaseChecklist,
      aiListName(groupLabel),
    );
    return buildMenuBundle({
      vimboId,
      createdBy: store.get(signedInUidProvider),
      days: mealDays,
      projection,
      profileCount: profiles.length,
      groupLabel,
      newId: newUuid,
      inferCategory: inferCategoryFromName,
    });
  };

  // Best effort: it catches its own errors, because the menu is already saved by then and a failed
  // poll must not be reported as a failed save.
  const postPoll = async (mealDays: readonly MealPlanDay[]) => {
    try {
      const options = menuPollOptions(mealDays);
      // A poll needs at least two dishes to choose from.
      if (options.length < 2) return;
      const roomId = await readFuture(store, accessibleVimboChatRoomIdProvider(vimboId));
      // No accessible chat room is an expected case, logged as information and not as a failure.
      if (roomId === null) {
        appLogger.info('INFO[AIMenuProposal]: poll chat saltato, utente non iscritto');
        return;
      }
      await store
        .get(chatPollServiceProvider)
        .createPoll(
          roomId,
          { question: POLL_QUESTION, options, anonymous: false, multipleChoice: true, durationMs: POLL_DURATION_MS },
          vimboId,
        );
    } catch (error) {
      appLogger.warn(`WARN[AIMenuProposal]: Poll menu non creato: ${String(error)}`);
    }
  };

  // Verifies the profiles, builds a bundle per group, verifies again and saves everything with one
  // call. Only then does the proposal become accepted, followed by the message, the poll and the
  // closing of the screen. An error up to the save leaves the proposal in place, so the user can
  // try again.
  const accept = async () => {
    if (isSaving) return;
    // Read from the store and not from the rendered `state`, so that the newest proposal is the
    // one accepted.
    const current = store.get(aiMenuProposalProvider);
    if (current.kind !== 'proposed' && current.kind !== 'multiGroupProposed') return;
    const multi = current.kind === 'multiGroupProposed';
    setIsSaving(true);
    try {
      const profiles = await unchangedProfiles(store, vimboId, fingerprint.current);
      const bundles: GeneratedMenuBundle[] = [];
      let pollDays: MealPlanDay[] = [];
      if (current.kind === 'proposed') {
        bundles.push(await bundleFor(current.result, profiles, null, true));
        pollDays = [...current.result.mealPlan];
      } else {
        const byId = new Map(profiles.map((profile) => [profile.id, profile]));
        // All bundles are built before the save. If one group fails, for example because a
        // participant has gone, no group is written.
        for (const [index, group] of current.result.groupMenus.entries()) {
          bundles.push(await bundleFor(group.result, membersOf(group, byId), group.group.key, index === 0));
          pollDays = [...pollDays, ...group.result.mealPlan];
        }
      }
      // Building the bundles awaits projections, and a profile may change in that time. This
      // repeats the check as close to the save as possible.
      await unchangedProfiles(store, vimboId, fingerprint.current);
      await store.get(cambusaRepositoryIsarProvider).saveGeneratedMenuBundles({
        menus: bundles.map((bundle) => bundle.menu),
        mealPlans: bundles.flatMap((bundle) => bundle.mealPlans),
        shoppingLists: bundles.map((bundle) => bundle.shoppingList),
        shoppingItems: bundles.flatMap((bundle) => bundle.shoppingItems),
      });
      // Comes before the mounted check because the save has happened even if the user has left.
      // The message, the poll and the closing are skipped in that case.
      notifier.acceptMenu();
      if (!mounted.current) return;
      NeuSnackBar.show(acceptedMessage(bundles));
      await postPoll(pollDays);
      if (mounted.current) args.onClose();
    } catch (error) {
      appLogger.error(
        `ERROR[AIMenuProposal]: ${multi ? 'Salvataggio multi-gruppo fallito' : 'Salvataggio menu fallito'}: ${String(error)}`,
      );
      if (mounted.current) {
        NeuSnackBar.show(`${multi ? 'Menu non salvati' : 'Menu non salvato'}: ${proposalFailureText(error)}`, {
          isError: true,
        });
      }
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  };

  const reject = () => {
    notifier.rejectMenu();
    args.onClose();
  };

  const errorSnack = (message: string) => NeuSnackBar.show(message, { isError: true });

  // Checks the profiles, the diet and the session in turn, and opens the sheet only when all three
  // pass. It does not ask the AI: it stores the request, and the sheet rendered from it does the
  // asking.
  const requestAlternatives = async (day: MealPlanDay, dayIndex: number, meal: AIMeal) => {
    let profiles: UnifiedUserProfile[];
    try {
      profiles = await unchangedProfiles(store, vimboId, fingerprint.current);
    } catch (error) {
      if (mounted.current) errorSnack(proposalFailureText(error));
      return;
    }
    // The screen may have closed during the reload; no message or sheet should appear after that.
    if (!mounted.current) return;
    if (profilesRequireAuthoritativeRecipeMetadata(profiles)) {
      errorSnack(RAW_DIET_ALTERNATIVES_MESSAGE);
      return;
    }
    const actorUid = store.get(signedInUidProvider);
    if (actorUid === null) {
      errorSnack(NO_SESSION_ALTERNATIVES_MESSAGE);
      return;
    }
    // Each tap gets a new `commandId`. A refresh inside the sheet reuses this same request, and so
    // asks again about the same command.
    const request = buildDayOptionsRequest({
      actorUid,
      vimboId,
      day,
      meal,
      participants: profiles.length,
      restrictions: extractAllDietaryRestrictions(profiles),
      commandId: newUuid(),
    });
    setDayOptions({ request, mealName: meal.name, dayIndex, meal });
  };

  /** The re-projection holds `isSaving`, so a swap and an acceptance never overlap. */
  const swap = async (dayIndex: number, oldMeal: AIMeal, newMeal: AIMeal) => {
    if (isSaving) return;
    const current = store.get(aiMenuProposalProvider);
    // Swapping applies to a single menu only; a multi-group proposal is left as it is.
    if (current.kind !== 'proposed') return;
    // Null means there is no result to apply, so the function ends before the saving flag is
    // raised.
    const next = swappedResult(current.result, dayIndex, oldMeal, newMeal, args.participants.length);
    if (next === null) return;
    setIsSaving(true);
    try {
      const profiles = await unchangedProfiles(store, vimboId, fingerprint.current);
      // The whole menu is projected again, not just the new dish, because recipes and shopping
      // list depend on all the meals. The fingerprint needs no update, having just been confirmed.
      const projected = await projectResult(next, profiles, true);
      if (mounted.current) notifier.setProposal(projected);
    } catch (error) {
      // The old proposal was not touched, so it stays on screen with its original dish.
      appLogger.error(`ERROR[AIMenuProposal]: Ricalcolo dopo swap fallito: ${String(error)}`);
      if (mounted.current) errorSnack(`Sostituzione non applicata: ${proposalFailureText(error)}`);
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  };

  // The open request is copied before the state is cleared, since the swap needs its day and meal.
  // The new dish takes the meal type and servings of the one it replaces: an option chosen for a
  // dinner for 4 becomes a dinner for 4.
  const closeDayOptions = (option: DayOption | null) => {
    const open = dayOptions;
    setDayOptions(null);
    if (open === null || option === null || !mounted.current) return;
    void swap(open.dayIndex, open.meal, dayOptionToAIMeal(option, open.meal.mealType, open.meal.servings));
  };

  return {
    state,
    participants: args.participants,
    selectedDayIndex,
    selectDay: setSelectedDayIndex,
    selectedGroupIndex,
    // The day goes back to the first one, because the index chosen in one group need not exist in
    // another.
    selectGroup: (index: number) => {
      setSelectedGroupIndex(index);
      setSelectedDayIndex(0);
    },
    isSaving,
    fadeKey,
    // These wrappers drop the promises, so they fit event handlers. The functions behind them
    // report their expected failures themselves.
    regenerate: () => void generate(),
    accept: () => void accept(),
    reject,
    dayOptions,
    requestAlternatives: (day: MealPlanDay, dayIndex: number, meal: AIMeal) =>
      void requestAlternatives(day, dayIndex, meal),
    closeDayOptions,
  };
}

/**
 * Derived from the hook's return value, so the type follows any change made there.
 */
export type AIMenuProposalModel = ReturnType<typeof useAIMenuProposal>;
