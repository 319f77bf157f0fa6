/*
 * Exercises SocialGroup on its way in and out of storage: fromFirestore over complete, missing and
 * wrongly typed data, then toFirestore and toJson over groups built by the two factories. The
 * groups are plain values, so the tests share only the helper and the fixed date declared before
 * them. Factories stamp the current time, which is why copyWith pins the dates wherever an exact
 * time is compared. The remaining tests cover the label shown for a group and value equality.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { socialCategoryByName } from './social_category.ts';
import { SocialGroup } from './social_group.ts';

/**
 * Turns the nullable lookup into a definite category, so a mistyped name stops the test here and
 * not later as a puzzling null.
 */
function category(name: string) {
  const found = socialCategoryByName(name);
  if (found === null) throw new Error(`${name} is one of the six categories`);
  return found;
}

/**
 * The 123 milliseconds make a loss of precision on the trip through Timestamp visible.
 */
const created = new Date('2026-05-01T10:00:00.123Z');

describe('a social group as stored', () => {
  it('reads a stored document, taking the id from the document and not from the data', () => {
    const group = SocialGroup.fromFirestore('g1', {
      id: 'other',
      ownerId: 'o1',
      name: 'Velisti',
      memberIds: ['a', 'b'],
      createdAt: Timestamp.fromDate(created),
      isDefault: false,
      category: 'noSuchCategory',
    });
    // The unknown category name reads as null and does not fail, unlike a value of the wrong type.
    expect(group).toMatchObject({ id: 'g1', ownerId: 'o1', name: 'Velisti', memberIds: ['a', 'b'], category: null });
    expect(group.createdAt.getTime()).toBe(created.getTime());
    expect(group.hasMember('b')).toBe(true);
    expect(group.memberCount).toBe(2);
  });

  it('reads a document without data as all defaults', () => {
    const group = SocialGroup.fromFirestore('g1', undefined);
    expect(group).toMatchObject({ ownerId: '', name: '', color: null, icon: null, memberIds: [], isDefault: false });
    expect(group.category).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is a number', { name: 7 }],
    ['members that are not a list', { memberIds: 'a' }],
    ['a member that is not text', { memberIds: ['a', 3] }],
    ['a default flag that is text', { isDefault: 'true' }],
    ['a creation time that is text', { createdAt: 'yesterday' }],
  ])('fails on %s', (_, data) => {
    // A single member that is not text, the 3 in ['a', 3], fails the whole document; it is not
    // dropped from the list.
    expect(() => SocialGroup.fromFirestore('g1', data)).toThrow(TypeError);
  });

  it('writes only the keys that are set, and leaves the write time to the server', () => {
    const custom = SocialGroup.custom('g1', 'o1', 'Velisti').copyWith({ createdAt: created });
    const data = custom.toFirestore();
    // Neither color, icon and category, which are null here, nor id and updatedAt may appear among
    // the keys.
    expect(Object.keys(data).sort()).toEqual(['createdAt', 'isDefault', 'memberIds', 'name', 'ownerId']);
    expect((data.createdAt as Timestamp).toDate().getTime()).toBe(created.getTime());
    const family = SocialGroup.defaultCategory(category('family'), 'o1').toFirestore();
    expect(family).toMatchObject({ category: 'family', icon: '👨‍👩‍👧‍👦', isDefault: true, name: 'Family' });
    // The category is stored as its name and looked up again on reading, so the round trip ends at
    // the same category.
    expect(SocialGroup.fromFirestore('family', family).category?.name).toBe('family');
  });

  it('gives all ten keys in its JSON form, nulls included', () => {
    const json = SocialGroup.custom('g1', 'o1', 'Velisti')
      .copyWith({ createdAt: created, updatedAt: created })
      .toJson();
    expect(json).toEqual({
      id: 'g1',
      ownerId: 'o1',
      name: 'Velisti',
      color: null,
      icon: null,
      memberIds: [],
      createdAt: '2026-05-01T10:00:00.123Z',
      updatedAt: '2026-05-01T10:00:00.123Z',
      isDefault: false,
      category: null,
    });
    expect(SocialGroup.defaultCategory(category('staff'), 'o1').toJson().category).toBe('staff');
  });

  it.each<[string, SocialGroup, string]>([
    ['a custom group with an icon', SocialGroup.custom('g', 'o', 'Velisti', '⛵'), '⛵ Velisti'],
    ['a custom group without icon', SocialGroup.custom('g', 'o', 'Velisti'), 'Velisti'],
    [
      'a default group without icon',
      SocialGroup.defaultCategory(category('closeFriends'), 'o').copyWith({ icon: null }),
      '🤝 Close Friends',
    ],
  ])('labels %s as %j', (_, group, label) => {
    // With icon null the closeFriends group falls back to its category's emoji, while a custom
    // group has no category and shows the bare name.
    expect(group.displayLabel).toBe(label);
  });

  it('is equal to another only when every field matches, members in order', () => {
    const base = SocialGroup.custom('g', 'o', 'Velisti').copyWith({
      memberIds: ['a', 'b'],
      createdAt: created,
      updatedAt: created,
    });
    // An empty copyWith builds a new object, so this passes only if fields are compared and not
    // references.
    expect(base.equals(base.copyWith({}))).toBe(true);
    expect(base.equals(base.copyWith({ memberIds: ['b', 'a'] }))).toBe(false);
    // One millisecond is enough to make two groups differ.
    expect(base.equals(base.copyWith({ updatedAt: new Date(created.getTime() + 1) }))).toBe(false);
    expect(base.equals(base.copyWith({ category: category('staff') }))).toBe(false);
  });
});
