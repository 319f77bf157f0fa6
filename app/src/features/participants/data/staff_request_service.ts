/**
 * The vacancies of a vimbo: the organiser publishes, fills and closes them; members apply and withdraw. Only
 * the applicant's own id ever moves in `applicants`, through atomic list operations, so concurrent
 * applications all survive; the server's rules check who does what.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import {
  BackendStaffRequestPort,
  type StaffRequest as PublishedStaffRequest,
} from '@features/participants/data/draft_publisher_follow_ups.ts';
import type { StaffRequest } from '../domain/staff_request.ts';

/**
 * Raised for a vacancy that does not exist, for a refused withdrawal, and around any failed
 * publication. Failures of the reads and updates themselves reach the caller unwrapped.
 */
export class StaffRequestServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffRequestServiceException';
  }

  override toString(): string {
    return `StaffRequestServiceException: ${this.message}`;
  }
}

export const STAFF_REQUEST_NOT_FOUND = 'Staff request non trovata';
export const STAFF_REQUEST_ALREADY_FILLED =
  "La posizione è già stata assegnata: contatta l'organizzatore per ritirarti.";

export interface NewStaffRequest {
  readonly role: string;
  readonly description: string;
  readonly isPaid: boolean;
  readonly compensation?: string;
}

export class StaffRequestService {
  private readonly publisher: BackendStaffRequestPort;

  constructor(
    private readonly db: BackendDb,
    currentUid: () => string | null,
  ) {
    this.publisher = new BackendStaffRequestPort(db, currentUid);
  }

  /**
   * The live vacancies stream listens at this same path, so reads and writes stay on one
   * collection.
   */
  collectionPath(vimboId: string): string {
    return vimboCollectionPath(vimboId, 'staff_requests');
  }

  private ref(vimboId: string, requestId: string) {
    return this.db.doc(vimboSubdocumentPath(vimboId, 'staff_requests', requestId));
  }

  /**
   * A vacancy starts open and with no applicants. Any rejection of the publisher is rethrown as
   * this service's exception with the original message kept, so callers have one type to catch.
   */
  createStaffRequest(vimboId: string, request: NewStaffRequest): Promise<string> {
    const published: PublishedStaffRequest = {
      id: '',
      vimboId,
      role: request.role,
      description: request.description,
      requiredSkills: [],
      isPaid: request.isPaid,
      compensation: request.compensation,
      status: 'open',
      applicants: [],
      createdAt: new Date(),
      organizerId: '',
    };
    return this.publisher.createStaffRequest(vimboId, published).catch((error: unknown) => {
      throw new StaffRequestServiceException(error instanceof Error ? error.message : String(error));
    });
  }

  /**
   * Reads first, so that a missing vacancy gives the service's own error and a repeated
   * application ends quietly without a write. If two people apply at once, each `arrayUnion` adds
   * just its own id, whereas writing back the list read here would lose one of them.
   */
  async applyToStaffRequest(vimboId: string, requestId: string, userId: string): Promise<void> {
    const snapshot = await this.ref(vimboId, requestId).get();
    if (!snapshot.exists) throw new StaffRequestServiceException(STAFF_REQUEST_NOT_FOUND);
    const applicants = snapshot.data()?.applicants;
    if (Array.isArray(applicants) && applicants.includes(userId)) return;
    await this.ref(vimboId, requestId).update({ applicants: FieldValue.arrayUnion(userId) });
  }

  /**
   * The order of the checks matters: somebody who never applied gets a quiet return even on a
   * filled vacancy. With applicants `a` and `b` and status `filled`, `a` is refused but `c` simply
   * returns. A document without a status counts as open.
   */
  async withdrawFromStaffRequest(vimboId: string, requestId: string, userId: string): Promise<void> {
    const snapshot = await this.ref(vimboId, requestId).get();
    if (!snapshot.exists) throw new StaffRequestServiceException(STAFF_REQUEST_NOT_FOUND);
    const data = snapshot.data() ?? {};
    if (!Array.isArray(data.applicants) || !data.applicants.includes(userId)) return;
    if ((data.status ?? 'open') === 'filled') throw new StaffRequestServiceException(STAFF_REQUEST_ALREADY_FILLED);
    await this.ref(vimboId, requestId).update({ applicants: FieldValue.arrayRemove(userId) });
  }

  /**
   * Both fields go in one update, so no reader sees a filled vacancy still waiting for its
   * selected person. The applicants list is left as it was.
   */
  selectApplicant(vimboId: string, requestId: string, applicantId: string): Promise<void> {
    return this.ref(vimboId, requestId).update({ selectedApplicant: applicantId, status: 'filled' });
  }

  /**
   * Closing shares the `filled` status with a selection; the removed `selectedApplicant` is what
   * tells the two apart.
   */
  closeStaffRequest(vimboId: string, requestId: string): Promise<void> {
    return this.ref(vimboId, requestId).update({ status: 'filled', selectedApplicant: FieldValue.delete() });
  }
}

export type { StaffRequest };
