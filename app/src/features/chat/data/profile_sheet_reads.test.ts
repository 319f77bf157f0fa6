/*
 * Feeds raw companion records, malformed ones included, to the id extractor and compares the
 * resulting set spread into an array, so order and the single copy of a repeated id both count.
 */
import { describe, expect, it } from 'vitest';
import { sharedCambusaVimboIdsFromData } from './profile_sheet_reads.ts';

describe('the vimbos a companion record names', () => {
  it.each([
    ['no record', null, []],
    ['a record without ids', { companionId: 'b' }, []],
    ['a list with blanks and spaces', { sharedVimboIds: [' v1 ', '', '  ', 3, 'v2'] }, ['v1', 'v2']],
    ['a list that is not one', { sharedVimboIds: 'v1' }, []],
    ['the last shared vimbo, once', { sharedVimboIds: ['v1'], lastVimboId: 'v1' }, ['v1']],
    ['a record that is a list', ['v1'], []],
  ])('%s', (_case, data, ids) => {
    expect([...sharedCambusaVimboIdsFromData(data)]).toEqual(ids);
  });
});
