/**
 * The profile callables: another person's profile and its counters as the viewer may see them, the match
 * between two people, the reviews a user received, and a vault document's deletion.
 */
import { z } from 'zod';
import { isValidSegment } from '../documents/document_path.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { PROFILE_STAT_KEYS, VIEWER_RELATIONS } from '../users/profile_wire.ts';
import { callable } from './callable_contract.ts';
import { readableItems } from './callable_fields.ts';

/** One plain segment; the store's reserved `__…__` ids name nobody. */
const userId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,128}$/)
  .refine((id) => !/^__.*__$/.test(id));

const count = z.number().int().min(0);

export const PUBLIC_REVIEWS_MAX_PAGE = 50;

export const PROFILE_CALLABLES = {
  getPublicProfileView: callable(FUNCTION_NAMES.getPublicProfileView, {
    request: z.object({ targetUserId: userId, vimboContext: userId.nullish() }),
    reply: z.object({
      /** A relation this app does not know reads as the narrowest, a guest's. */
      relation: z.enum(VIEWER_RELATIONS).catch('anonymous'),
      /** The parts the viewer may see (absent keys: hidden or never filled in), read by the app's profile reader. */
      profile: z.record(z.string(), z.unknown()).catch({}),
    }),
  }),
  getPublicProfileStats: callable(FUNCTION_NAMES.getPublicProfileStats, {
    request: z.object({ targetUserId: userId }),
    reply: z.object(
      Object.fromEntries(PROFILE_STAT_KEYS.map((key) => [key, count])) as Record<
        (typeof PROFILE_STAT_KEYS)[number],
        typeof count
      >,
    ),
  }),
  /** The viewer's match with the person, 0 to 100. */
  calculateUserAffinity: callable(FUNCTION_NAMES.calculateUserAffinity, {
    request: z.object({ viewerId: userId, targetUserId: userId }),
    reply: z.object({ score: z.number() }),
  }),
  /** Newest first, a page at a time; a public review names no author id and carries no private feedback. */
  getPublicUserReviews: callable(FUNCTION_NAMES.getPublicUserReviews, {
    request: z
      .object({
        targetUserId: z.string().max(128).refine(isValidSegment, 'not a user id'),
        limit: z.number().int().min(1).max(PUBLIC_REVIEWS_MAX_PAGE).optional(),
        cursor: z.string().max(64).optional(),
      })
      .strict(),
    reply: z.object({
      /** Each read by the app's review reader; an entry that is no map is left out. */
      reviews: readableItems(z.record(z.string(), z.unknown())),
      nextCursor: z.string().optional(),
    }),
  }),
  deleteVaultDocument: callable(FUNCTION_NAMES.deleteVaultDocument, {
    request: z.object({ documentId: userId, expectedUid: userId }).strict(),
    reply: z.object({ status: z.enum(['deleted', 'already-deleted']) }),
  }),
};
