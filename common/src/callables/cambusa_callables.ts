/**
 * The cambusa callables: the AI menu of a group's days, alternative dishes for one meal slot, and the food
 * profiles of a vimbo's participants. Each asks as a member of the vimbo; `commandId` makes a retry answer the
 * first reply, and `expectedActorId` must be the caller.
 */
import { z } from 'zod';
import { GENERATE_WEEKLY_MENU_FUNCTION, type WeeklyMenuReply } from '../cambusa/ai_menu_protocol.ts';
import {
  DAY_OPTIONS_MAX_EXISTING_MEALS,
  DAY_OPTIONS_MAX_PARTICIPANTS,
  DAY_OPTIONS_MAX_RESTRICTIONS,
  type DayOptionsReply,
  GENERATE_DAY_OPTIONS_FUNCTION,
} from '../cambusa/day_options_protocol.ts';
import { isValidSegment } from '../documents/document_path.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';
import { mapOf } from './callable_fields.ts';

const vimboId = z.string().max(128).refine(isValidSegment, 'not a vimbo id');
const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack', 'aperitivo'] as const;
const menuText = z.string().max(500);
const menuTexts = z.array(menuText).max(100);
const optionText = z.string().max(200);

export const CAMBUSA_CALLABLES = {
  generateWeeklyMenu: callable(GENERATE_WEEKLY_MENU_FUNCTION, {
    request: z.object({
      days: z.number().int(),
      participants: z.number().int().min(0).max(500),
      participantCount: z.number().int().min(0).max(500),
      startDate: z.string().max(64),
      budgetPerPersonPerDay: z.number().min(0).max(10_000),
      budgetLevel: z.enum(['low', 'medium', 'high']),
      restrictions: menuTexts,
      cuisinePreferences: menuTexts,
      favoriteFoods: menuTexts,
      dislikedFoods: menuTexts,
      specialRequests: menuTexts,
      spicyTolerance: z.number().int().min(0).max(5),
      preferOrganic: z.boolean(),
      preferLocalFood: z.boolean(),
      mealTypes: z.array(z.enum(MEAL_TYPES)).max(5),
      userId: z.string().max(128).optional(),
      vimboId,
      commandId: z.string().min(1).max(64),
      expectedActorId: z.string().max(128),
    }),
    /** The menu (`WeeklyMenuReply`), read by the cambusa's menu reader. */
    reply: mapOf<WeeklyMenuReply>(),
  }),
  generateDayOptions: callable(GENERATE_DAY_OPTIONS_FUNCTION, {
    request: z
      .object({
        vimboId,
        commandId: z.string().min(1).max(64),
        expectedActorId: z.string().max(128),
        date: z.string().max(64),
        mealType: z.enum(MEAL_TYPES),
        participants: z.number().int().min(0).max(DAY_OPTIONS_MAX_PARTICIPANTS),
        restrictions: z.array(optionText).max(DAY_OPTIONS_MAX_RESTRICTIONS),
        budgetLevel: z.enum(['low', 'medium', 'high']),
        existingMeals: z.array(optionText).max(DAY_OPTIONS_MAX_EXISTING_MEALS).optional(),
      })
      .strict(),
    /** The options (`DayOptionsReply`), read by the cambusa's options reader, which skips what is odd. */
    reply: mapOf<DayOptionsReply>(),
  }),
  /** The food profiles of a vimbo's participants, each as its owner shares it with the vimbo. */
  getVimboParticipantsDietary: callable(FUNCTION_NAMES.getVimboParticipantsDietary, {
    request: z.object({ vimboId }).strict(),
    reply: z.object({
      success: z.boolean(),
      complete: z.boolean(),
      expectedParticipantCount: z.number(),
      missingProfileIds: z.array(z.string()),
      /** Read by the cambusa's profile reader. */
      profiles: z.array(z.record(z.string(), z.unknown())),
    }),
  }),
};
