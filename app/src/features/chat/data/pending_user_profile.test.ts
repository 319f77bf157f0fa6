/*
 * Checks that the name on a waiting person's card is trimmed, with a fixed fallback when nothing
 * is left, and that the picture address passes through unchanged.
 */
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { describe, expect, it } from 'vitest';
import { pendingUserProfileFromPublicProjection } from './pending_user_profile.ts';

/**
 * The overrides come after the spread, so they replace the values built from an empty record.
 */
const projection = (displayName: string, avatarUrl: string | null) =>
  new PublicProfileProjection({ ...PublicProfileProjection.fromFirestore({}, 'u1'), displayName, avatarUrl });

describe('the card of a person waiting to enter a group', () => {
  it.each([
    ['a name with blanks around it', '  Anna Riva ', 'Anna Riva'],
    ['a blank name', '   ', 'Utente Tarvelle'],
    ['an empty name', '', 'Utente Tarvelle'],
  ])('shows %s as the person', (_case, name, shown) => {
    expect(pendingUserProfileFromPublicProjection(projection(name, '/p.png'))).toEqual({
      displayName: shown,
      photoUrl: '/p.png',
    });
  });
});
