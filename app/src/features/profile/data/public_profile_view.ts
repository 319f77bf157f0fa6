/**
 * Another person's profile as the server lets the signed-in viewer (or a signed-out one) see it: the relation
 * the server computed from the graph, and only the parts the owner's stored levels open to it. Nothing here
 * reads `users/{other}`; every part arrives from the callables.
 */

import {
  type BackendDb,
  callFunction,
  isFunctionsError,
  isMalformedReplyError,
  parseReply,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { publicProfilePath } from '@features/social/data/social_paths.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
  type PublicVimboProjectionClient,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import type { ProfileStats } from '@tarvelle/common';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';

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
      const reply = await callFunction(this.functions, PROFILE_CALLABLES.getPublicProfileView, {
        targetUserId,
        ...(vimboContext ? { vimboContext } : {}),
      });
      return profileViewOf(reply);
    } catch (error) {
      if (isFunctionsError(error) && error.code === 'not-found') return null;
      throw error;
    }
  }

  async getPublicProfileStats(targetUserId: string): Promise<PublicProfileStats> {
    return callFunction(this.functions, PROFILE_CALLABLES.getPublicProfileStats, { targetUserId }).catch(
      (error: unknown) => {
        throw isMalformedReplyError(error) ? new Error(INVALID_STATS) : error;
      },
    );
  }
}

export function publicProfileViewFromReply(data: unknown): PublicProfileView {
  return profileViewOf(parseReply(PROFILE_CALLABLES.getPublicProfileView, data));
}

function profileViewOf(reply: CallableReply<typeof PROFILE_CALLABLES.getPublicProfileView>): PublicProfileView {
  const relation = ViewerRelation.values.find((value) => value.name === reply.relation) ?? ViewerRelation.anonymous;
  return { relation, profile: reply.profile };
}

const INVALID_STATS = 'Statistiche profilo non valide';

/** Six whole numbers ≥ 0, else "Statistiche profilo non valide". */
export function publicProfileStatsFromReply(data: unknown): PublicProfileStats {
  try {
    return parseReply(PROFILE_CALLABLES.getPublicProfileStats, data);
  } catch {
    throw new Error(INVALID_STATS);
  }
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

/**
 * The person's public figures, asked again each time their public profile document changes (a follow, a
 * shared vimbo), so a shown header follows them without reopening. Answers apply in the order they were
 * asked; a later change replaces an earlier answer still on its way. Where the document cannot be watched
 * (signed out, or hidden by a block) the figures are asked once, and the server's answer stands.
 */
export const publicProfileStatsProvider = atomFamily(
  (targetUserId: string): StreamProvider<PublicProfileStats> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      const service = get(publicProfileViewServiceProvider);
      let closed = false;
      let asked = 0;
      const ask = () => {
        const turn = ++asked;
        service.getPublicProfileStats(targetUserId).then(
          (stats) => {
            if (!closed && turn === asked) sink.next(stats);
          },
          (error: unknown) => {
            if (!closed && turn === asked) sink.error(error);
          },
        );
      };
      if (uid === null || targetUserId === '') {
        ask();
        return () => {
          closed = true;
        };
      }
      let watching = true;
      const stop = get(backendAtom)
        .db.doc(publicProfilePath(targetUserId))
        .onSnapshot({
          next: () => ask(),
          error: () => {
            if (!watching) return;
            watching = false;
            ask();
          },
        });
      return () => {
        closed = true;
        watching = false;
        stop();
      };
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

/** How many of each kind are read before the newest five are kept. */
const RECENT_READ_PER_SOURCE = 10;

/**
 * The owner's newest public vimbos and masterclasses together, at most five, newest first. A masterclass
 * read that fails keeps the vimbos; a failed vimbo read fails the row, so a failure never reads as "none".
 */
export async function recentOwnerVimbos(
  client: PublicVimboProjectionClient,
  db: BackendDb,
  ownerId: string,
): Promise<OwnerPublicVimbo[]> {
  const page = await client.fetch(RECENT_READ_PER_SOURCE, 'organizer', { organizerId: ownerId });
  const dated: (OwnerPublicVimbo & { readonly createdAt: number })[] = page.projections
    .filter((vimbo) => vimbo.organizerId === ownerId)
    .map((vimbo) => ({
      vimboId: vimbo.vimboId,
      title: vimbo.title,
      location: vimbo.locationLabel,
      coverImageUrl: vimbo.coverImageUrl,
      createdAt: vimbo.publishedAt.getTime(),
    }));
  try {
    const snapshot = await db
      .collection(PUBLIC_MASTERCLASSES_COLLECTION)
      .where('organizer.id', '==', ownerId)
      .limit(RECENT_READ_PER_SOURCE)
      .get();
    for (const doc of snapshot.docs) {
      const masterclass = PublicMasterclassProjection.tryFromFirestore(doc.id, doc.data());
      if (masterclass === null) continue;
      const created = masterclass.toPublicVimboDocumentData().createdAt as Date;
      dated.push({
        vimboId: doc.id,
        title: masterclass.title,
        location: masterclass.isFullyOnline ? 'Online' : '',
        coverImageUrl: null,
        createdAt: created.getTime(),
      });
    }
  } catch (error) {
    appLogger.warn(`WARN[ownerPublicVimbosProvider]: projection Masterclass non leggibile: ${String(error)}`);
  }
  return dated
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, RECENT_PUBLIC_VIMBOS)
    .map(({ createdAt: _createdAt, ...vimbo }) => vimbo);
}

/** At most five of the owner's public vimbos and masterclasses, newest first, from the public projections. */
export const ownerPublicVimbosProvider = atomFamily(
  (targetUserId: string): FutureProvider<readonly OwnerPublicVimbo[]> =>
    futureProvider(async (get) => {
      const backend = get(backendAtom);
      const client = new FirebasePublicVimboProjectionClient(
        backend.functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
      );
      return recentOwnerVimbos(client, backend.db, targetUserId);
    }),
);
