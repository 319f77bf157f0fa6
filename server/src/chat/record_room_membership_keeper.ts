/**
 * Keeps the room of each expense and reimbursement in step with the record: whoever the record adds is seated
 * (when the room exists; it is made only when someone opens it), whoever it drops leaves the room and loses their
 * state in it, and a deleted record empties its room. The function that opens a room does the same for its caller;
 * this worker covers the edits made while nobody opens it, so someone taken off an expense stops reading its room.
 */
import type { DocumentData, RecordChatKind } from '@tarvelle/common';
import { EXPENSES_ADVANCED_COLLECTION, TRANSACTIONS_COLLECTION } from '@tarvelle/common';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CatchUpRange, CommitFollower, pagedAfter } from '../vimbos/commit_follower.ts';
import { recordMemberIds, recordOfPath, syncRecordRoom } from './record_chat_room.ts';

const sameMembers = (kind: RecordChatKind, before: DocumentData | null, after: DocumentData | null) => {
  const was = recordMemberIds(kind, before);
  const now = recordMemberIds(kind, after);
  return was.length === now.length && was.every((id) => now.includes(id)) && before?.vimboId === after?.vimboId;
};

export interface RecordRoomMembershipKeeperOptions {
  documents: DocumentService;
  log?: (line: string) => void;
}

export class RecordRoomMembershipKeeper extends CommitFollower {
  private readonly log: (line: string) => void;

  constructor(options: RecordRoomMembershipKeeperOptions) {
    super(options.documents, 'record_room_members');
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const record = recordOfPath(change.path);
      if (record === null) continue;
      const before = change.before?.data ?? null;
      const after = change.after?.data ?? null;
      if (sameMembers(record.kind, before, after)) continue;
      const vimboIdOfGone = typeof before?.vimboId === 'string' ? before.vimboId : null;
      this.track(syncRecordRoom(this.documents, { ...record, createdBy: null, vimboIdOfGone }));
    }
  }

  /** The records changed after the mark are brought in line again; without a mark nothing is replayed. */
  protected override async catchUp(range: CatchUpRange): Promise<void> {
    const after = range.after;
    if (after === null) return;
    const store = this.documents.store;
    for (const group of [EXPENSES_ADVANCED_COLLECTION, TRANSACTIONS_COLLECTION]) {
      for (const changed of pagedAfter(after, (cursor, limit) =>
        store.changedInGroup(group, cursor, range.upTo, limit),
      )) {
        if (!this.listening) return;
        const record = recordOfPath(changed.path);
        if (record !== null) await syncRecordRoom(this.documents, { ...record, createdBy: null });
      }
    }
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[RecordRoomMembershipKeeper] sync failed: ${String(error)}`);
  }
}

export function startRecordRoomMembershipKeeper(
  options: RecordRoomMembershipKeeperOptions,
): RecordRoomMembershipKeeper {
  const keeper = new RecordRoomMembershipKeeper(options);
  keeper.start();
  return keeper;
}
