/**
 * Feedback's adapter on the app's outbox: sends the signed-in account's unconfirmed feedback drafts by itself
 * (at start, once the phone is back online, on sign-in, and again after a growing wait while the server does
 * not confirm), each under its own client report id. Each draft is an outbox entry of kind "feedback-report"
 * that carries it (`FeedbackPendingDraftStore`), where the sheet offers it again. The server files a report once
 * per author and id, so a draft this sends while the user resends it from the sheet is still filed once; a draft
 * leaves the phone only after the server's acceptance, so none is lost to a failed attempt. Drafts go oldest
 * first; the first failure ends the pass (the network is gone again).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type DeliveryResult, Outbox } from '@core/outbox/outbox.ts';
import type { OutboxEntry, OutboxStore } from '@core/outbox/outbox_store.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';
import { feedbackOwnerUid } from '../domain/feedback_pending_draft.ts';
import type { FeedbackAutomaticSnapshot } from '../domain/feedback_report_text.ts';
import { draftOfEntry, FEEDBACK_REPORT_KIND } from './feedback_pending_draft_store.ts';
import type { FeedbackSendOutcome, FeedbackSendRequest } from './feedback_submission.ts';

/** The longest wait between two passes while a draft is still unconfirmed online. */
export const FEEDBACK_OUTBOX_INTERVAL_MS = 300_000;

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
  readonly entries: () => Promise<OutboxStore>;
  readonly send: (request: FeedbackSendRequest) => Promise<FeedbackSendOutcome>;
  readonly currentUid: () => string | null;
  /** The device and app facts of now: a kept draft no longer has the screen it was written on. */
  readonly snapshot: () => Promise<FeedbackAutomaticSnapshot>;
  readonly connectivity?: FeedbackConnectivity;
}

export class FeedbackOutbox {
  readonly outbox: Outbox;
  /** Drafts the server accepted from this sender since it was made (not those the sheet got through). */
  private accepted = 0;

  constructor(private readonly deps: FeedbackOutboxDeps) {
    this.outbox = new Outbox(
      deps.entries,
      { kind: FEEDBACK_REPORT_KIND, deliver: (entry) => this.deliver(entry) },
      () => feedbackOwnerUid(deps.currentUid()),
      { tag: 'FeedbackOutbox' },
    );
  }

  /** Replays the drafts while the app runs (never while offline); the returned function stops it. */
  start(): () => void {
    const connectivity = this.deps.connectivity ?? browserFeedbackConnectivity;
    return this.outbox.startReplay({
      intervalMs: FEEDBACK_OUTBOX_INTERVAL_MS,
      retry: RETRY_POLICIES.feedbackOutbox,
      onReconnected: (listener) => connectivity.onOnline(listener),
      isOnline: () => connectivity.isOnline(),
    });
  }

  /** One pass over the owner's drafts; answers how many the server accepted. A call during a pass joins it. */
  async flush(): Promise<number> {
    const before = this.accepted;
    await this.outbox.flush();
    const sent = this.accepted - before;
    if (sent > 0) appLogger.info(`✅ [FeedbackService] Segnalazioni in attesa inviate: ${sent}.`);
    return sent;
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
    const draft = draftOfEntry(entry);
    if (draft === null) {
      appLogger.warn('⚠️ [FeedbackService] Bozza pendente non leggibile.');
      return { kind: 'refused', error: new Error('unreadable draft') };
    }
    const outcome = await this.deps.send({
      snapshot: this.deps.snapshot(),
      content: draft,
      clientReportId: draft.clientReportId,
      ownerUid: entry.ownerUid,
      screenshot: null,
    });
    if (outcome !== 'accepted') return { kind: 'wait' };
    this.accepted += 1;
    return { kind: 'sent' };
  }
}
