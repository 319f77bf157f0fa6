/*
 * Checks what one participant row offers: its menu items, chips, name and picture. Each case
 * starts from the same organiser's view of an ordinary participant and overrides only the inputs
 * it is about. Menu items and chips are compared as ordered lists, so moving an entry breaks a
 * case just as removing one does.
 */
import { describe, expect, it } from 'vitest';
import { type ParticipantRowInput, participantRowModel, UNKNOWN_USER_NAME } from './participant_row_model.ts';

/**
 * The default viewer is the organiser "org" looking at "bea", who has no professional role, crew
 * entry or cambusa role.
 */
const base: ParticipantRowInput = {
  participantId: 'bea',
  viewerId: 'org',
  canManage: true,
  organizerId: 'org',
  professionalRoles: new Map(),
  users: new Map([
    ['org', { displayName: 'Olga', avatarUrl: null }],
    ['bea', { displayName: 'Bea', avatarUrl: 'https://example.test/b.png' }],
  ]),
  crew: [],
  cambusaRoles: new Map(),
};

/**
 * The merge is shallow: an override of `users`, `crew` or a role map replaces the whole
 * collection, so an empty `users` map also removes Olga.
 */
function row(overrides: Partial<ParticipantRowInput>) {
  return participantRowModel({ ...base, ...overrides });
}

describe('participant row menus', () => {
  // The organiser gets no direct message or removal on their own row. "expenses" shows there and
  // on a skipper but not on a DJ, and a crew entry with the organiser role is enough to take
  // "remove" away.
  it.each([
    ['the organiser on a participant', {}, ['professionalRole', 'directMessage', 'cambusaRole', 'remove']],
    ['the organiser on their own row', { participantId: 'org' }, ['professionalRole', 'expenses', 'cambusaRole']],
    ['a participant on someone else', { canManage: false, viewerId: 'cleo' }, ['directMessage']],
    ['a participant on their own row', { canManage: false, viewerId: 'bea' }, []],
    ['nobody signed in', { canManage: false, viewerId: null }, []],
    [
      'the organiser on a skipper',
      { professionalRoles: new Map([['bea', 'skipper']]) },
      ['professionalRole', 'directMessage', 'expenses', 'cambusaRole', 'remove'],
    ],
    [
      'the organiser on a DJ',
      { professionalRoles: new Map([['bea', 'dj']]) },
      ['professionalRole', 'directMessage', 'cambusaRole', 'remove'],
    ],
    [
      'the organiser on a crew organiser who is not the document organiser',
      { crew: [{ id: 'bea', name: 'Bea', role: 'organizer' }] },
      ['professionalRole', 'directMessage', 'cambusaRole'],
    ],
  ])('%s', (_case, overrides, items) => {
    expect(row(overrides).menuItems).toEqual(items);
  });
});

describe('participant row chips', () => {
  const labels = (overrides: Partial<ParticipantRowInput>) => row(overrides).chips.map((chip) => chip.label);

  // A role outside the catalogue leaves the base chip alone: "Member" for a participant, "Owner"
  // for the organiser. A known professional role replaces "Member" but follows "Owner", while a
  // cambusa role adds a chip after it, except for a viewer.
  it.each([
    ['a plain participant', {}, ['Member']],
    ['the organiser', { participantId: 'org' }, ['Owner']],
    [
      'the organiser who is also a guide',
      { participantId: 'org', professionalRoles: new Map([['org', 'guide']]) },
      ['Owner', 'Guide'],
    ],
    [
      'the organiser with an unknown role',
      { participantId: 'org', professionalRoles: new Map([['org', 'x']]) },
      ['Owner'],
    ],
    ['a DJ', { professionalRoles: new Map([['bea', 'dj']]) }, ['DJ']],
    ['a professional', { professionalRoles: new Map([['bea', 'professional']]) }, ['Pro']],
    ['a role outside the catalogue', { professionalRoles: new Map([['bea', 'astronaut']]) }, ['Member']],
    ['a chef of the cambusa', { cambusaRoles: new Map([['bea', 'chef' as const]]) }, ['Member', 'Chef']],
    ['a cambusa viewer', { cambusaRoles: new Map([['bea', 'viewer' as const]]) }, ['Member']],
  ])('%s', (_case, overrides, expected) => {
    expect(labels(overrides)).toEqual(expected);
  });

  it.each([
    ['a skipper', 'bea', 'skipper', { label: 'Skipper', icon: 'sailing' }],
    ['a DJ', 'bea', 'dj', { label: 'DJ', icon: 'musicNote' }],
    ['a photographer', 'bea', 'photographer', { label: 'Fotografo', icon: 'camera' }],
    ['a guide', 'bea', 'guide', { label: 'Guide', icon: 'map' }],
    ['the organiser who guides, after the owner chip', 'org', 'guide', { label: 'Guide', icon: 'map' }],
  ])('draws %s with the icon of the role catalogue', (_case, participantId, role, chip) => {
    const chips = row({ participantId, professionalRoles: new Map([[participantId, role]]) }).chips;
    // The last chip is taken because the organiser's row puts the owner chip first. The comparison
    // covers the whole chip, icon included.
    expect(chips.at(-1)).toEqual(chip);
  });
});

describe('participant row names', () => {
  it('uses the known name and picture', () => {
    expect(row({})).toMatchObject({ name: 'Bea', menuLabel: 'Bea', avatarUrl: 'https://example.test/b.png' });
  });

  it('keeps a person whose profile did not load, under a fallback name', () => {
    // The person is still in `users`, carrying the fallback label as a name, so the row must stay
    // manageable and keep its "remove" item.
    const model = row({ users: new Map([['bea', { displayName: UNKNOWN_USER_NAME, avatarUrl: null }]]) });
    expect(model).toMatchObject({ name: 'Partecipante', menuLabel: 'Partecipante' });
    expect(model.menuItems).toContain('remove');
  });

  it('falls back to the crew name, then to the start of the id', () => {
    // With no `users` entry the crew name is next in line.
    expect(row({ users: new Map(), crew: [{ id: 'bea', name: 'Beatrice', role: 'participant' }] }).name).toBe(
      'Beatrice',
    );
    // With neither source the name is the first six characters of the id, "abcdefghij" giving
    // "abcdef"; a shorter id is used whole.
    expect(row({ users: new Map(), participantId: 'abcdefghij' }).name).toBe('abcdef');
    expect(row({ users: new Map(), participantId: 'abc' }).name).toBe('abc');
  });
});
