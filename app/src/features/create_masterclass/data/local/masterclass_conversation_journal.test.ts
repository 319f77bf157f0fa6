/*
 * Drives the conversation journal through its steps on an in-memory IndexedDB: prepare, claim,
 * record the answer, apply. Each step is given the snapshot returned by the one before, and the
 * time is passed in, so the one-hour limit is tested without waiting. Several tests then alter the
 * stored row behind the journal's back and expect the next load to end in "hold". Failures are
 * compared by name: "hold" for a step that must not go on, "conflict" for a snapshot or request
 * that no longer matches, "invalid" for input that is not allowed.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { MasterclassConversationJournal } from './masterclass_conversation_journal.ts';
import { masterclassConversationJournalIsars } from './masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import { MasterclassJournalCipher } from './masterclass_journal_cipher.ts';
import { journalKeyOf } from './masterclass_journal_rows.ts';
import {
  failureOf,
  NO_CHECK,
  openMasterclassTestStore,
  testMasterclassDraft,
} from './testing/masterclass_store_kit.ts';

/**
 * The issue time of the commands built by commandFor; at(ms) gives a moment relative to it, so
 * at(-1) is a clock running one millisecond behind the command.
 */
const ISSUED = Date.UTC(2026, 2, 1, 10, 0, 0);
const at = (ms: number) => new Date(ISSUED + ms);
/**
 * Both counters grow across the tests of this file, so two tests do not share an owner uid or a
 * generated request id.
 */
let owners = 0;
let requests = 0;

/**
 * Keeps the UUID shape by padding the counter to the twelve digits of the last group: the first
 * call ends in 000000000001.
 */
const requestId = () => `3f1c2a4b-5d6e-4f70-8a9b-${String(++requests).padStart(12, '0')}`;

/**
 * The content hash is taken from the draft passed in, so the command fits that draft. Passing an
 * earlier request id with other messages gives a command that reuses the id but has a different
 * content.
 */
function commandFor(draft: MasterclassDraft, init: { requestId?: string; messages?: string[] } = {}) {
  return new MasterclassConversationCommand({
    requestId: init.requestId ?? requestId(),
    issuedAt: ISSUED,
    draftId: draft.draftId as string,
    contentHash: masterclassOriginalFingerprint(draft),
    messages: init.messages ?? ['Un corso di vela'],
    utcOffsetMinutes: 60,
  });
}

/**
 * The title is emptied because prepare accepts only an empty draft. The capture stands in for the
 * original snapshot that a draft not yet saved does not have, and it brings the owner admission
 * that prepare needs.
 */
async function journalKit() {
  const kit = await openMasterclassTestStore();
  const owner = `journal_owner_${++owners}`;
  const journal = new MasterclassConversationJournal(kit.store);
  const seed = testMasterclassDraft(owner, { title: '' });
  const capture = await kit.store.captureCreation(owner);
  return { ...kit, owner, journal, seed, capture };
}

/**
 * The answer is read against the command that was sent, so both kinds of answer repeat its request
 * id, draft id and content hash.
 */
const answerBase = (command: MasterclassConversationCommand) => ({
  protocolVersion: 1,
  requestId: command.requestId,
  originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
});

/**
 * Only title, description and learning outcomes carry values. The other five groups are empty or
 * null, and they are the five named in missingFields.
 */
const proposalOf = (command: MasterclassConversationCommand) => ({
  ...answerBase(command),
  kind: 'draftProposal',
  missingFields: ['taxonomy', 'schedule', 'locations', 'enrollment', 'pricing'],
  fields: {
    title: 'Vela',
    description: 'Corso di vela',
    learningOutcomes: 'Nodi',
    taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
    schedule: { dates: [], hour: null, minute: null, durationMinutes: null, unresolvedDescription: null },
    locations: [],
    enrollment: {
      deadlineDate: null,
      minParticipants: null,
      maxParticipants: null,
      enableWaitlist: null,
      autoApprove: null,
    },
    pricing: { type: null, totalCents: null, currency: null },
  },
  requiresWizardConfirmation: true,
});

/**
 * A question takes the other path through recordResponse: nothing of it is sealed, and the step
 * closes at once.
 */
const questionOf = (command: MasterclassConversationCommand) => ({
  ...answerBase(command),
  kind: 'question',
  missingFields: ['title'],
  question: 'Come si chiama il corso?',
});

describe('the conversation journal', () => {
  it('runs one turn: prepared, claimed once, answered, applied once', async () => {
    const { db, store, journal, seed, capture, channel } = await journalKit();
    const command = commandFor(seed);
    const prepared = await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    expect(prepared.conversationSnapshot).toMatchObject({ phase: 'prepared', journalRevision: 1 });
    expect(prepared.conversationSnapshot.command?.json).toBe(command.json);
    const row = await masterclassConversationJournalIsars(db).query().findFirst();
    // The words of the organiser must not be readable in the stored row; the clear fields hold
    // only ids, revisions and fingerprints.
    expect(row?.envelopeJson).not.toContain('Un corso di vela');
    expect(channel.calls).toContain('seal command');

    const claimed = await journal.claimDispatch(prepared.conversationSnapshot, NO_CHECK, at(2_000));
    expect(claimed.phase).toBe('dispatchedUnknown');
    // Two different refusals. The fresh snapshot matches the row, but its phase is no longer
    // "prepared", so it is "hold". The older snapshot is at revision 1 while the row is at 2, so
    // the comparison with the row fails first, with "conflict".
    expect(await failureOf(journal.claimDispatch(claimed, NO_CHECK, at(2_500)))).toBe('hold');
    expect(await failureOf(journal.claimDispatch(prepared.conversationSnapshot, NO_CHECK, at(2_500)))).toBe('conflict');

    const answered = await journal.recordResponse(claimed, proposalOf(command), NO_CHECK, at(3_000));
    expect(answered.phase).toBe('responseKnown');
    expect(answered.responseFingerprint).toMatch(/^[0-9a-f]{64}$/);

    // Built from the stored draft, so nothing outside the proposal's fields differs. The learning
    // outcomes of the proposal are left out: the confirmed draft need not take over all that was
    // proposed.
    const confirmed = prepared.draftSnapshot.draft.copyWith({ title: 'Vela', description: 'Corso di vela' });
    const applied = await journal.applyConfirmed(answered, confirmed, NO_CHECK, at(4_000));
    expect(applied.alreadyApplied).toBe(false);
    expect(applied.draftSnapshot.draft.title).toBe('Vela');
    // The same snapshot is used again although the row has moved on by one revision. The applied
    // phase is looked at before the exact comparison, so the repeat returns the stored draft and
    // leaves its row revision alone.
    const again = await journal.applyConfirmed(answered, confirmed, NO_CHECK, at(4_500));
    expect(again).toMatchObject({ alreadyApplied: true });
    expect(again.draftSnapshot.rowRevision).toBe(applied.draftSnapshot.rowRevision);
    const finished = await masterclassConversationJournalIsars(db).query().findFirst();
    expect(finished).toMatchObject({ phase: 'applied', envelopeJson: null, responseJson: null });
    expect(channel.calls).toContain('forget');
    expect((await store.loadOriginal(seed.instructorId as string, seed.draftId as string))?.draft.title).toBe('Vela');
  });

  // The two changes fail at different points. In the first the answer still opens, but its digest
  // differs from the altered fingerprint; in the second, opening it throws, and that error is
  // turned into the same "hold".
  it.each([
    ['a fingerprint that is not the digest of the opened answer', { responseFingerprint: 'f'.repeat(64) }],
    [
      'an answer the cipher cannot open',
      { responseJson: JSON.stringify({ v: 1, nonce: '0'.repeat(24), ciphertext: 'ab'.repeat(16) }) },
    ],
  ])('reloads an answered step as it was, and holds it for %s', async (_case, change) => {
    const { db, journal, seed, capture } = await journalKit();
    const command = commandFor(seed);
    const prepared = await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    const claimed = await journal.claimDispatch(prepared.conversationSnapshot, NO_CHECK, at(2_000));
    const answered = await journal.recordResponse(claimed, proposalOf(command), NO_CHECK, at(3_000));
    const owner = seed.instructorId as string;
    const draftId = seed.draftId as string;
    // Loading once before the change shows that the row was good, so the later "hold" comes from
    // the change alone.
    expect(await journal.loadConversation(owner, draftId)).toMatchObject({
      phase: 'responseKnown',
      responseFingerprint: answered.responseFingerprint,
    });
    await db.writeTxn(async (txn) => {
      const row = await masterclassConversationJournalIsars(txn).query().findFirst();
      if (row === null) throw new Error('no journal row');
      await masterclassConversationJournalIsars(txn).put(Object.assign(row, change));
    });
    expect(await failureOf(journal.loadConversation(owner, draftId))).toBe('hold');
  });

  it('holds a step whose sealed command no longer reads as a command', async () => {
    const { db, journal, seed, capture, channel } = await journalKit();
    const command = commandFor(seed);
    await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    const row = await masterclassConversationJournalIsars(db).query().findFirst();
    if (row === null) throw new Error('no journal row');
    // The row's own key seals a text that is no command; the clear fields stay as they were.
    const alias = journalKeyOf(row)?.alias ?? '';
    // Sealing through the channel with the row's own alias makes a payload that opens without
    // error, so the failure can only come from reading the text as a command.
    const sealed = await channel.seal({ alias, kind: 'command', value: '{"not":"a command"}' });
    row.envelopeJson = JSON.stringify(sealed);
    await db.writeTxn(async (txn) => {
      await masterclassConversationJournalIsars(txn).put(row);
    });
    expect(await failureOf(journal.loadConversation(seed.instructorId as string, seed.draftId as string))).toBe('hold');
  });

  // Each case departs from the stored command in one of the values the row also keeps in clear:
  // the request id, the issue time (by one millisecond) or the draft id. The messages stay the
  // same, so the words are not what gives it away.
  it.each<
    [string, (command: MasterclassConversationCommand, draft: MasterclassDraft) => MasterclassConversationCommand]
  >([
    [
      'another request id',
      (_command, draft) => commandFor(draft, { requestId: requestId(), messages: ['Un corso di vela'] }),
    ],
    [
      'another issue time',
      (command) =>
        new MasterclassConversationCommand({
          requestId: command.requestId,
          issuedAt: ISSUED + 1,
          draftId: command.draftId,
          contentHash: command.contentHash,
          messages: ['Un corso di vela'],
          utcOffsetMinutes: 60,
        }),
    ],
    [
      'another draft',
      (command) =>
        new MasterclassConversationCommand({
          requestId: command.requestId,
          issuedAt: ISSUED,
          draftId: 'another_draft',
          contentHash: command.contentHash,
          messages: ['Un corso di vela'],
          utcOffsetMinutes: 60,
        }),
    ],
  ])('holds a prepared step whose sealed command names %s', async (_case, other) => {
    const { db, journal, seed, capture, channel } = await journalKit();
    const command = commandFor(seed);
    await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    const row = await masterclassConversationJournalIsars(db).query().findFirst();
    if (row === null) throw new Error('no journal row');
    // Sealed under the row's own key, so only the comparison with the row's clear fields can tell.
    const sealed = await channel.seal({
      alias: journalKeyOf(row)?.alias ?? '',
      kind: 'command',
      value: other(command, seed).json,
    });
    await db.writeTxn(async (txn) => {
      await masterclassConversationJournalIsars(txn).put(Object.assign(row, { envelopeJson: JSON.stringify(sealed) }));
    });
    expect(await failureOf(journal.loadConversation(seed.instructorId as string, seed.draftId as string))).toBe('hold');
  });

  it('holds a closed step that still keeps its sealed command', async () => {
    const { db, journal, seed, capture } = await journalKit();
    await journal.prepare(null, seed, commandFor(seed), NO_CHECK, capture, at(1_000));
    await db.writeTxn(async (txn) => {
      const row = await masterclassConversationJournalIsars(txn).query().findFirst();
      if (row === null) throw new Error('no journal row');
      // Only the phase is changed. The command still opens, so the "hold" comes from the check of
      // the row's header, which does not accept a closed step with a payload.
      await masterclassConversationJournalIsars(txn).put(Object.assign(row, { phase: 'closed' }));
    });
    expect(await failureOf(journal.loadConversation(seed.instructorId as string, seed.draftId as string))).toBe('hold');
  });

  it('returns the first result for the same command again, and refuses the same request with other words', async () => {
    const { db, journal, seed, capture } = await journalKit();
    const command = commandFor(seed);
    const first = await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    // No capture is needed here, because the admission comes from the draft snapshot. The request
    // id, fingerprint and opened command all match, so prepare returns without writing and the
    // journal stays at revision 1.
    const repeated = await journal.prepare(first.draftSnapshot, seed, command, NO_CHECK, null, at(1_500));
    expect(repeated.conversationSnapshot.journalRevision).toBe(1);
    expect(repeated.draftSnapshot.rowRevision).toBe(first.draftSnapshot.rowRevision);
    // The request id is reused, but the fingerprint and the command text differ from the stored
    // ones, so this counts as a conflict and not as a repeat.
    const other = commandFor(seed, { requestId: command.requestId, messages: ['Un corso di cucina'] });
    expect(await failureOf(journal.prepare(first.draftSnapshot, seed, other, NO_CHECK, null, at(1_500)))).toBe(
      'conflict',
    );
    expect(await masterclassConversationJournalIsars(db).count()).toBe(1);
  });

  it('closes the step on a question and scrubs the sealed command', async () => {
    const { db, journal, seed, capture } = await journalKit();
    const command = commandFor(seed);
    const prepared = await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    const claimed = await journal.claimDispatch(prepared.conversationSnapshot, NO_CHECK, at(2_000));
    const closed = await journal.recordResponse(claimed, questionOf(command), NO_CHECK, at(3_000));
    // A closed step has nothing left to send or apply, so its snapshot carries no command, while
    // the row still keeps the request id.
    expect(closed).toMatchObject({ phase: 'closed', command: null });
    const row = await masterclassConversationJournalIsars(db).query().findFirst();
    expect(row).toMatchObject({ envelopeJson: null, requestId: command.requestId });
  });

  it('refuses a confirmed draft that changes more than the proposal may', async () => {
    const { journal, seed, capture } = await journalKit();
    const command = commandFor(seed);
    const prepared = await journal.prepare(null, seed, command, NO_CHECK, capture, at(1_000));
    const claimed = await journal.claimDispatch(prepared.conversationSnapshot, NO_CHECK, at(2_000));
    const answered = await journal.recordResponse(claimed, proposalOf(command), NO_CHECK, at(3_000));
    // Cover images are not among the fields a proposal may change. When the journal puts the
    // stored values back into those fields, the cover is still there and the fingerprint differs
    // from that of the stored draft.
    const withCover = prepared.draftSnapshot.draft.copyWith({
      title: 'Vela',
      coverImages: ['https://img.example/vela.jpg'],
    });
    expect(await failureOf(journal.applyConfirmed(answered, withCover, NO_CHECK, at(4_000)))).toBe('invalid');
  });

  it('ends a step at its hour, compacts it, and holds the draft for good', async () => {
    const { db, store, journal, seed, capture, owner } = await journalKit();
    const prepared = await journal.prepare(null, seed, commandFor(seed), NO_CHECK, capture, at(1_000));
    // One millisecond short of 3,600,000 the step is left alone; at exactly 3,600,000 it ends.
    // Both sweeps return an empty list, because the list names rows on hold and not steps that
    // expired.
    expect(await journal.sweep(at(3_599_999))).toEqual([]);
    expect(await masterclassConversationJournalIsars(db).count()).toBe(1);
    expect(await journal.sweep(at(3_600_000))).toEqual([]);
    expect(await masterclassConversationJournalIsars(db).count()).toBe(0);
    // The journal row is gone after the sweep, so the control row is what remembers that this
    // draft may not start a conversation again.
    const control = await masterclassDraftRevisionIsars(db).query().findFirst();
    expect(control?.schemaVersion).toBe(8);
    const held = await store.loadOriginal(owner, seed.draftId as string);
    expect(held?.conversationHold).toBe(true);
    // The clock given here lies inside the new command's hour, so the refusal comes from the held
    // draft and not from the time.
    expect(await failureOf(journal.prepare(held, seed, commandFor(seed), NO_CHECK, null, at(500)))).toBe('hold');
    expect((await store.getUnsyncedOriginals(owner)).held).toEqual([seed.draftId]);
    expect(prepared.conversationSnapshot.phase).toBe('prepared');
  });

  it('holds a step whose issue time is ahead of the device clock at every sweep', async () => {
    const { journal, seed, capture } = await journalKit();
    await journal.prepare(null, seed, commandFor(seed), NO_CHECK, capture, at(1_000));
    // An issue time in the future gives no usable age. The row is reported and left as it was, so
    // a second sweep finds it again and gives the same answer.
    expect(await journal.sweep(at(-1))).toEqual([seed.draftId]);
    expect(await journal.sweep(at(-1))).toEqual([seed.draftId]);
  });

  it('refuses a draft that is no empty seed, and holds every step on a device without the cipher', async () => {
    const { db, journal, seed, capture, owner } = await journalKit();
    // The command's hash is taken from the filled draft and fits it, so the check for an empty
    // seed is the one that refuses.
    const filled = seed.copyWith({ title: 'Già scritto' });
    expect(await failureOf(journal.prepare(null, filled, commandFor(filled), NO_CHECK, capture, at(1_000)))).toBe(
      'invalid',
    );
    // Same database, but the cipher is built on null. The seed and its command would be accepted,
    // so the missing cipher is what ends in "hold".
    const noCipher = new MasterclassConversationJournal(
      new LocalMasterclassIsarService(db, new MasterclassJournalCipher(null)),
    );
    const bareCapture = await new LocalMasterclassIsarService(db, new MasterclassJournalCipher(null)).captureCreation(
      owner,
    );
    expect(await failureOf(noCipher.prepare(null, seed, commandFor(seed), NO_CHECK, bareCapture, at(1_000)))).toBe(
      'hold',
    );
  });
});
