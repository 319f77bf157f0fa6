import type { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { creationParticipants, rowName } from './creation_participants.ts';

describe('creationParticipants', () => {
  it('names the expense form’s people as a co-member sees them where the preview shows only their handle', () => {
    const stored = {
      ownerId: 'ada',
      confirmedParticipantIds: ['ada', 'bea', 'cleo'],
      participantsPreview: [
        { userId: 'bea', displayName: 'beab', avatarUrl: '', isOrganizer: false },
        { userId: 'cleo', displayName: 'cleoc', avatarUrl: 'https://example.com/c.png', isOrganizer: false },
      ],
    } as unknown as Vimbo;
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
    expect(rowName({ id: 'x', name, avatarUrl: '', isOrganizer: false }, 'me')).toBe(expected);
  });
});
