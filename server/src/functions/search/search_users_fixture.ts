/**
 * The people-search bench's data: a population of people in the people index, the caller's circle, and a raw
 * table of the same terms, written into a database of its own. Each population loads in a worker thread,
 * side by side with the other.
 */
import type { DocumentData, StoreWrite } from '@tarvelle/common';
import { personEntryWrites } from '../../profiles/people_search_index.ts';
import { DocumentStore } from '../../store/document_store.ts';
import { commitInChunks } from '../../store/projection_sync.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';

const FIRST = ['Marco', 'Maria', 'Matteo', 'Martina', 'Luca', 'Giulia', 'Andrea', 'Sara', 'Paolo', 'Chiara'];
const LAST = ['Rossi', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti'];
const PRIVACY = ['everyone', 'everyone', 'everyone', 'everyone', 'everyone', 'everyone', 'everyone'];
PRIVACY.push('friendsOfFriends', 'friendsOfFriends', 'nobody');

export function user(i: number): DocumentData {
  const name = FIRST[i % FIRST.length] as string;
  // Surnames change every ten people, so a full name is shared by one person in a hundred.
  const surname = LAST[Math.floor(i / FIRST.length) % LAST.length] as string;
  return {
    name,
    surname,
    username: `${name.toLowerCase()}${i}`,
    // Spread across names and surnames alike: no name is hidden from everyone.
    searchPrivacy: PRIVACY[((i * 7919) % 9973) % PRIVACY.length] as string,
    privacyMatrix: { fullNameVisibility: 'public' },
    bio: 'Amo la montagna e le cene in compagnia.',
  };
}

/** Writes `size` people, the caller's circle and `raw_terms` into a new database in `dir`. */
export function populatePeople(dir: string, size: number): void {
  // Loading is not what is measured: synced at checkpoints only.
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  const store = new DocumentStore(database);
  const raw = database.connection;
  raw.exec(`CREATE TABLE raw_terms (term TEXT NOT NULL, uid TEXT NOT NULL, card TEXT NOT NULL,
    PRIMARY KEY (term, uid)) STRICT, WITHOUT ROWID`);
  const rawInsert = raw.prepare('INSERT OR IGNORE INTO raw_terms VALUES (?, ?, ?)');
  for (let start = 0; start < size; start += 250) {
    const writes: StoreWrite[] = [];
    const terms: Array<[string, string, string]> = [];
    for (let i = start; i < Math.min(size, start + 250); i += 1) {
      const uid = `u${i}`;
      const data = user(i);
      // Only the index is read by a search: it is written as its keeper writes it, the user documents left out.
      const entry = personEntryWrites(uid, (p) => (p === `users/${uid}` ? data : null));
      writes.push(...entry);
      for (const write of entry) {
        if (write.kind === 'set' && typeof write.data.term === 'string') {
          terms.push([write.data.term, uid, JSON.stringify({ id: uid, name: data.name, surname: data.surname })]);
        }
      }
    }
    raw.transaction(() => {
      for (const row of terms) rawInsert.run(...row);
    })();
    commitInChunks(store, writes);
  }
  const friends: StoreWrite[] = [];
  for (let f = 0; f < 20; f += 1) {
    friends.push({ kind: 'set', path: `users/caller/friends/u${f * 13}`, data: {} });
    for (let g = 0; g < 20; g += 1) {
      friends.push({ kind: 'set', path: `users/u${f * 13}/friends/u${(f * 131 + g * 17) % size}`, data: {} });
    }
  }
  store.commit(friends);
  database.close();
}
