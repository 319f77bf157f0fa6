/*
 * Runs FeedbackOutbox against a local database in fake IndexedDB, with the network replaced by a
 * scripted list of answers. Drafts enter the way an earlier version left them, as a JSON list in
 * preferences that moveFormerFeedbackDrafts turns into outbox entries, and a pass then hands them
 * to the fake send. The senders and draft stores a test creates share that database, so what one
 * removes is gone for the others. The tests check both what was sent and what stayed behind.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntrySchema } from '@core/db/outbox_entry_table.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackOutbox } from './feedback_outbox.ts';
import {
  draftOfEntry,
  FEEDBACK_PENDING_DRAFTS_KEY,
  FEEDBACK_REPORT_KIND,
  FeedbackPendingDraftStore,
  moveFormerFeedbackDrafts,
} from './feedback_pending_draft_store.ts';
import type { FeedbackSendOutcome, FeedbackSendRequest } from './feedback_submission.ts';

const ADA = 'ada-uid';
/**
 * Pads n to twelve digits, so id(3) ends in 000000000003. The result must stay a valid version 4
 * UUID, or the move would drop the draft without an error.
 */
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
  // Gives each test a database name of its own, so entries left by one test cannot show up in the
  // next.
  let serial = 0;
  // One answer is used per send, from the front; once the list is empty, a send is accepted.
  let answers: FeedbackSendOutcome[];
  let sent: string[];
  let online: boolean;
  /** What an earlier version left on the phone, moved into the outbox as its first opening does. */
  const earlierVersionKept = async (drafts: readonly ReturnType<typeof storedDraft>[]) => {
    const preferences = new MemoryKeyValueStorage();
    preferences.setItem(FEEDBACK_PENDING_DRAFTS_KEY, JSON.stringify(drafts));
    await moveFormerFeedbackDrafts(localOutboxStore(db), preferences);
  };
  const drafts = () => new FeedbackPendingDraftStore(async () => localOutboxStore(db));
  const keptIds = async () =>
    (await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).map((entry) => draftOfEntry(entry)?.clientReportId);

  beforeEach(async () => {
    spyOnAppLog().mockImplementation(() => {});
    serial += 1;
    db = await LocalDatabase.open({ name: `feedback_outbox_${serial}`, schemas: [outboxEntrySchema] });
    answers = [];
    sent = [];
    online = true;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await db.close();
  });

  // Each call builds a separate sender with its own accepted count, over the same database and
  // answers.
  function outboxOver() {
    return new FeedbackOutbox({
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

  // Ada's idea 1 (1,000 ms) is accepted and idea 3 (3,000 ms) fails, so the first pass answers 1.
  // The second sender can know of idea 3 only from the database.
  it('sends the drafts an earlier version kept, oldest first, only the owner’s, and lets them leave the phone', async () => {
    await earlierVersionKept([storedDraft(3), storedDraft(1), storedDraft(2, 'bea')]);
    const outbox = outboxOver();
    answers = ['accepted', 'failed'];
    expect(await outbox.flush()).toBe(1);
    expect(sent).toEqual(['idea 1']);
    // The failed one stays, as a draft and as an entry, and goes at the next pass.
    const remaining = () => drafts().loadAll();
    expect((await remaining()).map((draft) => draft.message)).toEqual(['idea 3', 'idea 2']);
    expect(await keptIds()).toEqual([id(3)]);
    expect(await outboxOver().flush()).toBe(1);
    expect(sent).toEqual(['idea 1', 'idea 3']);
    expect((await remaining()).map((draft) => draft.ownerUid)).toEqual(['bea']);
    expect(await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).toEqual([]);
  });

  it('takes a draft the sheet got accepted meanwhile as done, without sending it again', async () => {
    const store = drafts();
    await earlierVersionKept([storedDraft(1)]);
    const outbox = outboxOver();
    answers = ['failed'];
    expect(await outbox.flush()).toBe(0);
    // Stands in for the sheet's own successful send. The answers are used up by now, so a second
    // attempt would be accepted and appear in sent.
    await store.removeAccepted(ADA, id(1));
    expect(await outbox.flush()).toBe(0);
    expect(sent).toEqual([]);
    expect(await localOutboxStore(db).list(ADA, FEEDBACK_REPORT_KIND)).toEqual([]);
  });

  it('runs no pass while the phone is offline', async () => {
    await earlierVersionKept([storedDraft(1)]);
    online = false;
    // The table itself runs on real timers: only the replay's waits are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = outboxOver().start();
    // 600,000 ms is twice FEEDBACK_OUTBOX_INTERVAL_MS, enough for a repeated pass to come due. Any
    // attempt would be accepted and remove the draft.
    await vi.advanceTimersByTimeAsync(600_000);
    stop();
    vi.useRealTimers();
    expect((await drafts().loadAll()).map((draft) => draft.message)).toEqual(['idea 1']);
    expect(sent).toEqual([]);
  });
});
