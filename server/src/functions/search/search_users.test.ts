/*
 * Runs people search and the mutual friends count against a whole server, built for each test on a
 * new SQLite folder and seeded with the same small cast. Most tests go through the `searchUsers`
 * callable with a hand-made context; others call `searchPeople` directly, to read relations afresh
 * or through a cache of their own. Reads are observed by wrapping the store's `runQuery`, so a
 * test seeds first, wraps next and searches last. The cache tests need a search before the change
 * they commit, or nothing would be kept that could go stale.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { recordUserDocumentReads } from '../../profiles/testing/user_document_reads.ts';
import { ADMIN_CALLER, userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';
import type { CallContext } from '../function_registry.ts';
import { FUNCTION_TABLE } from '../function_table.ts';
import { CallerRelationsCache } from './caller_relations.ts';
import { mutualFriendsCounts, SEARCH_QUERY_TOO_SHORT, searchPeople, searchUsers } from './search_users.ts';

/**
 * Replaced before each test; the helpers below read them when called, so they work on the current
 * test's server.
 */
let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

/**
 * An undefined `searchPrivacy` leaves the field out altogether, which stands for someone who made
 * no choice. `extra` is spread last and replaces whole fields: a `privacyMatrix` given there drops
 * the public name set here unless it repeats it.
 */
const person = (name: string, searchPrivacy: string | undefined, extra: WriteData = {}): WriteData => ({
  name,
  surname: 'Rossi',
  email: `${name.toLowerCase()}@example.com`,
  phoneNumber: '+393331234567',
  // They show their name to everyone: a search matches it.
  privacyMatrix: { fullNameVisibility: 'public' },
  ...(searchPrivacy === undefined ? {} : { searchPrivacy }),
  ...extra,
});

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-search-fn-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: 'test' });
  // Seven people here have a name beginning with "an". The caller finds only Anna and Annalisa:
  // Anita hides, Anselmo and Andrea need a friendship nobody has yet, and Angela and Antonio stand
  // behind a block.
  await seedAsServer(server.documents, {
    'users/caller': person('Carla', 'everyone'),
    'users/anna': person('Anna', 'everyone', { username: 'anna_r', isVerified: true, interests: ['a', 'b', 'c', 'd'] }),
    'users/annalisa': person('Annalisa', 'public'),
    'users/anita': person('Anita', 'nobody'),
    'users/anselmo': person('Anselmo', 'friendsOfFriends'),
    'users/andrea': person('Andrea', undefined),
    'users/angela': person('Angela', 'everyone'),
    'users/antonio': person('Antonio', 'everyone'),
    // Angela blocked the caller; the caller blocked Antonio.
    'users/angela/blocked_users/caller': { blockedUserId: 'caller', blockType: 'block' },
    'users/caller/blocked_users/antonio': { blockedUserId: 'antonio', blockType: 'block' },
  });
});
// Closed from the outside in: the server works on the database, and the database holds files in
// the folder removed last.
afterEach(async () => {
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Calls the function with the test server's own documents and services, so two searches in one
 * test share what that server keeps between calls. The context holds just the fields given here,
 * hence the cast.
 */
function search(data: unknown, uid = 'caller') {
  const ctx = {
    name: searchUsers.name,
    region: 'europe-west1',
    caller: userCaller(uid),
    uid,
    documents: server.documents,
    services: server.services,
    now: () => Date.now(),
    log: { info: () => {}, warn: () => {}, error: () => {} },
    assertActor: () => {},
  } as unknown as CallContext;
  return searchUsers.call(ctx, data) as Promise<{ users: Array<Record<string, unknown>> }>;
}

/**
 * Sorted by id, so expectations built on this say who is found and nothing about the order of the
 * answer.
 */
const ids = async (data: unknown, uid?: string) => (await search(data, uid)).users.map((user) => user.id).sort();

describe('searchUsers', () => {
  it('is in the function table', () => {
    expect(FUNCTION_TABLE.some((definition) => definition.name === 'searchUsers')).toBe(true);
  });

  it('finds only people open to everyone, never the caller, and no one blocked in either direction', async () => {
    // Anna's own search below leaves her out in turn, and Andrea and Anselmo stay out of both,
    // since neither searcher has a friend.
    expect(await ids({ query: 'an' })).toEqual(['anna', 'annalisa']);
    // Without the blocks the two blocked people would match.
    expect(await ids({ query: 'an' }, 'anna')).toEqual(['angela', 'annalisa', 'antonio']);
  });

  it('matches the start of a name, the full name or the username without case, and answers a public card only', async () => {
    // Annalisa also begins with "anna", but her full name continues with "l" where the query has a
    // space, so only Anna matches.
    expect(await ids({ query: 'ANNA ROSSI' })).toEqual(['anna']);
    expect(await ids({ query: 'anna_' })).toEqual(['anna']);
    // The middle of a handle is not a start: the index is walked from the query, never scanned.
    expect(await ids({ query: 'na_r' })).toEqual([]);
    const [card] = (await search({ query: 'anna_r' })).users;
    // `toEqual` fails on an extra field, so the seeded email and phone number must not be on the
    // card. Unset texts come as empty strings, and of the four interests stored three are
    // answered.
    expect(card).toEqual({
      id: 'anna',
      name: 'Anna',
      surname: 'Rossi',
      displayName: '',
      username: 'anna_r',
      avatarUrl: '',
      bio: '',
      location: '',
      isVerified: true,
      interests: ['a', 'b', 'c'],
    });
  });

  it('matches and shows a name kept to the person’s circle nowhere, nor a private avatar', async () => {
    await seedAsServer(server.documents, {
      'users/anna': person('Anna', 'everyone', {
        username: 'anna_r',
        avatarUrl: 'https://img.example/anna.png',
        bio: 'Velista',
        privacyMatrix: { fullNameVisibility: 'vimbo_members', avatarVisibility: 'private' },
      }),
    });
    // Everyone seeded has the surname Rossi. Anna drops out because her name is no longer public,
    // which leaves Annalisa as the one person this caller may find by it.
    expect(await ids({ query: 'rossi' })).toEqual(['annalisa']);
    // The handle still finds her, so the card itself has to blank the name and the avatar.
    const [card] = (await search({ query: 'anna_r' })).users;
    expect(card).toMatchObject({
      id: 'anna',
      name: '',
      surname: '',
      username: 'anna_r',
      avatarUrl: '',
      bio: 'Velista',
    });
    // Searches the whole card, so the surname cannot slip through in a field the match above does
    // not list, such as `displayName`.
    expect(JSON.stringify(card)).not.toContain('Rossi');
  });

  it('keeps to the limit and finds nobody through friend circles it does not know', async () => {
    expect((await search({ query: 'an', limit: 1 })).users).toHaveLength(1);
    // The filter narrows even people open to everyone: with no friends, the caller gets nobody.
    expect(await ids({ query: 'an', privacyFilter: 'friendsOnly' })).toEqual([]);
  });

  it('finds people open to their circle through the caller’s friends and their friends, never those who hide', async () => {
    // A friendship is two entries, one in each person's list. The circle is read from the caller's
    // list and then from each friend's own list, so each side needs its entry.
    const friendsWith = (a: string, b: string) => ({
      [`users/${a}/friends/${b}`]: {},
      [`users/${b}/friends/${a}`]: {},
    });
    // The caller's list gives Andrea and Anita, and Andrea's list adds Anselmo, so the circle
    // reaches him in two steps. Anita is a friend and still stays hidden.
    await seedAsServer(server.documents, {
      ...friendsWith('caller', 'andrea'),
      ...friendsWith('andrea', 'anselmo'),
      ...friendsWith('caller', 'anita'),
    });
    // Andrea (no choice) is a friend, Anselmo a friend's friend; Anita finds nobody's search.
    expect(await ids({ query: 'an' })).toEqual(['andrea', 'anna', 'annalisa', 'anselmo']);
    expect(await ids({ query: 'an', privacyFilter: 'friendsOnly' })).toEqual(['andrea']);
    // The wider filter keeps direct friends as well as their friends.
    expect(await ids({ query: 'an', privacyFilter: 'friendsOfFriends' })).toEqual(['andrea', 'anselmo']);
    expect(await ids({ query: 'an' }, 'angela')).not.toContain('andrea');
  });

  // The last two columns are the reads expected: the collection group query for blocks, and the
  // friend lists by path. The caller has no friends here, so reading the circle ends after their
  // own empty list.
  it.each([
    ['a query nobody matches', { query: 'zq' }, [], []],
    ['matches open to everyone', { query: 'anna_r' }, ['blocked_users'], []],
    ['a match only their circle may find', { query: 'anselmo' }, ['blocked_users'], ['users/caller/friends']],
    [
      'the friends filter',
      { query: 'anna_r', privacyFilter: 'friendsOnly' },
      ['blocked_users'],
      ['users/caller/friends'],
    ],
  ])('reads the caller’s relations only as far as %s needs them', async (_name, data, blocks, friendLists) => {
    // An array, unlike the set beside it, so a friend list read twice in one search would fail the
    // test.
    const lists: string[] = [];
    const groups = new Set<string>();
    const store = server.documents.store;
    const runQuery = store.runQuery.bind(store);
    // Records and passes on: the query runs as before. `bind` keeps the method tied to its store
    // once it is called as a plain function.
    store.runQuery = (query, options) => {
      if (query.scope.kind === 'collection' && query.scope.collectionPath.endsWith('/friends')) {
        lists.push(query.scope.collectionPath);
      }
      if (query.scope.kind === 'group') groups.add(query.scope.collectionId);
      return runQuery(query, options);
    };
    await search(data);
    // Other collection groups a search may query are left out of the comparison.
    expect([...groups].filter((id) => id === 'blocked_users')).toEqual(blocks);
    expect(lists).toEqual(friendLists);
  });

  it('follows renames and removals, and reads no user document to answer', async () => {
    // The new document has no username either, so both the old name and the handle "anna_r" must
    // leave the index before "an" stops finding her.
    await seedAsServer(server.documents, { 'users/anna': person('Bice', 'everyone') });
    await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [{ kind: 'delete', path: 'users/annalisa' }] });
    // Recording starts after the writes, so only reads made by the two searches would show up.
    const reads = recordUserDocumentReads(server.documents.store);
    expect(await ids({ query: 'an' })).toEqual([]);
    expect(await ids({ query: 'bic' })).toEqual(['anna']);
    expect(reads).toEqual([]);
  });

  it('answers the first people open to the caller in name order, however many before them hide', async () => {
    // Dario00 to Dario59 all hide and sort between Dario and Dario60, so a search that stopped
    // after one window of 20 matches would find just the first person.
    const hidden = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`users/h${i}`, person(`Dario${String(i).padStart(2, '0')}`, 'nobody')]),
    );
    // Seeded with Dario61 ahead of Dario60, so the expected order cannot come from the order of
    // writing.
    await seedAsServer(server.documents, {
      ...hidden,
      'users/first': person('Dario', 'everyone'),
      'users/d61': person('Dario61', 'everyone'),
      'users/d60': person('Dario60', 'everyone'),
      'users/d62': person('Dario62', 'everyone'),
    });
    // Keeps the answer's own order, which `ids` would sort away.
    const found = async (limit: number) => (await search({ query: 'dario', limit })).users.map((user) => user.id);
    expect(await found(3)).toEqual(['first', 'd60', 'd61']);
    expect(await found(20)).toEqual(['first', 'd60', 'd61', 'd62']);
  });

  it('answers everyone while other people hold oversized documents', async () => {
    // Past the store's read bound together: a search that decoded them all was refused for every caller.
    const notes = 'x'.repeat(1_000_000);
    // Twenty people with a million characters each, all open to everyone and none matching "anna".
    const giants = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [
        `users/giant${i}`,
        person(`Angelo${i}`, 'everyone', { medicalNotes: notes }),
      ]),
    );
    await seedAsServer(server.documents, giants);
    expect(await ids({ query: 'anna' })).toEqual(['anna', 'annalisa']);
    // "angelo1" begins Angelo1 and Angelo10 to Angelo19, eleven people, well under the limit of
    // 50, the highest these tests use with success.
    expect((await search({ query: 'angelo1', limit: 50 })).users.map((user) => user.id).sort()).toEqual([
      'giant1',
      'giant10',
      'giant11',
      'giant12',
      'giant13',
      'giant14',
      'giant15',
      'giant16',
      'giant17',
      'giant18',
      'giant19',
    ]);
  });

  // The query " a " has three characters but one once trimmed, which is too short, while "an"
  // passes elsewhere. The limits 0 and 51 lie just outside the accepted 1 to 50. Only the first
  // case fixes the message.
  it.each([
    [{ query: ' a ' }, SEARCH_QUERY_TOO_SHORT],
    [{ query: 'an', limit: 0 }, undefined],
    [{ query: 'an', limit: 51 }, undefined],
    [{ query: 'an', privacyFilter: 'everybody' }, undefined],
    [{}, undefined],
  ])('refuses %j as invalid-argument', async (data, message) => {
    // Were the search to answer instead, `failure` would be the reply, which has no `code`, and
    // the match below would fail.
    const failure = await search(data).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'invalid-argument', ...(message ? { message } : {}) });
  });
});

describe('the caller’s relations kept between searches', () => {
  const friendsWith = (a: string, b: string) => ({ [`users/${a}/friends/${b}`]: {}, [`users/${b}/friends/${a}`]: {} });
  // Deletes every path in one commit, so both sides of a friendship end together and the cache
  // sees a single event.
  const removed = (...paths: string[]) =>
    server.documents.handle(ADMIN_CALLER, {
      op: 'commit',
      writes: paths.map((p) => ({ kind: 'delete' as const, path: p })),
    });

  /** The friend lists and block collections the store is asked for from now on. */
  function relationReads(): string[] {
    // Handed back while still empty; it fills as later searches run, so tests look at it after
    // them.
    const reads: string[] = [];
    const store = server.documents.store;
    const runQuery = store.runQuery.bind(store);
    store.runQuery = (query, options) => {
      const { scope } = query;
      // A group query over blocks finds those made by others, whose paths are not known
      // beforehand; the caller's own blocks are a plain collection, caught by the next condition.
      if (scope.kind === 'group' && scope.collectionId === 'blocked_users') reads.push('blocks of others');
      if (scope.kind === 'collection' && /\/(friends|blocked_users)$/.test(scope.collectionPath)) {
        reads.push(scope.collectionPath);
      }
      return runQuery(query, options);
    };
    return reads;
  }

  /** What a search that reads every relation afresh answers. */
  const uncached = async (uid = 'caller') =>
    (await searchPeople(server.documents, uid, { query: 'an', privacyFilter: 'all', limit: 20 }))
      .map((card) => card.id)
      .sort();

  it('reads them once while nothing they come from changes', async () => {
    await seedAsServer(server.documents, { ...friendsWith('caller', 'andrea'), ...friendsWith('andrea', 'anselmo') });
    const first = await ids({ query: 'an' });
    expect(first).toEqual(['andrea', 'anna', 'annalisa', 'anselmo']);
    // Wrapped after the first search, which had to read the relations. The longer query "ans"
    // needs the circle too, to find Anselmo, and must take it from what is kept.
    const reads = relationReads();
    expect(await ids({ query: 'an' })).toEqual(first);
    expect(await ids({ query: 'ans' })).toEqual(['anselmo']);
    expect(reads).toEqual([]);
    // Someone else's relations are their own.
    expect(await ids({ query: 'an' }, 'anna')).toEqual(await uncached('anna'));
  });

  it.each([
    ['callers', { callers: 2, ids: 1_000 }],
    // The caller's blocks alone (two people) are past it: the one asked for last is kept, the others forgotten.
    ['ids', { callers: 100, ids: 1 }],
  ])('keeps the callers asked for last within its bound on %s', async (_bound, bounds) => {
    // A cache apart from the server's own, so its bounds can be small enough for three callers to
    // pass them.
    const cache = new CallerRelationsCache(server.documents, bounds);
    cache.start();
    const searchAs = (uid: string) =>
      searchPeople(server.documents, uid, { query: 'an', privacyFilter: 'all', limit: 20 }, cache.of(uid));
    // Andrea is asked for first and so is the first forgotten. With room for two callers, Anna and
    // the caller remain; with room for one id, the caller's two blocked people push out both
    // others, and the caller stays although still past the bound.
    for (const uid of ['andrea', 'anna', 'caller']) await searchAs(uid);
    const reads = relationReads();
    // Goes before Andrea's search, whose own reads would otherwise land in the same list.
    await searchAs('caller');
    expect(reads).toEqual([]);
    await searchAs('andrea');
    expect(reads).not.toEqual([]);
    cache.stop();
  });

  // Each case gives what is seeded before, the commit, and the ids expected after it. When a
  // friend befriends someone, the caller's own list does not change: their circle must be
  // forgotten because it was read from Andrea's list. The new blocks carry no `blockType` and are
  // still expected to hide.
  it.each([
    [
      'the caller befriends someone',
      {},
      () => seedAsServer(server.documents, friendsWith('caller', 'andrea')),
      ['andrea', 'anna', 'annalisa'],
    ],
    [
      'a friend befriends someone',
      friendsWith('caller', 'andrea'),
      () => seedAsServer(server.documents, friendsWith('andrea', 'anselmo')),
      ['andrea', 'anna', 'annalisa', 'anselmo'],
    ],
    [
      'a friend’s friendship ends',
      { ...friendsWith('caller', 'andrea'), ...friendsWith('andrea', 'anselmo') },
      () => removed('users/andrea/friends/anselmo', 'users/anselmo/friends/andrea'),
      ['andrea', 'anna', 'annalisa'],
    ],
    [
      'the caller blocks someone',
      {},
      () => seedAsServer(server.documents, { 'users/caller/blocked_users/anna': { blockedUserId: 'anna' } }),
      ['annalisa'],
    ],
    [
      'someone blocks the caller',
      {},
      () => seedAsServer(server.documents, { 'users/annalisa/blocked_users/caller': { blockedUserId: 'caller' } }),
      ['anna'],
    ],
    ['a block is lifted', {}, () => removed('users/caller/blocked_users/antonio'), ['anna', 'annalisa', 'antonio']],
  ])('answers the next search as it stands once %s', async (_name, before, change, after) => {
    await seedAsServer(server.documents, before);
    // This search fills the cache. Without it the next one would read everything anew and pass
    // even if commits were never followed.
    const first = await ids({ query: 'an' });
    await change();
    // Makes sure the commit matters to the answer, so a stale one could not pass as correct.
    expect(first).not.toEqual(after);
    expect(await ids({ query: 'an' })).toEqual(after);
    // Holds the expected ids themselves against a search that keeps nothing.
    expect(after).toEqual(await uncached());
  });
});

describe('getMutualFriendsCount', () => {
  const friendsWith = (a: string, b: string) => ({ [`users/${a}/friends/${b}`]: {}, [`users/${b}/friends/${a}`]: {} });

  it('counts the friends both share, never the two themselves, and 0 across a block or for oneself', async () => {
    // The caller and Annalisa share Anna and Andrea, which makes 2; each is also in the other's
    // list, and that does not count. With Anna the caller shares only Annalisa. Angela has Anna in
    // common with the caller, so her 0 comes from the block alone.
    await seedAsServer(server.documents, {
      ...friendsWith('caller', 'anna'),
      ...friendsWith('caller', 'andrea'),
      ...friendsWith('caller', 'anselmo'),
      ...friendsWith('annalisa', 'anna'),
      ...friendsWith('annalisa', 'andrea'),
      ...friendsWith('annalisa', 'caller'),
      ...friendsWith('angela', 'anna'),
    });
    const counts = await mutualFriendsCounts(server.documents, 'caller', ['annalisa', 'anna', 'caller', 'angela']);
    // Angela blocked the caller: what they share stays unsaid.
    expect(Object.fromEntries(counts)).toEqual({ annalisa: 2, anna: 1, caller: 0, angela: 0 });
    // The one who made the block gets 0 as well, and as a real entry in the map rather than a
    // missing one.
    expect((await mutualFriendsCounts(server.documents, 'angela', ['caller'])).get('caller')).toBe(0);
  });
});
