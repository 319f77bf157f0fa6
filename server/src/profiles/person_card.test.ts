/*
 * Checks that a public card carries the location, trimmed, only at levels open to everyone signed
 * in, and blank text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { publicPersonCard } from './person_card.ts';

/**
 * Without a level the matrix is left out altogether, which exercises the default.
 */
const user = (locationVisibility?: string) => ({
  username: 'anna',
  location: '  Milano ',
  ...(locationVisibility === undefined ? {} : { privacyMatrix: { locationVisibility } }),
});

describe('publicPersonCard', () => {
  it.each([
    ['no level chosen (private by default)', undefined, ''],
    ['private', 'private', ''],
    ['vimbo members only', 'vimboMembers', ''],
    ['friends only', 'friends', ''],
    ['verified users only', 'verifiedUsers', ''],
    ['everyone signed in', 'public', 'Milano'],
    ['everyone, anonymous viewers too', 'anonymous', 'Milano'],
  ])('carries the location only when it is open to everyone: %s', (_label, level, expected) => {
    expect(publicPersonCard('u1', user(level)).location).toBe(expected);
  });

  it('carries no location that is not text', () => {
    const card = publicPersonCard('u1', {
      location: { city: 'Milano' },
      privacyMatrix: { locationVisibility: 'public' },
    });
    // The level is open here, so the blank comes from the card's text check alone.
    expect(card.location).toBe('');
  });
});
