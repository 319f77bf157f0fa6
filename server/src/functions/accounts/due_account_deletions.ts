/**
 * Carries out scheduled account deletions when they fall due (a `DueWorkFollower`: one timer for the earliest
 * waiting request, at most an hour ahead, a pass whenever a request is written and at every start for whatever
 * fell due while the server was down). Each deletion re-reads its request in the commit that removes the
 * account's own documents, so a cancellation that came first wins; a deletion that fails on the way (a file
 * that would not go, the account store down) keeps its request and is tried again. A purged account's request
 * stays as a later sweep of its folders (see `sweepDeletedAccountFiles`), carried out the same way.
 */
import { ACCOUNT_DELETIONS_COLLECTION, decodeData, encodeValue } from '@tarvelle/common';
import { type DueItem, DueWorkFollower, type DueWorkOptions } from '../../chat/due_work_follower.ts';
import type { CommitEvent } from '../../store/change_feed.ts';
import { purgeOwnAccount, SWEEP_STATE, scheduledOf, sweepDeletedAccountFiles } from './account_deletion_functions.ts';
import type { AccountFiles } from './remove_own_account_files.ts';

export const MAX_PURGER_WAIT_MILLIS = 60 * 60 * 1000;
const PAGE = 50;

export interface DueAccountDeletionsOptions extends DueWorkOptions {
  deleteAccount(uid: string): Promise<boolean>;
  /** The file service the account's stored files are removed through. */
  files: AccountFiles;
}

export class DueAccountDeletions extends DueWorkFollower {
  private readonly deleteAccount: (uid: string) => Promise<boolean>;
  private readonly files: AccountFiles;

  constructor(options: DueAccountDeletionsOptions) {
    super(options, 'DueAccountDeletions', MAX_PURGER_WAIT_MILLIS, PAGE);
    this.deleteAccount = options.deleteAccount;
    this.files = options.files;
  }

  protected override onCommit(event: CommitEvent): void {
    const touched = event.changes.some(
      (change) =>
        change.path.startsWith(`${ACCOUNT_DELETIONS_COLLECTION}/`) &&
        (change.after?.data?.state === 'scheduled' || change.after?.data?.state === SWEEP_STATE),
    );
    if (touched) this.track(this.pass());
  }

  private waitingIn(state: string, limit: number) {
    return this.adminQuery({
      parent: '',
      collectionId: ACCOUNT_DELETIONS_COLLECTION,
      allDescendants: false,
      where: { kind: 'field', field: ['state'], op: '==', value: encodeValue(state) },
      orderBy: [{ field: ['executeAtMillis'], direction: 'asc' }],
      limit,
      limitType: 'first',
    });
  }

  protected override async earliestWaiting(limit: number): Promise<DueItem[]> {
    const [scheduled, sweeps] = await Promise.all([
      this.waitingIn('scheduled', limit),
      this.waitingIn(SWEEP_STATE, limit),
    ]);
    const key = (path: string) => path.split('/').pop() ?? '';
    // A request without a readable date is never due: only the owner's cancellation or a new request replaces it.
    const deletions = scheduled.flatMap((document) => {
      const request = scheduledOf(decodeData(document.data));
      return request === null ? [] : [{ key: key(document.path), dueMillis: request.executeAtMillis }];
    });
    // A sweep without a readable date is swept at once: the account it belonged to is gone already.
    const sweepItems = sweeps.map((document) => {
      const dueAt = decodeData(document.data).executeAtMillis;
      return { key: key(document.path), dueMillis: Number.isSafeInteger(dueAt) ? (dueAt as number) : null };
    });
    return [...deletions, ...sweepItems]
      .sort((a, b) => (a.dueMillis ?? Number.NEGATIVE_INFINITY) - (b.dueMillis ?? Number.NEGATIVE_INFINITY))
      .slice(0, limit);
  }

  protected override async doDue(uid: string): Promise<void> {
    if (await sweepDeletedAccountFiles(this.documents, this.files, uid, this.now())) return;
    await purgeOwnAccount(this.documents, this.files, uid, this.deleteAccount, { nowMillis: this.now() });
  }
}

export function startDueAccountDeletions(options: DueAccountDeletionsOptions): DueAccountDeletions {
  const purger = new DueAccountDeletions(options);
  purger.start();
  return purger;
}
