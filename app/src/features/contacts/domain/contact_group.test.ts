/*
 * These tests cover contact group entries from raw input to storage and back: values are
 * normalised by kind, entries are compared on kind and value, and stored groups are read with
 * defaults or refused. They also fix the initials and the colour that the shown text and stored
 * hex digits give.
 */
import { describe, expect, it } from 'vitest';
import {
  type ContactEntry,
  contactGroupColor,
  contactGroupFromFirestore,
  contactGroupToFirestore,
  contactInitials,
  normalizeContactValue,
  normalizedContactEntry,
  sameContactEntry,
} from './contact_group.ts';

const entry = (value: string, displayName: string | null = null): ContactEntry =>
  normalizedContactEntry({ value, type: 'email', displayName, addedAt: 1 });

describe('contact group entries', () => {
  // The two phone rows take different paths: the first gets an international number from the
  // formatter, while "(12) 34-5" merely loses its spaces, dashes and brackets.
  it.each([
    ['  Luca@Example.COM ', 'email', 'luca@example.com'],
    ['333 123 4567', 'phone', '+393331234567'],
    ['(12) 34-5', 'phone', '12345'],
    ['  uid_7 ', 'userId', 'uid_7'],
  ] as const)('normalises %j as %s to %j', (value, type, expected) => {
    expect(normalizeContactValue(value, type)).toBe(expected);
  });

  it('counts two entries equal by kind and value alone', () => {
    expect(sameContactEntry(entry('A@b.it', 'Anna'), entry('a@b.it', null))).toBe(true);
    expect(sameContactEntry(entry('a@b.it'), { ...entry('a@b.it'), type: 'userId' })).toBe(false);
  });

  it.each([
    ['Anna Maria Rossi', 'AM'],
    ['luca', 'L'],
    ['', '?'],
    ['Anna  Rossi', 'AR'],
  ])('draws %j as the initials %j', (name, initials) => {
    // An empty display name gives "?" and not "X", because just a null name falls back to the
    // entry's value.
    expect(contactInitials({ ...entry('x@y.it'), displayName: name === '' ? '' : name })).toBe(initials);
  });
});

describe('contact group colours', () => {
  // A leading "#" is not a hex digit, so "#10B981" yields null although its digits are valid.
  it.each([
    ['10B981', '#10b981'],
    ['#10B981', null],
    ['zz0000', null],
    [null, null],
  ])('reads %j as %j', (stored, colour) => {
    expect(contactGroupColor(stored)).toBe(colour);
  });
});

describe('stored contact groups', () => {
  it('round-trips every field, nulls included', () => {
    const group = contactGroupFromFirestore('g1', {
      name: 'Calcetto',
      description: 'Martedì',
      icon: '⚽',
      color: '10B981',
      contacts: [{ value: 'Luca@X.it ', type: 'email', displayName: null, avatarUrl: null, addedAt: 5 }],
      createdAt: 1,
      updatedAt: 2,
      usageCount: 4,
      lastUsedAt: null,
    });
    expect(group.contacts[0]?.value).toBe('luca@x.it');
    // The address was lower-cased and trimmed on the first read, and normalising it again changes
    // nothing, so both reads agree.
    expect(contactGroupFromFirestore('g1', contactGroupToFirestore(group))).toEqual(group);
  });

  it('reads missing keys as their defaults and an unknown kind as e-mail', () => {
    // The 99 is passed as the current time and fills the absent createdAt and addedAt; lastUsedAt
    // stays null, meaning no use is recorded.
    const group = contactGroupFromFirestore('g2', { contacts: [{ value: 'x', type: 'fax' }] }, 99);
    expect(group).toMatchObject({ name: '', description: null, usageCount: 0, createdAt: 99, lastUsedAt: null });
    expect(group.contacts[0]).toMatchObject({ type: 'email', addedAt: 99 });
  });

  it('fails the whole read on a value of the wrong kind', () => {
    expect(() => contactGroupFromFirestore('g3', { name: 'x', contacts: [{ value: 'a', addedAt: 'ieri' }] })).toThrow(
      /addedAt/,
    );
    expect(() => contactGroupFromFirestore('g3', { name: 7 })).toThrow(/name/);
  });
});
