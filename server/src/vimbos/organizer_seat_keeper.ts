/**
 * Gives the organiser of a published vimbo the participant document their seat implies. The publishing
 * client lists the organiser among the confirmed participants of the vimbo document but cannot write
 * participant documents (only the participant authority does), so after every commit that makes a vimbo
 * live, or changes its owner, the authority's own repair runs for the owner, in a commit of its own.
 * At start every live vimbo is checked once, for vimbos published before this worker existed.
 */
import { type DocumentData, VIMBOS_COLLECTION } from '@tarvelle/common';
import { queryAdminByField } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from './commit_follower.ts';
import { mutateParticipant } from './participant_mutations.ts';
import { vimboIdOfRootPath as vimboIdOf } from './vimbo_paths.ts';
import { isConfirmedParticipant, isVimboActive, vimboOwnerId } from './vimbo_seat_state.ts';

export const ORGANIZER_SEAT_SOURCE = 'publish_organizer_seat';

/** The owner whose seat needs a document after this change, or null. */
function ownerToSeat(before: DocumentData | null, after: DocumentData | null): string | null {
  if (after === null || !isVimboActive(after)) return null;
  const owner = vimboOwnerId(after);
  if (owner === null || !isConfirmedParticipant(after, owner)) return null;
  const wasSeated = before !== null && isVimboActive(before) && vimboOwnerId(before) === owner;
  return wasSeated && isConfirmedParticipant(before, owner) ? null : owner;
}

export interface OrganizerSeatKeeperOptions {
  documents: DocumentService;
  now?: () => number;
  log?: (line: string) => void;
}

export class OrganizerSeatKeeper extends CommitFollower {
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(options: OrganizerSeatKeeperOptions) {
    super(options.documents);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  /**
   * Runs the owner's repair for one vimbo; the authority's refusal is logged, never thrown: running it again
   * would be refused again. Any other failure is thrown, so a trigger's run is delivered again.
   */
  async seat(vimboId: string, owner: string): Promise<void> {
    try {
      await mutateParticipant(
        { documents: this.documents, uid: owner, nowMillis: this.now() },
        { action: 'repair_self', vimboId, source: ORGANIZER_SEAT_SOURCE },
      );
    } catch (error) {
      if (!(error instanceof HttpsError)) throw error;
      this.log(`WARN[OrganizerSeatKeeper] seat of ${owner} in ${vimboId} failed: ${String(error)}`);
    }
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[OrganizerSeatKeeper] repair failed: ${String(error)}`);
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const vimboId = vimboIdOf(change.path);
      if (vimboId === null) continue;
      const owner = ownerToSeat(change.before?.data ?? null, change.after?.data ?? null);
      if (owner !== null) this.track(this.seat(vimboId, owner));
    }
  }

  /** Every live vimbo, once: those published before this worker ran. */
  protected override async catchUp(): Promise<void> {
    try {
      const live = await queryAdminByField(this.documents, VIMBOS_COLLECTION, 'status', ['active']);
      for (const vimbo of live) {
        const vimboId = vimboIdOf(vimbo.path);
        const owner = ownerToSeat(null, vimbo.data);
        if (vimboId !== null && owner !== null) await this.seat(vimboId, owner).catch((error) => this.onFailure(error));
      }
    } catch (error) {
      this.log(`WARN[OrganizerSeatKeeper] start-up check failed: ${String(error)}`);
    }
  }
}

export function startOrganizerSeatKeeper(server: { documents: DocumentService }): OrganizerSeatKeeper {
  const keeper = new OrganizerSeatKeeper(server);
  keeper.start();
  return keeper;
}
