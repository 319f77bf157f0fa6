/*
 * Pins the invite intent map and the two helpers that feed its generation id. Each intent case
 * builds a VimboDraftV10 from a few fields, awaits postPublishInviteIntentData and compares the
 * plain map it returns, so no backend is involved. The expected generation id comes from
 * buildPendingVimboInviteGenerationId with hand-written inputs, which pins the terms that enter
 * the digest, not the digest text itself. The second group checks the version stamp and the remote
 * draft id on their own, since both end up in that digest.
 */
import { FieldValue } from '@core/backend/index.ts';
import { isFreeForPriceTier } from '@features/vimbo/domain/invitations/invite_price_tier.ts';
import { describe, expect, it } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { buildPendingVimboInviteGenerationId } from './pending_vimbo_invite_generation_id.ts';
import {
  inviteVersionStamp,
  postPublishInviteIntentData,
  remoteDraftIdFor,
} from './post_publish_invite_intent_data.ts';

/**
 * The parameter type is taken from the constructor, so a case names just the fields it depends on
 * and leaves the others at the model's defaults.
 */
const draft = (fields: ConstructorParameters<typeof VimboDraftV10>[0] = {}) => new VimboDraftV10(fields);

describe('postPublishInviteIntentData', () => {
  it('writes every intent key in order, with a fresh generation and the progress reset', async () => {
    // The invitees are unsorted and hold a padded duplicate and an empty id: 'b', ' a ', 'a', ''
    // must come out as ['a', 'b'].
    const source = draft({
      invitedUserIds: ['b', ' a ', 'a', ''],
      isFree: true,
      costSplitMode: 'fixed',
      updatedAt: '2026-01-02T03:04:05.678Z',
    });
    const intent = await postPublishInviteIntentData(source, 'vimbo-1', true, 'draft-1');
    // These are the normalized values the intent should hash: sorted targets, missing prices as
    // null and the split mode in its stored text form. A raw 'fixed' here would give another
    // digest.
    const generationId = await buildPendingVimboInviteGenerationId({
      remoteDraftId: 'draft-1',
      vimboId: 'vimbo-1',
      versionStamp: '2026-01-02T03:04:05.678Z',
      targets: ['a', 'b'],
      isFree: true,
      fixedCost: null,
      vipPrice: null,
      costSplitMode: 'CostSplitModeV10.fixed',
    });
    // Comparing the key arrays makes the order count. It also catches a key whose value is
    // undefined, which toEqual on the whole map below would let through.
    expect(Object.keys(intent)).toEqual([
      'draftId',
      'isPublished',
      'publishedVimboId',
      'invitedUserIds',
      'inviteDispatchGenerationId',
      'inviteDispatchVimboActive',
      'isFree',
      'fixedCost',
      'vipPrice',
      'costSplitMode',
      'inviteDispatchStatus',
      'inviteDispatchPriceTier',
      'inviteDispatchProgressGenerationId',
      'inviteDispatchCompletedTargetUserIds',
      'inviteDispatchLeaseOwner',
      'inviteDispatchLeaseUntil',
      'inviteDispatchLastErrorCode',
      'inviteDispatchUpdatedAt',
      'updatedAt',
    ]);
    // The generation id appears twice, as the current generation and as the one the progress
    // belongs to. With the empty completed list and the deleted lease and error fields, the new
    // generation starts with nothing marked as done.
    expect(intent).toEqual({
      draftId: 'draft-1',
      isPublished: true,
      publishedVimboId: 'vimbo-1',
      invitedUserIds: ['a', 'b'],
      inviteDispatchGenerationId: generationId,
      inviteDispatchVimboActive: true,
      isFree: true,
      fixedCost: null,
      vipPrice: null,
      costSplitMode: 'CostSplitModeV10.fixed',
      inviteDispatchStatus: 'pending',
      inviteDispatchPriceTier: 'standard',
      inviteDispatchProgressGenerationId: generationId,
      inviteDispatchCompletedTargetUserIds: [],
      inviteDispatchLeaseOwner: FieldValue.delete(),
      inviteDispatchLeaseUntil: FieldValue.delete(),
      inviteDispatchLastErrorCode: FieldValue.delete(),
      inviteDispatchUpdatedAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  });

  it('writes status "none", no tier and no targets when nobody is invited', async () => {
    // The draft is free, so the null tier below can come only from the empty target list.
    const intent = await postPublishInviteIntentData(draft({ isFree: true }), 'v', false, 'd');
    expect(intent).toMatchObject({
      invitedUserIds: [],
      inviteDispatchStatus: 'none',
      inviteDispatchPriceTier: null,
      inviteDispatchVimboActive: false,
    });
  });

  it('invites exactly the given targets instead of the draft invitees', async () => {
    const intent = await postPublishInviteIntentData(draft({ invitedUserIds: ['a'] }), 'v', true, 'd', [' c', 'b']);
    expect(intent.invitedUserIds).toEqual(['b', 'c']);
    // An explicit empty list is not nullish, so it replaces the draft's invitees: 'a' is not
    // invited and the status is 'none'.
    expect(
      (await postPublishInviteIntentData(draft({ invitedUserIds: ['a'] }), 'v', true, 'd', [])).inviteDispatchStatus,
    ).toBe('none');
  });

  // A price of 0 counts like a missing one; a price above 0 removes the tier even when isFree is
  // set.
  it.each<[string, ConstructorParameters<typeof VimboDraftV10>[0], string | null]>([
    ['free with prices missing', { isFree: true }, 'standard'],
    ['free with prices at 0', { isFree: true, fixedCost: 0, vipPrice: 0 }, 'standard'],
    ['not free', { isFree: false }, null],
    ['free but with a fixed price', { isFree: true, fixedCost: 10 }, null],
    ['free but with a VIP price', { isFree: true, vipPrice: 5 }, null],
  ])('price tier of a draft %s with targets', async (_, fields, tier) => {
    const source = draft({ ...fields, invitedUserIds: ['a'] });
    // The pricing rule is checked directly first, then through the intent. With one target present
    // both must agree.
    expect(isFreeForPriceTier(source)).toBe(tier !== null);
    expect((await postPublishInviteIntentData(source, 'v', true, 'd')).inviteDispatchPriceTier).toBe(tier);
  });
});

describe('the parts of the generation', () => {
  // The rows remove one date after another to walk down the fallback order. The creation row
  // carries microseconds, which a round trip through a JavaScript Date would cut to '.000Z'.
  it.each<[string, ConstructorParameters<typeof VimboDraftV10>[0], string]>([
    [
      'the last change first',
      {
        updatedAt: '2026-01-03T00:00:00.000Z',
        lastSavedAt: '2026-01-02T00:00:00.000Z',
        createdAt: '2026-01-01T00:00:00.000Z',
      },
      '2026-01-03T00:00:00.000Z',
    ],
    ['the last save without a change', { lastSavedAt: '2026-01-02T00:00:00.000Z' }, '2026-01-02T00:00:00.000Z'],
    ['the creation alone', { createdAt: '2026-01-01T10:00:00.000123Z' }, '2026-01-01T10:00:00.000123Z'],
    ['none of the three', {}, 'initial'],
  ])('version stamp: %s', (_, fields, stamp) => {
    expect(inviteVersionStamp(draft(fields))).toBe(stamp);
  });

  it('turns a local version time into UTC with "Z"', () => {
    const local = '2026-01-01T10:00:00.000';
    // The expected text is built from local date parts, so the case holds in whatever time zone
    // the tests run.
    expect(inviteVersionStamp(draft({ createdAt: local }))).toBe(new Date(2026, 0, 1, 10).toISOString());
  });

  // A draft id made of blanks counts as missing, so the vimbo id takes its place.
  it.each([
    [' draft-7 ', 'draft-7'],
    ['   ', 'vimbo-9'],
    ['', 'vimbo-9'],
  ])('remote draft id of %j is %j', (draftId, expected) => {
    expect(remoteDraftIdFor(draft({ draftId }), 'vimbo-9')).toBe(expected);
  });
});
