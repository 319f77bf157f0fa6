/**
 * What a visitor's page shows of a vimbo beyond its public face, and the record of the visit.
 * `getVimboVisitorFacts` {vimboId} → the organiser (name, avatar, stored rating), seats taken and the limit,
 * the prices, whether a waiting list exists, and the counts of distinct visitors and savers; only for a vimbo
 * (and the quorum) the caller may see (a member's, or a public one, and no full block with its organiser).
 * `recordVimboView` {vimboId} → {viewCount}: the caller's visit, counted once per call; the organiser's own
 * visits are not recorded.
 */
import { type DocumentData, isValidSegment } from '@tarvelle/common';
import { z } from 'zod';
import { countVimboBookmarks } from '../../feed/feed_counts.ts';
import { readFeedVimbo } from '../../feed/feed_vimbo_access.ts';
import { previewIdentity, serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import {
  confirmedParticipantIds,
  fixedCostEuros,
  hasWaitlist,
  isVimboOrganizer,
  seatLimit,
  vimboOwnerId,
} from '../../vimbos/vimbo_seat_state.ts';
import { countVimboVisitors, VIMBO_VIEW_SOURCE, vimboViewPath } from '../../vimbos/vimbo_views.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

const input = z.object({ vimboId: z.string().max(128).refine(isValidSegment, 'not a vimbo id') }).strict();

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function positiveOrNull(value: unknown): number | null {
  const number = finiteOrNull(value);
  return number !== null && number > 0 ? number : null;
}

/** The stored rating when it is a real one (0..5), else null. */
function storedRating(vimbo: DocumentData): number | null {
  const rating = finiteOrNull(vimbo.organizerRating);
  return rating !== null && rating > 0 && rating <= 5 ? rating : null;
}

export const getVimboVisitorFacts = defineFunction({
  name: 'getVimboVisitorFacts',
  input,
  async handler(ctx, { vimboId }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const vimbo = await readFeedVimbo(ctx.documents, ctx.caller, vimboId, blocked);
    const owner = vimboOwnerId(vimbo);
    const [read, visitorCount, saveCount] = await Promise.all([
      readAdminDocuments(ctx.documents, owner === null ? [] : [userPath(owner)]),
      countVimboVisitors(ctx.documents, vimboId),
      countVimboBookmarks(ctx.documents, vimboId),
    ]);
    const user = read[0]?.data ?? null;
    const identity = owner === null ? null : previewIdentity(user);
    // A user document without a name leaves the name to the app's own fallback.
    const named = [user?.name, user?.displayName].some((v) => typeof v === 'string' && v.trim() !== '');
    const free = vimbo.isFree === true;
    return {
      vimboId,
      organizer:
        owner === null || identity === null
          ? null
          : {
              id: owner,
              name: named ? identity.displayName : '',
              avatarUrl: identity.avatarUrl,
              rating: storedRating(vimbo),
            },
      seatsTaken: confirmedParticipantIds(vimbo).filter((id) => !blocked.has(id)).length,
      maxParticipants: seatLimit(vimbo),
      minParticipants: positiveOrNull(vimbo.minParticipants),
      price: free ? 0 : Math.max(0, fixedCostEuros(vimbo)),
      vipPrice: free ? null : positiveOrNull(vimbo.vipPrice),
      currency: 'EUR',
      waitlistEnabled: hasWaitlist(vimbo),
      visitorCount,
      saveCount,
    };
  },
});

export const recordVimboView = defineFunction({
  name: 'recordVimboView',
  input,
  async handler(ctx, { vimboId }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const vimbo = await readFeedVimbo(ctx.documents, ctx.caller, vimboId, blocked);
    if (isVimboOrganizer(vimbo, ctx.uid)) return { viewCount: 0 };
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
