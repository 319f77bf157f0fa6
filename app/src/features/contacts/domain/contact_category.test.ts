/*
 * These tests pin down who each contacts category lists, how a category is looked up by name, how
 * a search query matches a person, and how several lists merge without repeats. One small fixture
 * holds a few people and a hub in which the signed-in user is deliberately present, so the same
 * data shows both the right members and the user's removal.
 */
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { describe, expect, it } from 'vitest';
import {
  type CategorySource,
  contactCategoryByName,
  distinctPeople,
  matchesQuery,
  peopleOfCategory,
} from './contact_category.ts';

const person = (id: string, displayName = id, username = id): PersonCard => ({
  id,
  displayName,
  username,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

const me = person('me');
const anna = person('anna', 'Anna Rossi', 'annar');
const bruno = person('bruno');
const carla = person('carla');
/**
 * "me" sits in following, allPeople and suggestions, so "seguendo", "esplora" and "suggeriti" each
 * have someone to filter out.
 */
const source: CategorySource = {
  uid: 'me',
  data: {
    ...EMPTY_CONNECTIONS_HUB_DATA,
    following: [anna, bruno, me],
    followers: [anna, carla],
    allPeople: [me, anna, bruno, carla],
    suggestions: [
      { profile: me, score: 1, reasons: [] },
      { profile: carla, score: 1, reasons: ['x'] },
    ],
  },
  requestSenders: [carla],
  companions: [bruno],
};

describe('hub categories', () => {
  // "amici" is the overlap of followers and following: of anna and carla, just anna is also
  // followed.
  it.each([
    ['amici', ['anna']],
    ['seguendo', ['anna', 'bruno']],
    ['follower', ['anna', 'carla']],
    ['suggeriti', ['carla']],
    ['richieste', ['carla']],
    ['vimbo', ['bruno']],
    ['esplora', ['anna', 'bruno', 'carla']],
  ] as const)('%s lists %j and never the user', (category, ids) => {
    expect(peopleOfCategory(source, category).map((card) => card.id)).toEqual(ids);
  });

  it('finds a category only by its exact name', () => {
    expect(contactCategoryByName('amici')).toBe('amici');
    expect(contactCategoryByName('Amici')).toBeNull();
    expect(contactCategoryByName('')).toBeNull();
  });

  it('matches a query by name, username or place, ignoring case and blanks around', () => {
    expect(matchesQuery(anna, ' ROSSI ')).toBe(true);
    expect(matchesQuery({ ...anna, location: 'Lecce' }, 'lec')).toBe(true);
    // The space in "Anna Rossi" breaks up the letters "annar", so this match has to come from the
    // username.
    expect(matchesQuery(anna, 'annar')).toBe(true);
    expect(matchesQuery(anna, 'bruno')).toBe(false);
    expect(matchesQuery(anna, '   ')).toBe(true);
  });

  it('keeps each person once, where they first appear', () => {
    expect(
      distinctPeople([
        [anna, bruno],
        [carla, anna],
      ]).map((card) => card.id),
    ).toEqual(['anna', 'bruno', 'carla']);
  });
});
