/**
 * Sends the signed-in account's unconfirmed feedback drafts by itself once the phone is back online (and once
 * at start), each under its own client report id, removing every one the server accepts. The server files a
 * report once per author and id, so a draft this sends while the user resends it from the sheet is still
 * filed once; a draft is removed only after the server's acceptance, so none is lost to a failed attempt.
 * Drafts wait in order, newest first; the first failure ends the round (the network is gone again).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';
import { feedbackOwnerUid } from '../domain/feedback_pending_draft.ts';
import type { FeedbackAutomaticSnapshot } from '../domain/feedback_report_text.ts';
import type { FeedbackPendingDraftStore } from './feedback_pending_draft_store.ts';
import type { FeedbackSendOutcome, FeedbackSendRequest } from './feedback_submission.ts';

export interface FeedbackConnectivity {
  isOnline(): boolean;
  /** Hears every return online; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

export const browserFeedbackConnectivity: FeedbackConnectivity = {
  isOnline: () => deviceConnectivity.isOnline(),
  onOnline: (listener) => deviceConnectivity.onReconnected(listener),
};

export interface FeedbackOutboxDeps {
  readonly store: Pick<FeedbackPendingDraftStore, 'loadForOwnerUid' | 'removeAccepted'>;
  readonly send: (request: FeedbackSendRequest) => Promise<FeedbackSendOutcome>;
  readonly currentUid: () => string | null;
  /** The device and app facts of now: a kept draft no longer has the screen it was written on. */
  readonly snapshot: () => Promise<FeedbackAutomaticSnapshot>;
  readonly connectivity?: FeedbackConnectivity;
}

export class FeedbackOutbox {
  private round: Promise<number> | null = null;
  private again = false;

  constructor(private readonly deps: FeedbackOutboxDeps) {}

  /** Listens for the network's return and sends once now when online; the returned function stops it. */
  start(): () => void {
    const connectivity = this.deps.connectivity ?? browserFeedbackConnectivity;
    const stop = connectivity.onOnline(() => void this.flush());
    if (connectivity.isOnline()) void this.flush();
    return stop;
  }

  /**
   * One round over the owner's drafts; answers how many the server accepted. A call during a round runs one
   * more round after it (a draft may have been stored meanwhile), never two at once.
   */
  flush(): Promise<number> {
    if (this.round !== null) {
      this.again = true;
      return this.round;
    }
    this.round = this.sendAll().finally(() => {
      this.round = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.round;
  }

  private async sendAll(): Promise<number> {
    const ownerUid = feedbackOwnerUid(this.deps.currentUid());
    if (ownerUid === null) return 0;
    let drafts: Awaited<ReturnType<FeedbackOutboxDeps['store']['loadForOwnerUid']>>;
    try {
      drafts = await this.deps.store.loadForOwnerUid(ownerUid);
    } catch {
      appLogger.warn('⚠️ [FeedbackService] Bozza pendente non leggibile.');
      return 0;
    }
    let accepted = 0;
    for (const draft of drafts) {
      // The account may change between two sends: a draft leaves only under the account that wrote it.
      if (feedbackOwnerUid(this.deps.currentUid()) !== ownerUid) break;
      const outcome = await this.deps.send({
        snapshot: this.deps.snapshot(),
        content: draft,
        clientReportId: draft.clientReportId,
        ownerUid,
        screenshot: null,
      });
      if (outcome !== 'accepted') break;
      accepted += 1;
      try {
        await this.deps.store.removeAccepted(ownerUid, draft.clientReportId);
      } catch {
        appLogger.warn('⚠️ [FeedbackService] Bozza accettata non rimossa.');
      }
    }
    if (accepted > 0) appLogger.info(`✅ [FeedbackService] Segnalazioni in attesa inviate: ${accepted}.`);
    return accepted;
  }
}
