import type { PersonCard } from '../domain/person_card.ts';

/** A plain card for `id`: named "Persona <id>", its username the id, no photo, bio or friends counted. */
export const personCardFixture = (id: string): PersonCard => ({
  id,
  displayName: `Persona ${id}`,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});
