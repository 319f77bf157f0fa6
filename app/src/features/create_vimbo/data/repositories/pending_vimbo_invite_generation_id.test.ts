/*
 * Fixes the form of the invite generation id, a SHA-256 hex digest over the intent's fields joined
 * by "|". Targets are normalised before hashing, so their order, padding and repeats don't count,
 * while a change in any field of the input does. The exact digests catch a change of format that
 * the comparisons between two ids would miss.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPendingVimboInviteGenerationId,
  normalizedInviteTargets,
  type PendingVimboInviteGenerationInput,
} from './pending_vimbo_invite_generation_id.ts';

/**
 * The targets are out of order on purpose, so the first vector matches only if they are sorted;
 * the null price becomes an empty field.
 */
const BASE: PendingVimboInviteGenerationInput = {
  remoteDraftId: 'draft-1',
  vimboId: 'vimbo-1',
  versionStamp: '2026-01-02T03:04:05.678Z',
  targets: ['b', 'a'],
  isFree: true,
  fixedCost: null,
  vipPrice: 25,
  costSplitMode: 'CostSplitModeV10.fixed',
};

describe('normalizedInviteTargets', () => {
  // Capitals sort before lowercase, as in plain code unit order; a locale-aware sort would put
  // "abe" next to "Abe" and change the digest.
  it.each([
    [
      ['b', ' a ', 'a', ''],
      ['a', 'b'],
    ],
    [['  ', ''], []],
    [
      ['Zed', 'abe', 'Abe'],
      ['Abe', 'Zed', 'abe'],
    ],
  ])('%j normalises to %j', (ids, expected) => {
    expect(normalizedInviteTargets(ids)).toEqual(expected);
  });

  // The cast only gets past the readonly type; the throw comes from the array itself at run time.
  it('gives a list that cannot be changed', () => {
    expect(() => (normalizedInviteTargets(['a']) as string[]).push('b')).toThrow(TypeError);
  });
});

describe('buildPendingVimboInviteGenerationId', () => {
  it.each([
    // draft-1|vimbo-1|2026-01-02T03:04:05.678Z|a,b|true||25.0|CostSplitModeV10.fixed
    [
      'the whole-number price written with ".0"',
      BASE,
      '3d84c5220789f0bd133dba6262644c0d5822f6b47a9ba5c41c958e91d51077f8',
    ],
    // bozza-è|vimbo-1|initial||false|12.5|0.0|CostSplitModeV10.variable: the text is hashed as UTF-8
    [
      'a non-ASCII draft id, no targets and a fractional price',
      {
        ...BASE,
        remoteDraftId: ' bozza-è ',
        versionStamp: 'initial',
        targets: [' '],
        isFree: false,
        fixedCost: 12.5,
        vipPrice: 0,
        costSplitMode: ' CostSplitModeV10.variable ',
      },
      '213b9662888c5d09686e3b70d7078cbee17a21619f451e6996552932ca0e3313',
    ],
  ])('matches the SHA-256 vector for %s', async (_, input, expected) => {
    expect(await buildPendingVimboInviteGenerationId(input)).toBe(expected);
  });

  it('stays the same for the same intent with its targets in another order or padded', async () => {
    const again = await buildPendingVimboInviteGenerationId({ ...BASE, targets: [' a', 'b', 'b'] });
    expect(again).toBe(await buildPendingVimboInviteGenerationId(BASE));
  });

  // Each row changes one field of the base. A null price hashes as empty text and 0 as "0.0", so
  // the two stay distinct.
  it.each<[string, Partial<PendingVimboInviteGenerationInput>]>([
    ['a target', { targets: ['a', 'b', 'c'] }],
    ['the free flag', { isFree: false }],
    ['a missing price becoming 0', { fixedCost: 0 }],
    ['the VIP price', { vipPrice: 25.5 }],
    ['the split mode', { costSplitMode: 'CostSplitModeV10.variable' }],
    ['the version stamp', { versionStamp: 'initial' }],
    ['the remote draft id', { remoteDraftId: 'draft-2' }],
    ['the vimbo id', { vimboId: 'vimbo-2' }],
  ])('changes with %s', async (_, change) => {
    const base = await buildPendingVimboInviteGenerationId(BASE);
    const changed = await buildPendingVimboInviteGenerationId({ ...BASE, ...change });
    // Checking the shape first matters, because an undefined or malformed result would also differ
    // from the base.
    expect(changed).toMatch(/^[0-9a-f]{64}$/);
    expect(changed).not.toBe(base);
  });
});
