/**
 * A course as a function may show it to its caller: the instructor's and an enrolled participant's (the read
 * rule admits them), or a published public one (one that has a public face). Any other course, taken or not,
 * and one whose instructor has a full block with the caller, answers `null`, so the caller cannot tell a
 * private course from a missing id.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type EnrollmentCounts, readEnrollmentCounts } from './masterclass_enrollment_counts.ts';
import { enrollmentCountsPath, masterclassPath } from './masterclass_paths.ts';
import { buildPublicMasterclassProjection } from './public_masterclass_projection_format.ts';
import { courseSeatsOf } from './public_masterclass_projection_keeper.ts';

export interface VisibleCourse {
  readonly course: DocumentData;
  readonly counts: EnrollmentCounts;
  /** The instructor, or null for a course stored without one. */
  readonly instructorId: string | null;
}

const instructorOf = (course: DocumentData): string | null =>
  typeof course.instructorId === 'string' && course.instructorId.trim() !== '' ? course.instructorId : null;

/**
 * The course stored under `id`, when there is one: `{found: false}` means no course has that id (the
 * caller may look for a vimbo); `{found: true, course: null}` a course this caller may not see.
 */
export async function readVisibleCourse(
  documents: DocumentService,
  caller: RequestCaller,
  id: string,
  blockedIds: ReadonlySet<string>,
): Promise<{ found: false } | { found: true; course: VisibleCourse | null }> {
  const [stored, countsDoc] = await readAdminDocuments(documents, [masterclassPath(id), enrollmentCountsPath(id)]);
  const course = stored?.data ?? null;
  if (course === null) return { found: false };
  const counts = readEnrollmentCounts(countsDoc?.data ?? null);
  const instructorId = instructorOf(course);
  if (instructorId !== null && blockedIds.has(instructorId)) return { found: true, course: null };
  const isPublic = buildPublicMasterclassProjection(course, counts, courseSeatsOf(course)) !== null;
  const admitted = isPublic || (await readAsCaller(documents, caller, masterclassPath(id))) !== null;
  return { found: true, course: admitted ? { course, counts, instructorId } : null };
}
