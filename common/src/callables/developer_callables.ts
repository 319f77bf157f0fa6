/**
 * The developer and staff callables: a developer account's own organiser state and coins (the developer claim
 * only), and the staff's migration that gives vimbos published before reserved seats existed their
 * placeholder seats.
 */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';

const ORGANIZER_RANKS = ['spark', 'flame', 'blaze', 'supernova'] as const;
/** Far above what the sliders reach (100 and 1000), so a stored larger value can be written back unchanged. */
const STAT_MAX = 1_000_000;
const GRANT_MAX = 1_000_000;
const count = z.number().int().min(0).max(STAT_MAX);

export const VIMBO_SEAT_OUTCOMES = ['migrated', 'would_migrate', 'has_seats', 'no_places', 'too_many_places'] as const;
export type VimboSeatOutcome = (typeof VIMBO_SEAT_OUTCOMES)[number];

export const DEVELOPER_CALLABLES = {
  devSetOrganizerProfile: callable(FUNCTION_NAMES.devSetOrganizerProfile, {
    request: z
      .object({
        rank: z.enum(ORGANIZER_RANKS).nullable(),
        type: z.enum(['individual', 'business']),
        completedVimbos: count,
        networkSizeGen1: count,
      })
      .strict(),
    reply: z.object({ success: z.boolean() }),
  }),
  devResetWallet: callable(FUNCTION_NAMES.devResetWallet, {
    request: z.object({}).strict(),
    reply: z.object({ success: z.boolean(), balance: z.number() }),
  }),
  walletAdminAdjustBalance: callable(FUNCTION_NAMES.walletAdminAdjustBalance, {
    request: z
      .object({
        targetUserId: z.string().min(1).max(128),
        amount: z.number().int().min(-GRANT_MAX).max(GRANT_MAX),
        reason: z.string().max(200),
      })
      .strict(),
    reply: z.object({ success: z.boolean(), balance: z.number() }),
  }),
  /** One page of the migration; `next` is where the next page starts, null once every vimbo was seen. */
  migrateVimboPlaceholderSeats: callable(FUNCTION_NAMES.migrateVimboPlaceholderSeats, {
    request: z
      .object({
        dryRun: z.boolean(),
        after: z
          .string()
          .regex(/^[A-Za-z0-9_-]{1,128}$/)
          .nullable(),
      })
      .strict(),
    reply: z.object({
      total: z.number(),
      processed: z.number(),
      lines: z.array(z.object({ vimboId: z.string(), outcome: z.enum(VIMBO_SEAT_OUTCOMES), seats: z.number() })),
      next: z.string().nullable(),
    }),
  }),
};
