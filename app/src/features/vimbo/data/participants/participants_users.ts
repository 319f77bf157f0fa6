/**
 * The people of a vimbo by user id, with the name and picture the page shows. Other users' own documents are
 * private to them, so names come first from the server's answer of how a co-member sees each person (their
 * display name, or their handle when they keep their name to themselves), then from what the server writes on
 * the vimbo (its participants preview, which carries only what each person opens to everyone, and the
 * organiser's name), then from the public profile when one is readable, then from the seat they claimed (the
 * name the organiser gave it); nobody found reads as "Unknown User".
 */

import { type BackendDb, BackendError, callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { retryCall } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES, type RetryPolicy } from '@core/retry/retry_policies.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { type ParticipantPerson, UNKNOWN_USER_NAME } from '../../domain/participants/participant_row_model.ts';
import { isPlaceholderParticipantId, vimboOrganizerId } from '../../domain/participants/participants_management.ts';
import { placeholderUsersPath, publicProfileDocumentPath } from './participants_paths.ts';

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

export const GET_VIMBO_PARTICIPANT_NAMES_FUNCTION = VIMBO_CALLABLES.getVimboParticipantNames.name;

/**
 * A person as a co-member sees them. `shortName` is what the vimbo's own lists call them (a first name),
 * `publicName` what the vimbo's preview shows everyone of them.
 */
export interface MemberPerson extends ParticipantPerson {
  readonly shortName: string;
  readonly publicName: string | null;
}

/**
 * The name a vimbo's screens give a co-member its preview names `previewName`: the preview's own name unless
 * it is only what everyone may see (their handle, say), then the short name a co-member sees; someone the
 * preview does not name goes by the full name a co-member sees.
 */
export function coMemberName(previewName: string | null, member: MemberPerson | undefined): string | null {
  if (member === undefined) return previewName;
  if (previewName === null) return member.displayName;
  return previewName === member.publicName ? member.shortName : previewName;
}

/** The answer's people by user id; an entry without a name is left out. */
export function participantNamesFromReply(reply: unknown): Map<string, MemberPerson> {
  const people = new Map<string, MemberPerson>();
  const raw = isTextKeyedMap(reply) && isTextKeyedMap(reply.names) ? reply.names : {};
  for (const [id, entry] of Object.entries(raw)) {
    if (!isTextKeyedMap(entry)) continue;
    const displayName = trimmedText(entry.displayName);
    if (displayName === null) continue;
    const shortName = trimmedText(entry.shortName) ?? displayName;
    const publicName = trimmedText(entry.publicName);
    people.set(id, { displayName, shortName, publicName, avatarUrl: trimmedText(entry.avatarUrl) });
  }
  return people;
}

/** An answer that may come once the server has room (budget, time-out, outage). */
function mayAnswerLater(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    (error.code === 'resource-exhausted' || error.code === 'deadline-exceeded' || error.code === 'unavailable')
  );
}

/** How a co-member sees the vimbo's people, asked of the server; nobody when it cannot answer. */
export async function memberNamesOf(
  functions: CallableHandle,
  vimboId: string,
  retry: RetryPolicy = RETRY_POLICIES.memberNames,
): Promise<ReadonlyMap<string, MemberPerson>> {
  // A refusal for a busy account is not an answer: asked again a little later, the names come, where giving
  // up at once would leave co-members under their handles until the vimbo changes.
  try {
    return await retryCall(
      retry,
      async () =>
        participantNamesFromReply(await callFunction(functions, VIMBO_CALLABLES.getVimboParticipantNames, { vimboId })),
      { retryOn: mayAnswerLater },
    );
  } catch (error) {
    appLogger.debug(`[Participants] nomi dei partecipanti non letti per ${vimboId}: ${String(error)}`);
    return new Map();
  }
}

/** The keys by which a vimbo document lists its people, even when the list is empty. */
const MEMBERSHIP_KEYS = ['confirmedParticipantIds', 'participants', 'participantIds'] as const;

/**
 * Whether the document names nobody who could be shown: no list of its people at all, and no owner but a seat.
 * An empty list of people is an answer (nobody), not a gap.
 */
export function namesNobodyOnline(data: VimboData): boolean {
  if (MEMBERSHIP_KEYS.some((key) => Object.hasOwn(data, key))) return false;
  const ownerId = trimmedText(data.ownerId);
  return ownerId === null || isPlaceholderParticipantId(ownerId);
}

/**
 * Every participant of the document (seats left out) with a name; the organiser is listed when named.
 * `memberNames` gives the names a co-member sees, for the ids it is asked about; someone who is not a member
 * gets none and reads the names the vimbo itself carries (see `coMemberName`). With `vimboId`, someone still
 * unknown goes by the name of the seat they claimed.
 */
export async function participantsUsersMap(
  db: BackendDb,
  data: VimboData,
  memberNames: (ids: readonly string[]) => Promise<ReadonlyMap<string, MemberPerson>> = async () => new Map(),
  vimboId: string | null = null,
): Promise<Map<string, ParticipantPerson>> {
  const named = peopleNamedByVimbo(data);
  const ids = vimboParticipantIdsFromData(data).filter((id) => !isPlaceholderParticipantId(id));
  const organizerId = vimboOrganizerId(data);
  // A document that keeps no list of its people at all still has its owner; an empty list means nobody.
  const ownerId = trimmedText(data.ownerId);
  if (ids.length === 0 && !MEMBERSHIP_KEYS.some((key) => Object.hasOwn(data, key))) {
    if (ownerId !== null && !isPlaceholderParticipantId(ownerId)) ids.push(ownerId);
  }
  if (organizerId !== null && named.has(organizerId) && !ids.includes(organizerId)) ids.unshift(organizerId);
  const members = ids.length === 0 ? new Map<string, MemberPerson>() : await memberNames(ids);
  const people = await Promise.all(
    ids.map(async (id): Promise<[string, ParticipantPerson]> => {
      const member = members.get(id);
      const previewed = named.get(id);
      const name = coMemberName(previewed?.displayName ?? null, member);
      const avatarUrl = member?.avatarUrl ?? previewed?.avatarUrl ?? null;
      const person = name === null ? await publicPerson(db, id) : { displayName: name, avatarUrl };
      return [id, person ?? { displayName: UNKNOWN_USER_NAME, avatarUrl: null }];
    }),
  );
  const map = new Map(people);
  if (vimboId !== null && people.some(([, person]) => person.displayName === UNKNOWN_USER_NAME)) {
    await nameUnknownFromClaimedSeats(db, vimboId, map);
  }
  return map;
}

/**
 * Gives a participant still unknown the name of the seat they claimed. Seats are read only when someone is
 * unknown; a claimer the vimbo no longer lists is not added (screens count the map's people), and a known
 * name is kept. A seat list that cannot be read leaves the unknown as they are.
 */
async function nameUnknownFromClaimedSeats(
  db: BackendDb,
  vimboId: string,
  people: Map<string, ParticipantPerson>,
): Promise<void> {
  try {
    const seats = await db.collection(placeholderUsersPath(vimboId)).get();
    for (const seat of seats.docs) {
      const data = seat.data();
      const claimer = trimmedText(data.claimedByUserId);
      const displayName = trimmedText(data.displayName);
      if (claimer === null || displayName === null) continue;
      if (people.get(claimer)?.displayName !== UNKNOWN_USER_NAME) continue;
      people.set(claimer, { displayName, avatarUrl: null });
    }
  } catch (error) {
    appLogger.debug(`[Participants] posti di ${vimboId} non leggibili per i nomi: ${String(error)}`);
  }
}
