/*
 * Checks the line `feedFriendsLine` builds from a participant preview, the viewer's follows and
 * the viewer's id. Follows carry the id of the account they belong to and count only when it is
 * the viewer's, so a list left from another account gives no line.
 */
import { describe, expect, it } from 'vitest';
import { feedFriendsLine } from './feed_friends_line.ts';

/**
 * Order matters: Olga is the first followed person here, so she is named and the other two become
 * "+2".
 */
const preview = [
  { userId: 'anna', displayName: 'Anna Neri' },
  { userId: 'olga', displayName: 'Olga Bianchi' },
  { userId: 'bruno', displayName: null },
  { userId: 'carla', displayName: 'Carla' },
];
/**
 * The owner defaults to "anna", the viewer in most rows.
 */
const follows = (ids: string[], userId = 'anna') => ({ userId, ids: new Set(ids) });

describe('feedFriendsLine', () => {
  it.each<[string, Parameters<typeof feedFriendsLine>[1], string | null, string | null]>([
    ['one followed participant, by the first name', follows(['olga']), 'anna', '👤 Olga ci sarà'],
    ['three followed participants', follows(['olga', 'bruno', 'carla']), 'anna', '👤 Olga +2 ci saranno'],
    ['one without a name', follows(['bruno']), 'anna', '👤 Un amico ci sarà'],
    ['the viewer is never counted', follows(['anna', 'carla']), 'anna', '👤 Carla ci sarà'],
    ['no followed participant', follows(['dario']), 'anna', null],
    ['nobody followed', follows([]), 'anna', null],
    ["another account's follows", follows(['olga'], 'dario'), 'anna', null],
    ['a guest', follows(['olga'], 'anna'), null, null],
    ['no follows read yet', null, 'anna', null],
  ])('%s', (_, following, viewer, expected) => {
    expect(feedFriendsLine(preview, following, viewer)).toBe(expected);
  });
});
