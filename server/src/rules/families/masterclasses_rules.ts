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
 *   "rejected"), `userId`, `masterclassId`, `source`, `createdAt`, `updatedAt`. Read by the user it names and by
 *   the course's instructor; a collection-group query on `participants` returns a caller their own entries only
 *   (filter `userId == caller`).
 * `masterclass_enrollments/{masterclassId}` — the server's seat counts (`enrolledCount`, `pendingCount`,
 *   `waitlistedCount`); no client reads or writes it.
 * `public_masterclasses/{masterclassId}` — kept by the server from the course and its counts; any signed-in
 *   user reads it.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const OWNER_KEYS: readonly string[] = ['ownerId', 'creatorId', 'instructorId', 'organizerId'];

export const MASTERCLASS_RULES: CollectionRules = {
  match: 'masterclasses/{masterclassId}',
  read: ({ caller, data }) => {
    if (data === null) return caller.kind === 'user';
    const uid = callerUid(caller);
    return uid !== null && OWNER_KEYS.some((key) => data[key] === uid);
  },
};

export const PUBLIC_MASTERCLASS_RULES: CollectionRules = {
  match: 'public_masterclasses/{masterclassId}',
  read: ({ caller }) => caller.kind === 'user',
};
