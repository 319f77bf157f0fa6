/**
 * What the AI model writes for each server function that asks it, as schemas: the server hands each one to the
 * model as its structured-output form and checks every reply against it before any of it reaches the app. Each
 * schema is the model's part of the function's reply contract (`VimboAiTextsReply`, `WeeklyMenuReply`,
 * `DayOptionsReply`, `MasterclassContentReply`, the conversation's reply), with the same bounds the app checks;
 * the compile-time checks below keep the two in step. Kept out of the package's main entry (import
 * `@tarvelle/common/ai/schemas`), so the app's first load never carries the schema library.
 */
import { z } from 'zod';
import {
  AI_INGREDIENT_UNITS,
  AI_MENU_MAX_DAYS,
  type WireAiIngredient,
  type WireAiMeal,
  type WireMealPlanDay,
} from '../cambusa/ai_menu_protocol.ts';
import type { WireDayOption } from '../cambusa/day_options_protocol.ts';
import {
  MASTERCLASS_AI_DESCRIPTION_LENGTH,
  MASTERCLASS_AI_TITLE_LENGTH,
} from '../functions/masterclass_content_protocol.ts';
import {
  VIMBO_AI_DESCRIPTION_MAX,
  VIMBO_AI_FEED_POST_MAX,
  VIMBO_AI_TITLE_MAX,
} from '../vimbos/vimbo_ai_texts_protocol.ts';

/** A text the page shows: not blank, within `max` UTF-16 code units. */
const shown = (max: number) =>
  z
    .string()
    .max(max)
    .refine((text) => text.trim() !== '', 'blank text');

export const VIMBO_AI_TITLES_MAX_COUNT = 5;

export const VIMBO_AI_ALL_CONTENT_MODEL_REPLY = z
  .object({
    titles: z.array(shown(VIMBO_AI_TITLE_MAX)).min(1).max(VIMBO_AI_TITLES_MAX_COUNT),
    description: shown(VIMBO_AI_DESCRIPTION_MAX),
    feedPost: shown(VIMBO_AI_FEED_POST_MAX),
  })
  .strict();

export const VIMBO_AI_DESCRIPTION_MODEL_REPLY = z.object({ description: shown(VIMBO_AI_DESCRIPTION_MAX) }).strict();

export const VIMBO_AI_FEED_POST_MODEL_REPLY = z.object({ feedPost: shown(VIMBO_AI_FEED_POST_MAX) }).strict();

const amount = (max: number) => z.number().min(0).max(max);
const nullableAmount = (max: number) => amount(max).nullable();
const words = z.array(z.string().max(60)).max(12);

const AI_INGREDIENT = z
  .object({
    name: shown(120),
    quantityPerPerson: amount(100_000),
    unit: z.enum(AI_INGREDIENT_UNITS),
    category: z.string().max(60).optional(),
  })
  .strict();

/**
 * A meal as the model writes it. It names no recipe address: a model can only make one up, so the schema it is
 * handed has no such field and the server sets `recipeUrl` to null on every meal it passes on (`withoutRecipe`).
 */
export const AI_MEAL = z
  .object({
    name: shown(120),
    description: z.string().max(600),
    mealType: z.enum(['breakfast', 'lunch', 'dinner', 'snack', 'aperitivo']),
    ingredients: z.array(AI_INGREDIENT).min(1).max(30),
    servings: z.number().int().min(1).max(500),
    prepTimeMinutes: z.number().int().min(0).max(1_440),
    tags: words,
    estimatedCostPerPerson: amount(1_000),
    estimatedCaloriesPerPerson: nullableAmount(10_000),
    estimatedProteinG: nullableAmount(1_000),
    estimatedFatG: nullableAmount(1_000),
    estimatedCarbsG: nullableAmount(1_000),
  })
  .strict();

const AI_MEAL_PLAN_DAY = z
  .object({
    date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    breakfast: AI_MEAL.nullable(),
    lunch: AI_MEAL.nullable(),
    dinner: AI_MEAL.nullable(),
    snacks: z.array(AI_MEAL).max(4),
    totalEstimatedCost: amount(1_000_000),
  })
  .strict();

/** The menu's days; the server checks their number and dates and adds the totals and restrictions summary. */
export const WEEKLY_MENU_MODEL_REPLY = z
  .object({ mealPlan: z.array(AI_MEAL_PLAN_DAY).min(1).max(AI_MENU_MAX_DAYS) })
  .strict();

export const DAY_OPTIONS_MAX_COUNT = 3;

const AI_DAY_OPTION = z
  .object({
    style: z.enum(['pratica', 'gourmet', 'locale']),
    name: shown(120),
    description: z.string().max(600),
    ingredients: z.array(AI_INGREDIENT).min(1).max(30),
    prepTimeMinutes: z.number().int().min(0).max(1_440),
    estimatedCostPerPerson: amount(1_000),
    tags: words,
    estimatedCaloriesPerPerson: amount(10_000).optional(),
    estimatedProteinG: amount(1_000).optional(),
    estimatedFatG: amount(1_000).optional(),
    estimatedCarbsG: amount(1_000).optional(),
  })
  .strict();

export const DAY_OPTIONS_MODEL_REPLY = z
  .object({ options: z.array(AI_DAY_OPTION).min(1).max(DAY_OPTIONS_MAX_COUNT) })
  .strict();

const lengthWithin = ({ min, max }: { min: number; max: number }) => z.string().min(min).max(max);

/** "all" needs the title too; the function refuses a reply without one. */
export const MASTERCLASS_CONTENT_MODEL_REPLY = z
  .object({
    title: lengthWithin(MASTERCLASS_AI_TITLE_LENGTH).optional(),
    description: lengthWithin(MASTERCLASS_AI_DESCRIPTION_LENGTH),
  })
  .strict();

/** A local date-time without zone, as the conversation sheet reads it. */
export const LOCAL_DATE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?$/;
export const VIMBO_CONVERSATION_MESSAGE_REPLY_MAX = 600;
export const VIMBO_CONVERSATION_MIN_GROUP = 2;
export const VIMBO_CONVERSATION_MAX_GROUP = 100;

const localDateTime = z.string().regex(LOCAL_DATE_TIME_PATTERN);
const groupSize = z.number().int().min(VIMBO_CONVERSATION_MIN_GROUP).max(VIMBO_CONVERSATION_MAX_GROUP);

export const VIMBO_CONVERSATION_PROPOSAL = z
  .object({
    title: shown(VIMBO_AI_TITLE_MAX),
    description: shown(VIMBO_AI_DESCRIPTION_MAX),
    feedPost: shown(VIMBO_AI_FEED_POST_MAX),
    locationQuery: shown(200),
    startDate: localDateTime,
    endDate: localDateTime,
    minParticipants: groupSize,
    maxParticipants: groupSize,
  })
  .strict()
  .refine((p) => p.endDate >= p.startDate && p.maxParticipants >= p.minParticipants, 'range not valid');

/** One turn as the model answers it; the server adds `version` 2. */
export const VIMBO_CONVERSATION_MODEL_REPLY = z
  .object({
    kind: z.enum(['question', 'proposal']),
    message: shown(VIMBO_CONVERSATION_MESSAGE_REPLY_MAX),
    proposal: VIMBO_CONVERSATION_PROPOSAL.nullable(),
  })
  .strict()
  .refine((turn) => (turn.kind === 'proposal') === (turn.proposal !== null), 'kind and proposal disagree');

type ModelMeal = z.infer<typeof AI_MEAL>;
type ModelMealPlanDay = z.infer<typeof AI_MEAL_PLAN_DAY>;

/** A meal of the model's as the app reads it: with no recipe address. */
function withoutRecipe(meal: ModelMeal): WireAiMeal {
  return { ...meal, recipeUrl: null };
}

/** A day of the model's menu as the app reads it: every meal with no recipe address. */
export function mealPlanDayOfModel(day: ModelMealPlanDay): WireMealPlanDay {
  return {
    ...day,
    breakfast: day.breakfast === null ? null : withoutRecipe(day.breakfast),
    lunch: day.lunch === null ? null : withoutRecipe(day.lunch),
    dinner: day.dinner === null ? null : withoutRecipe(day.dinner),
    snacks: day.snacks.map(withoutRecipe),
  };
}

// The model's parts must stay assignable to the wire contracts the app reads (a meal, once its recipe address
// is added).
type Assignable<T, Wire> = T extends Wire ? true : never;
const contractsAgree: [
  Assignable<z.infer<typeof AI_INGREDIENT>, WireAiIngredient>,
  Assignable<ModelMeal, Omit<WireAiMeal, 'recipeUrl'>>,
  Assignable<z.infer<typeof AI_DAY_OPTION>, WireDayOption>,
] = [true, true, true];
void contractsAgree;

const advice = z.array(shown(200)).max(4);

/**
 * The words of a group-chemistry report: the model reads the group's archetypes and the frictions the server's
 * rules found (never a person's profile or id) and explains each friction by its id, with what to do about it.
 */
export const GROUP_CHEMISTRY_MODEL_REPLY = z
  .object({
    frictions: z
      .array(
        z
          .object({
            id: z.string().max(64),
            description: shown(300),
            mitigationSuggestions: z.array(shown(160)).max(3),
          })
          .strict(),
      )
      .max(6),
    groupStrengths: advice,
    groupChallenges: advice,
    optimizationSuggestions: advice,
  })
  .strict();

const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);
const notes = z.array(shown(200)).max(6);

/**
 * A sea route as the model works it out; the server adds who asked for what (reference, vessel, locale, time)
 * and checks that every waypoint lies near the starting point.
 */
export const MARITIME_ROUTE_MODEL_REPLY = z
  .object({
    summary: shown(300),
    legs: z
      .array(
        z
          .object({
            label: shown(60),
            description: shown(400),
            distanceNm: z.number().min(0).max(500),
            estimatedDurationMinutes: z.number().int().min(0).max(2_880),
            waypoints: z.array(z.object({ latitude, longitude }).strict()).min(2).max(20),
            hazards: notes,
          })
          .strict(),
      )
      .min(1)
      .max(8),
    warnings: notes,
    recommendations: notes,
  })
  .strict();

const maybeText = (max: number) => z.string().max(max).nullable();
const calendarDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * One step of the masterclass creation conversation as the model answers it: what it read of the organiser's
 * texts so far (every group but the taxonomy, which the organiser picks in the review), and a question while
 * something is missing. The server decides question or proposal from what is missing, as the local reader does.
 */
export const MASTERCLASS_CONVERSATION_MODEL_REPLY = z
  .object({
    question: maybeText(450),
    fields: z
      .object({
        title: maybeText(100),
        description: maybeText(1_000),
        learningOutcomes: maybeText(2_000),
        schedule: z
          .object({
            dates: z.array(calendarDay).max(100),
            hour: z.number().int().min(0).max(23).nullable(),
            minute: z.number().int().min(0).max(59).nullable(),
            durationMinutes: z.number().int().min(15).max(480).nullable(),
          })
          .strict(),
        locations: z
          .array(
            z
              .object({
                name: shown(160),
                type: z.enum(['physical', 'online']),
                address: maybeText(500),
                meetingLink: maybeText(500),
              })
              .strict(),
          )
          .max(10),
        enrollment: z
          .object({
            deadlineDate: calendarDay.nullable(),
            minParticipants: z.number().int().min(1).max(500).nullable(),
            maxParticipants: z.number().int().min(1).max(500).nullable(),
            enableWaitlist: z.boolean().nullable(),
            autoApprove: z.boolean().nullable(),
          })
          .strict(),
        pricing: z
          .object({
            type: z.enum(['free', 'paid', 'donation']).nullable(),
            totalCents: z.number().int().min(0).max(1_000_000).nullable(),
            currency: z.enum(['EUR']).nullable(),
          })
          .strict(),
      })
      .strict(),
  })
  .strict();
