/** The seed walkthroughs share for a private vimbo of the organiser's, with its members accepted and previewed. */
import type { Person } from './vimbo_people.ts';

export interface MemberVimboSeed {
  readonly vimboId: string;
  readonly title: string;
  readonly organizer: Person;
  readonly members: readonly Person[];
  readonly maxParticipants: number;
  /** Fields the vimbo gets beside the ordinary ones (dates, place, custom fields, chat room…). */
  readonly fields?: Record<string, unknown>;
}

/** The vimbo document, ready for the test seed route. */
export function memberVimboDocument(seed: MemberVimboSeed): Record<string, unknown> {
  const everyone = [seed.organizer, ...seed.members];
  const ids = everyone.map((person) => person.uid);
  return {
    id: seed.vimboId,
    title: seed.title,
    creatorId: seed.organizer.uid,
    ownerId: seed.organizer.uid,
    status: 'active',
    isPublished: true,
    isDeleted: false,
    visibility: 'privateInvite',
    isPrivate: true,
    maxParticipants: seed.maxParticipants,
    participants: { accepted: ids, pending: [], declined: [] },
    confirmedParticipantIds: ids,
    participantsPreview: everyone.map((person) => ({
      userId: person.uid,
      avatarUrl: '',
      displayName: person.displayName,
      isVerified: false,
      isOrganizer: person === seed.organizer,
      invitedCount: 0,
    })),
    ...seed.fields,
  };
}
