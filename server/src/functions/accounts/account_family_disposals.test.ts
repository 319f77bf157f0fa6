/*
 * Holds the deletion table to its sources, so that a new collection is not left out of an account
 * deletion unnoticed. Its keys are compared with the rules and the access matrix, and with the
 * collection names common exports; its `naming` rows are compared with what `namingQueries`
 * builds. Except for that query check, the tests gather the offenders and expect an empty list, so
 * a failure shows their names.
 */
import * as COMMON from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { accessWorld } from '../../attack/testing/access_cases.ts';
import { RULES_TABLE } from '../../rules/rules_table.ts';
import { ACCOUNT_FAMILY_DISPOSALS, namingQueries } from './account_family_disposals.ts';

/** A family's pattern with its ids unnamed: the matrix and the rules name one id differently at places. */
const shape = (family: string) => (family.split(' ')[0] as string).replace(/\{[^}]*\}/g, '{}');

const ANNA = 'anna';

describe('the account deletion table', () => {
  it("says what happens to every collection family, with rules or only the server's, and names no other", () => {
    const families = new Set([
      ...RULES_TABLE.map((rules) => shape(rules.match)),
      ...accessWorld(() => ANNA).documentFamilies.map((row) => shape(row.family)),
    ]);
    const listed = new Set(Object.keys(ACCOUNT_FAMILY_DISPOSALS).map(shape));
    expect([...families].filter((family) => !listed.has(family)).sort()).toEqual([]);
    expect([...listed].filter((family) => !families.has(family)).sort()).toEqual([]);
  });

  it('covers every collection the code names, server-only ones too, in some family it disposes of', () => {
    // Collections sit at the even positions of a path: `chat_rooms/{roomId}/messages/{messageId}`
    // gives `chat_rooms` and `messages`.
    const collectionsOf = (family: string) => family.split('/').filter((_, at) => at % 2 === 0);
    const covered = new Set(Object.keys(ACCOUNT_FAMILY_DISPOSALS).flatMap(collectionsOf));
    // Every collection name, declared once in common's list of them.
    const named = Object.entries(COMMON).flatMap(([constant, name]) =>
      constant.endsWith('_COLLECTION') && typeof name === 'string' ? [name] : [],
    );
    expect(named.filter((name) => !covered.has(name)).sort()).toEqual([]);
  });

  it('runs one query per field of the families it removes by the fields naming the person', () => {
    const marked = Object.entries(ACCOUNT_FAMILY_DISPOSALS).flatMap(([family, disposal]) =>
      disposal.kind === 'naming' ? disposal.fields.map((field) => `${family.split('/')[0]}.${field}`) : [],
    );
    // A query that is not on a single field yields the bare collection name, which equals no
    // marked entry.
    const run = namingQueries('x').map((query) =>
      query.where?.kind === 'field' ? `${query.collectionId}.${query.where.field.join('.')}` : query.collectionId,
    );
    // Sorted lists, not sets, so a query built twice fails as well as a missing one.
    expect(run.sort()).toEqual(marked.sort());
  });

  it("removes every family kept under a person's own id", () => {
    const underThePerson = RULES_TABLE.map((rules) => rules.match).filter((family) =>
      /^(users|vimbo_drafts|presence|public_profiles)\/\{uid\}/.test(family),
    );
    const left = underThePerson.filter((family) => {
      // Looked up by the exact pattern; a family the table lacks gives undefined and counts as
      // left.
      const kind = ACCOUNT_FAMILY_DISPOSALS[family]?.kind;
      return kind !== 'own_collection' && kind !== 'own_document';
    });
    expect(left).toEqual([]);
  });
});
