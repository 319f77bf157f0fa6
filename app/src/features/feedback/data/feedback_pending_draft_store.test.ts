import { describe, expect, it } from 'vitest';
import {
  clientReportIdForSubmission,
  draftFromJson,
  type FeedbackContent,
  type FeedbackPendingDraft,
} from '../domain/feedback_pending_draft.ts';
import {
  DRAFT_STORE_WRITE_FAILED,
  type DraftPreferences,
  FEEDBACK_PENDING_DRAFTS_KEY,
  FeedbackPendingDraftStore,
  FeedbackPendingDraftStoreException,
} from './feedback_pending_draft_store.ts';

const ID = '3f2b8c1e-9a4d-4c2b-8e1f-0a1b2c3d4e5f';
const ID2 = '7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6';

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

function memoryPreferences(initial: string | null = null): DraftPreferences & { text: string | null } {
  const prefs = {
    text: initial,
    getItem: (key: string) => (key === FEEDBACK_PENDING_DRAFTS_KEY ? prefs.text : null),
    setItem: (key: string, value: string) => {
      if (key === FEEDBACK_PENDING_DRAFTS_KEY) prefs.text = value;
    },
  };
  return prefs;
}

describe('reading a stored draft', () => {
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
    const stored = { ...draft({ message: '  spazi  ' }), clientReportId: ID.toUpperCase() };
    expect(draftFromJson(stored)).toEqual(draft({ message: '  spazi  ' }));
    expect(draftFromJson({ ...draft({ type: 'other', bugImpact: null, reproducibility: null }) })).not.toBeNull();
  });

  it('reads an idea stored without the two problem keys as one without impact and reproducibility', () => {
    const { bugImpact: _impact, reproducibility: _repro, ...idea } = draft({ type: 'suggestion' });
    expect(draftFromJson(idea)).toEqual(draft({ type: 'suggestion', bugImpact: null, reproducibility: null }));
    expect(draftFromJson({ ...idea, bugImpact: 'detail' })).toBeNull();
  });
});

describe('the pending draft store', () => {
  it('keeps one entry per owner and id, newest first, and each account sees only its own', async () => {
    const prefs = memoryPreferences();
    const store = new FeedbackPendingDraftStore(() => prefs);
    await store.save(draft({ createdAtMillis: 1_000 }));
    await store.save(draft({ ownerUid: 'bea', createdAtMillis: 2_000 }));
    await store.save(draft({ clientReportId: ID2, createdAtMillis: 3_000 }));
    await store.save(draft({ message: 'riscritto', createdAtMillis: 1_000 }));
    expect((await store.loadForOwnerUid('ada')).map((d) => [d.clientReportId, d.message])).toEqual([
      [ID2, 'Il pulsante non risponde'],
      [ID, 'riscritto'],
    ]);
    expect((await store.loadForOwnerUid('bea')).map((d) => d.ownerUid)).toEqual(['bea']);
    expect(await store.loadForOwnerUid('  ')).toEqual([]);
    await store.removeAccepted('ada', ID);
    expect((await store.loadAll()).map((d) => [d.ownerUid, d.clientReportId])).toEqual([
      ['ada', ID2],
      ['bea', ID],
    ]);
    // The stored form has exactly the eight keys, in order.
    expect(Object.keys(JSON.parse(prefs.text ?? '[]')[0])).toEqual([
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

  it.each([['not json {'], ['{"a":1}'], ['']])(
    'loads %j as nothing and lets the next save overwrite it',
    async (text) => {
      const prefs = memoryPreferences(text);
      const store = new FeedbackPendingDraftStore(() => prefs);
      expect(await store.loadAll()).toEqual([]);
      await store.save(draft());
      expect(await store.loadAll()).toEqual([draft()]);
    },
  );

  it('skips invalid entries one by one and drops them at the next write', async () => {
    const prefs = memoryPreferences(JSON.stringify([{ ...draft(), type: 'x' }, draft(), 42]));
    const store = new FeedbackPendingDraftStore(() => prefs);
    expect(await store.loadAll()).toEqual([draft()]);
    await store.save(draft({ clientReportId: ID2, createdAtMillis: 5 }));
    expect(JSON.parse(prefs.text ?? '[]')).toHaveLength(2);
  });

  it('reports a refused write instead of pretending the draft was kept', async () => {
    const store = new FeedbackPendingDraftStore(() => ({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    }));
    const refused = await store.save(draft()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(FeedbackPendingDraftStoreException);
    expect(String(refused)).toBe(DRAFT_STORE_WRITE_FAILED);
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
  const restored = draft({ ...content });
  it.each<[string, FeedbackPendingDraft | null, Partial<FeedbackContent>, string]>([
    ['a fresh text takes the sheet’s id', null, {}, 'sheet'],
    ['an unchanged draft keeps its own', restored, {}, ID],
    ['an edited message is a new report', restored, { message: 'm2' }, 'new'],
    ['another reproducibility is a new report', restored, { reproducibility: 'always' }, 'new'],
  ])('%s', (_, from, changes, id) => {
    expect(clientReportIdForSubmission(from, { ...content, ...changes }, 'sheet', () => 'new')).toBe(id);
  });
});
