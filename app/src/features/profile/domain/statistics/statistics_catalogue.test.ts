/*
 * Exercises the operations that move statistics between the shown and available lists, then
 * filling in figures and reducing a choice to what is saved. Every test starts from the default
 * personal choice or one derived from it. An operation that changes nothing returns the very
 * object it was given, which the `toBe` checks rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultChoice,
  dropOnSlot,
  moveToAvailable,
  moveToVisible,
  type StatisticsChoice,
  savedPreferencesOf,
  UNKNOWN_VALUE,
  withValues,
} from './statistics_catalogue.ts';

const ids = (choice: StatisticsChoice) => choice.visible.map((entry) => entry.id);
/**
 * Looks in both lists, so a test can name an item wherever it currently sits; an unknown id throws
 * instead of passing undefined on.
 */
const stat = (choice: StatisticsChoice, id: string) => {
  const found = [...choice.visible, ...choice.available].find((entry) => entry.id === id);
  if (found === undefined) throw new Error(id);
  return found;
};

describe('the choice of shown statistics', () => {
  // Built while the suite is being collected, because the `it.each` table below needs it then.
  // Sharing it works since each operation returns a new choice and leaves its argument unchanged.
  const start = defaultChoice('personal');

  it('starts with the six personal defaults and refuses a seventh', () => {
    expect(ids(start)).toEqual(['followers', 'following', 'friends', 'mates', 'crew', 'total_vimbos']);
    expect(moveToVisible(start, stat(start, 'vimbo_days'))).toBe(start);
    const five = moveToAvailable(start, stat(start, 'following'));
    expect(ids(five)).toEqual(['followers', 'friends', 'mates', 'crew', 'total_vimbos']);
    // The item taken back goes last among the available ones, not to its old place, and the freed
    // slot then lets `vimbo_days` in at the end of the shown ones.
    expect(five.available.at(-1)?.id).toBe('following');
    expect(ids(moveToVisible(five, stat(five, 'vimbo_days'))).at(-1)).toBe('vimbo_days');
  });

  it('ignores moving back an item that is not shown, of either role', () => {
    expect(moveToAvailable(start, stat(start, 'vimbo_days'))).toBe(start);
    const business = defaultChoice('business');
    // `revenue` is in neither list of the personal choice, so nothing can be moved.
    expect(moveToAvailable(start, stat(business, 'revenue'))).toBe(start);
  });

  it.each([
    // [label, arrangement, dropped id, slot (0-based), expected shown ids]
    [
      'an available item on a filled slot takes it, the occupant goes last among the available',
      start,
      'vimbo_days',
      2,
      ['followers', 'following', 'vimbo_days', 'mates', 'crew', 'total_vimbos'],
    ],
    [
      'the item of slot 1 dropped on slot 4 shifts slots 2 to 4 left',
      start,
      'followers',
      3,
      ['following', 'friends', 'mates', 'followers', 'crew', 'total_vimbos'],
    ],
    [
      'an available item on an empty slot fills the first empty one',
      moveToAvailable(moveToAvailable(start, stat(start, 'crew')), stat(start, 'total_vimbos')),
      'masterclasses',
      5,
      ['followers', 'following', 'friends', 'mates', 'masterclasses'],
    ],
    [
      'a shown item dropped on an empty slot changes nothing',
      moveToAvailable(start, stat(start, 'total_vimbos')),
      'followers',
      5,
      ['followers', 'following', 'friends', 'mates', 'crew'],
    ],
  ])('%s', (_label, choice, id, slot, expected) => {
    // In the first row `friends` leaves before `vimbo_days` is appended, since six shown items
    // would refuse it; the newcomer then moves from index 5 to 2. In the last row five items are
    // shown, so slot 5 is out of range for a reorder.
    const after = dropOnSlot(choice, stat(choice, id), slot);
    expect(ids(after)).toEqual(expected);
    // Six shown plus seven available personal items: a drop may move items between the lists but
    // never lose or duplicate one.
    expect(after.visible.length + after.available.length).toBe(13);
  });

  it('sends the replaced statistic to the end of the available list', () => {
    const after = dropOnSlot(start, stat(start, 'vimbo_days'), 2);
    expect(after.available.at(-1)?.id).toBe('friends');
  });

  it('shows a figure the values lack as unknown, never as 0', () => {
    const filled = withValues(start, new Map([['followers', '3']]));
    expect(filled.visible[0]?.value).toBe('3');
    // The lookup also replaces the initial pending mark, so a missing figure does not go on
    // looking as if it were still loading.
    expect(filled.visible[1]?.value).toBe(UNKNOWN_VALUE);
  });

  it('saves only the shown ids in order and the role', () => {
    const after = dropOnSlot(start, stat(start, 'followers'), 3);
    // Labels, figures and the available list are left out; the order of the ids alone carries the
    // arrangement.
    expect(savedPreferencesOf(after)).toEqual({
      visibleStatIds: ['following', 'friends', 'mates', 'followers', 'crew', 'total_vimbos'],
      role: 'personal',
    });
  });
});
