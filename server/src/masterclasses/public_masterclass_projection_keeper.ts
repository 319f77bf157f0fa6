/**
 * Keeps `public_masterclasses/{masterclassId}` in step with `masterclasses/{masterclassId}` and the course's
 * seat counts: a published, public, not secret course has its projection; any other has none. It hears every
 * commit and writes, in the same turn, one commit of its own for the courses that commit touched; a
 * projection whose content is unchanged is not rewritten. The participant authority also writes the
 * projection in its own commit, so a new count is never seen apart from the enrolment that made it. At start
 * every course is projected again and projections without a public course are removed.
 */
import type { DocumentData, StoreWrite } from '@tarvelle/common';
import {
  MASTERCLASS_ENROLLMENTS_COLLECTION,
  MASTERCLASSES_COLLECTION,
  PUBLIC_MASTERCLASSES_COLLECTION,
} from '@tarvelle/common';
import type { CommitEvent } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { commitInChunks, projectionWrite } from '../store/projection_sync.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { readCourseTerms } from './masterclass_course_terms.ts';
import { readEnrollmentCounts } from './masterclass_enrollment_counts.ts';
import { enrollmentCountsPath, masterclassPath, publicMasterclassPath } from './masterclass_paths.ts';
import { buildPublicMasterclassProjection } from './public_masterclass_projection_format.ts';

const COURSE_OR_COUNTS = new RegExp(`^(?:${MASTERCLASSES_COLLECTION}|${MASTERCLASS_ENROLLMENTS_COLLECTION})/([^/]+)$`);

/** The seats a course offers, or none when its rules cannot be read (the projection then shows no limit). */
export function courseSeatsOf(course: DocumentData): number | null {
  try {
    return readCourseTerms(course).maxParticipants;
  } catch {
    return null;
  }
}

/** The projection a course should have now, from the store as it is. */
export function projectionFor(read: (path: string) => DocumentData | null, masterclassId: string) {
  const course = read(masterclassPath(masterclassId));
  if (course === null) return null;
  const counts = readEnrollmentCounts(read(enrollmentCountsPath(masterclassId)));
  return buildPublicMasterclassProjection(course, counts, courseSeatsOf(course));
}

/** The course whose projection a write to `path` can change (the course or its seat counts), or null. */
export function publicMasterclassSourceId(path: string): string | null {
  return COURSE_OR_COUNTS.exec(path)?.[1] ?? null;
}

/** The documents one course's projection is made of, and the projection itself. */
export function publicMasterclassSourcePaths(masterclassId: string): string[] {
  return [masterclassPath(masterclassId), enrollmentCountsPath(masterclassId), publicMasterclassPath(masterclassId)];
}

/** The write that brings the projection of a course in step with the course as `read` answers it, or null. */
export function publicMasterclassProjectionWrite(
  masterclassId: string,
  read: (path: string) => DocumentData | null,
): StoreWrite | null {
  const path = publicMasterclassPath(masterclassId);
  return projectionWrite(path, read(path), projectionFor(read, masterclassId));
}

export class PublicMasterclassProjectionKeeper extends CommitListener {
  protected override readonly watches = [COURSE_OR_COUNTS];

  protected override onStarted(): void {
    this.backfill();
  }

  /** Brings every projection in line with its course; answers how many it wrote or removed. */
  backfill(): number {
    const store = this.documents.store;
    const ids = new Set<string>();
    for (const collectionId of [MASTERCLASSES_COLLECTION, PUBLIC_MASTERCLASSES_COLLECTION]) {
      const query = compileQuery({ parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' });
      // The server's own pass at start: no client waits on it, so no scan bound applies.
      for (const doc of store.runQuery(query, { scanLimits: UNBOUNDED_SCAN })) {
        ids.add(doc.path.slice(collectionId.length + 1));
      }
    }
    return this.sync([...ids]);
  }

  protected onCommit(event: CommitEvent): void {
    const ids = new Set<string>();
    for (const change of event.changes) {
      const id = publicMasterclassSourceId(change.path);
      if (id !== null) ids.add(id);
    }
    if (ids.size === 0) return;
    try {
      this.sync([...ids]);
    } catch (error) {
      console.error('ERROR[public_masterclasses]: aggiornamento delle proiezioni non riuscito:', error);
    }
  }

  private sync(ids: readonly string[]): number {
    const store = this.documents.store;
    const read = (path: string) => store.readData(path);
    const writes = ids.map((id) => publicMasterclassProjectionWrite(id, read)).filter((write) => write !== null);
    return commitInChunks(store, writes);
  }
}

export function startPublicMasterclassProjectionKeeper(
  documents: ConstructorParameters<typeof PublicMasterclassProjectionKeeper>[0],
): PublicMasterclassProjectionKeeper {
  const keeper = new PublicMasterclassProjectionKeeper(documents);
  keeper.start();
  return keeper;
}
