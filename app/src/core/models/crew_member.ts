/**
 * One participant of an experience as the crew and cambusa screens list them. The professional and social
 * figures have no source on those screens yet, so every builder starts from the same neutral values.
 */
export interface CrewMember {
  readonly id: string;
  readonly userId: string | null;
  readonly experienceId: string;
  readonly nome: string;
  readonly cognome: string;
  readonly nomeCompleto: string | null;
  readonly role: 'organizer' | 'participant';
  readonly lastActiveAt: Date | null;
  readonly isOnline: boolean;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly isProfessionalVerified: boolean;
  readonly professionalRating: number;
  readonly certifications: readonly string[];
  readonly specialSkills: readonly string[];
  readonly professionalBio: string | null;
  readonly conflictsResolved: number;
  readonly emergenciesHandled: number;
  readonly positiveReviews: number;
  readonly totalReviews: number;
  readonly averageRating: number;
  readonly referralsMade: number;
  readonly socialMediaFollowers: number;
  readonly isInfluencer: boolean;
}

type NeutralCrewFields = Pick<
  CrewMember,
  | 'metadata'
  | 'isProfessionalVerified'
  | 'professionalRating'
  | 'certifications'
  | 'specialSkills'
  | 'professionalBio'
  | 'conflictsResolved'
  | 'emergenciesHandled'
  | 'positiveReviews'
  | 'totalReviews'
  | 'averageRating'
  | 'referralsMade'
  | 'socialMediaFollowers'
  | 'isInfluencer'
>;

export const NEUTRAL_CREW_FIELDS: NeutralCrewFields = Object.freeze({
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
});
