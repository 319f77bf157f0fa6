/**
 * Writes a course to the public side of the backend: `masterclasses/{id}` and one `lesson_occurrences/{id}_{n}`
 * document per scheduled lesson, in one batch (all or nothing). A new course also loses its synchronised
 * draft in that batch, and afterwards gets open staff requests for the instructor roles it looks for; the
 * staff requests never fail the publication. The public projection and the enrolment counters are the
 * server's.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { localStamp } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import { MasterclassRepositoryException } from '@features/create_masterclass/domain/models/masterclass_repository_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassDraftToFirestore } from '../../domain/models/masterclass_draft_document.ts';
import { publishedLessonDocuments } from '../../domain/services/published_lesson_documents.ts';
import {
  LESSON_OCCURRENCES_COLLECTION,
  masterclassDocumentPath,
  masterclassDraftDocumentPath,
} from '../masterclass_collections.ts';

/** The open staff requests of a course, kept under the vimbo path of the same id. */
export interface StaffRequestBridge {
  /** The roles of the course's current requests. */
  currentRoles(courseId: string): Promise<readonly string[]>;
  /** Opens an unpaid request without description for the role. */
  createOpenRequest(courseId: string, role: string): Promise<void>;
}

export interface PublishedMasterclassWriterOptions {
  readonly db: BackendDb;
  readonly currentUid: () => string | null;
  readonly staffRequests: StaffRequestBridge;
  readonly now: () => Date;
}

type DocumentMap = Record<string, unknown>;

const lessonPath = (id: string): string => `${LESSON_OCCURRENCES_COLLECTION}/${id}`;

/** Readers find a course's lessons by course and instructor, so both are on every lesson. */
function lessonsOf(draft: MasterclassDraft, masterclassId: string) {
  const lessons = publishedLessonDocuments(draft, { masterclassId, instructorId: draft.instructorId ?? '' });
  if (draft.instructorId !== null) return lessons;
  // A record without an organiser says so plainly rather than with an empty id.
  return lessons.map((lesson) => ({ ...lesson, data: { ...lesson.data, instructorId: null } }));
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export class PublishedMasterclassWriter {
  constructor(private readonly options: PublishedMasterclassWriterOptions) {}

  private publishingUid(draft: MasterclassDraft): string | null {
    return draft.instructorId ?? this.options.currentUid();
  }

  async publishDraft(draft: MasterclassDraft): Promise<void> {
    const { db, now } = this.options;
    const uid = this.publishingUid(draft);
    if (uid === null) {
      throw new Error(
        'CRITICAL: Cannot determine user UID for Masterclass publication - instructorId null and currentUser null',
      );
    }
    const publishedAt = localStamp(now());
    const updatedAt = localStamp(now());
    const published = draft.copyWith({ status: 'published', publishedAt, updatedAt });
    const courseId = draft.draftId ?? '';

    const batch = db.batch();
    const data: DocumentMap = masterclassDraftToFirestore(published, { now: now() });
    if (data.creatorId === undefined) data.creatorId = uid;
    if (data.ownerId === undefined) data.ownerId = uid;
    batch.set(db.doc(masterclassDocumentPath(courseId)), data);
    batch.delete(db.doc(masterclassDraftDocumentPath(courseId)));
    for (const lesson of lessonsOf(published, courseId)) batch.set(db.doc(lessonPath(lesson.id)), lesson.data);
    await batch.commit();

    await this.openStaffRequests(published, courseId);
  }

  async updatePublishedMasterclass(masterclassId: string, draft: MasterclassDraft): Promise<void> {
    const { db, now } = this.options;
    const uid = this.publishingUid(draft);
    if (uid === null) throw new Error('CRITICAL: Cannot determine user UID for Masterclass update');
    const courseRef = db.doc(masterclassDocumentPath(masterclassId));
    const stored = await courseRef.get();
    if (!stored.exists) {
      throw new MasterclassRepositoryException(`Masterclass ${masterclassId} not found — cannot update`);
    }
    const storedData: DocumentMap = { ...(stored.data() ?? {}) };
    const canonicalInstructor = storedData.instructorId;
    if (!nonEmptyText(canonicalInstructor)) {
      throw new MasterclassRepositoryException('Masterclass canonica senza instructorId valido');
    }

    const batch = db.batch();
    const updated = draft.copyWith({ status: 'published', updatedAt: localStamp(now()) });
    const data: DocumentMap = masterclassDraftToFirestore(updated, { now: now() });
    // The course keeps its own id whatever local copy its edit came from.
    data.draftId = masterclassId;
    data.creatorId = storedData.creatorId ?? uid;
    data.ownerId = storedData.ownerId ?? uid;
    if (storedData.createdAt !== undefined) data.createdAt = storedData.createdAt;
    if (storedData.publishedAt !== undefined) data.publishedAt = storedData.publishedAt;
    batch.set(courseRef, data, { merge: true });

    const previous = await db
      .collection(LESSON_OCCURRENCES_COLLECTION)
      .where('masterclassId', '==', masterclassId)
      .where('instructorId', '==', canonicalInstructor)
      .get();
    for (const doc of previous.docs) batch.delete(doc.ref);
    for (const lesson of lessonsOf(updated, masterclassId)) batch.set(db.doc(lessonPath(lesson.id)), lesson.data);
    await batch.commit();
    appLogger.info(`✅ [MASTERCLASS] Updated published masterclass: ${masterclassId}`);
  }

  /**
   * One open request per required role the course has no request for yet (letter case ignored).
   */
  private async openStaffRequests(draft: MasterclassDraft, courseId: string): Promise<void> {
    if (!draft.staffRecruitmentNeeded || draft.requiredInstructorRoles.length === 0 || courseId === '') return;
    try {
      const existing = new Set(
        (await this.options.staffRequests.currentRoles(courseId)).map((role) => role.toLowerCase()),
      );
      for (const role of draft.requiredInstructorRoles) {
        const key = role.toLowerCase();
        if (existing.has(key)) continue;
        await this.options.staffRequests.createOpenRequest(courseId, role);
        // A role listed twice opens one request, not two.
        existing.add(key);
      }
      appLogger.info(`INFO[MasterclassRepo]: ✅ Staff requests create: ${draft.requiredInstructorRoles.length}`);
    } catch (error) {
      appLogger.warn(`WARN[MasterclassRepo]: ⚠️ Staff bridge failed (non-bloccante) → ${error}`);
    }
  }
}
