/**
 * The masterclass feature's access to the backend documents: drafts in `masterclass_drafts`, published courses
 * in `masterclasses` (with their lessons in `lesson_occurrences`), and the courses a user teaches or is
 * enrolled in; a published course's quick edits go through the vimbo's quick-edit writer. Every operation
 * reports its failure as one `MasterclassRepositoryException` whose message starts with the operation's prefix.
 */
import type { BackendDb } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { readEnrolledMasterclassIds } from '@core/services/masterclass_enrollment_ids.ts';
import { localStamp } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import {
  causeText,
  MasterclassRepositoryException,
} from '@features/create_masterclass/domain/models/masterclass_repository_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import {
  masterclassDraftFromFirestore,
  masterclassDraftToFirestore,
} from '../../domain/models/masterclass_draft_document.ts';
import type { MasterclassDraftRemote } from '../local/masterclass_draft_remote.ts';
import {
  MASTERCLASSES_COLLECTION,
  masterclassDocumentPath,
  masterclassDraftDocumentPath,
} from '../masterclass_collections.ts';
import { PublishedMasterclassWriter, type StaffRequestBridge } from '../services/published_masterclass_writer.ts';
import type { MasterclassBackendPort } from './masterclass_backend_port.ts';

export { MasterclassRepositoryException };

async function wrapped<T>(prefix: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw new MasterclassRepositoryException(`${prefix}${causeText(error)}`);
  }
}

export const DRAFT_ALREADY_EXISTS = 'Bozza già esistente: nessuna sovrascrittura in create';

export interface MasterclassRepositoryOptions {
  readonly db: BackendDb;
  /** The uid signed in now, null for nobody. */
  readonly currentUid: () => string | null;
  readonly staffRequests: StaffRequestBridge;
  /** The server's functions, which list the signed-in user's enrolments. */
  readonly functions: CallableHandle;
  readonly now?: () => Date;
}

export class MasterclassRepository implements MasterclassDraftRemote, MasterclassBackendPort {
  private readonly db: BackendDb;
  private readonly currentUid: () => string | null;
  private readonly functions: CallableHandle;
  private readonly now: () => Date;
  private readonly writer: PublishedMasterclassWriter;

  constructor(options: MasterclassRepositoryOptions) {
    this.db = options.db;
    this.currentUid = options.currentUid;
    this.functions = options.functions;
    this.now = options.now ?? (() => new Date());
    this.writer = new PublishedMasterclassWriter({
      db: options.db,
      currentUid: options.currentUid,
      staffRequests: options.staffRequests,
      now: this.now,
    });
  }

  /** Creates the draft's document; a create never overwrites one that exists. */
  createDraft(draft: MasterclassDraft): Promise<void> {
    return wrapped('Failed to create draft: ', async () => {
      const instructorId = draft.instructorId;
      if (instructorId === null || instructorId === '') {
        throw new MasterclassRepositoryException('instructorId is required but was null or empty');
      }
      const draftId = draft.draftId;
      if (draftId === null || draftId === '' || draftId === 'temp-draft') {
        throw new MasterclassRepositoryException('draftId originale richiesto');
      }
      const data = masterclassDraftToFirestore(draft, { includeDraftOnlyMetadata: true, now: this.now() });
      if (data.instructorId == null) data.instructorId = instructorId;
      const ref = this.db.doc(masterclassDraftDocumentPath(draftId));
      await this.db.runTransaction(async (transaction) => {
        const existing = await transaction.get(ref);
        if (existing.exists) throw new MasterclassRepositoryException(DRAFT_ALREADY_EXISTS);
        transaction.set(ref, data);
      });
    });
  }

  updateDraft(draft: MasterclassDraft): Promise<void> {
    return wrapped('Failed to update draft: ', async () => {
      const stamped = draft.copyWith({ updatedAt: localStamp(this.now()) });
      const data = masterclassDraftToFirestore(stamped, { includeDraftOnlyMetadata: true, now: this.now() });
      await this.db.doc(masterclassDraftDocumentPath(draft.draftId ?? '')).update(data);
    });
  }

  getDraft(draftId: string): Promise<MasterclassDraft | null> {
    return wrapped('Failed to get draft: ', () => this.readDraftAt(masterclassDraftDocumentPath(draftId)));
  }

  getPublishedMasterclass(masterclassId: string): Promise<MasterclassDraft | null> {
    return wrapped('Failed to get published masterclass: ', () =>
      this.readDraftAt(masterclassDocumentPath(masterclassId)),
    );
  }

  private async readDraftAt(path: string): Promise<MasterclassDraft | null> {
    const snapshot = await this.db.doc(path).get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data === undefined ? null : masterclassDraftFromFirestore(data);
  }

  /**
   * The published courses the user is enrolled in, once each, in the order the server lists them. The server
   * lists the signed-in user's own seats: the enrolments' `participants` collection group is shared with vimbos
   * and chat rooms, so Firestore refuses a client's query of it whole. Nobody else's seats are the caller's to
   * list, so another user's list is empty.
   */
  getEnrolledMasterclasses(userId: string): Promise<MasterclassDraft[]> {
    return wrapped('Failed to get enrolled masterclasses: ', async () => {
      const uid = this.currentUid();
      if (uid === null || uid === '' || uid !== userId) return [];
      const ids = await readEnrolledMasterclassIds(this.functions);
      const courses = await Promise.all(ids.map((id) => this.getPublishedMasterclass(id)));
      return courses.filter((course): course is MasterclassDraft => course !== null);
    });
  }

  getInstructorMasterclasses(instructorId: string): Promise<MasterclassDraft[]> {
    return wrapped('Failed to get instructor masterclasses: ', async () => {
      const snapshot = await this.db
        .collection(MASTERCLASSES_COLLECTION)
        .where('instructorId', '==', instructorId)
        .where('status', '==', 'published')
        .orderBy('publishedAt', 'desc')
        .get();
      return snapshot.docs.map((doc) => masterclassDraftFromFirestore(doc.data()));
    });
  }

  /** Makes a new course public: the course, its lessons and the draft's removal in one batch. */
  publishDraft(draft: MasterclassDraft): Promise<void> {
    return wrapped('Failed to publish draft: ', () => this.writer.publishDraft(draft));
  }

  /** Writes the edits of a published course and replaces its lessons, in one batch. */
  updatePublishedMasterclass(masterclassId: string, draft: MasterclassDraft): Promise<void> {
    return wrapped('Failed to update published masterclass: ', () =>
      this.writer.updatePublishedMasterclass(masterclassId, draft),
    );
  }
}
