/**
 * "generateWeeklyMenuV2": a multi-day menu for a vimbo's cambusa, behind the remote switch
 * `ai_cambusa_menu_enabled` (off by default). Only a participant whose cambusa role may generate menus (the
 * chef) is answered (anyone else hears of no such vimbo); the acting user is the signed-in one, never the request's `userId`. A retry with the same
 * command id gets the first answer. Without an AI service the menu comes from the local catalogue generator.
 */
import {
  AI_CAMBUSA_MENU_FLAG,
  AI_MENU_MAX_DAYS,
  AI_MENU_MESSAGES,
  AI_MENU_MIN_DAYS,
  cambusaRoleDocumentPath,
  GENERATE_WEEKLY_MENU_FUNCTION,
  isValidSegment,
  type WeeklyMenuReply,
} from '@tarvelle/common';
import { z } from 'zod';
import { mayPerformCambusaAction } from '../../cambusa/cambusa_access.ts';
import { composeLocalMenu } from '../../cambusa/local_menu_generator.ts';
import { DEFAULT_REMOTE_CONFIG } from '../../config/default_remote_config.ts';
import { invitationPath, participantPath, vimboPath, waitlistEntryPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const text = z.string().max(500);
const texts = z.array(text).max(100);

export const weeklyMenuInput = z.object({
  days: z.number().int(),
  participants: z.number().int().min(0).max(500),
  participantCount: z.number().int().min(0).max(500),
  startDate: z.string().max(64),
  budgetPerPersonPerDay: z.number().min(0).max(10_000),
  budgetLevel: z.enum(['low', 'medium', 'high']),
  restrictions: texts,
  cuisinePreferences: texts,
  favoriteFoods: texts,
  dislikedFoods: texts,
  specialRequests: texts,
  spicyTolerance: z.number().int().min(0).max(5),
  preferOrganic: z.boolean(),
  preferLocalFood: z.boolean(),
  mealTypes: z.array(z.enum(['breakfast', 'lunch', 'dinner', 'snack', 'aperitivo'])).max(5),
  userId: z.string().max(128).optional(),
  vimboId: z.string().max(128).refine(isValidSegment, 'not a vimbo id'),
  commandId: z.string().min(1).max(64),
  expectedActorId: z.string().max(128),
});

/** Answers already given, by caller and command id: a retry never composes a second menu. */
const ANSWER_CACHE_LIMIT = 1_000;
const answers = new Map<string, WeeklyMenuReply>();

function remember(key: string, reply: WeeklyMenuReply): WeeklyMenuReply {
  if (answers.size >= ANSWER_CACHE_LIMIT) answers.delete(answers.keys().next().value as string);
  answers.set(key, reply);
  return reply;
}

function flagIsOn(template: { values: Readonly<Record<string, { value: string }>> } | null): boolean {
  const entry = template?.values[AI_CAMBUSA_MENU_FLAG] ?? DEFAULT_REMOTE_CONFIG[AI_CAMBUSA_MENU_FLAG];
  return entry?.value === 'true';
}

export const generateWeeklyMenuV2 = defineFunction({
  name: GENERATE_WEEKLY_MENU_FUNCTION,
  input: weeklyMenuInput,
  async handler(ctx, data): Promise<WeeklyMenuReply> {
    const { vimboId } = data;
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, ctx.uid),
      waitlistEntryPath(vimboId, ctx.uid),
      invitationPath(vimboId, ctx.uid),
      cambusaRoleDocumentPath(vimboId, ctx.uid),
    ];
    const read = new Map((await readAdminDocuments(ctx.documents, paths)).map((doc) => [doc.path, doc.data]));
    if (!mayPerformCambusaAction(vimboId, ctx.uid, 'generateAIMenu', { get: (path) => read.get(path) ?? null })) {
      // A vimbo the caller does not cook for answers as one that does not exist.
      throw new HttpsError('not-found', 'Vimbo non trovato', { reason: 'not_a_cambusa_chef' });
    }
    if (data.expectedActorId !== ctx.uid) {
      throw new HttpsError('permission-denied', 'La richiesta non appartiene a questo utente', {
        reason: 'actor_mismatch',
      });
    }
    if (!flagIsOn(ctx.services.remoteConfig?.getTemplate() ?? null)) {
      return { success: false, error: AI_MENU_MESSAGES.disabled };
    }
    const key = `${ctx.uid}/${data.commandId}`;
    const known = answers.get(key);
    if (known !== undefined) return known;
    if (!(data.days >= AI_MENU_MIN_DAYS && data.days <= AI_MENU_MAX_DAYS)) {
      return { success: false, error: AI_MENU_MESSAGES.daysOutOfRange };
    }
    const start = new Date(data.startDate);
    const menu = composeLocalMenu({
      days: data.days,
      startDate: Number.isNaN(start.getTime()) ? new Date(ctx.now()) : start,
      participantCount: data.participantCount,
      restrictions: data.restrictions,
      mealTypes: data.mealTypes,
    });
    ctx.log.info('menu composed', { vimboId, days: data.days });
    return remember(key, { success: true, ...menu });
  },
});

export const CAMBUSA_FUNCTIONS = [generateWeeklyMenuV2];
