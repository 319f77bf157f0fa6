/*
 * Exercises the public vimbo listing through a test server: paging, reply shape, scopes, blocks
 * and refused requests. Five vimbos are seeded before each test, with publication times and flags
 * chosen so that each scope has something to find and something to leave out. Replies are mostly
 * compared as ordered lists of ids, so a wrong order fails as surely as a wrong selection.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

let t: FunctionTestServer;

/** A public vimbo published at second `published`; v-ids sort as their numbers do. */
const vimbo = (published: number, overrides: DocumentData = {}) =>
  publishedVimbo({
    startDate: new Timestamp(1_900_000_000, 0),
    createdAt: new Timestamp(published, 0),
    ...overrides,
  });

/**
 * Both fields are optional because a call yields either a result or an error. The cursor is kept
 * as an opaque record, since the paging test hands it back untouched.
 */
interface ListReply {
  result?: { vimbos: Array<Record<string, unknown>>; nextCursor: Record<string, unknown> | null };
  error?: { status: string };
}

/**
 * Calls run as "anna" unless told otherwise; passing null makes the caller a guest.
 */
async function list(data: unknown, uid: string | null = 'anna'): Promise<ListReply> {
  return (await t.call('listPublicVimboProjections', data, uid)) as ListReply;
}

const ids = (reply: ListReply) => reply.result?.vimbos.map((item) => item.vimboId);

beforeEach(async () => {
  t = await startFunctionTestServer();
  // v2 and v3 share second 200, so their order rests on the id alone. v4 is an example and v5 is
  // private, and neither may appear in the feed although they are the newest.
  await t.seed({
    'vimbos/v1': vimbo(100, { title: 'Cena al lago' }),
    'vimbos/v2': vimbo(200, { title: 'Gita in barca' }),
    'vimbos/v3': vimbo(200, { title: 'Cena in montagna', creatorId: 'bruno', ownerId: 'bruno' }),
    'vimbos/v4': vimbo(300, { title: 'Esempio', isExample: true }),
    'vimbos/v5': vimbo(400, { title: 'Cena privata', isPrivate: true }),
  });
});
afterEach(() => t.close());

describe('listPublicVimboProjections', () => {
  it('pages the feed newest first, then by vimbo id, without repeating or losing an item', async () => {
    const first = await list({ scope: 'feed', limit: 2 });
    expect(ids(first)).toEqual(['v3', 'v2']);
    // The cursor names the last item delivered. The time alone would not do, because v3 has the
    // same one: the id tells the next page where to resume within the tie.
    expect(first.result?.nextCursor).toEqual({ sortAtSeconds: 200, sortAtNanoseconds: 0, vimboId: 'v2' });
    const second = await list({ scope: 'feed', limit: 2, cursor: first.result?.nextCursor });
    expect(ids(second)).toEqual(['v1']);
    // The second page holds one item for a limit of two, so nothing is left and no cursor is
    // given.
    expect(second.result?.nextCursor).toBeNull();
  });

  it('answers exactly {vimbos, nextCursor} with times in their serialised form', async () => {
    const reply = await list({ scope: 'examples', limit: 5 });
    expect(Object.keys(reply.result ?? {}).sort()).toEqual(['nextCursor', 'vimbos']);
    const [item] = reply.result?.vimbos ?? [];
    expect(item?.vimboId).toBe('v4');
    // Times inside an item use the underscored form, unlike the flat seconds and nanoseconds
    // fields of the cursor.
    expect(item?.sortAt).toEqual({ _seconds: 300, _nanoseconds: 0 });
    expect(item?.schedule).toEqual({ startAt: { _seconds: 1_900_000_000, _nanoseconds: 0 } });
    // The search index stays on the server; the app's reader knows the projection without it.
    expect(item).not.toHaveProperty('searchPrefixes');
    expect(item?.searchTokens).toEqual(expect.arrayContaining(['esempio']));
  });

  // "cena" is also in the title of v5, which stays out because it is private. A token matches from
  // the start of a word, so "mont" finds "montagna" while "ontagna" finds nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['organizer', { scope: 'organizer', organizerId: 'bruno' }, ['v3']],
    ['search', { scope: 'search', searchToken: 'cena' }, ['v3', 'v1']],
    ['search by the start of a word', { scope: 'search', searchToken: 'mont' }, ['v3']],
    ['search by a word start of two letters', { scope: 'search', searchToken: 'ce' }, ['v3', 'v1']],
    ['search by a piece inside a word', { scope: 'search', searchToken: 'ontagna' }, []],
    ['search by more than the word', { scope: 'search', searchToken: 'cenaa' }, []],
    ['examples', { scope: 'examples' }, ['v4']],
  ])('selects by the %s scope', async (_scope, request, expected) => {
    expect(ids(await list({ limit: 30, ...request }))).toEqual(expected);
  });

  it('lists for guests, and hides organisers with whom the caller has a full block', async () => {
    expect(ids(await list({ scope: 'feed', limit: 30 }, null))).toEqual(['v3', 'v2', 'v1']);
    // The block sits under bruno and names anna, so the organiser is the one who blocked and the
    // caller is the one who stops seeing v3. The other two vimbos have a different organiser and
    // remain.
    await t.seed({ 'users/bruno/blocked_users/anna': { blockedUserId: 'anna', type: 'block' } });
    expect(ids(await list({ scope: 'feed', limit: 30 }))).toEqual(['v2', 'v1']);
  });

  // The limits 0 and 31 sit just outside the accepted range, while 30 is used successfully above.
  // Fields that belong to another scope are refused and not ignored, and the cursor is checked as
  // strictly as the request around it.
  it.each<[string, Record<string, unknown>]>([
    ['limit 0', { scope: 'feed', limit: 0 }],
    ['limit 31', { scope: 'feed', limit: 31 }],
    ['an organiser id outside its scope', { scope: 'feed', limit: 5, organizerId: 'bruno' }],
    ['the organizer scope without an id', { scope: 'organizer', limit: 5 }],
    ['a search token that is not canonical', { scope: 'search', limit: 5, searchToken: 'Cena' }],
    ['a search token outside its scope', { scope: 'feed', limit: 5, searchToken: 'cena' }],
    ['an unknown key', { scope: 'feed', limit: 5, extra: true }],
    [
      'a cursor with an extra key',
      { scope: 'feed', limit: 5, cursor: { sortAtSeconds: 1, sortAtNanoseconds: 0, vimboId: 'v1', x: 1 } },
    ],
  ])('refuses %s', async (_case, request) => {
    expect((await list(request)).error?.status).toBe('INVALID_ARGUMENT');
  });
});
