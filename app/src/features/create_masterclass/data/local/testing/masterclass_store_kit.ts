/**
 * A real masterclass store over a fresh IndexedDB database (tests import 'fake-indexeddb/auto' first), with an
 * in-memory sealing channel, a settable clock and a few drafts.
 */
import { appConfigIsarSchema } from '@core/db/app_config_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { MasterclassDraft, type MasterclassDraftInit } from '../../../domain/models/masterclass_draft.ts';
import { LocalMasterclassIsarService } from '../local_masterclass_store.ts';
import { masterclassConversationJournalIsarSchema } from '../masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsarSchema } from '../masterclass_draft_revision_table.ts';
import type { MasterclassDraftSnapshot } from '../masterclass_draft_snapshot.ts';
import { masterclassDraftIsarSchema } from '../masterclass_draft_table.ts';
import {
  type MasterclassJournalChannel,
  MasterclassJournalCipher,
  type MasterclassJournalKind,
  type SealedEnvelope,
} from '../masterclass_journal_cipher.ts';
import type { MasterclassIsarService } from '../masterclass_local_store.ts';

export const MASTERCLASS_STORE_TEST_SCHEMAS = [
  appConfigIsarSchema,
  masterclassDraftIsarSchema,
  masterclassDraftRevisionIsarSchema,
  masterclassConversationJournalIsarSchema,
];

/** Seals by hex-encoding the text: valid envelopes, no secrecy. Records every call. */
export class MemoryJournalChannel implements MasterclassJournalChannel {
  readonly calls: string[] = [];
  private readonly sealed = new Map<string, string>();

  async seal(args: { alias: string; kind: MasterclassJournalKind; value: string }): Promise<SealedEnvelope> {
    this.calls.push(`seal ${args.kind}`);
    const ciphertext = Array.from(new TextEncoder().encode(args.value.padEnd(16, ' ')), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    this.sealed.set(`${args.alias}|${args.kind}|${ciphertext}`, args.value);
    return { v: 1, nonce: '0'.repeat(24), ciphertext };
  }

  async open(args: { alias: string; kind: MasterclassJournalKind; sealed: SealedEnvelope }): Promise<string | null> {
    this.calls.push(`open ${args.kind}`);
    return this.sealed.get(`${args.alias}|${args.kind}|${args.sealed.ciphertext}`) ?? null;
  }

  async forget(args: { alias: string }): Promise<void> {
    this.calls.push('forget');
    for (const key of [...this.sealed.keys()]) if (key.startsWith(`${args.alias}|`)) this.sealed.delete(key);
  }

  async forgetOwner(args: { ownerHash: string }): Promise<void> {
    this.calls.push('forgetOwner');
    for (const key of [...this.sealed.keys()]) if (key.startsWith(`mcj1.${args.ownerHash}.`)) this.sealed.delete(key);
  }

  async sweep(): Promise<void> {
    this.calls.push('sweep');
  }
}

export interface MasterclassTestStore {
  readonly db: LocalDatabase;
  readonly store: LocalMasterclassIsarService;
  readonly channel: MemoryJournalChannel;
  /** Moves the store's clock. */
  setNow(date: Date): void;
  /** A second store object over the same database, as after a restart. */
  reopen(): LocalMasterclassIsarService;
}

let openedDatabases = 0;

export async function openMasterclassTestStore(): Promise<MasterclassTestStore> {
  const db = await LocalDatabase.open({
    name: `masterclass_store_${++openedDatabases}_${Date.now()}`,
    schemas: MASTERCLASS_STORE_TEST_SCHEMAS,
  });
  const channel = new MemoryJournalChannel();
  let now = new Date('2026-03-01T09:00:00.000Z');
  const make = () => new LocalMasterclassIsarService(db, new MasterclassJournalCipher(channel), { now: () => now });
  return {
    db,
    store: make(),
    channel,
    setNow: (date) => {
      now = date;
    },
    reopen: make,
  };
}

let draftCounter = 0;

/** A draft of `instructorId` with a fresh id and a title. */
export function testMasterclassDraft(instructorId: string, init: MasterclassDraftInit = {}): MasterclassDraft {
  draftCounter += 1;
  return new MasterclassDraft({
    draftId: `mc_test_${draftCounter}`,
    instructorId,
    title: 'Arrampicata in falesia',
    createdAt: '2026-02-01T10:00:00.000',
    updatedAt: '2026-02-01T10:00:00.000',
    ...init,
  });
}

export const NO_CHECK = (): void => {};

/** Owner ids for one test file: `prefix_1`, `prefix_2`, … */
export function testOwnerIds(prefix: string): () => string {
  let count = 0;
  return () => `${prefix}_${++count}`;
}

/** A new local original of `owner`, saved as the creation flow saves it: a creation capture, then the save. */
export async function saveNewTestDraft(
  store: MasterclassIsarService,
  owner: string,
  init: MasterclassDraftInit = {},
): Promise<MasterclassDraftSnapshot> {
  return store.saveOriginal(null, testMasterclassDraft(owner, init), NO_CHECK, await store.captureCreation(owner));
}

/** The failure a store or journal operation ended with, null when it succeeded, "other: …" for anything else. */
export async function failureOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    if (error instanceof MasterclassDraftStoreException || error instanceof MasterclassConversationException) {
      return error.failure;
    }
    return `other: ${String(error)}`;
  }
}
