import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntrySchema } from '@core/db/outbox_entry_isar.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_REPORT_KIND, FeedbackOutbox } from './feedback_outbox.ts';
import {
  type DraftPreferences,
  FEEDBACK_PENDING_DRAFTS_KEY,
  FeedbackPendingDraftStore,
} from './feedback_pending_draft_store.ts';
import type { FeedbackSendOutcome, FeedbackSendRequest } from './feedback_submission.ts';

const ADA = 'ada-uid';
const id = (n: number) => `0b6f3c1e-7d2a-4d5e-9f10-${String(n).padStart(12, '0')}`;
/** A draft as an earlier version wrote it under the preferences key, before any outbox existed. */
const storedDraft = (n: number, ownerUid = ADA) => ({
  ownerUid,
  clientReportId: id(n),
  type: 'suggestion',
  message: `idea ${n}`,
  expected: '',
  bugImpact: null,
  reproducibility: null,
  createdAtMillis: 1_000 * n,
});

describe('the feedback drafts go out through the outbox', () => {
  let db: LocalDatabase;
  let serial = 0;
  let values: Map<string, string>;
  let answers: FeedbackSendOutcome[];
  let sent: string[];
  let online: boolean;
  const preferences: DraftPreferences = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };

  beforeEach(async () => {
    spyOnAppLog().mockImplementation(() => {});
    serial += 1;
    db = await LocalDatabase.open({ name: `feedback_outbox_${serial}`, schemas: [outboxEntrySchema] });
    values = new Map();
    answers = [];
    sent = [];
    online = true;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await db.close();
  });

  function outboxOver(store = new FeedbackPendingDraftStore(() => preferences)) {
    return new FeedbackOutbox({
      store,
      entries: async () => localOutboxStore(db),
      send: async (request: FeedbackSendRequest) => {
        const answer = answers.shift() ?? 'accepted';
        if (answer === 'accepted') sent.push(request.content.message);
        return answer;
      },
      currentUid: () => ADA,
      snapshot: async () => ({ app: {}, device: {}, context: {}, route: null, capturedAt: null }),
      connectivity: { isOnline: () => online, onOnline: () => () => {} },
    });
  }

  it('sends the drafts an earlier version kept, oldest first, only the owner’s, and lets them leave the phone', async () => {
    values.set(FEEDBACK_PENDING_DRAFTS_KEY, JSON.stringify([storedDraft(3), storedDraft(1), storedDraft(2, 'bea')]));
    const outbox = outboxOver();
    answers = ['accepted', 'failed'];
    expect(await outbox.flush()).toBe(1);
    expect(sent).toEqual(['idea 1']);
    // The failed one stays, as a draft and as an entry, and goes at the next pass.
    const remaining = () => new FeedbackPendingDraftStore(() => preferences).loadAll();
    expect((await remaining()).map((draft) => draft.message)).toEqual(['idea 3', 'idea 2']);
    expect((await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).map((entry) => entry.id)).toEqual([id(3)]);
    expect(await outboxOver().flush()).toBe(1);
    expect(sent).toEqual(['idea 1', 'idea 3']);
    expect((await remaining()).map((draft) => draft.ownerUid)).toEqual(['bea']);
    expect(await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).toEqual([]);
  });

  it('takes a draft the sheet got accepted meanwhile as done, without sending it again', async () => {
    const store = new FeedbackPendingDraftStore(() => preferences);
    values.set(FEEDBACK_PENDING_DRAFTS_KEY, JSON.stringify([storedDraft(1)]));
    const outbox = outboxOver(store);
    answers = ['failed'];
    expect(await outbox.flush()).toBe(0);
    await store.removeAccepted(ADA, id(1));
    expect(await outbox.flush()).toBe(0);
    expect(sent).toEqual([]);
    expect(await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).toEqual([]);
  });

  it('runs no pass while the phone is offline', async () => {
    vi.useFakeTimers();
    values.set(FEEDBACK_PENDING_DRAFTS_KEY, JSON.stringify([storedDraft(1)]));
    online = false;
    const stop = outboxOver().start();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(values.get(FEEDBACK_PENDING_DRAFTS_KEY)).toContain('idea 1');
    expect(sent).toEqual([]);
    stop();
  });
});
