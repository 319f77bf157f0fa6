/**
 * The people of a vimbo by user id, with the name and picture the page shows. Other users' own documents are
 * private to them, so names come first from what the server writes on the vimbo (its participants preview
 * and the organiser's name), then from the public profile when one is readable; nobody found reads as
 * "Unknown User".
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { type ParticipantPerson, UNKNOWN_USER_NAME } from '../../domain/participants/participant_row_model.ts';
import { isPlaceholderParticipantId, vimboOrganizerId } from '../../domain/participants/participants_management.ts';
import { publicProfileDocumentPath } from './participants_paths.ts';

type VimboData = Readonly<Record<string, unknown>>;

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The people the vimbo document itself names: its participants preview, and the organiser by their name. */
export function peopleNamedByVimbo(data: VimboData): Map<string, ParticipantPerson> {
  const people = new Map<string, ParticipantPerson>();
  const preview = data.participantsPreview;
  if (Array.isArray(preview)) {
    for (const entry of preview) {
      if (!isTextKeyedMap(entry)) continue;
      const userId = trimmedText(entry.userId);
      const displayName = trimmedText(entry.displayName);
      if (userId === null || displayName === null || people.has(userId)) continue;
      people.set(userId, { displayName, avatarUrl: trimmedText(entry.avatarUrl) });
    }
  }
  const organizerId = vimboOrganizerId(data);
  const customFields = isTextKeyedMap(data.customFields) ? data.customFields : {};
  const organizerName = trimmedText(data.organizerName) ?? trimmedText(customFields.organizerName);
  if (organizerId !== null && organizerName !== null && !people.has(organizerId)) {
    people.set(organizerId, { displayName: organizerName, avatarUrl: trimmedText(data.organizerAvatarUrl) });
  }
  return people;
}

/** The person as their public profile names them; null when it is missing, nameless or unreadable. */
export async function publicPerson(db: BackendDb, userId: string): Promise<ParticipantPerson | null> {
  try {
    const snapshot = await db.doc(publicProfileDocumentPath(userId)).get();
    if (!snapshot.exists) return null;
    const profile = PublicProfileProjection.fromFirestore(snapshot.data() ?? {}, userId);
    return profile.displayName.trim() === ''
      ? null
      : { displayName: profile.displayName, avatarUrl: profile.avatarUrl };
  } catch (error) {
    appLogger.debug(`[Participants] profilo pubblico non leggibile per ${userId}: ${String(error)}`);
    return null;
  }
}

/** Every participant of the document (seats left out) with a name; the organiser is listed when named. */
export async function participantsUsersMap(db: BackendDb, data: VimboData): Promise<Map<string, ParticipantPerson>> {
  const named = peopleNamedByVimbo(data);
  const ids = vimboParticipantIdsFromData(data).filter((id) => !isPlaceholderParticipantId(id));
  const organizerId = vimboOrganizerId(data);
  if (organizerId !== null && named.has(organizerId) && !ids.includes(organizerId)) ids.unshift(organizerId);
  const people = await Promise.all(
    ids.map(async (id): Promise<[string, ParticipantPerson]> => {
      const person = named.get(id) ?? (await publicPerson(db, id));
      return [id, person ?? { displayName: UNKNOWN_USER_NAME, avatarUrl: null }];
    }),
  );
  return new Map(people);
}
