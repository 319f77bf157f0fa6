/**
 * The one write path of the organiser's quick edits: a plain update of the vimbo document with the fields
 * that changed (dotted keys reach one entry of a nested map), or, for a course, of its masterclass document,
 * falling back to the vimbo document when the course has none. What a write is decided on (whether the id is
 * a course, whether shares are reserved) is read fresh through the app's vimbo reader. The server's rules
 * decide whether it lands.
 */
import { type BackendDb, BackendError, FieldValue, Timestamp } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION, vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import type { ReadVimboSource } from '@core/services/vimbo_access/vimbo_reader.ts';
import { messageOf } from '@core/utils/error_message.ts';

export type QuickEditUpdates = Readonly<Record<string, unknown>>;

export interface VimboQuickEditWriter {
  /** Writes nothing when there is nothing to write; fails with the write's error. */
  save(
    vimboId: string,
    updates: QuickEditUpdates,
    isMasterclass: boolean,
    masterclassUpdates?: QuickEditUpdates,
  ): Promise<void>;
  /** A plain update of the named fields of the vimbo document (dotted keys reach inside its maps), stamped. */
  update(vimboId: string, fields: QuickEditUpdates): Promise<void>;
  /** Who may see the vimbo; who may join it is not touched. */
  updateVisibility(vimboId: string, visibility: 'publicOpen' | 'privateInvite'): Promise<void>;
  /** Names the user who approves staff candidacies in the organiser's place; null removes the field. */
  setDelegate(vimboId: string, delegateUserId: string | null): Promise<void>;
  /** Moves the vimbo to `status`; refused while shares of it are reserved or paid. */
  updateStatus(vimboId: string, status: string): Promise<void>;
}

export const QUOTA_STATUS_LOCKED_MESSAGE =
  'Questo Vimbo ha quote in corso o già pagate. Per cambiarne lo stato annullalo: la riconciliazione e i rimborsi saranno avviati automaticamente.';

const isEmpty = (updates: QuickEditUpdates | undefined) => updates === undefined || Object.keys(updates).length === 0;

/** The top-level keys of a course document a quick edit may reach; the server refuses a course edit with any other. */
const COURSE_QUICK_EDIT_KEYS: ReadonlySet<string> = new Set([
  'title',
  'description',
  'schedule',
  'enrollment',
  'pricing',
  'isPublic',
  'visibilityType',
]);

/**
 * A course edit in the course document's own words: its privacy is `isPublic` (the vimbo's `privacy` and
 * `isPrivate` are not course keys), its price lives in `pricing` (the vimbo's `budget` and `fixedCost` are
 * dropped), and any other key outside the course's own is left out rather than having the whole edit refused.
 */
export function courseQuickEditOf(updates: QuickEditUpdates): Record<string, unknown> {
  const course: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(updates)) {
    if (key === 'privacy') course.isPublic = value === 'everyone';
    else if (COURSE_QUICK_EDIT_KEYS.has(key.split('.')[0] ?? '')) course[key] = value;
  }
  return course;
}

export class BackendVimboQuickEditWriter implements VimboQuickEditWriter {
  constructor(
    private readonly db: BackendDb,
    /** The vimbo as the server has it now (the vimbo reader's fresh read). */
    private readonly readSource: ReadVimboSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async save(
    vimboId: string,
    updates: QuickEditUpdates,
    isMasterclass: boolean,
    masterclassUpdates?: QuickEditUpdates,
  ): Promise<void> {
    if (isEmpty(updates) && isEmpty(masterclassUpdates)) return;
    if (!isMasterclass) {
      await this.db.doc(vimboDocumentPath(vimboId)).update({ ...updates, updatedAt: Timestamp.fromDate(this.now()) });
      return;
    }
    try {
      const course = this.db.doc(`${MASTERCLASSES_COLLECTION}/${vimboId}`);
      const stamp = { updatedAt: FieldValue.serverTimestamp() };
      // A course answers through its own document or, for someone it does not admit, its public face.
      const channel = (await this.readSource(vimboId))?.channel;
      if (channel === 'masterclasses' || channel === 'public_masterclasses') {
        const fields = courseQuickEditOf(masterclassUpdates ?? updates);
        if (Object.keys(fields).length > 0) await course.update({ ...fields, ...stamp });
      } else await this.db.doc(vimboDocumentPath(vimboId)).update({ ...updates, ...stamp });
    } catch (error) {
      const code = error instanceof BackendError ? error.code : 'unknown';
      throw new BackendError(code, `Failed to quick edit masterclass: ${messageOf(error)}`);
    }
  }

  async update(vimboId: string, fields: QuickEditUpdates): Promise<void> {
    // Every change moves the document's change time, which lists and caches order and refresh by.
    await this.db.doc(vimboDocumentPath(vimboId)).update({ ...fields, updatedAt: Timestamp.fromDate(this.now()) });
  }

  async updateVisibility(vimboId: string, visibility: 'publicOpen' | 'privateInvite'): Promise<void> {
    await this.db.doc(vimboDocumentPath(vimboId)).update({
      ...VimboVisibilityV10Contract.firestoreFields(visibility),
      updatedAt: Timestamp.fromDate(this.now()),
    });
  }

  async setDelegate(vimboId: string, delegateUserId: string | null): Promise<void> {
    await this.db.doc(vimboDocumentPath(vimboId)).update({
      delegateUserId: delegateUserId ?? FieldValue.delete(),
      updatedAt: Timestamp.fromDate(this.now()),
    });
  }

  async updateStatus(vimboId: string, status: string): Promise<void> {
    const ref = this.db.doc(vimboDocumentPath(vimboId));
    const source = await this.readSource(vimboId);
    const stored = source?.channel === 'vimbos' ? source.data : {};
    // A reserved or paid share is settled only through a cancellation, which starts the refunds.
    if ('quotaReservationEpoch' in stored && stored.status !== status) throw new Error(QUOTA_STATUS_LOCKED_MESSAGE);
    await ref.update({ status, updatedAt: Timestamp.fromDate(this.now()) });
  }
}
