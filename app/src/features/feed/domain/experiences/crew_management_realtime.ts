/**
 * The live crew of one experience as the participant screens read it: the experience's title and the crew as
 * full crew members. Until the crew arrives, and after it fails, there is no crew.
 */
import { type CrewMember, NEUTRAL_CREW_FIELDS } from '@core/models/crew_member.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { CrewMemberLite, ExperienceLite } from './experience_lite.ts';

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
      ...NEUTRAL_CREW_FIELDS,
    }));
  }
}
