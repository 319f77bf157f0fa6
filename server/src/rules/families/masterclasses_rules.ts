/**
 * Masterclasses: the organiser's synchronised drafts, the published courses, their lessons, the enrolments the
 * server keeps and the public projections. Documents as the rules see them:
 *
 * `masterclass_drafts/{draftId}` — the organiser's alone. Read, create, update and delete only when
 *   `instructorId` is the caller, before and after the write; `instructorId` never changes; a new draft's id is
 *   "mc_" + the caller's uid + "_" + digits. The rest of the draft document is the creation flow's own, except the
 *   server's keys below, which it may not carry.
 * `masterclasses/{masterclassId}` — the published course. Written by its instructor only: `instructorId`,
 *   `ownerId` and `creatorId` all equal the caller; a new course's id is "mc_" + the caller's uid + "_" + digits
 *   (the id of the draft it came from) and `draftId`, when written, equals the document id; `status` is "draft"
 *   or "published"; `coverImages` holds only http(s) or gs URLs and `heroVideoUrl`, when set, is one too;
 *   `enrollment.maxParticipants` / `minParticipants`, when written, are whole numbers 1..500 with min <= max.
 *   Only the course keys of the creation flow may be written (`COURSE_KEYS`): no participant lists, counts or
 *   certified participants. An edit keeps `instructorId`, `ownerId`, `creatorId`, `createdAt`, and
 *   `publishedAt` once set. Nobody deletes a course. Read by its instructor and by its enrolled participants;
 *   a missing course answers "not found" to any signed-in user (the app probes masterclass channels first).
 * `lesson_occurrences/{masterclassId}_{lessonNumber}` — one lesson, keys (one naming for writer and reader):
 *   `startDateTime` (timestamp, the lesson's instant), `durationMinutes` (whole number 15..480), `lessonNumber`
 *   (whole number >= 1, the id's suffix), `masterclassId` (the id's prefix), `instructorId` (the caller),
 *   `status` (text), `timeZone` (the organiser's IANA zone, text), optional `id`, `title`, `notes`,
 *   `locationId`, `updatedAt`; the older `dateTime` / `duration` may ride along and must then agree. Written
 *   (created, replaced, deleted) only by the course's instructor, checked against the course as the commit
 *   leaves it, so the publishing batch may create the course and its lessons together. Read by the instructor
 *   and the course's enrolled participants.
 * `masterclass_enrollments/{masterclassId}/participants/{userId}` — written by the server only (the participant
 *   authority): `status` ("pending", "waitlisted", "enrolled", "approved_pending_payment", "payment_pending",
 *   "rejected"), `userId`, `masterclassId`, `source`, `createdAt`, `updatedAt`, and `waitlistedAt` (the place in
 *   line) / `decidedBy` (the instructor who approved or rejected) when they apply. Read by the user it names and by
 *   the course's instructor; a collection-group query on `participants` returns a caller their own entries only
 *   (filter `userId == caller`).
 * `masterclass_enrollments/{masterclassId}` — the server's seat counts (`enrolledCount`, `pendingCount`,
 *   `waitlistedCount`); no client reads or writes it.
 * `public_masterclasses/{masterclassId}` — kept by the server from the course and its counts; any signed-in
 *   user reads it.
 */
import { type DocumentData, LEGACY_LESSON_KEYS, LESSON_KEYS } from '@tarvelle/common';
import {
  enrollmentPath,
  isOwnMasterclassId,
  lessonOccurrenceId,
  masterclassPath,
} from '../../masterclasses/masterclass_paths.ts';
import { absentOr, isMap, isText, isTimestamp, unchanged } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const OWNER_KEYS: readonly string[] = ['ownerId', 'creatorId', 'instructorId', 'organizerId'];

/** The keys of a course document the creation flow writes; anything else on a course is the server's. */
export const COURSE_KEYS: readonly string[] = [
  'title',
  'description',
  'learningOutcomes',
  'coverImages',
  'isAutomaticCoverArtwork',
  'heroVideoUrl',
  'heroVideoSearchQuery',
  'musicTrackId',
  'musicTrackName',
  'musicArtistName',
  'musicPreviewUrl',
  'musicStartTime',
  'audioPreviewEnabled',
  'pillar',
  'selectedElements',
  'subcategory',
  'schedule',
  'checkInTime',
  'checkOutTime',
  'locations',
  'lessonLocationAssignments',
  'enrollment',
  'pricing',
  'paymentSetupRequired',
  'isPublic',
  'visibilityType',
  'permissions',
  'minAge',
  'maxAge',
  'minRating',
  'onlyTravelledWithMe',
  'publishMode',
  'scheduledPublishDate',
  'publishToStories',
  'enableBoost',
  'organizerAttends',
  'organizerPaysExpenses',
  'hasGroupChat',
  'hasExpenseTracking',
  'hasTransferSharing',
  'hasCambusaManagement',
  'hasPackingList',
  'hasCarpooling',
  'createdAt',
  'updatedAt',
  'draftId',
  'instructorId',
  'ownerId',
  'creatorId',
  'status',
  'publishedAt',
  'staffRecruitmentNeeded',
  'requiredInstructorRoles',
  'staffPaysExpenses',
  'releasedCertification',
];
/** Keys only the server writes on a course; a draft may not carry them either (it becomes the course). */
export const SERVER_COURSE_KEYS: readonly string[] = [
  'certifiedParticipantIds',
  'participants',
  'participantIds',
  'confirmedParticipantIds',
  'enrolledCount',
  'enrollmentsCount',
  'joinCount',
];
const COURSE_STATUSES: readonly string[] = ['draft', 'published'];
const MAX_SEATS = 500;
const LESSON_MINUTES = { min: 15, max: 480 } as const;

/** The shape of an IANA zone name ("Europe/Rome", "America/Argentina/Buenos_Aires", "UTC"). */
const TIME_ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]{0,30}(\/[A-Za-z0-9_+-]{1,30}){0,2}$/;
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isMediaUrl = (value: unknown) => isText(value) && /^(https?|gs):\/\/\S+$/.test(value);

/** Whether `uid` holds a seat in the course, as the server recorded it. */
function isEnrolled(db: RulesReader, masterclassId: string, uid: string): boolean {
  return db.get(enrollmentPath(masterclassId, uid))?.status === 'enrolled';
}

const isInstructor = (course: DocumentData | null, uid: string | null) =>
  uid !== null && course !== null && course.instructorId === uid;

// ------------------------------------------------------------------ drafts

function draftWriteAllowed({ caller, params, before, after }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null) return false;
  if (before !== null && before.instructorId !== uid) return false;
  if (after === null) return true;
  if (after.instructorId !== uid) return false;
  if (before === null && !isOwnMasterclassId(params.draftId ?? '', uid)) return false;
  return SERVER_COURSE_KEYS.every((key) => after[key] === undefined);
}

export const MASTERCLASS_DRAFT_RULES: CollectionRules = {
  match: 'masterclass_drafts/{draftId}',
  read: ({ caller, data }) => (data === null ? caller.kind === 'user' : isInstructor(data, callerUid(caller))),
  create: draftWriteAllowed,
  update: draftWriteAllowed,
  delete: draftWriteAllowed,
};

// ------------------------------------------------------------------ courses

function seatsValid(enrollment: unknown): boolean {
  if (enrollment === undefined || enrollment === null) return true;
  if (!isMap(enrollment)) return false;
  const { minParticipants: min, maxParticipants: max } = enrollment;
  if (!absentOr(min, (v) => isWhole(v) && v >= 1 && v <= MAX_SEATS)) return false;
  if (!absentOr(max, (v) => isWhole(v) && v >= 1 && v <= MAX_SEATS)) return false;
  return !(isWhole(min) && isWhole(max) && min > max);
}

function courseShapeValid(after: DocumentData, id: string, uid: string): boolean {
  if (!Object.keys(after).every((key) => COURSE_KEYS.includes(key))) return false;
  if (!['instructorId', 'ownerId', 'creatorId'].every((key) => after[key] === uid)) return false;
  if (!absentOr(after.draftId, (value) => value === id)) return false;
  if (!COURSE_STATUSES.includes(after.status as string)) return false;
  if (!absentOr(after.coverImages, (v) => Array.isArray(v) && v.every(isMediaUrl))) return false;
  if (!absentOr(after.heroVideoUrl, (v) => v === null || isMediaUrl(v))) return false;
  return seatsValid(after.enrollment);
}

function courseCreateAllowed({ caller, params, after }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  const id = params.masterclassId ?? '';
  return uid !== null && after !== null && isOwnMasterclassId(id, uid) && courseShapeValid(after, id, uid);
}

function courseUpdateAllowed({ caller, params, before, after }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null || before.instructorId !== uid) return false;
  if (!courseShapeValid(after, params.masterclassId ?? '', uid)) return false;
  const kept = ['instructorId', 'ownerId', 'creatorId', 'createdAt'];
  if (!kept.every((key) => unchanged(before, after, key))) return false;
  return before.publishedAt === undefined || before.publishedAt === null || unchanged(before, after, 'publishedAt');
}

/** Whether `uid` is one of the course's people or holds a seat in it: who reads the course. */
export function takesPartInCourse(db: RulesReader, masterclassId: string, course: DocumentData, uid: string): boolean {
  return OWNER_KEYS.some((key) => course[key] === uid) || isEnrolled(db, masterclassId, uid);
}

export const MASTERCLASS_RULES: CollectionRules = {
  match: 'masterclasses/{masterclassId}',
  read: ({ caller, data, params, db }) => {
    if (data === null) return caller.kind === 'user';
    const uid = callerUid(caller);
    return uid !== null && takesPartInCourse(db, params.masterclassId ?? '', data, uid);
  },
  // A query names the course's people, never the enrolment that admits a participant: the courses a person
  // runs are listed by their own id in one of those fields, and a course they take is read by its path.
  list: ({ caller, pinned }) => {
    const uid = callerUid(caller);
    return uid !== null && OWNER_KEYS.some((key) => pinned.get(key) === uid);
  },
  create: courseCreateAllowed,
  update: courseUpdateAllowed,
};

// ------------------------------------------------------------------ lessons

/** Every key a lesson document may hold: the one naming, and the older start and length riding along. */
export const LESSON_FIELDS: readonly string[] = [...Object.values(LESSON_KEYS), ...Object.values(LEGACY_LESSON_KEYS)];

function lessonShapeValid(after: DocumentData, lessonId: string, uid: string): boolean {
  if (!Object.keys(after).every((key) => LESSON_FIELDS.includes(key))) return false;
  const { lessonNumber, masterclassId, startDateTime, durationMinutes } = after;
  if (!isWhole(lessonNumber) || lessonNumber < 1 || !isText(masterclassId) || masterclassId === '') return false;
  if (lessonId !== lessonOccurrenceId(masterclassId, lessonNumber) || after.instructorId !== uid) return false;
  if (!isTimestamp(startDateTime)) return false;
  if (!isWhole(durationMinutes) || durationMinutes < LESSON_MINUTES.min || durationMinutes > LESSON_MINUTES.max) {
    return false;
  }
  // The older naming may ride along for older readers, saying the same.
  if (!absentOr(after.dateTime, (v) => isTimestamp(v) && v.isEqual(startDateTime))) return false;
  if (!absentOr(after.duration, (v) => v === durationMinutes)) return false;
  if (!isText(after.status) || !isText(after.timeZone) || !TIME_ZONE_NAME.test(after.timeZone)) return false;
  if (!absentOr(after.attendancePollCreated, (v) => typeof v === 'boolean')) return false;
  if (!absentOr(after.attendancePollCreatedAt, (v) => v === null || isTimestamp(v))) return false;
  return ['id', 'title', 'notes', 'locationId'].every((key) => absentOr(after[key], (v) => v === null || isText(v)));
}

/** The lesson's course as the commit leaves it must be the caller's. */
function lessonWriteAllowed({ caller, params, before, after, dbAfter }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null) return false;
  if (before !== null && before.instructorId !== uid) return false;
  const lessonId = params.lessonId ?? '';
  const masterclassId = (after ?? before)?.masterclassId;
  if (!isText(masterclassId) || !isInstructor(dbAfter.get(masterclassPath(masterclassId)), uid)) return false;
  return after === null || lessonShapeValid(after, lessonId, uid);
}

function lessonReadable({ caller, data, db }: ReadRuleContext): boolean {
  if (data === null) return caller.kind === 'user';
  const uid = callerUid(caller);
  if (uid === null) return false;
  if (data.instructorId === uid) return true;
  return isText(data.masterclassId) && isEnrolled(db, data.masterclassId, uid);
}

export const LESSON_OCCURRENCE_RULES: CollectionRules = {
  match: 'lesson_occurrences/{lessonId}',
  read: lessonReadable,
  create: lessonWriteAllowed,
  update: lessonWriteAllowed,
  delete: lessonWriteAllowed,
};

// ------------------------------------------------------------------ enrolments and projections

/** Written by the participant authority only; the person it names and the course's instructor read it. */
export const MASTERCLASS_ENROLLMENT_RULES: CollectionRules = {
  match: 'masterclass_enrollments/{masterclassId}/participants/{userId}',
  read: ({ caller, params, data, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    if (uid === params.userId || data?.userId === uid) return true;
    return isInstructor(db.get(masterclassPath(params.masterclassId ?? '')), uid);
  },
};

export const PUBLIC_MASTERCLASS_RULES: CollectionRules = {
  match: 'public_masterclasses/{masterclassId}',
  read: ({ caller }) => caller.kind === 'user',
};

/** Every masterclass family, in the order the table lists them. */
export const MASTERCLASS_FAMILY_RULES: readonly CollectionRules[] = [
  MASTERCLASS_DRAFT_RULES,
  MASTERCLASS_RULES,
  LESSON_OCCURRENCE_RULES,
  MASTERCLASS_ENROLLMENT_RULES,
  PUBLIC_MASTERCLASS_RULES,
];
