/*
 * Drives the people index through a real kit: user documents are seeded, the keeper rewrites
 * entries and terms on commit, and the tests read back raw term rows or run prefix searches. Each
 * test gets its own kit, closed afterwards, so rows never carry over. The paging test infers how
 * many rows were read from how many people come back, as each of its people holds one term.
 */
import { PEOPLE_SEARCH_TERMS_COLLECTION } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocialKit, type SocialKit } from '../social/testing/social_call_kit.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { peopleWithTermPrefix } from './people_search_index.ts';

let kit: SocialKit;
beforeEach(async () => {
  kit = await openSocialKit();
});
afterEach(() => kit.close());

/**
 * Names become terms only at an open level, and fullNameVisibility defaults to vimboMembers, so it
 * is opened here.
 */
const open = { searchPrivacy: 'everyone', privacyMatrix: { fullNameVisibility: 'public' } };

function termRows(): string[] {
  return kit.server.documents.store
    .runQuery(compileQuery({ parent: '', collectionId: PEOPLE_SEARCH_TERMS_COLLECTION, allDescendants: false }))
    .map((row) => `${row.data.uid}:${row.data.term}`)
    .sort();
}

/**
 * Never having enough makes the search read on until the rows run out or its row cap is reached.
 */
const found = async (prefix: string) =>
  (await peopleWithTermPrefix(kit.server.documents, prefix, () => false)).map((person) => person.uid);

describe('people search index', () => {
  it('keeps one term per name, word and handle, and drops the ones a rename leaves behind', async () => {
    await kit.seed({
      'users/ada': { ...open, name: 'Ada Maria', surname: 'Neri', username: 'ada_n', usernameLower: 'ada_n' },
    });
    expect(termRows()).toEqual(['ada:ada', 'ada:ada maria neri', 'ada:ada_n', 'ada:maria', 'ada:neri']);
    await kit.seed({ 'users/ada': { ...open, name: 'Ada' } });
    // Five terms shrink to one: row 0 is rewritten and rows 1 to 4 are deleted.
    expect(termRows()).toEqual(['ada:ada']);
    // A name kept to the person's circle is not a term: a search cannot probe it.
    await kit.seed({ 'users/ada': { name: 'Ada', privacyMatrix: { fullNameVisibility: 'friends' } } });
    expect(termRows()).toEqual([]);
  });

  it('indexes at start what was written while it was not listening, and forgets removed people', async () => {
    kit.server.peopleSearch.stop();
    await kit.seed({ 'users/bea': { ...open, name: 'Bea' }, 'users/ciro': { ...open, name: 'Ciro' } });
    expect(await found('b')).toEqual([]);
    kit.server.peopleSearch.start();
    expect(await found('b')).toEqual(['bea']);
    kit.server.peopleSearch.stop();
    await kit.server.documents.store.commit([{ kind: 'delete', path: 'users/bea' }]);
    // Bea's user document is gone, so the backfill reaches her through her leftover entry.
    kit.server.peopleSearch.start();
    expect([await found('b'), await found('ci')]).toEqual([[], ['ciro']]);
    expect(termRows()).toEqual(['ciro:ciro']);
  });

  it('reads window after window until the caller has enough, and no further', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 450 }, (_, i) => [`users/p${i}`, { ...open, name: `Pia${i}` }]),
    );
    await kit.seed(many);
    const documents = kit.server.documents;
    expect(await peopleWithTermPrefix(documents, 'pia', () => false)).toHaveLength(450);
    expect(await peopleWithTermPrefix(documents, 'pia', (people) => people.length >= 10)).toHaveLength(200);
    // Sized for the people wanted: twice as many rows first, then windows four times larger.
    const ten = await peopleWithTermPrefix(documents, 'pia', (people) => people.length >= 10, 10);
    expect(ten).toHaveLength(20);
    const grown = await peopleWithTermPrefix(documents, 'pia', (people) => people.length >= 50, 10);
    // The first window of 20 is too few for 50, so one of 80 follows.
    expect(grown).toHaveLength(100);
    expect(grown.slice(0, 20)).toEqual(ten);
    // Windows of 20, 80 and 200, then 150 rows where 200 were asked, which ends the search.
    expect(await peopleWithTermPrefix(documents, 'pia', () => false, 10)).toHaveLength(450);
  });
});
