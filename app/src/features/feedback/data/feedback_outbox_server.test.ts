/*
 * Joins the real feedback sender, draft store and submission to a test server, with an outbox
 * store in memory and a network the test switches by hand. A draft travels from the store through
 * FeedbackOutbox and FeedbackSubmission to the callable function, and the filed report is then
 * read straight from the server's documents. The steps build on each other: a failed pass offline,
 * a successful one online, a resend of a filed report, and a last pass with nothing to do.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { memoryOutboxStore } from '@core/outbox/outbox_store.ts';
import { describe, expect, it } from 'vitest';
import {
  feedbackReportIdOf,
  feedbackReportPath,
} from '../../../../../server/src/functions/feedback/report_bug_to_github.ts';
import type { FeedbackPendingDraft } from '../domain/feedback_pending_draft.ts';
import { FeedbackOutbox } from './feedback_outbox.ts';
import { FeedbackPendingDraftStore } from './feedback_pending_draft_store.ts';
import { callableFeedbackClient, FEEDBACK_REGION, FeedbackSubmission } from './feedback_submission.ts';

/**
 * A bug needs both an impact and a reproducibility to be readable again from its entry. The
 * creation time is passed in because it decides the sending order.
 */
const draftOf = (ownerUid: string, message: string, createdAtMillis: number): FeedbackPendingDraft => ({
  ownerUid,
  clientReportId: crypto.randomUUID(),
  type: 'bug',
  message,
  expected: '',
  bugImpact: 'degraded',
  reproducibility: 'sometimes',
  createdAtMillis,
});

describe('the feedback drafts’ own sender, against the real server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `outbox${serial}`, displayName: `Outbox ${serial}` }),
  });

  it('sends the kept drafts once the network is back, files each once and lets them leave the phone', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    await backend.appCheck.activate();
    let online = false;
    let calls = 0;
    const call = callableFeedbackClient(backend.functions.functionsForRegion(FEEDBACK_REGION));
    const submission = new FeedbackSubmission({
      call: (payload) => {
        // Counts before the offline check, so attempts that never reach the server are included.
        calls += 1;
        if (!online) return Promise.reject(new FunctionsError('unavailable', 'offline'));
        return call(payload);
      },
      currentUserUid: () => backend.auth.currentUid(),
      crash: { log: async () => {}, recordError: async () => {} },
      darkMode: () => false,
      // Resolves at once, so the submission's waits take no time in the test.
      wait: async () => {},
    });
    const entries = memoryOutboxStore();
    const store = new FeedbackPendingDraftStore(async () => entries);
    const older = draftOf(user.uid, 'La mappa resta bianca', 1_000);
    const newer = draftOf(user.uid, 'Il pulsante non risponde', 2_000);
    const strangers = draftOf('someone-else', 'Non mio', 3_000);
    for (const draft of [older, newer, strangers]) await store.save(draft);
    // Holds the listener that start() registers, so the test can announce the return online
    // itself.
    const onlineListeners: (() => void)[] = [];
    const outbox = new FeedbackOutbox({
      entries: async () => entries,
      send: (request) => submission.send(request),
      currentUid: () => backend.auth.currentUid(),
      snapshot: async () => ({
        app: {},
        device: { Error: 'Unable to get device info' },
        context: {},
        route: null,
        capturedAt: null,
      }),
      connectivity: {
        isOnline: () => online,
        onOnline: (listener) => {
          onlineListeners.push(listener);
          return () => {};
        },
      },
    });
    outbox.start();
    const documents = signedIn.server.server.documents.store;
    // Looks the report up by author and client report id, the pair the server files it under; null
    // means it was not filed.
    const filed = (draft: FeedbackPendingDraft) =>
      documents.getDocument(feedbackReportPath(feedbackReportIdOf(user.uid, draft.clientReportId)))?.data ?? null;

    // Offline the round stops at the first failure and keeps every draft.
    expect(await outbox.flush()).toBe(0);
    // A direct flush goes ahead although isOnline answers false. The pass ends at its first
    // failure, so all three calls belong to the one send of the older draft.
    expect(calls).toBe(3);
    expect(await store.loadAll()).toHaveLength(3);

    // Back online: the phone's return starts a round that sends the owner's drafts, oldest first.
    online = true;
    // The listener and the flush below run without an await between them, so flush reads its
    // starting count before any draft is accepted and answers 2 for the joined round.
    for (const listener of onlineListeners) listener();
    // Asked again during that round, the outbox answers the round itself rather than starting a second one.
    expect(await outbox.flush()).toBe(2);
    expect(filed(newer)).toMatchObject({ message: 'Il pulsante non risponde', status: 'queued' });
    expect(filed(older)).toMatchObject({ message: 'La mappa resta bianca' });
    expect((await store.loadAll()).map((draft) => draft.ownerUid)).toEqual(['someone-else']);

    // The sheet resending one of them (its answer was lost) files nothing new.
    const version = documents.getDocument(
      feedbackReportPath(feedbackReportIdOf(user.uid, newer.clientReportId)),
    )?.version;
    expect(
      await submission.send({
        snapshot: Promise.resolve({ app: {}, device: {}, context: {}, route: null, capturedAt: null }),
        content: newer,
        clientReportId: newer.clientReportId,
        ownerUid: user.uid,
        screenshot: null,
      }),
    ).toBe('accepted');
    // An unchanged version shows that the resend was answered as accepted without writing the
    // document again.
    expect(documents.getDocument(feedbackReportPath(feedbackReportIdOf(user.uid, newer.clientReportId)))?.version).toBe(
      version,
    );
    // Nothing is left to send, and another account's draft never leaves under this one.
    const before = calls;
    expect(await outbox.flush()).toBe(0);
    // The stranger's draft is still in the store. A result of 0 could also follow a failed
    // attempt; the unchanged call count shows that none was made.
    expect(calls).toBe(before);
  });
});
