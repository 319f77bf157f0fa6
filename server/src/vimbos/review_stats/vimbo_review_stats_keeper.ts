/**
 * Keeps `vimbos/{vimboId}/stats/reviews` equal to what the vimbo's reviews say, and each reviewed user's
 * `users/{uid}/stats/reputation` equal to what the reviews of them say. After every commit that
 * writes a review it recomputes the statistics of each vimbo the review named (before and after, so a review
 * moved away also leaves its old vimbo) from all of that vimbo's reviews, never by adding to the stored
 * numbers, so a replayed or concurrent commit cannot skew them. Runs for one vimbo follow each other. At
 * start every vimbo with reviews is recomputed once.
 */
import { type DocumentData, encodeData } from '@tarvelle/common';
import { adminDataOf, queryAdminByField } from '../../functions/accounts/admin_documents.ts';
import { userReputationOf, userReputationPath } from '../../reviews/user_reputation.ts';
import type { CommitEvent } from '../../store/change_feed.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { CommitFollower } from '../commit_follower.ts';
import { isDocumentId } from '../vimbo_paths.ts';
import { vimboReviewStatsOf, vimboReviewStatsPath } from './vimbo_review_stats.ts';

const REVIEW_PATH = /^reviews\/[^/]+$/;

function reviewedUserId(data: DocumentData | null | undefined): string | null {
  const id = data?.targetId;
  return data?.targetType === 'user' && typeof id === 'string' && isDocumentId(id) ? id : null;
}

function reviewedVimboId(data: DocumentData | null | undefined): string | null {
  const id = data?.vimboId;
  return typeof id === 'string' && isDocumentId(id) ? id : null;
}

export interface VimboReviewStatsKeeperOptions {
  documents: DocumentService;
  log?: (line: string) => void;
}

export class VimboReviewStatsKeeper extends CommitFollower {
  protected override readonly watches = [REVIEW_PATH];

  private readonly log: (line: string) => void;
  private readonly runs = new Map<string, Promise<void>>();

  constructor(options: VimboReviewStatsKeeperOptions) {
    super(options.documents);
    this.log = options.log ?? ((line) => console.warn(line));
  }

  /** Recomputes one vimbo's statistics after the runs already queued for it. */
  refresh(vimboId: string): Promise<void> {
    return this.queued(`vimbo:${vimboId}`, () => this.recompute(vimboId));
  }

  private queued(key: string, work: () => Promise<void>): Promise<void> {
    const previous = this.runs.get(key) ?? Promise.resolve();
    const run = previous.then(work);
    const settled = run.catch(() => {});
    this.runs.set(key, settled);
    void settled.finally(() => {
      if (this.runs.get(key) === settled) this.runs.delete(key);
    });
    return run;
  }

  /** Recomputes one user's reputation, after the runs already queued for them. */
  refreshReputation(uid: string): Promise<void> {
    return this.queued(`user:${uid}`, () => this.recomputeReputation(uid));
  }

  private async recomputeReputation(uid: string): Promise<void> {
    const reviews = await queryAdminByField(this.documents, 'reviews', 'targetId', [uid]);
    const reputation = userReputationOf(
      uid,
      reviews.map((review) => review.data),
    );
    await adminDataOf(this.documents).commit([
      { kind: 'set', path: userReputationPath(uid), data: encodeData({ ...reputation }) },
    ]);
  }

  private async recompute(vimboId: string): Promise<void> {
    const reviews = await queryAdminByField(this.documents, 'reviews', 'vimboId', [vimboId]);
    const stats = vimboReviewStatsOf(reviews.map((review) => review.data));
    await adminDataOf(this.documents).commit([
      {
        kind: 'set',
        path: vimboReviewStatsPath(vimboId),
        data: encodeData({ avgRating: stats.avgRating, count: stats.count, distribution: { ...stats.distribution } }),
      },
    ]);
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[VimboReviewStatsKeeper] statistics not updated: ${String(error)}`);
  }

  protected override onCommit(event: CommitEvent): void {
    const vimboIds = new Set<string>();
    const userIds = new Set<string>();
    for (const change of event.changes) {
      if (!REVIEW_PATH.test(change.path)) continue;
      for (const data of [change.before?.data, change.after?.data]) {
        const vimboId = reviewedVimboId(data);
        const userId = reviewedUserId(data);
        if (vimboId !== null) vimboIds.add(vimboId);
        if (userId !== null) userIds.add(userId);
      }
    }
    for (const vimboId of vimboIds) this.track(this.refresh(vimboId));
    for (const uid of userIds) this.track(this.refreshReputation(uid));
  }

  protected override async catchUp(): Promise<void> {
    const reviews = await adminDataOf(this.documents).query({
      parent: '',
      collectionId: 'reviews',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    });
    const vimboIds = new Set(reviews.map((review) => reviewedVimboId(review.data)).filter((id) => id !== null));
    const userIds = new Set(reviews.map((review) => reviewedUserId(review.data)).filter((id) => id !== null));
    for (const vimboId of vimboIds) await this.refresh(vimboId);
    for (const uid of userIds) await this.refreshReputation(uid);
  }
}

export function startVimboReviewStatsKeeper(server: { documents: DocumentService }): VimboReviewStatsKeeper {
  const keeper = new VimboReviewStatsKeeper(server);
  keeper.start();
  return keeper;
}
