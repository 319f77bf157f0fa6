/**
 * The index-size bench's data: 100,000 vimbo documents of about 0.6 KB, loaded into a store that indexes every
 * field or into one that leaves out the declared exemptions. Built in a worker thread of its own, so the two
 * stores load side by side.
 */
import { FieldIndexExemptions, type StoreWrite, Timestamp } from '@tarvelle/common';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

export const DOCUMENTS = 100_000;

export function vimbo(i: number) {
  const owner = `user${(i * 7919) % 20_000}`;
  return {
    id: `v${i}`,
    title: `Cena sociale ${i}`,
    description: `Una serata in trattoria: menù fisso, vino della casa e musica dal vivo. Porta un amico, si divide il conto (${i}).`,
    ownerId: owner,
    creatorId: owner,
    status: i % 10 === 0 ? 'archived' : 'active',
    isDeleted: false,
    isPublished: true,
    categoryId: `cat${i % 12}`,
    locationName: `Trattoria ${i % 300}, Bologna`,
    coverImageUrl: `https://cdn.example.test/covers/${i % 500}/cover-1280x720.webp?v=${i}`,
    startDate: Timestamp.fromMillis(1_800_000_000_000 + i * 60_000),
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    maxParticipants: 8 + (i % 5),
    participantsPreview: [
      { id: owner, name: 'Ada', avatarUrl: '' },
      { id: `user${i % 997}`, name: 'Bruno', avatarUrl: '' },
    ],
  };
}

/** The exemptions of each kind of store: none, or the declared ones. */
export function exemptionsOf(everyField: boolean): FieldIndexExemptions {
  return everyField ? new FieldIndexExemptions([]) : new FieldIndexExemptions();
}

/** Writes the documents into a new database in `dir`, checkpointed so its file holds them all. */
export function loadVimbos(dir: string, everyField: boolean): void {
  // Loading is not what is measured: synced at checkpoints only.
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  const store = new DocumentStore(database, { indexExemptions: exemptionsOf(everyField) });
  for (let start = 0; start < DOCUMENTS; start += 500) {
    const writes: StoreWrite[] = [];
    for (let i = start; i < start + 500; i += 1) writes.push({ kind: 'set', path: `vimbos/v${i}`, data: vimbo(i) });
    store.commit(writes);
  }
  database.connection.pragma('wal_checkpoint(TRUNCATE)');
  database.close();
}
