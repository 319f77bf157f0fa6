/*
 * Checks how the form's list of people is put together from the vimbo, its preview, the co-member
 * names and the public profiles, and which source wins when they disagree. The signed-in user is
 * expected first, then the organiser, then the confirmed people in their stored order. The cases
 * run from names to flags, counts and photos, and also cover the row label and the invitation
 * tiers. Each builds its own data, so they share no state and can run in any order.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { creationParticipants, rowName, tierForInvitedCount } from './creation_participants.ts';

describe('creationParticipants', () => {
  it('names the expense form’s people as a co-member sees them where the preview shows only their handle', () => {
    // Cast because it holds only the fields `creationParticipants` reads. Ada is owner, confirmed
    // and signed in at once, yet must come out a single time, as the first entry.
    const stored = {
      ownerId: 'ada',
      confirmedParticipantIds: ['ada', 'bea', 'cleo'],
      participantsPreview: [
        { userId: 'bea', displayName: 'beab', avatarUrl: '', isOrganizer: false },
        { userId: 'cleo', displayName: 'cleoc', avatarUrl: 'https://example.com/c.png', isOrganizer: false },
      ],
    } as unknown as Vimbo;
    // Bea's `publicName` equals her preview name, so the short name replaces it; Cleo's differs,
    // so the preview name stays. Cleo's null photo is still an answer: it yields an empty URL
    // although the preview has one.
    const members = new Map([
      [
        'bea',
        { displayName: 'Bea Bianchi', shortName: 'Bea', publicName: 'beab', avatarUrl: 'https://example.com/b.png' },
      ],
      ['cleo', { displayName: 'Cleo Conti', shortName: 'Cleo', publicName: 'cleo.c', avatarUrl: null }],
    ]);
    const people = creationParticipants(stored, 'ada', 'Ada', members);
    expect(people.map((p) => [p.id, p.name, p.avatarUrl])).toEqual([
      ['ada', 'Ada', ''],
      ['bea', 'Bea', 'https://example.com/b.png'],
      // A preview name that says more than the public form (written before, or by the organiser) is kept.
      ['cleo', 'cleoc', ''],
    ]);
  });

  it.each([
    ['Anna Rossi', 'Anna R.'],
    ['anna.r', 'anna.r'],
    ['   ', 'Utente'],
  ])('a row names %o as %o', (name, expected) => {
    // The id must differ from 'me', or `rowName` would answer "Io" before looking at the name.
    const person = { id: 'x', name, avatarUrl: '', isOrganizer: false, isVerified: false, invitedCount: 0 };
    expect(rowName({ ...person, avatarTier: 'verified' }, 'me')).toBe(expected);
  });

  it('carries each person’s verified flag, invitations and the tier they earn, defaulting what the preview lacks', () => {
    // Ada is neither confirmed nor in the preview and is still listed, through `ownerId`. Dario
    // has no preview entry, so he gets the defaults. Bea's 600 lies above 500 and up to 1000,
    // hence platinum.
    const stored = {
      ownerId: 'ada',
      confirmedParticipantIds: ['bea', 'cleo', 'dario'],
      participantsPreview: [
        { userId: 'bea', displayName: 'Bea', avatarUrl: '', isOrganizer: false, isVerified: true, invitedCount: 600 },
        // A stored count that is not a whole number is no count.
        {
          userId: 'cleo',
          displayName: 'Cleo',
          avatarUrl: '',
          isOrganizer: false,
          isVerified: false,
          invitedCount: 5.5,
        },
      ],
    } as unknown as Vimbo;
    const people = creationParticipants(stored, 'me', 'Io');
    expect(people.map((p) => [p.id, p.isVerified, p.invitedCount, p.avatarTier])).toEqual([
      ['me', true, 0, 'verified'],
      ['ada', false, 0, 'verified'],
      ['bea', true, 600, 'platinum'],
      ['cleo', false, 0, 'verified'],
      ['dario', false, 0, 'verified'],
    ]);
  });

  it('falls back on each person’s public profile for the flag, the count and the photo the preview lacks', () => {
    const stored = {
      ownerId: 'me',
      confirmedParticipantIds: ['bea', 'cleo', 'dario', 'elio', 'fede'],
      participantsPreview: [
        { userId: 'bea', displayName: 'Bea', avatarUrl: '', isVerified: false, invitedCount: 0 },
        // What the preview says wins over the profile.
        { userId: 'cleo', displayName: 'Cleo', avatarUrl: 'https://p/c.png', isVerified: true, invitedCount: 40 },
        { userId: 'dario', displayName: 'Dario', avatarUrl: '  ', isVerified: false, invitedCount: 0 },
      ],
    } as unknown as Vimbo;
    // Bea's preview count of 0 gives way to the profile's 300, while Cleo's 40 beats 900. The
    // verified flag needs just one source to say true, so Cleo's profile cannot take it away, and
    // the string 'yes' is not true. Dario's 12.5 is refused, leaving the preview's 0.
    const profiles = new Map<string, Record<string, unknown>>([
      ['bea', { isVerified: true, invitedCount: 300, avatarUrl: 'https://q/b.png' }],
      ['cleo', { isVerified: false, invitedCount: 900, avatarUrl: 'https://q/c.png' }],
      // A blank profile photo gives way to the sign-in photo.
      ['dario', { avatarUrl: ' ', photoURL: 'https://q/d.png', invitedCount: 12.5, isVerified: 'yes' }],
      ['elio', { invitedCount: 1200, photoURL: 'https://q/e.png', isOrganizer: true }],
    ]);
    // The members map is left empty on purpose: an entry there would settle that person's photo
    // and bypass the fallbacks under test.
    const people = creationParticipants(stored, 'me', 'Io', new Map(), profiles, 'https://auth/me.png');
    expect(people.map((p) => [p.id, p.isVerified, p.invitedCount, p.avatarTier, p.avatarUrl, p.isOrganizer])).toEqual([
      ['me', true, 0, 'verified', 'https://auth/me.png', true],
      ['bea', true, 300, 'gold', 'https://q/b.png', false],
      ['cleo', true, 40, 'bronze', 'https://p/c.png', false],
      ['dario', false, 0, 'verified', 'https://q/d.png', false],
      ['elio', false, 1200, 'diamond', 'https://q/e.png', true],
      ['fede', false, 0, 'verified', '', false],
    ]);
  });

  it('keeps the photo a co-member answer settles, even when the public profile has one', () => {
    const stored = { ownerId: 'me', confirmedParticipantIds: ['bea'], participantsPreview: [] } as unknown as Vimbo;
    const members = new Map([['bea', { displayName: 'Bea B', shortName: 'Bea', publicName: null, avatarUrl: null }]]);
    const profiles = new Map([['bea', { photoURL: 'https://q/b.png' }]]);
    // Index 0 is the signed-in user, so Bea is at 1.
    expect(creationParticipants(stored, 'me', 'Io', members, profiles)[1]?.avatarUrl).toBe('');
  });

  it('gives the tier at each edge of the invitation bands', () => {
    // Pairs of the last count in one band and the first in the next. The comparisons are strict,
    // so 10 is still verified and 11 is already bronze.
    const counts = [10, 11, 50, 51, 200, 201, 500, 501, 1000, 1001];
    expect(counts.map(tierForInvitedCount)).toEqual([
      'verified',
      'bronze',
      'bronze',
      'silver',
      'silver',
      'gold',
      'gold',
      'platinum',
      'platinum',
      'diamond',
    ]);
  });
});
