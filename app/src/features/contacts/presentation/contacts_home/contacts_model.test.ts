/*
 * Checks the pure functions that turn follow lists, groups and search text into what the contacts
 * screen shows. Small builders make people and groups with just enough data, and most expectations
 * compare reduced forms such as titles with ids, so a failure shows grouping and order at a
 * glance. Nothing is rendered or mocked, and no state is shared between cases except constant
 * fixtures.
 */
import { type SocialCategory, socialCategoryByName } from '@features/social_groups/domain/social_category.ts';
import type { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { describe, expect, it } from 'vitest';
import {
  type ContactPerson,
  contactInitials,
  contactName,
  contactSubtitle,
  groupChips,
  resultCountLabel,
  searchableQuery,
  tribeSections,
} from './contacts_model.ts';

/**
 * The display name defaults to the id, so a test passes a second argument only when it must tell
 * two entries with the same id apart.
 */
const person = (id: string, displayName = id): ContactPerson => ({
  id,
  displayName,
  username: id,
  avatarUrl: null,
  isVerified: false,
});

/**
 * Reduces each section to its title and ids. Order is kept, so comparing with toEqual also pins
 * the order of sections and of people.
 */
const ids = (sections: ReturnType<typeof tribeSections>) =>
  sections.map((section) => [section.title, section.people.map((entry) => entry.id)]);

describe('the tribe sections', () => {
  it('lists a mutual follow once, under "Amici Stretti", and keeps the hub order elsewhere', () => {
    // Only bea is in both lists. She moves to the first section and is filtered out of the other
    // two, whose remaining people keep their input order.
    const sections = tribeSections(
      [person('anna'), person('bea'), person('carlo')],
      [person('dario'), person('bea'), person('elsa')],
      'me',
    );
    expect(ids(sections)).toEqual([
      ['Amici Stretti', ['bea']],
      ['Stai Seguendo', ['anna', 'carlo']],
      ['Ti Seguono', ['dario', 'elsa']],
    ]);
  });

  it('shows only non-empty sections, leaves the user out and lets a later duplicate replace an earlier one in place', () => {
    // The second "fra" overwrites the value under an existing Map key, which keeps the key's first
    // position. The result is therefore fra, gio with fra's name now "New".
    const sections = tribeSections([], [person('me'), person('fra', 'Old'), person('gio'), person('fra', 'New')], 'me');
    expect(ids(sections)).toEqual([['Ti Seguono', ['fra', 'gio']]]);
    expect(sections[0]?.people[0]?.displayName).toBe('New');
  });

  it('has no section when nobody is related to the user', () => {
    // The user's own id is excluded before grouping, so a list holding only "me" leaves all three
    // sections empty and filtered out.
    expect(tribeSections([person('me')], [], 'me')).toEqual([]);
  });
});

describe('the groups strip', () => {
  // Carries only a few fields, hence the double cast. A null icon lets a test reach the folder
  // fallback.
  const group = (id: string, memberIds: string[], icon: string | null = null) =>
    ({ id, ownerId: 'me', name: `Gruppo ${id}`, icon, memberIds }) as unknown as SocialGroup;
  const category = (name: string) => socialCategoryByName(name) as SocialCategory;
  const [family, closeFriends, staff] = [category('family'), category('closeFriends'), category('staff')];

  it('keeps the categories with members in their fixed order, then the groups with members', () => {
    // Staff is put in the map before closeFriends on purpose: the expected order comes from the
    // fixed category list, not from insertion. The empty family category and the memberless g1
    // both drop out.
    const chips = groupChips(
      new Map([
        [staff, ['a']],
        [family, []],
        [closeFriends, ['b', 'c']],
      ]),
      [group('g1', []), group('g2', ['d'], '⛵'), group('g3', ['e'])],
    );
    expect(chips.map((chip) => [chip.emoji, chip.label, chip.memberIds.length])).toEqual([
      ['🤝', 'Close Friends', 2],
      ['👥', 'Staff', 1],
      ['⛵', 'Gruppo g2', 1],
      ['📁', 'Gruppo g3', 1],
    ]);
  });

  it('is empty when no category and no group has members', () => {
    expect(groupChips(new Map([[family, []]]), [group('g1', [])])).toEqual([]);
  });
});

describe('the person row texts', () => {
  // The rows walk the fallback chain: trimmed display name, then trimmed username, then "Utente".
  // Initials are taken from the resulting name, so "bob" gives "BO" and a nameless person "UT".
  it.each([
    [{ displayName: '  Anna Neri ', username: 'anna' }, 'Anna Neri', '@anna', 'AN'],
    [{ displayName: '   ', username: ' bob ' }, 'bob', '@bob', 'BO'],
    [{ displayName: '', username: '' }, 'Utente', null, 'UT'],
  ])('%j reads %s, %s, %s', (texts, name, subtitle, initials) => {
    expect(contactName(texts)).toBe(name);
    expect(contactSubtitle(texts)).toBe(subtitle);
    expect(contactInitials(contactName(texts))).toBe(initials);
  });
});

describe('the search', () => {
  // Length is measured after trimming: " a " has three characters but counts as one, while "ab" is
  // the shortest text that searches.
  it.each([
    ['a', null],
    ['  ', null],
    [' a ', null],
    ['ab', 'ab'],
    ['  bob ', 'bob'],
  ])('%j searches %j', (text, query) => {
    expect(searchableQuery(text)).toBe(query);
  });

  it.each([
    [0, '0 risultati'],
    [1, '1 risultato'],
    [3, '3 risultati'],
  ])('%i results read %s', (count, label) => {
    expect(resultCountLabel(count)).toBe(label);
  });
});
