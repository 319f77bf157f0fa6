/**
 * The meal planner's state: the days shown, the watched plans, recipes and profiles, and the handlers that
 * write a meal or generate the shopping list. Every recipe change first passes the dietary gate.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar, type NeuSnackBarHandle } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { recipeRepositoryProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import {
  mealPlansForMenuStreamProvider,
  mealPlansStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import {
  type DietaryGateResult,
  loadDietaryProfiles,
  recipesRemainCompatible,
} from '@features/cambusa/data/providers/dietary_gate.ts';
import { recipesProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import type { MealAttendanceType, MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import type { MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import type { CambusaVimboSchedule } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import { evaluateRecipeConflictsForProfiles } from '@features/cambusa/domain/dietary_filter.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDietaryCheckIn } from '../hub/dietary_check_in_host.tsx';
import { useRecipeBootstrap } from '../recipes/use_recipe_bootstrap.ts';
import { generatePlannerShoppingList, plannerListSavedMessage } from './generate_planner_shopping_list.ts';
import { consumedMessage, consumeMealCourse } from './meal_consumption_flow.ts';
import {
  ATTENDANCE_LOCKED,
  COURSE_DELETE_LOCKED,
  isMealConsumed,
  isPlanConsumed,
  RECIPE_LOCKED,
} from './meal_courses.ts';
import { autoPopulateMealPlans } from './meal_planner_auto_fill.ts';
import {
  attendanceOf,
  findPlansFor,
  isMealEnabled,
  MEAL_TYPE_LABELS,
  type MealParticipantConflict,
  mealConflictsForRecipes,
  PLANNER_MEAL_TYPES,
  plannerDays,
  plannerRange,
  recipeForPlan,
  recipeMenuFor,
} from './meal_planner_model.ts';
import type { MissingRecipeCounts } from './missing_menu_summary.ts';
import {
  addMealCourse,
  autoMenuPorts,
  deleteMealCourse,
  mealConsumptionPorts,
  mealPlanWriterOf,
  plannerShoppingListPorts,
  saveMealRecipe,
  saveWholeMealAttendance,
  snapshotRecipeOf,
} from './planner_ports.ts';

export interface RecipePickerRequest {
  readonly day: Date;
  readonly mealType: MealType;
  readonly course: MealPlanIsar | undefined;
  readonly candidates: readonly Recipe[];
}

export interface MealPlannerArgs {
  readonly vimboId: string;
  /** Only its size is read: the servings of a new meal. */
  readonly crewSize?: number;
  readonly startDate?: Date | null;
  readonly endDate?: Date | null;
  readonly menuId?: string | null;
  readonly menuName?: string | null;
  readonly enabledMealTypes?: ReadonlySet<MealType> | null;
  readonly schedule?: CambusaVimboSchedule | null;
  readonly readOnly?: boolean;
  /** Shows the vimbo's shopping lists once a list was generated. */
  readonly onOpenShoppingLists?: () => void;
}

/** How long the planner's offer of the check-in stays, untouched, under a refused recipe. */
const REFUSAL_ACTION_MS = 8000;

const valueOr = <T>(value: AsyncValue<T>, fallback: T): T => asyncValueOrUndefined(value) ?? fallback;

export function useMealPlannerScreen(args: MealPlannerArgs) {
  const store = useStore();
  const mounted = useMountedRef();
  const { vimboId } = args;
  const menuId = args.menuId ?? null;
  const readOnly = args.readOnly === true;
  const [[start, end]] = useState(() => plannerRange(args.startDate ?? null, args.endDate ?? null, new Date()));
  const days = useMemo(() => plannerDays(start, end), [start, end]);
  const [gridLayout, setGridLayout] = useState(false);
  const [missingSummary, setMissingSummary] = useState<MissingRecipeCounts | null>(null);
  const [conflictDetails, setConflictDetails] = useState<readonly MealParticipantConflict[] | null>(null);
  const [busy, setBusy] = useState(false);

  const plansProvider =
    menuId === null ? mealPlansStreamProvider(vimboId) : mealPlansForMenuStreamProvider(vimboId, menuId);
  const plansValue = useAtomValue(plansProvider);
  const recipesValue = useAtomValue(recipesProvider(vimboId));
  useRecipeBootstrap(vimboId);
  const profilesValue = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  const plans = valueOr(plansValue, [] as MealPlanIsar[]);
  const recipes = valueOr(recipesValue, [] as Recipe[]);
  const profiles = valueOr(profilesValue, [] as UnifiedUserProfile[]);
  const servings = args.crewSize && args.crewSize > 0 ? args.crewSize : Math.max(1, profiles.length);

  const enablement = useMemo(
    () => ({ enabledMealTypes: args.enabledMealTypes ?? null, schedule: args.schedule ?? null }),
    [args.enabledMealTypes, args.schedule],
  );
  const mealEnabled = useCallback(
    (day: Date, mealType: MealType) => isMealEnabled(enablement, day, mealType),
    [enablement],
  );
  const enabledTypesOf = useCallback(
    (day: Date) => PLANNER_MEAL_TYPES.filter((mealType) => mealEnabled(day, mealType)),
    [mealEnabled],
  );

  // The menu is offered from profiles fetched now, never from the copy taken when the hub first opened: a
  // diet saved since then must show up here.
  const [menuGate, setMenuGate] = useState<DietaryGateResult | null>(null);
  const refreshMenuGate = useCallback(async () => {
    const gate = await loadDietaryProfiles(store, vimboId);
    if (mounted.current) setMenuGate(gate);
  }, [store, vimboId, mounted]);
  useEffect(() => {
    if (!readOnly) void refreshMenuGate();
  }, [readOnly, refreshMenuGate]);
  // A refusal because someone's allergies are unknown says who and how above the days, from the gate as just
  // asked; the person who can settle it, the signed-in one, gets the check-in right here, and the planner asks
  // the gate again once it is saved.
  const uid = useAtomValue(signedInUidProvider);
  const checkIn = useDietaryCheckIn(vimboId, () => void refreshMenuGate());
  const refusalBar = useRef<NeuSnackBarHandle | null>(null);
  const openCheckIn = () => {
    refusalBar.current?.close();
    void checkIn.open();
  };
  const blocksMe = (gate: DietaryGateResult) => !gate.ok && uid !== null && gate.notReady?.ids.includes(uid) === true;
  const showGateRefusal = (gate: DietaryGateResult & { ok: false }) => {
    if (!mounted.current) return;
    if (gate.notReady !== undefined) setMenuGate(gate);
    if (!blocksMe(gate)) return showError(gate.message);
    refusalBar.current = NeuSnackBar.show(gate.message, {
      isError: true,
      actionLabel: 'Check-in',
      onAction: openCheckIn,
      actionTimeoutMs: REFUSAL_ACTION_MS,
    });
  };
  // The offer belongs to the planner: leaving it takes the bar away, so it covers nothing elsewhere.
  useEffect(() => () => refusalBar.current?.close(), []);
  const allergyBlock =
    menuGate !== null && !menuGate.ok && menuGate.notReady !== undefined
      ? { message: menuGate.message, explanation: menuGate.notReady.explanation, mine: blocksMe(menuGate) }
      : null;

  const recipeMenuOf = useCallback(
    (mealType: MealType) => recipeMenuFor(recipes, menuGate, mealType),
    [recipes, menuGate],
  );

  const recipeOf = useCallback((plan: MealPlanIsar) => recipeForPlan(plan, recipes, snapshotRecipeOf), [recipes]);

  const conflictsOf = useCallback(
    (mealPlans: readonly MealPlanIsar[]): MealParticipantConflict[] => {
      const mealRecipes = mealPlans.map(recipeOf).filter((recipe): recipe is Recipe => recipe !== null);
      return mealConflictsForRecipes(mealRecipes, profiles, evaluateRecipeConflictsForProfiles);
    },
    [recipeOf, profiles],
  );

  const showError = (message: string) => {
    if (mounted.current) NeuSnackBar.show(message, { isError: true });
  };

  const slotOf = (day: Date, mealType: MealType) => ({ vimboId, menuId, day, mealType });

  const setAttendance = async (day: Date, mealType: MealType, attendance: MealAttendanceType) => {
    if (readOnly) return;
    const meal = findPlansFor(plans, day, mealType);
    if (isMealConsumed(meal)) return showError(ATTENDANCE_LOCKED);
    try {
      await saveWholeMealAttendance(mealPlanWriterOf(store), slotOf(day, mealType), meal, attendance, servings);
    } catch (error) {
      showError(`Errore: ${userFacingMessageOf(error, 'MealPlanner')}`);
      return;
    }
    if (attendance === 'inCambusa') await refreshMenuGate();
  };

  const addCourse = async (day: Date, mealType: MealType) => {
    if (readOnly) return;
    try {
      await addMealCourse(mealPlanWriterOf(store), slotOf(day, mealType), findPlansFor(plans, day, mealType), servings);
    } catch (error) {
      showError(`Errore: ${userFacingMessageOf(error, 'MealPlanner')}`);
    }
  };

  const deleteCourse = async (plan: MealPlanIsar) => {
    if (readOnly) return;
    if (isPlanConsumed(plan)) return showError(COURSE_DELETE_LOCKED);
    try {
      await deleteMealCourse(mealPlanWriterOf(store), plan);
    } catch (error) {
      showError(`Errore: ${userFacingMessageOf(error, 'MealPlanner')}`);
    }
  };

  /**
   * Choosing a course's recipe: the picker offers the recipes of that meal everybody can eat by profiles fetched
   * now; the pick is read again from the catalogue and saved only if still safe by profiles fetched once more.
   */
  const [recipePicker, setRecipePicker] = useState<RecipePickerRequest | null>(null);
  const selectRecipe = async (day: Date, mealType: MealType, course?: MealPlanIsar) => {
    if (readOnly) return;
    const existing = course ?? findPlansFor(plans, day, mealType)[0];
    if (existing !== undefined && isPlanConsumed(existing)) return showError(RECIPE_LOCKED);
    const gate = await loadDietaryProfiles(store, vimboId);
    if (!mounted.current) return;
    if (!gate.ok) return showGateRefusal(gate);
    const candidates = recipeMenuFor(recipes, gate, mealType).recipes;
    if (candidates.length === 0) {
      return showError(`Nessuna ricetta sicura disponibile per ${MEAL_TYPE_LABELS[mealType].toLowerCase()}.`);
    }
    setRecipePicker({ day, mealType, course: existing, candidates });
  };

  const pickRecipe = async (recipeId: string) => {
    const request = recipePicker;
    setRecipePicker(null);
    if (request === null || readOnly) return;
    const recipe = await store.get(recipeRepositoryProvider).getById(recipeId);
    if (recipe === null) return showError('Ricetta non più disponibile: menu non modificato.');
    await chooseRecipe(request.day, request.mealType, recipe, request.course);
  };

  /** The recipe of one course (the meal's first when none is named), saved only if still safe for everybody. */
  const chooseRecipe = async (day: Date, mealType: MealType, recipe: Recipe, course?: MealPlanIsar) => {
    if (readOnly) return;
    const existing = course ?? findPlansFor(plans, day, mealType)[0];
    if (existing !== undefined && isPlanConsumed(existing)) return showError(RECIPE_LOCKED);
    const gate = await loadDietaryProfiles(store, vimboId);
    if (!gate.ok) return showGateRefusal(gate);
    if (!recipesRemainCompatible([recipe], gate.profiles)) {
      return showError('I profili alimentari sono cambiati: ricetta non salvata.');
    }
    try {
      await saveMealRecipe(store, slotOf(day, mealType), existing, recipe, gate.profiles, servings);
    } catch (error) {
      showError(`Errore: ${userFacingMessageOf(error, 'MealPlanner')}`);
    }
  };

  /**
   * A grid cell opens its meal's recipe choice: on its first course, or on a new course in the cambusa when the
   * meal has none yet. A meal planned outside is brought into the cambusa first, since a recipe is only cooked
   * (and bought for) there.
   */
  const openGridMeal = async (day: Date, mealType: MealType) => {
    if (readOnly || !mealEnabled(day, mealType)) return;
    const meal = findPlansFor(plans, day, mealType);
    const first = meal[0];
    if (first !== undefined && attendanceOf(meal) === 'inCambusa') return selectRecipe(day, mealType, first);
    if (isMealConsumed(meal)) return showError(ATTENDANCE_LOCKED);
    let written: MealPlanIsar[];
    try {
      written = await saveWholeMealAttendance(
        mealPlanWriterOf(store),
        slotOf(day, mealType),
        meal,
        'inCambusa',
        servings,
      );
    } catch (error) {
      showError(`Errore: ${userFacingMessageOf(error, 'MealPlanner')}`);
      return;
    }
    if (!mounted.current) return;
    await selectRecipe(day, mealType, written[0]);
  };

  /** Takes the course's ingredients from the inventory and locks it; no confirmation, as eating is the fact. */
  const consumeMeal = async (plan: MealPlanIsar) => {
    if (readOnly) return;
    const outcome = await consumeMealCourse(mealConsumptionPorts(store), plan);
    if (outcome.kind === 'refused') return showError(outcome.message);
    if (outcome.kind === 'consumed') {
      invalidateProvider(store, plansProvider);
      if (mounted.current) NeuSnackBar.show(consumedMessage(outcome.missing));
    }
  };

  // An empty planner fills itself once per opening, as soon as there are recipes to choose from; a refused or
  // failed run leaves it empty until it is opened again.
  const autoFillStarted = useRef(false);
  const [autoFilling, setAutoFilling] = useState(false);
  const plansKnown = plansValue.kind === 'data';
  useEffect(() => {
    if (readOnly || autoFillStarted.current || !plansKnown || plans.length > 0 || recipes.length === 0) return;
    autoFillStarted.current = true;
    setAutoFilling(true);
    void (async () => {
      try {
        const outcome = await autoPopulateMealPlans(
          autoMenuPorts(store, { vimboId, menuId, days, isMealEnabled: mealEnabled }),
          recipes,
        );
        if (outcome.kind === 'refused') showError(outcome.message);
        else invalidateProvider(store, plansProvider);
      } finally {
        if (mounted.current) setAutoFilling(false);
      }
    })();
  });

  const generateShoppingList = async () => {
    if (readOnly || busy) return;
    appLogger.debug('DEBUG[Planner]: ═══ _generateShoppingList ═══');
    appLogger.debug(`DEBUG[Planner]: plans.length=${plans.length}`);
    setBusy(true);
    try {
      const outcome = await generatePlannerShoppingList(plannerShoppingListPorts(store, vimboId, mealEnabled), plans);
      if (!mounted.current) return;
      if (outcome.kind === 'missingMenu') setMissingSummary(outcome.counts);
      else if (outcome.kind === 'refused') showError(outcome.message);
      else {
        NeuSnackBar.show(plannerListSavedMessage(outcome.list, outcome.itemCount));
        args.onOpenShoppingLists?.();
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    title: args.menuName ?? 'Planner Pasti',
    readOnly,
    days,
    plansValue,
    plans,
    recipesLoading: recipesValue.kind === 'loading',
    /** The automatic menu of an empty planner is being made. */
    preparingMenu: autoFilling && plans.length === 0,
    recipeMenuOf,
    gridLayout,
    toggleLayout: () => setGridLayout((grid) => !grid),
    enabledTypesOf,
    mealEnabled,
    recipeOf,
    conflictsOf,
    setAttendance,
    addCourse,
    deleteCourse,
    chooseRecipe,
    selectRecipe,
    openGridMeal: (day: Date, mealType: MealType) => void openGridMeal(day, mealType),
    recipePicker,
    pickRecipe,
    closeRecipePicker: () => setRecipePicker(null),
    consumeMeal,
    generateShoppingList,
    busy,
    missingSummary,
    closeMissingSummary: () => setMissingSummary(null),
    conflictDetails,
    showConflictDetails: (conflicts: readonly MealParticipantConflict[]) =>
      conflicts.length > 0 && setConflictDetails(conflicts),
    closeConflictDetails: () => setConflictDetails(null),
    refresh: () => {
      invalidateProvider(store, plansProvider);
      if (!readOnly) void refreshMenuGate();
    },
    /** Why no recipe can be chosen while someone's allergies are unknown, and whether it is the signed-in person. */
    allergyBlock,
    openCheckIn,
    checkInSheet: checkIn.sheet,
  };
}

export type MealPlannerState = ReturnType<typeof useMealPlannerScreen>;
