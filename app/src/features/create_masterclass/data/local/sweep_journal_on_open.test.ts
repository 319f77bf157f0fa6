/*
 * Drives `sweepJournalOnOpen` with explicit times against a real local store whose journal table
 * holds one prepared step, and counts the rows left behind. Time is given as an offset from one
 * fixed issue instant, so the one-hour limit can be hit to the millisecond. Spies on the logger
 * and on the journal's prototype cover what the row count can't show: the warning, the skipped
 * stores and a failing sweep. The fake IndexedDB import stays first, so that the globals exist
 * before the database code loads.
 */
import 'fake-indexeddb/auto';
import { appLogger } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { MasterclassConversationJournal } from './masterclass_conversation_journal.ts';
import { masterclassConversationJournalIsars } from './masterclass_conversation_journal_table.ts';
import { MasterclassJournalCipher } from './masterclass_journal_cipher.ts';
import { sweepJournalOnOpen } from './sweep_journal_on_open.ts';
import { FakeMasterclassIsarService } from './testing/fake_masterclass_local_store.ts';
import { NO_CHECK, openMasterclassTestStore, testMasterclassDraft } from './testing/masterclass_store_kit.ts';

const ISSUED = Date.UTC(2026, 2, 1, 10, 0, 0);
const at = (ms: number) => new Date(ISSUED + ms);
/**
 * Shared by owner ids and request ids, so one `storeWithStep` uses two values: the first call
 * takes owner 1 and a request id ending in 000000000002.
 */
let owners = 0;

/**
 * The hash is taken from the same draft that is handed to `prepare`, so command and draft agree.
 */
const commandFor = (draft: MasterclassDraft) =>
  new MasterclassConversationCommand({
    requestId: `3f1c2a4b-5d6e-4f70-8a9b-${String(++owners).padStart(12, '0')}`,
    issuedAt: ISSUED,
    draftId: draft.draftId as string,
    contentHash: masterclassOriginalFingerprint(draft),
    messages: ['Un corso di vela'],
    utcOffsetMinutes: 60,
  });

/** A local store holding one prepared conversation step issued at ISSUED. */
async function storeWithStep() {
  const kit = await openMasterclassTestStore();
  const owner = `open_sweep_owner_${++owners}`;
  const seed = testMasterclassDraft(owner, { title: '' });
  // There is no saved original yet, so `prepare` gets null for it and this creation capture
  // instead.
  const capture = await kit.store.captureCreation(owner);
  await new MasterclassConversationJournal(kit.store).prepare(null, seed, commandFor(seed), NO_CHECK, capture, at(1));
  return { ...kit, seed };
}

afterEach(() => vi.restoreAllMocks());

describe('sweepJournalOnOpen', () => {
  it('ends a step left past its hour while the app was closed', async () => {
    const { db, store } = await storeWithStep();
    // The limit is inclusive: at 3,599,999 ms the step survives, and at 3,600,000 ms, exactly one
    // hour, it is gone.
    await sweepJournalOnOpen(store, at(3_599_999));
    expect(await masterclassConversationJournalIsars(db).count()).toBe(1);
    await sweepJournalOnOpen(store, at(3_600_000));
    expect(await masterclassConversationJournalIsars(db).count()).toBe(0);
  });

  it('logs how many drafts the sweep left on hold', async () => {
    const warn = vi.spyOn(appLogger, 'warn');
    const { store } = await storeWithStep();
    // A step issued after the device's clock cannot be judged, so the sweep holds it.
    await sweepJournalOnOpen(store, at(-1));
    expect(warn).toHaveBeenCalledWith('Masterclass: journal in verifica (1).');
  });

  it('sweeps nothing where no journal can exist, and lets a failing sweep fail the opening', async () => {
    // Spied on the prototype because `sweepJournalOnOpen` constructs its own journal, which the
    // test can't reach.
    const sweep = vi.spyOn(MasterclassConversationJournal.prototype, 'sweep');
    const { db } = await openMasterclassTestStore();
    // The two stores stop at different halves of the guard: this one is a local store with no
    // sealing channel, the next is not a local store at all.
    await sweepJournalOnOpen(new LocalMasterclassIsarService(db, new MasterclassJournalCipher(null)), at(0));
    await sweepJournalOnOpen(new FakeMasterclassIsarService(), at(0));
    expect(sweep).not.toHaveBeenCalled();

    const { store } = await openMasterclassTestStore();
    sweep.mockRejectedValueOnce(new Error('disk'));
    await expect(sweepJournalOnOpen(store, at(0))).rejects.toThrow('disk');
  });
});
