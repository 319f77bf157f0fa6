/**
 * Another person's profile as the server lets the signed-in viewer (or a signed-out one) see it: the relation
 * the server computed from the graph, and only the parts the owner's stored levels open to it. Nothing here
 * reads `users/{other}`; every part arrives from the callables.
 */

import { isFunctionsError } from '@core/backend/index.ts';
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { FUNCTION_NAMES, PROFILE_STAT_KEYS, type ProfileStats } from '@tarvelle/common';

export const PROFILE_FUNCTIONS_REGION = 'europe-west1';

export interface PublicProfileView {
  readonly relation: ViewerRelation;
  /** The parts the viewer may see, as the server sent them (absent keys: hidden or never filled in). */
  readonly profile: Readonly<Record<string, unknown>>;
}

export type PublicProfileStats = ProfileStats;

/** `not-found` (no such person, or a block either way) answers null; other failures pass to the caller. */
export class PublicProfileViewService {
  constructor(private readonly functions: CallableHandle) {}

  async getPublicProfileView(targetUserId: string, vimboContext?: string | null): Promise<PublicProfileView | null> {
    try {
      const reply = await this.functions.httpsCallable<Record<string, unknown>, unknown>(
        FUNCTION_NAMES.getPublicProfileView,
      )({
        targetUserId,
        ...(vimboContext ? { vimboContext } : {}),
      });
      return publicProfileViewFromReply(reply.data);
    } catch (error) {
      if (isFunctionsError(error) && error.code === 'not-found') return null;
      throw error;
    }
  }

  async getPublicProfileStats(targetUserId: string): Promise<PublicProfileStats> {
    const reply = await this.functions.httpsCallable<Record<string, unknown>, unknown>(
      FUNCTION_NAMES.getPublicProfileStats,
    )({
      targetUserId,
    });
    return publicProfileStatsFromReply(reply.data);
  }
}

export function publicProfileViewFromReply(data: unknown): PublicProfileView {
  const reply = (data ?? {}) as Record<string, unknown>;
  const relation = ViewerRelation.values.find((value) => value.name === reply.relation) ?? ViewerRelation.anonymous;
  const profile = reply.profile !== null && typeof reply.profile === 'object' ? reply.profile : {};
  return { relation, profile: profile as Readonly<Record<string, unknown>> };
}

/** Six whole numbers ≥ 0, else "Statistiche profilo non valide". */
export function publicProfileStatsFromReply(data: unknown): PublicProfileStats {
  const reply = (data ?? {}) as Record<string, unknown>;
  const stats: Record<string, number> = {};
  for (const key of PROFILE_STAT_KEYS) {
    const value = reply[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new Error('Statistiche profilo non valide');
    }
    stats[key] = value;
  }
  return stats as unknown as PublicProfileStats;
}

export const publicProfileViewServiceProvider: Atom<PublicProfileViewService> = atom(
  (get) => new PublicProfileViewService(get(backendAtom).functions.functionsForRegion(PROFILE_FUNCTIONS_REGION)),
);

/** Whose profile, and the vimbo it was opened from (the server weighs that vimbo first for the relation). */
export interface PublicProfileViewKey {
  readonly targetUserId: string;
  readonly vimboContext: string | null;
}

/** Recomputed when the signed-in account changes (the relation depends on it). */
export const publicProfileViewProvider = atomFamily(
  ({ targetUserId, vimboContext }: PublicProfileViewKey): FutureProvider<PublicProfileView | null> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      return get(publicProfileViewServiceProvider).getPublicProfileView(targetUserId, vimboContext);
    }),
  (a, b) => a.targetUserId === b.targetUserId && a.vimboContext === b.vimboContext,
);

export const publicProfileStatsProvider = atomFamily(
  (targetUserId: string): FutureProvider<PublicProfileStats> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      return get(publicProfileViewServiceProvider).getPublicProfileStats(targetUserId);
    }),
);

/** One of the owner's public vimbos, as the overview's recent-vimbos card shows it. */
export interface OwnerPublicVimbo {
  readonly vimboId: string;
  readonly title: string;
  readonly location: string;
  readonly coverImageUrl: string | null;
}

export const RECENT_PUBLIC_VIMBOS = 5;

/** At most five of the owner's public vimbos, newest first, from the public projections anyone may list. */
export const ownerPublicVimbosProvider = atomFamily(
  (targetUserId: string): FutureProvider<readonly OwnerPublicVimbo[]> =>
    futureProvider(async (get) => {
      const client = new FirebasePublicVimboProjectionClient(
        get(backendAtom).functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
      );
      const page = await client.fetch(RECENT_PUBLIC_VIMBOS, 'organizer', { organizerId: targetUserId });
      return page.projections.map((vimbo) => ({
        vimboId: vimbo.vimboId,
        title: vimbo.title,
        location: vimbo.locationLabel,
        coverImageUrl: vimbo.coverImageUrl,
      }));
    }),
);
