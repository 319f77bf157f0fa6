/*
 * Pins how visibility words, the full-block test and the masterclass and projection checks treat
 * untidy input. Cases about a whole vimbo build a real model through the `vimbo` helper and vary
 * only the fields a row names. The raw-data cases pass plain objects instead, because that check
 * works on a document before it becomes a model.
 */
import { describe, expect, it } from 'vitest';
import { ParticipantPreview } from './participant_preview.ts';
import { Vimbo } from './vimbo.ts';
import {
  hasVimboFullBlockConflict,
  isMasterclassVimbo,
  isProjectionBackedPublicMasterclass,
  isProjectionBackedPublicVimbo,
  isRawMasterclassData,
  VimboVisibility,
  VimboVisibilityExtension,
  vimboVisibilityIdentityIds,
} from './vimbo_visibility.ts';

function vimbo(
  init: { ownerId?: string; vimboType?: string; type?: string | null; custom?: Record<string, unknown> } = {},
) {
  const v = new Vimbo({
    title: 't',
    description: '',
    ownerId: init.ownerId ?? 'owner',
    vimboType: init.vimboType ?? 'event',
  });
  // Assigned only when a row gives `type`, so other rows keep whatever the model sets itself; an
  // explicit null still goes through.
  if (init.type !== undefined) v.type = init.type;
  v.customFields = init.custom ?? {};
  return v;
}

describe('VimboVisibilityExtension.fromString', () => {
  // Both sides are lower-cased, so "vacationbuddies" finds `vacationBuddies`. Underscores are not
  // removed, so "friends_of_friends" misses `friendsOfFriends` and falls back to `friends`.
  it.each([
    ['', VimboVisibility.friends],
    ['public', VimboVisibility.friends],
    ['friends_of_friends', VimboVisibility.friends],
    ['amici', VimboVisibility.friends],
    [' PRIVATE ', VimboVisibility.private],
    ['vacationbuddies', VimboVisibility.vacationBuddies],
    ['Everyone', VimboVisibility.everyone],
    ['MUTUALFOLLOWING', VimboVisibility.mutualFollowing],
  ])('%j gives %s', (text, expected) => {
    expect(VimboVisibilityExtension.fromString(text)).toBe(expected);
  });
});

describe('full-block test', () => {
  it('collects the identity ids in order, trimmed and once', () => {
    const v = vimbo();
    v.participants = [' u1 ', 'u1'];
    v.confirmedParticipantIds = ['u2'];
    v.participantsPreview = [
      new ParticipantPreview({ userId: 'u1', avatarUrl: '' }),
      new ParticipantPreview({ userId: ' ', avatarUrl: '' }),
    ];
    // A Set iterates in insertion order, so the owner comes first. " u1 " is trimmed before it is
    // added, which makes the later "u1" entries duplicates, and the blank preview id is dropped.
    expect([...vimboVisibilityIdentityIds(v)]).toEqual(['owner', 'u1', 'u2']);
  });

  it.each([
    [new Set<string>(), ' ', false],
    [new Set(['owner']), 'owner', true],
    [new Set(['u9']), 'owner', false],
  ])('with blocked %j and owner %j gives %s', (blocked, owner, expected) => {
    expect(hasVimboFullBlockConflict(vimbo({ ownerId: owner }), blocked)).toBe(expected);
  });
});

describe('projection boundaries', () => {
  // The whole word must match after trimming, so "masterclass_live" fails, and the flag must be
  // the boolean true, not the text "true".
  it.each([
    [{ vimboType: ' Masterclass ' }, true],
    [{ vimboType: 'masterclass_live' }, false],
    [{ type: 'MASTERCLASS' }, true],
    [{ custom: { isMasterclass: true } }, true],
    [{ custom: { isMasterclass: 'true' } }, false],
  ])('isMasterclassVimbo(%j) is %s', (init, expected) => {
    expect(isMasterclassVimbo(vimbo(init))).toBe(expected);
  });

  it('needs both the masterclass and the projection marker', () => {
    // The marker matches here, but the default type "event" fails the masterclass half.
    expect(isProjectionBackedPublicMasterclass(vimbo({ custom: { sourceCollection: 'public_masterclasses' } }))).toBe(
      false,
    );
    expect(
      isProjectionBackedPublicMasterclass(
        vimbo({ vimboType: 'masterclass', custom: { sourceCollection: 'public_masterclasses' } }),
      ),
    ).toBe(true);
    expect(isProjectionBackedPublicVimbo(vimbo({ custom: { sourceCollection: 'public_vimbos' } }))).toBe(true);
    expect(isProjectionBackedPublicVimbo(vimbo())).toBe(false);
  });

  // A non-text `type` such as 1 is passed over without an error, and `vimboType` then decides.
  it.each([
    [{ type: 1, vimboType: 'MASTERCLASS' }, true],
    [{ isMasterclass: 'true' }, false],
    [{ isMasterclass: true }, true],
    [{ type: ' masterclass ' }, true],
    [{ vimboType: 'event' }, false],
  ])('isRawMasterclassData(%j) is %s', (data, expected) => {
    expect(isRawMasterclassData(data)).toBe(expected);
  });
});
