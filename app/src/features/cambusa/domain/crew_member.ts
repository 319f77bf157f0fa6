/**
 * One participant as the cambusa's assignment and planning sheets list them, made from the food profile the
 * server returned: the fields the cambusa has no source for stay at their neutral values.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

/**
 * Fields typed as a single literal, such as null or false, can hold nothing else, so code that
 * reads them cannot mistake them for real data about the person.
 */
export interface CrewMember {
  readonly id: string;
  readonly userId: string;
  readonly experienceId: string;
  readonly nome: string;
  readonly cognome: string;
  readonly nomeCompleto: string;
  readonly role: 'participant';
  readonly lastActiveAt: null;
  readonly isOnline: false;
  readonly metadata: null;
  readonly isProfessionalVerified: false;
  /**
   * Typed as a plain number, but crewMemberFromProfile writes 0 here and in the other numeric
   * fields. That 0 means there is no data, not a poor score.
   */
  readonly professionalRating: number;
  readonly certifications: readonly string[];
  readonly specialSkills: readonly string[];
  readonly professionalBio: null;
  readonly conflictsResolved: number;
  readonly emergenciesHandled: number;
  readonly positiveReviews: number;
  readonly totalReviews: number;
  readonly averageRating: number;
  readonly referralsMade: number;
  readonly socialMediaFollowers: number;
  readonly isInfluencer: false;
}

export function crewMemberFromProfile(profile: UnifiedUserProfile, vimboId: string): CrewMember {
  // A missing surname becomes empty text, so the full name needs its trim: "Anna" without a
  // surname gives "Anna " and then "Anna", never "Anna null".
  const cognome = profile.surname ?? '';
  return {
    id: profile.id,
    userId: profile.id,
    experienceId: vimboId,
    nome: profile.name,
    cognome,
    nomeCompleto: `${profile.name} ${cognome}`.trim(),
    role: 'participant',
    lastActiveAt: null,
    isOnline: false,
    metadata: null,
    isProfessionalVerified: false,
    professionalRating: 0,
    certifications: [],
    specialSkills: [],
    professionalBio: null,
    conflictsResolved: 0,
    emergenciesHandled: 0,
    positiveReviews: 0,
    totalReviews: 0,
    averageRating: 0,
    referralsMade: 0,
    socialMediaFollowers: 0,
    isInfluencer: false,
  };
}
