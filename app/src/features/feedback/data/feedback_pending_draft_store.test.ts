/*
 * Checks the life of an unconfirmed draft on the device: which stored forms can be read back, how
 * the store keeps and lists drafts as outbox entries, how the former preferences list moves in,
 * and which id a send uses. The cases start from one valid draft and change only what they are
 * about. Outbox and preferences live in memory and are created per test, so no case depends on
 * another.
 */
import { memoryOutboxStore, type OutboxStore } from '@core/outbox/outbox_store.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { describe, expect, it } from 'vitest';
import {
  clientReportIdForSubmission,
  draftFromJson,
  type FeedbackContent,
  type FeedbackPendingDraft,
} from '../domain/feedback_pending_draft.ts';
import {
  DRAFT_STORE_WRITE_FAILED,
  FEEDBACK_PENDING_DRAFTS_KEY,
  FEEDBACK_REPORT_KIND,
  FeedbackPendingDraftStore,
  FeedbackPendingDraftStoreException,
  moveFormerFeedbackDrafts,
} from './feedback_pending_draft_store.ts';

/**
 * Both ids are lower-case version 4 UUIDs, the form a draft has after reading, so they can be
 * compared directly with loaded drafts.
 */
const ID = '3f2b8c1e-9a4d-4c2b-8e1f-0a1b2c3d4e5f';
const ID2 = '7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6';

/**
 * Valid as it stands. A change to the type usually needs the two problem fields changed with it,
 * since only a bug carries them.
 */
const draft = (changes: Partial<FeedbackPendingDraft> = {}): FeedbackPendingDraft => ({
  ownerUid: 'ada',
  clientReportId: ID,
  type: 'bug',
  message: 'Il pulsante non risponde',
  expected: '',
  bugImpact: 'degraded',
  reproducibility: 'sometimes',
  createdAtMillis: 1_000,
  ...changes,
});

/** The preferences of a phone an earlier version left its drafts in, as one list under their key. */
function formerPreferences(text: string): MemoryKeyValueStorage {
  const prefs = new MemoryKeyValueStorage();
  prefs.setItem(FEEDBACK_PENDING_DRAFTS_KEY, text);
  return prefs;
}

describe('reading a stored draft', () => {
  // Each row breaks one rule of an otherwise valid draft. The first keeps the base draft's impact
  // of "degraded", which a suggestion may not have; its reproducibility is cleared so that the
  // impact alone is the reason.
  it.each<[string, Record<string, unknown>]>([
    ['an idea with an impact', { type: 'suggestion', reproducibility: null }],
    ['a problem without reproducibility', { reproducibility: null }],
    ['an id of UUID version 6', { clientReportId: '3f2b8c1e-9a4d-6c2b-8e1f-0a1b2c3d4e5f' }],
    ['an id of variant c', { clientReportId: '3f2b8c1e-9a4d-4c2b-ce1f-0a1b2c3d4e5f' }],
    ['a message of 4,001 characters', { message: 'x'.repeat(4_001) }],
    ['a blank message', { message: '  \n' }],
    ['an expected text of 2,001 characters', { expected: 'x'.repeat(2_001) }],
    ['an owner of 129 characters', { ownerUid: 'u'.repeat(129) }],
    ['a blank owner', { ownerUid: '   ' }],
    ['a creation time of 0', { createdAtMillis: 0 }],
    ['a fractional creation time', { createdAtMillis: 1.5 }],
    ['an unknown type', { type: 'complaint' }],
  ])('drops %s', (_, changes) => {
    expect(draftFromJson({ ...draft(), ...changes })).toBeNull();
  });

  it('keeps the texts as stored and lower-cases an upper-case id', () => {
    // The id is part of the entry id, which is compared as plain text, so one spelling is needed
    // for a report to keep one entry. The message keeps its outer spaces, although a message of
    // nothing but blanks is refused.
    const stored = { ...draft({ message: '  spazi  ' }), clientReportId: ID.toUpperCase() };
    expect(draftFromJson(stored)).toEqual(draft({ message: '  spazi  ' }));
    expect(draftFromJson({ ...draft({ type: 'other', bugImpact: null, reproducibility: null }) })).not.toBeNull();
  });

  it('reads an idea stored without the two problem keys as one without impact and reproducibility', () => {
    // Takes the two keys out altogether, which differs from storing them as null; both forms must
    // read the same.
    const { bugImpact: _impact, reproducibility: _repro, ...idea } = draft({ type: 'suggestion' });
    expect(draftFromJson(idea)).toEqual(draft({ type: 'suggestion', bugImpact: null, reproducibility: null }));
    // A missing key counts as null, but an impact that is present still breaks the rule for ideas.
    expect(draftFromJson({ ...idea, bugImpact: 'detail' })).toBeNull();
  });
});

describe('the pending draft store', () => {
  it('keeps one entry per owner and id, newest first, and each account sees only its own', async () => {
    const entries = memoryOutboxStore();
    const store = new FeedbackPendingDraftStore(async () => entries);
    await store.save(draft({ createdAtMillis: 1_000 }));
    await store.save(draft({ ownerUid: 'bea', createdAtMillis: 2_000 }));
    await store.save(draft({ clientReportId: ID2, createdAtMillis: 3_000 }));
    // Same owner and id as the first save, so it replaces that entry instead of adding a third.
    // Its time stays 1,000, which places it after ID2 with 3,000.
    await store.save(draft({ message: 'riscritto', createdAtMillis: 1_000 }));
    expect((await store.loadForOwnerUid('ada')).map((d) => [d.clientReportId, d.message])).toEqual([
      [ID2, 'Il pulsante non risponde'],
      [ID, 'riscritto'],
    ]);
    expect((await store.loadForOwnerUid('bea')).map((d) => d.ownerUid)).toEqual(['bea']);
    // A blank owner is answered with an empty list before the outbox is asked.
    expect(await store.loadForOwnerUid('  ')).toEqual([]);
    // Bea has a draft under the same report id. It stays, because the entry id also contains the
    // owner.
    await store.removeAccepted('ada', ID);
    expect((await store.loadAll()).map((d) => [d.ownerUid, d.clientReportId])).toEqual([
      ['ada', ID2],
      ['bea', ID],
    ]);
    // The stored form has exactly the eight keys, in order.
    const [stored] = await entries.list('ada', FEEDBACK_REPORT_KIND);
    // Object.keys follows insertion order, so this comparison checks the order of the keys as well
    // as their names.
    expect(Object.keys(stored?.payload ?? {})).toEqual([
      'ownerUid',
      'clientReportId',
      'type',
      'message',
      'expected',
      'bugImpact',
      'reproducibility',
      'createdAtMillis',
    ]);
  });

  it('skips an entry that no longer passes the draft’s rules, and one kept under another id than its own', async () => {
    const entries = memoryOutboxStore();
    const store = new FeedbackPendingDraftStore(async () => entries);
    await store.save(draft());
    const entry = (await entries.list('ada', FEEDBACK_REPORT_KIND))[0];
    if (entry === undefined) throw new Error('not kept');
    // The payload still carries ID, so the entry id built from it does not match ID2 and the entry
    // is skipped.
    await entries.put({ ...entry, id: `${ID2}@ada` });
    // Here the payload fails the draft's own rules through its type, so it is dropped before owner
    // and entry id are compared.
    await entries.put({ ...entry, id: `${ID2}@bea`, payload: { ...entry.payload, clientReportId: ID2, type: 'x' } });
    expect(await store.loadAll()).toEqual([draft()]);
  });

  it('reports a refused write instead of pretending the draft was kept', async () => {
    const refusing: OutboxStore = {
      ...memoryOutboxStore(),
      // Only put is replaced, so the failure comes from the write itself and not from opening the
      // store.
      put: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
    };
    const store = new FeedbackPendingDraftStore(async () => refusing);
    // Turns the rejection into a value. If save resolved instead, refused would be undefined and
    // the next check would fail.
    const refused = await store.save(draft()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(FeedbackPendingDraftStoreException);
    // The exception's toString gives the bare message, without the class name that Error would put
    // in front.
    expect(String(refused)).toBe(DRAFT_STORE_WRITE_FAILED);
  });
});

describe('the drafts an earlier version kept under their own key', () => {
  it('move into the outbox once, newest first, each account’s its own, and the former list goes', async () => {
    const entries = memoryOutboxStore();
    const prefs = formerPreferences(
      JSON.stringify([draft({ createdAtMillis: 3_000 }), draft({ ownerUid: 'bea', clientReportId: ID2 })]),
    );
    expect(await moveFormerFeedbackDrafts(entries, prefs)).toBe(2);
    expect(prefs.getItem(FEEDBACK_PENDING_DRAFTS_KEY)).toBeNull();
    // The first move removed the key, so the second finds no list and answers 0 without touching
    // the outbox.
    expect(await moveFormerFeedbackDrafts(entries, prefs)).toBe(0);
    const store = new FeedbackPendingDraftStore(async () => entries);
    expect(await store.loadForOwnerUid('ada')).toEqual([draft({ createdAtMillis: 3_000 })]);
    expect((await store.loadAll()).map((d) => d.ownerUid)).toEqual(['ada', 'bea']);
  });

  // The three texts stop at different points: one does not parse, one parses to an object instead
  // of a list, and the empty one is never parsed. The save at the end shows that the store still
  // works afterwards.
  it.each([['not json {'], ['{"a":1}'], ['']])('move nothing from %j', async (text) => {
    const entries = memoryOutboxStore();
    expect(await moveFormerFeedbackDrafts(entries, formerPreferences(text))).toBe(0);
    const store = new FeedbackPendingDraftStore(async () => entries);
    expect(await store.loadAll()).toEqual([]);
    await store.save(draft());
    expect(await store.loadAll()).toEqual([draft()]);
  });

  it('skip invalid entries one by one, leave a draft the outbox already holds as it is there, and stay where they are for an outbox in memory', async () => {
    const entries = memoryOutboxStore();
    const store = new FeedbackPendingDraftStore(async () => entries);
    await store.save(draft({ message: 'più recente' }));
    // Of the four elements only the last moves: the first has an unknown type, the second is
    // already in the outbox with a newer text, and 42 is no draft at all. That gives the count of
    // 1.
    const text = JSON.stringify([{ ...draft(), type: 'x' }, draft(), 42, draft({ clientReportId: ID2 })]);
    const prefs = formerPreferences(text);
    expect(await moveFormerFeedbackDrafts(entries, prefs, { keepFormer: true })).toBe(1);
    // Both drafts were created at 1,000, so the stable sort leaves them in the order the outbox
    // lists them.
    expect((await store.loadAll()).map((d) => [d.clientReportId, d.message])).toEqual([
      [ID, 'più recente'],
      [ID2, 'Il pulsante non risponde'],
    ]);
    // With keepFormer the list stays exactly as it was, invalid elements included, so a later run
    // can move it again.
    expect(prefs.getItem(FEEDBACK_PENDING_DRAFTS_KEY)).toBe(text);
  });
});

describe('the id a send goes under', () => {
  const content: FeedbackContent = {
    type: 'bug',
    message: 'm',
    expected: '',
    bugImpact: 'degraded',
    reproducibility: 'once',
  };
  // Has the same content as the sheet's, so a row's changes are the only difference between the
  // two.
  const restored = draft({ ...content });
  // The server files one report per author and id, so an edited text needs a new id to be filed as
  // a report of its own, while an unchanged draft keeps its id and is not filed twice.
  it.each<[string, FeedbackPendingDraft | null, Partial<FeedbackContent>, string]>([
    ['a fresh text takes the sheet’s id', null, {}, 'sheet'],
    ['an unchanged draft keeps its own', restored, {}, ID],
    ['an edited message is a new report', restored, { message: 'm2' }, 'new'],
    ['another reproducibility is a new report', restored, { reproducibility: 'always' }, 'new'],
  ])('%s', (_, from, changes, id) => {
    expect(clientReportIdForSubmission(from, { ...content, ...changes }, 'sheet', () => 'new')).toBe(id);
  });
});
