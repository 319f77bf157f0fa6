/*
 * Checks how a draft document becomes an invite intent, or fails to. Most cases spread PENDING and
 * override one or two keys, so a result can be traced to the changed value. Two outcomes are kept
 * apart: absent or blank data gives null, while a value of the wrong kind throws. fromDocument
 * does not look at the dispatch status, which is why the status predicate has its own table.
 */
import { describe, expect, it } from 'vitest';
import { isPendingInviteDispatchStatus, PendingVimboInviteIntent } from './pending_vimbo_invite_intent.ts';

/**
 * The invitee list combines the edge cases: ' b ' trims to 'b', the later 'b' is a duplicate, ''
 * is blank and 7 is no string, which leaves ['b', 'a'].
 */
const PENDING = {
  inviteDispatchStatus: 'pending',
  publishedVimboId: ' vimbo-1 ',
  inviteDispatchGenerationId: ' gen ',
  invitedUserIds: [' b ', 'a', 'b', '', 7],
  isFree: true,
  fixedCost: 0,
  costSplitMode: 'CostSplitModeV10.variable',
  inviteDispatchPriceTier: ' vip ',
};

describe('PendingVimboInviteIntent.fromDocument', () => {
  it('reads the intent with trimmed ids, each invitee once in first-seen order', () => {
    const intent = PendingVimboInviteIntent.fromDocument('draft-1', PENDING);
    expect(intent).toEqual(
      new PendingVimboInviteIntent('draft-1', 'vimbo-1', ['b', 'a'], true, 0, null, 'CostSplitModeV10.variable', 'vip'),
    );
    // toEqual does not notice freezing, so the push proves it; the cast only gets past the
    // readonly type.
    expect(() => (intent?.invitedUserIds as string[] | undefined)?.push('c')).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no data', undefined],
    ['a blank vimbo id', { ...PENDING, publishedVimboId: '  ' }],
    ['no vimbo id', { ...PENDING, publishedVimboId: null }],
    ['a blank generation id', { ...PENDING, inviteDispatchGenerationId: ' ' }],
    ['only blank invitees', { ...PENDING, invitedUserIds: [' ', ''] }],
    ['no invitees', { ...PENDING, invitedUserIds: undefined }],
  ])('gives no intent for %s', (_, data) => {
    expect(PendingVimboInviteIntent.fromDocument('d', data)).toBeNull();
  });

  // Strictness applies to the value under a key: 7 as vimbo id throws, while 7 inside the invitee
  // list is merely skipped.
  it.each<[string, Record<string, unknown>]>([
    ['a number as vimbo id', { publishedVimboId: 7 }],
    ['a text as invitee list', { invitedUserIds: 'a,b' }],
    ['a text as free flag', { isFree: 'yes' }],
    ['a text as price', { vipPrice: '5' }],
    ['a number as tier', { inviteDispatchPriceTier: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => PendingVimboInviteIntent.fromDocument('d', { ...PENDING, ...change })).toThrow(TypeError);
  });

  // PENDING has fixedCost 0, which still counts as free; a price above 0 outweighs isFree true.
  it.each<[Partial<typeof PENDING> & Record<string, unknown>, boolean]>([
    [{ isFree: true }, true],
    [{ isFree: true, fixedCost: 5 }, false],
    [{ isFree: true, vipPrice: 0.5 }, false],
    [{ isFree: false }, false],
  ])('%j is free for the price tier: %s', (change, free) => {
    expect(PendingVimboInviteIntent.fromDocument('d', { ...PENDING, ...change })?.isFreeForPriceTier).toBe(free);
  });

  it.each([
    ['pending', true],
    ['sending', true],
    ['failed', true],
    ['none', false],
    ['completed', false],
    ['', false],
  ])('status %j counts as pending: %s', (status, pending) => {
    expect(isPendingInviteDispatchStatus(status)).toBe(pending);
  });
});
