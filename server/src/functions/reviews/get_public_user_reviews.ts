/**
 * `getPublicUserReviews`: the reviews a user received, as anyone signed in may see them, newest first and a
 * page at a time. A public review names no author id and carries no private feedback; an anonymous one
 * carries no name, picture or role either. Its id is a digest of the document's, which names the author.
 */
import { createHash } from 'node:crypto';
import { type DocumentData, REVIEWS_COLLECTION, Timestamp } from '@tarvelle/common';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import { countedRating } from '../../reviews/review_document.ts';
import { queryAdminByField } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/**
 * Keeps the two sort keys typed beside the loosely typed reply object, so ordering and cursors
 * need not read them back out of it.
 */
interface PublicEntry {
  readonly publicId: string;
  readonly createdAtMillis: number;
  readonly review: Record<string, unknown>;
}

/**
 * The same document always yields the same 24 hex digits, which lets a cursor from one call hold
 * in the next; parseCursor expects exactly that length.
 */
const publicIdOf = (documentId: string) => createHash('sha256').update(documentId).digest('hex').slice(0, 24);
/**
 * Accepts 1 to 5, fractions included; 0, 6, NaN or '4' give undefined, and the field is later left
 * out.
 */
const star = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 5 ? value : undefined;
const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

export function publicReviewOf(documentId: string, data: DocumentData): PublicEntry | null {
  const rating = countedRating(data);
  if (rating === null || data.targetType !== 'user') return null;
  // A review without a real Timestamp counts as 0, so it sorts behind those with later dates.
  const createdAtMillis = data.createdAt instanceof Timestamp ? data.createdAt.toMillis() : 0;
  const publicId = publicIdOf(documentId);
  const isAnonymous = data.isAnonymous === true;
  const review: Record<string, unknown> = {
    publicId,
    rating,
    createdAtMillis,
    isAnonymous,
    isAutomatic: data.isAutomatic === true,
    text: typeof data.text === 'string' ? data.text : '',
    ratingOrganization: star(data.ratingOrganization),
    ratingExperience: star(data.ratingExperience),
    ratingHost: star(data.ratingHost),
  };
  if (!isAnonymous) {
    review.authorDisplayName = text(data.authorDisplayName);
    review.authorAvatarUrl = text(data.authorAvatarUrl);
    review.reviewedUserRole = text(data.reviewedUserRole);
  }
  // Absent values leave no key at all, while an empty text stays as ''.
  for (const key of Object.keys(review)) if (review[key] === undefined) delete review[key];
  return { publicId, createdAtMillis, review };
}

/** Newest first; the public id breaks ties, so a cursor names one place in the order. */
const before = (a: { createdAtMillis: number; publicId: string }, b: { createdAtMillis: number; publicId: string }) =>
  a.createdAtMillis !== b.createdAtMillis ? a.createdAtMillis > b.createdAtMillis : a.publicId < b.publicId;

const cursorOf = (entry: PublicEntry) => `${entry.createdAtMillis}_${entry.publicId}`;

function parseCursor(cursor: string): { createdAtMillis: number; publicId: string } | null {
  const match = /^(\d{1,16})_([0-9a-f]{24})$/.exec(cursor.trim());
  return match === null ? null : { createdAtMillis: Number(match[1]), publicId: match[2] as string };
}

export const getPublicUserReviews = defineFunction({
  contract: PROFILE_CALLABLES.getPublicUserReviews,
  async handler(ctx, { targetUserId, limit = 20, cursor }) {
    const after = cursor === undefined || cursor.trim() === '' ? null : parseCursor(cursor);
    // A blank cursor and a malformed one both leave null above; without this check a malformed one
    // would quietly restart at the first page.
    if (cursor !== undefined && cursor.trim() !== '' && after === null) {
      throw new HttpsError('invalid-argument', 'Cursore non valido');
    }
    // Loads the reviews with this targetId, of whatever targetType, and leaves filtering, order
    // and paging to memory. No paging state is kept between calls.
    const found = await queryAdminByField(ctx.documents, REVIEWS_COLLECTION, 'targetId', [targetUserId]);
    const entries = found
      .map((doc) => publicReviewOf(doc.path.split('/').pop() ?? '', doc.data))
      .filter((entry): entry is PublicEntry => entry !== null)
      .sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
    // The strict comparison leaves out the cursor's own entry, and that review need not exist any
    // longer, since positions are compared, not documents. With times 1000 to 1024 and one at
    // 5000, a first page of 20 ends at 1006, and its cursor leaves the six from 1005 down.
    const rest = after === null ? entries : entries.filter((entry) => before(after, entry));
    const page = rest.slice(0, limit);
    // The last entry becomes the cursor only when more than limit entries remained: 26 against 20
    // gives one, while the final 6 give none, as would exactly 20.
    const last = page.at(-1);
    return {
      reviews: page.map((entry) => entry.review),
      ...(rest.length > limit && last !== undefined ? { nextCursor: cursorOf(last) } : {}),
    };
  },
});

export const REVIEW_FUNCTIONS = [getPublicUserReviews];
