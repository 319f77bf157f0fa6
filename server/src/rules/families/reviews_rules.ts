/**
 * Reviews `reviews/{id}`: whoever takes part in a vimbo writes their own reviews of it and of the other
 * people taking part (once their account passed the entry gate: onboarding done, adult), under the id the review's identity gives, while its review window is open (from a day
 * before its end to fourteen days after it; its text is edited in the same window); a review is never
 * removed, only marked deleted, which its author may do at any time. Nobody reviews a person across a full
 * block either way. Firestore's rules cannot read the end
 * date the ways the vimbo keeps it, so on Firebase the app writes reviews through the checked commit. The author, the reviewed person and the vimbo's people read it. A user's reputation
 * `users/{uid}/stats/reputation` is the server's, read by anyone signed in (profiles show it) but those its
 * owner fully blocked.
 */
import { type DocumentData, isReviewWindowOpen, reviewEndDateFromVimboData } from '@tarvelle/common';
import {
  overallRating,
  REVIEW_FIELDS,
  REVIEW_NAME_MAX,
  REVIEW_RATING_FIELDS,
  REVIEW_ROLE_KEYS,
  REVIEW_TEXT_MAX,
  reviewId,
} from '../../reviews/review_document.ts';
import { blocks, fullBlockBetween } from '../../social/social_graph_rules.ts';
import { absentOr, isText, unchanged } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type RulesReader,
  type WriteRuleContext,
} from '../collection_rules.ts';
import { passesEntryGate } from '../entry_gate_rule.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

const takesPart = (db: RulesReader, vimboId: unknown, uid: unknown): boolean => {
  if (!isText(vimboId) || !isDocumentId(vimboId) || !isText(uid) || !isDocumentId(uid)) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
};

const isStar = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 5;
const boundedText = (max: number) => (value: unknown) => isText(value) && value.length <= max;

function readReview({ caller, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || data === null) return false;
  if (data.authorId === uid || (data.targetType === 'user' && data.targetId === uid)) return true;
  return takesPart(db, data.vimboId, uid);
}

/** The review's own keys and kinds, its id and who it names. */
function shapeValid(after: DocumentData, uid: string, id: string, db: RulesReader): boolean {
  if (!Object.keys(after).every((key) => (REVIEW_FIELDS as readonly string[]).includes(key))) return false;
  if (after.authorId !== uid || !takesPart(db, after.vimboId, uid)) return false;
  if (after.targetType === 'vimbo') {
    if (after.targetId !== null || after.reviewedUserRole !== undefined) return false;
  } else if (after.targetType === 'user') {
    if (after.targetId === uid || !takesPart(db, after.vimboId, after.targetId)) return false;
    if (!absentOr(after.reviewedUserRole, (v) => (REVIEW_ROLE_KEYS as readonly unknown[]).includes(v))) return false;
  } else return false;
  if (id !== reviewId(after.vimboId as string, after.targetType, after.targetId as string | null, uid)) return false;
  const { ratingOrganization: o, ratingExperience: e, ratingHost: h } = after;
  if (!isStar(o) || !isStar(e) || !isStar(h) || after.rating !== overallRating(o, e, h)) return false;
  return (
    typeof after.isAnonymous === 'boolean' &&
    after.isAutomatic === false &&
    boundedText(REVIEW_TEXT_MAX)(after.text) &&
    absentOr(after.constructiveFeedback, boundedText(REVIEW_TEXT_MAX)) &&
    absentOr(after.authorDisplayName, boundedText(REVIEW_NAME_MAX))
  );
}

/** Whether the vimbo's review window is open at the commit's time. */
function windowOpen(db: RulesReader, vimboId: unknown, context: WriteRuleContext): boolean {
  const vimbo = isText(vimboId) && isDocumentId(vimboId) ? db.get(vimboPath(vimboId)) : null;
  return vimbo !== null && isReviewWindowOpen(reviewEndDateFromVimboData(vimbo), context.requestTime.toDate());
}

function writeReview(context: WriteRuleContext): boolean {
  const uid = callerUid(context.caller);
  const { before, after, params, db } = context;
  if (uid === null || after === null || !shapeValid(after, uid, params.reviewId ?? '', db)) return false;
  if (!isServerTime(after.updatedAt, context)) return false;
  if (after.status !== 'deleted' && !passesEntryGate(db, uid, context.requestTime)) return false;
  // Writing the review again starts it over; an edit or a delete keeps its ratings and its time.
  const rewrite = after.status === 'active' && isServerTime(after.createdAt, context);
  if (after.status !== 'deleted' && !windowOpen(db, after.vimboId, context)) return false;
  // A review of a person reaches them: never across a full block either way. Taking one's own back still may.
  if (after.status !== 'deleted' && after.targetType === 'user' && fullBlockBetween(db, after.targetId as string, uid))
    return false;
  if (before === null || rewrite) return rewrite;
  if (before.status === 'deleted' || (after.status !== 'edited' && after.status !== 'deleted')) return false;
  return REVIEW_RATING_FIELDS.every((field) => unchanged(before, after, field));
}

export const REVIEW_RULES: CollectionRules = {
  match: 'reviews/{reviewId}',
  read: readReview,
  create: writeReview,
  update: writeReview,
};

export const USER_STATS_RULES: CollectionRules = {
  match: 'users/{uid}/stats/{statId}',
  // Shown with the public profile, and like it never to someone the owner fully blocked.
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    const owner = params.uid ?? '';
    return uid !== null && params.statId === 'reputation' && (uid === owner || !blocks(db, owner, uid));
  },
  list: READ_BY_PATH_ONLY,
};
