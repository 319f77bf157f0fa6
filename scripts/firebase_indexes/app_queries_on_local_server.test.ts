/**
 * The app's queries, read from its code, against the local server over its document route: the same cases the
 * Firestore emulator runs, so a query one engine runs and the other refuses fails on one side or the other.
 */
import { DocumentReferenceValue, encodeValue } from '@tarvelle/common';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accessWorld, GUEST, HOST } from '../../server/src/attack/testing/access_cases.ts';
import { type AttackKit, startAttackKit } from '../../server/src/attack/testing/attack_kit.ts';
import { type AppQueryCase, appQueryCases, type FilledFilter } from './app_query_cases.ts';
import { collectCodeQueries, definingFiles } from './code_queries.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit?.close());

/**
 * Turns a filled filter into the JSON the document route takes, keeping the nesting of `and` and
 * `or`. Paths become reference values before encoding, since a plain string would not be encoded
 * as a reference: `refs: ['rooms/r1']` with `many` gives a list of one reference, without it the
 * reference alone.
 */
function wireFilter(filter: FilledFilter): object {
  if (filter.kind !== 'field') return { kind: filter.kind, filters: filter.filters.map(wireFilter) };
  const { value } = filter;
  const plain =
    'value' in value
      ? value.value
      : value.many
        ? value.refs.map((ref) => new DocumentReferenceValue(ref))
        : new DocumentReferenceValue(value.refs[0] ?? '');
  return { kind: 'field', field: filter.field, op: filter.op, value: encodeValue(plain) };
}

/**
 * Seeds the option's own world first, then asks for one document at most: what counts is whether
 * the query is accepted, not what it finds.
 */
async function run(option: AppQueryCase): Promise<string> {
  await kit.seed(option.seed());
  const query = {
    parent: option.parent,
    collectionId: option.collectionId,
    allDescendants: option.allDescendants,
    ...(option.where ? { where: wireFilter(option.where) } : {}),
    orderBy: option.orderBy,
    limit: 1,
    limitType: 'first',
  };
  const answer = await kit.documents(kit.callers[option.caller], 'query', { query });
  return answer.status === 200 ? 'ok' : `${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`;
}

it('runs every query the app defines for the rightful lister of a row of its collection', async () => {
  // The cases are built inside the test because the uids exist only once `beforeAll` has started
  // the kit.
  const { documentFamilies } = accessWorld(() => kit.ownerUid);
  const { queries } = collectCodeQueries(definingFiles().filter((file) => file.startsWith('app/src/')));
  const people = [kit.ownerUid, kit.callers.b.uid ?? '', HOST, GUEST];
  const { cases } = appQueryCases(queries, documentFamilies, (caller) => kit.callers[caller].uid ?? '', people);
  // Without this, a scan that found no queries would leave `refused` empty and pass.
  expect(cases.length).toBeGreaterThan(0);
  const refused: Record<string, Record<string, string>> = {};
  for (const options of cases) {
    const answers: Record<string, string> = {};
    for (const option of options) {
      const outcome = await run(option);
      answers[`${option.family} as ${option.caller}`] = outcome;
      // The options are alternatives, so one accepted row settles the query.
      if (outcome === 'ok') break;
    }
    // A query refused for every row is kept under its label with each answer, so a failure shows
    // who was refused and why.
    if (!Object.values(answers).includes('ok')) refused[options[0]?.label ?? ''] = answers;
  }
  expect(refused).toEqual({});
}, 240_000);
