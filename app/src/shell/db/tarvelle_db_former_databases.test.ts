/*
 * Checks on a fake IndexedDB that opening `tarvelle_db` takes in the rows of the two databases it
 * replaced and then deletes those. A case may lay the old databases down with `seedFormerLayout`;
 * its first call through `persistence()` then opens the database, and the move happens on that
 * path. `IsarBootstrap` is shared by all the cases, so the setup closes it, wipes the storage and
 * configures it again before each one.
 */
import 'fake-indexeddb/auto';
import { DexieBackendPersistence, type QueuedCommit } from '@core/backend/local/backend_persistence.ts';
import { Dexie } from '@core/db/app_dexie.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { IsarBootstrap, TARVELLE_DB_NAME } from '@core/services/local_database_bootstrap.ts';
import { WebCryptoJournalChannel } from '@features/create_masterclass/data/local/web_crypto_journal_channel.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TARVELLE_DB_FORMER_DATABASES, TARVELLE_DB_SCHEMAS } from './tarvelle_db_schema.ts';

const OWNER = 'a'.repeat(64);
/**
 * The last part equals the `issuedAt` of the key row in `seedFormerLayout`; keep the two the same.
 */
const ALIAS = `mcj1.${OWNER}.${'b'.repeat(64)}.request-1.1767225600000`;
const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const commit = (commitId: string, queuedAt: number): QueuedCommit => ({
  commitId,
  uid: 'alice',
  writes: [{ kind: 'update', path: 'vimbos/v1', data: { title: commitId } }] as unknown as QueuedCommit['writes'],
  queuedAt,
});

/** The two databases as an earlier version of the app left them, holding a queue, a cached document and a key. */
async function seedFormerLayout(): Promise<{ sealed: { v: 1; nonce: string; ciphertext: string } }> {
  const backend = new Dexie('tarvelle_backend');
  backend.version(1).stores({ commits: '++seq, &commitId', documents: 'path' });
  await backend.table('commits').bulkAdd([commit('c-first', 1), commit('c-second', 2)]);
  await backend.table('documents').put({ path: 'vimbos/v1', data: { title: 'Gita' }, version: 7 });
  backend.close();

  // The key is not extractable, so its bytes cannot be exported: the move has to carry the
  // `CryptoKey` object itself.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  // The additional data is authenticated too, so decryption succeeds only with this key, this
  // alias and the kind `command`.
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(`${ALIAS}\ncommand`) },
    key,
    new TextEncoder().encode('il diario'),
  );
  const keys = new Dexie('tarvelle_masterclass_journal_keys');
  keys.version(1).stores({ keys: '&alias,ownerHash,issuedAt' });
  await keys.table('keys').put({ alias: ALIAS, ownerHash: OWNER, issuedAt: 1767225600000, key });
  keys.close();
  return { sealed: { v: 1, nonce: hex(nonce), ciphertext: hex(new Uint8Array(ciphertext)) } };
}

const formerNames = TARVELLE_DB_FORMER_DATABASES.map((former) => former.name);
/**
 * True while even one old database exists. Cases poll it for false, since the deletion may finish
 * after the opening has resolved.
 */
const stillThere = async () => (await Promise.all(formerNames.map((name) => Dexie.exists(name)))).some(Boolean);
/**
 * A new instance per call, so what a case reads back does not come from an earlier instance's
 * memory.
 */
const persistence = () => new DexieBackendPersistence(() => IsarBootstrap.ensureInitialized());

beforeEach(async () => {
  spyOnAppLog().mockImplementation(() => {});
  // Closed first because an open connection can hold up the deletion below.
  await IsarBootstrap.close();
  for (const name of [TARVELLE_DB_NAME, ...formerNames]) await Dexie.delete(name);
  IsarBootstrap.configure({
    schemas: TARVELLE_DB_SCHEMAS,
    formerDatabases: async () => TARVELLE_DB_FORMER_DATABASES,
  });
});
afterEach(() => IsarBootstrap.close());

describe('opening tarvelle_db over the databases of an earlier version', () => {
  it('moves the unsent writes, the cached documents and the journal keys in, then deletes the old databases', async () => {
    const { sealed } = await seedFormerLayout();

    const queue = await persistence().loadQueue();
    expect(queue.map((c) => c.commitId)).toEqual(['c-first', 'c-second']);
    // Equality of the whole object also shows that the store's own `seq` key does not leak into a
    // loaded commit.
    expect(queue[0]).toEqual(commit('c-first', 1));
    expect(await persistence().loadDocuments()).toEqual([{ path: 'vimbos/v1', data: { title: 'Gita' }, version: 7 }]);
    const channel = new WebCryptoJournalChannel(await IsarBootstrap.ensureInitialized());
    expect(await channel.open({ alias: ALIAS, kind: 'command', sealed })).toBe('il diario');
    await expect.poll(stillThere).toBe(false);

    // A write queued after the upgrade goes after the ones brought over.
    await persistence().enqueue(commit('c-third', 3));
    expect((await persistence().loadQueue()).map((c) => c.commitId)).toEqual(['c-first', 'c-second', 'c-third']);
  });

  it('copies once: an old database left behind by a closed page is only deleted, and a sent write stays sent', async () => {
    await seedFormerLayout();
    await persistence().dequeue('c-first');
    await expect.poll(stillThere).toBe(false);

    // As if the page had closed before the deletion: the old databases are there again at the next opening.
    await seedFormerLayout();
    await IsarBootstrap.close();
    // A second copy would list `c-first` again, although it was already taken off the queue.
    expect((await persistence().loadQueue()).map((c) => c.commitId)).toEqual(['c-second']);
    await expect.poll(stillThere).toBe(false);
  });

  it('opens a phone that never had the old databases with empty stores', async () => {
    expect(await persistence().loadQueue()).toEqual([]);
    expect(await persistence().loadDocuments()).toEqual([]);
    // No polling here: nothing was there to delete, and looking for the old databases must not
    // have created them.
    expect(await stillThere()).toBe(false);
  });
});
