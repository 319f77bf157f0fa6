/**
 * The live crew of one experience as the participant screens read it: the experience's title and the crew as
 * full crew members. Until the crew arrives, and after it fails, there is no crew.
 */
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { CrewMemberLite, ExperienceLite } from './experience_lite.ts';

/** One participant as the crew screens show them. */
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

/** The data of a value, also while it reloads over earlier data. */
function dataOf<T>(value: AsyncValue<T>): { value: T } | null {
  if (value.kind === 'data') return { value: value.value };
  if (value.kind === 'loading' && value.previous?.kind === 'data') return { value: value.previous.value };
  return null;
}

export class CrewManagementRealtime {
  constructor(
    readonly crew: AsyncValue<readonly CrewMemberLite[]>,
    readonly experience: AsyncValue<ExperienceLite | null>,
  ) {}

  get experienceTitle(): string | null {
    return dataOf(this.experience)?.value?.title ?? null;
  }

  /** Raises the experience's failure when it failed before delivering anything, since the id would be a guess. */
  getLiteAsFull(now: Date = new Date()): CrewMember[] {
    const crew = dataOf(this.crew);
    if (crew === null) return [];
    if (this.experience.kind === 'error') throw this.experience.error;
    const experienceId = dataOf(this.experience)?.value?.id ?? '';
    return crew.value.map((member) => ({
      id: member.userId,
      userId: null,
      experienceId,
      nome: member.displayName,
      cognome: '',
      nomeCompleto: null,
      role: member.isOrganizer ? 'organizer' : 'participant',
      lastActiveAt: now,
      isOnline: true,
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
    }));
  }
}
