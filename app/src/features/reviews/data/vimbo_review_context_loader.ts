/**
 * Works out one vimbo's review context for the signed-in user: the vimbo through the access list, then how a
 * co-member sees its people (`getVimboParticipantNames`) and one public profile per person, all read at once.
 * A vimbo the user may not read gives the empty context. Names and photos come from the co-member answer,
 * else the public profile, else the vimbo's preview (which holds only what each person opens to everyone).
 * Roles: the organiser, the staff roles the vimbo document assigns, everybody else a participant.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_source.ts';
import { reviewRoleOrder } from '../domain/review_roles.ts';
import {
  EMPTY_REVIEW_CONTEXT,
  firstNonBlank,
  isReviewWindowOpen,
  type ReviewCandidate,
  reviewEndDateFromVimboData,
  reviewOrganizerIdFromVimboData,
  reviewParticipantIdsFromVimboData,
  reviewParticipantPreviewsFromVimboData,
  reviewStaffRolesFromVimboData,
  sortReviewCandidates,
  type VimboReviewContextData,
} from '../domain/vimbo_review_context.ts';

/** A person as a co-member of the vimbo sees them. */
export interface CoMemberFace {
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

export interface ReviewContextSources {
  readonly vimboId: string;
  readonly currentUserId: string | null;
  readonly db: BackendDb;
  /** The vimbo's own document through the app's vimbo reader; null when the user may not read it as a member. */
  readonly readRoot: ReadVimboRoot;
  /** The people of the vimbo document as a co-member sees them; none when that cannot be told. */
  readonly memberNames?: (vimbo: Readonly<Record<string, unknown>>) => Promise<ReadonlyMap<string, CoMemberFace>>;
  readonly now?: Date;
}

async function membersOf(
  sources: ReviewContextSources,
  vimbo: Readonly<Record<string, unknown>>,
): Promise<ReadonlyMap<string, CoMemberFace>> {
  try {
    return (await sources.memberNames?.(vimbo)) ?? new Map();
  } catch {
    return new Map();
  }
}

async function profileOf(db: BackendDb, id: string): Promise<Record<string, unknown> | null> {
  try {
    return (await db.doc(publicProfileDocumentPath(id)).get()).data() ?? null;
  } catch {
    return null;
  }
}

export async function loadVimboReviewContext(sources: ReviewContextSources): Promise<VimboReviewContextData> {
  const { vimboId, currentUserId, db } = sources;
  const data = await sources.readRoot(vimboId);
  if (data === null) return EMPTY_REVIEW_CONTEXT;
  const endDate = reviewEndDateFromVimboData(data);
  const ids = reviewParticipantIdsFromVimboData(data);
  if (currentUserId !== null) ids.delete(currentUserId);
  const organizerId = reviewOrganizerIdFromVimboData(data);
  const previews = reviewParticipantPreviewsFromVimboData(data);
  const staff = reviewStaffRolesFromVimboData(data);
  const members = await membersOf(sources, data);
  const candidates = await Promise.all(
    [...ids].map(async (id): Promise<ReviewCandidate> => {
      const profile = await profileOf(db, id);
      const projection = profile === null ? null : PublicProfileProjection.fromFirestore(profile, id);
      const preview = previews.get(id) ?? {};
      const member = members.get(id);
      const rating = projection?.averageRating ?? (typeof profile?.rating === 'number' ? profile.rating : null);
      return {
        userId: id,
        displayName: firstNonBlank(
          [member?.displayName, projection?.displayName, preview.displayName],
          'Partecipante',
        ) as string,
        avatarUrl: firstNonBlank([member?.avatarUrl, projection?.avatarUrl, preview.avatarUrl]),
        rating,
        reviewCount: typeof profile?.reviewCount === 'number' ? Math.trunc(profile.reviewCount) : null,
        roleKey: id === organizerId ? 'organizer' : (staff.get(id) ?? 'participant'),
      };
    }),
  );
  return {
    candidates: sortReviewCandidates(candidates, reviewRoleOrder),
    isWindowOpen: isReviewWindowOpen(endDate, sources.now),
    endDate,
  };
}
