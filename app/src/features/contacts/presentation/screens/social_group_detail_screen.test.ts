// Who may open a custom group's chat and with whom, and the name a member row falls back to.
import { UserProfile } from '@core/models/person/user_profile.ts';
import { describe, expect, it } from 'vitest';
import { canOpenGroupChatForUser, groupChatMemberIdsForUser } from './social_group_detail_screen.tsx';
import { memberShownName } from './social_member_tile.tsx';

describe('the group chat of a custom group', () => {
  // The owner id passed in is 'owner' in all three cases, so what decides is whether userId equals
  // it or stands in ['a', 'b'].
  it.each([
    ['the owner outside the members', 'owner', ['a', 'b'], true],
    ['a member', 'b', ['a', 'b'], true],
    ['anyone else', 'c', ['a', 'b'], false],
  ] as const)('is open to %s', (_, userId, members, open) => {
    expect(canOpenGroupChatForUser(userId, 'owner', members)).toBe(open);
  });

  // A second 'a' and a 'me' further down the list both fall away, and an empty group still gives a
  // room with the user in it.
  it.each([
    [[], ['me']],
    [
      ['a', 'me', 'a', 'b'],
      ['me', 'a', 'b'],
    ],
  ])('puts the user first and every member once: %j', (members, expected) => {
    expect(groupChatMemberIdsForUser('me', members)).toEqual(expected);
  });
});

describe('a member row', () => {
  // Without a card the name is "Utente " with the first eight characters of the id and three dots:
  // 'abcdefghijkl' gives 'abcdefgh'. An id shorter than eight is used whole and keeps the dots.
  it.each([
    ['no card', 'abcdefghijkl', undefined, 'Utente abcdefgh...'],
    ['a short id', 'abc', undefined, 'Utente abc...'],
    ['first and last name', 'x', { name: 'Anna', surname: 'Rossi', displayName: 'anna_r' }, 'Anna Rossi'],
    ['only a display name', 'x', { name: '', surname: '', displayName: 'Bruno' }, 'Bruno'],
  ] as const)('names a member with %s', (_, id, fields, shown) => {
    const card = fields === undefined ? undefined : new UserProfile({ id, ...fields });
    expect(memberShownName(id, card)).toBe(shown);
  });
});
