/**
 * What a visitor's page shows of a vimbo beyond its public face, and the record of the visit.
 * `getVimboVisitorFacts` {vimboId} → the organiser (name, avatar, the rating its reviews give), seats taken and the limit,
 * the prices, whether a waiting list exists, whether the group cooks together (the cambusa, whose cooks ask for
 * the allergies before a join), and the counts of distinct visitors and savers; only for a vimbo
 * (and the quorum) the caller may see (a member's, or a public one, and no full block with its organiser).
 * `recordVimboView` {vimboId} → {viewCount}: the caller's visit, counted once per call; the organiser's own
 * visits are not recorded.
 * A course id (one in `masterclasses`) answers the same for its instructor, its enrolled participants and,
 * once it has a public face, anyone signed in: the seats are the server's enrolment counts, the minimum,
 * limit, price and waiting list the course's own terms.
 */
import { type DocumentData, readMasterclassCourseTerms } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { countVimboBookmarks } from '../../feed/feed_counts.ts';
import { readFeedVimbo } from '../../feed/feed_vimbo_access.ts';
import { courseSeatsOf } from '../../masterclasses/public_masterclass_projection_keeper.ts';
import { readVisibleCourse, type VisibleCourse } from '../../masterclasses/visible_course.ts';
import { readerFacesOf } from '../../profiles/reader_faces.ts';
import { userReputationPath } from '../../reviews/user_reputation.ts';
import type { RequestCaller } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import {
  confirmedParticipantIds,
  fixedCostEuros,
  hasWaitlist,
  isVimboOrganizer,
  seatLimit,
  vimboOwnerId,
} from '../../vimbos/vimbo_seat_state.ts';
import { countVimboVisitors, VIMBO_VIEW_SOURCE, vimboViewPath } from '../../vimbos/vimbo_views.ts';
import { vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function positiveOrNull(value: unknown): number | null {
  const number = finiteOrNull(value);
  return number !== null && number > 0 ? number : null;
}

/**
 * The organiser's rating as the reviews of them make it, as their profile shows it: none while nobody has
 * reviewed them (no reputation on file is none), whatever figure a document copied at publication.
 */
function reputationRating(reputation: DocumentData | null): number | null {
  const count = finiteOrNull(reputation?.overallCount);
  if (count === null || count <= 0) return null;
  const rating = finiteOrNull(reputation?.overallAvgRating);
  return rating !== null && rating > 0 && rating <= 5 ? rating : null;
}

/** What the page shows about seats and money, from a vimbo or from a course's own terms. */
interface Offer {
  ownerId: string | null;
  seatsTaken: number;
  maxParticipants: number | null;
  minParticipants: number | null;
  price: number;
  vipPrice: number | null;
  currency: string;
  waitlistEnabled: boolean;
  hasCambusaManagement: boolean;
}

/** The module switch as the wizard stores it: on the document, or among its custom fields. */
function cooksTogether(vimbo: DocumentData): boolean {
  const custom = vimbo.customFields;
  const flag =
    typeof vimbo.hasCambusaManagement === 'boolean'
      ? vimbo.hasCambusaManagement
      : custom !== null && typeof custom === 'object' && !Array.isArray(custom)
        ? (custom as DocumentData).hasCambusaManagement
        : undefined;
  return flag === true;
}

/**
 * A seat taken by someone the caller has a block with is still taken: the fill is the vimbo's, the same for
 * every reader (the organiser's page counts it), while the faces shown leave such people out.
 */
function vimboOffer(vimbo: DocumentData): Offer {
  const free = vimbo.isFree === true;
  return {
    ownerId: vimboOwnerId(vimbo),
    seatsTaken: confirmedParticipantIds(vimbo).length,
    maxParticipants: seatLimit(vimbo),
    minParticipants: positiveOrNull(vimbo.minParticipants),
    price: free ? 0 : Math.max(0, fixedCostEuros(vimbo)),
    vipPrice: free ? null : positiveOrNull(vimbo.vipPrice),
    currency: 'EUR',
    waitlistEnabled: hasWaitlist(vimbo),
    hasCambusaManagement: cooksTogether(vimbo),
  };
}

function courseOffer({ course, counts, instructorId }: VisibleCourse): Offer {
  const terms = readMasterclassCourseTerms(course);
  return {
    ownerId: instructorId,
    seatsTaken: counts.enrolledCount,
    // The same limit the public face shows.
    maxParticipants: courseSeatsOf(course),
    minParticipants: positiveOrNull(terms.minParticipants),
    price: terms.pricingType === 'free' ? 0 : Math.max(0, terms.totalCost),
    vipPrice: null,
    currency: terms.currency,
    waitlistEnabled: terms.enableWaitlist,
    hasCambusaManagement: false,
  };
}

/** The course or vimbo `id` names, as the caller may see it; `not-found` for anything else. */
async function readVisitorOffer(
  documents: DocumentService,
  caller: RequestCaller,
  id: string,
  blocked: ReadonlySet<string>,
): Promise<Offer> {
  // A course and a vimbo may share an id; the course is the one the page shows.
  const course = await readVisibleCourse(documents, caller, id, blocked);
  if (course.found) {
    if (course.course === null) throw vimboNotFound();
    return courseOffer(course.course);
  }
  return vimboOffer(await readFeedVimbo(documents, caller, id, blocked));
}

export const getVimboVisitorFacts = defineFunction({
  contract: VIMBO_CALLABLES.getVimboVisitorFacts,
  async handler(ctx, { vimboId }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const { ownerId: owner, ...offer } = await readVisitorOffer(ctx.documents, ctx.caller, vimboId, blocked);
    const [read, faces, visitorCount, saveCount] = await Promise.all([
      readAdminDocuments(ctx.documents, owner === null ? [] : [userReputationPath(owner)]),
      readerFacesOf(ctx.documents, ctx.uid, owner === null ? [] : [owner]),
      countVimboVisitors(ctx.documents, vimboId),
      countVimboBookmarks(ctx.documents, vimboId),
    ]);
    const rating = reputationRating(read[0]?.data ?? null);
    // The organiser as the visitor's relation to her shows her (someone who shares another vimbo with her sees
    // her as a co-member), as the feed's cards do. No name the visitor may see leaves it to the app's fallback.
    const identity = owner === null ? null : (faces.get(owner) ?? { name: null, avatarUrl: '' });
    return {
      vimboId,
      organizer:
        owner === null || identity === null
          ? null
          : { id: owner, name: identity.name ?? '', avatarUrl: identity.avatarUrl, rating },
      ...offer,
      visitorCount,
      saveCount,
    };
  },
});

export const recordVimboView = defineFunction({
  contract: VIMBO_CALLABLES.recordVimboView,
  async handler(ctx, { vimboId }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const course = await readVisibleCourse(ctx.documents, ctx.caller, vimboId, blocked);
    if (course.found && course.course === null) throw vimboNotFound();
    const isOrganizer = course.found
      ? course.course?.instructorId === ctx.uid
      : isVimboOrganizer(await readFeedVimbo(ctx.documents, ctx.caller, vimboId, blocked), ctx.uid);
    if (isOrganizer) return { viewCount: 0 };
    const path = vimboViewPath(vimboId, ctx.uid);
    return runAdminTransaction(ctx.documents, [path], (docs) => {
      const stored = finiteOrNull(docs.get(path)?.data?.viewCount);
      const viewCount = (stored !== null && stored > 0 ? Math.trunc(stored) : 0) + 1;
      const record = {
        vimboId,
        viewerKey: ctx.uid,
        userId: ctx.uid,
        lastViewedAt: serverNow(),
        viewCount,
        source: VIMBO_VIEW_SOURCE,
      };
      return { writes: [setDocument(path, record, true)], result: { viewCount } };
    });
  },
});

export const VIMBO_VISITOR_FUNCTIONS: readonly CallableDefinition[] = [getVimboVisitorFacts, recordVimboView];
