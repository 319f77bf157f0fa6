/**
 * The positions shared with a vimbo, each with the name and picture the vimbo's people list holds for its
 * owner: a stored position carries neither, and a disc of "?" tells nobody who is where.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { vimboParticipantsPositionsProvider } from '@core/providers/user_location_providers.ts';
import type { UserPosition } from '@core/services/location/user_position.ts';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import type { ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';
import { UNKNOWN_USER_NAME } from '@features/vimbo/domain/participants/participant_row_model.ts';

function withPerson(position: UserPosition, person: ParticipantPerson | undefined): UserPosition {
  if (person === undefined) return position;
  const name = person.displayName === UNKNOWN_USER_NAME ? '' : person.displayName;
  return {
    ...position,
    displayName: position.displayName.trim() === '' ? name : position.displayName,
    avatarUrl: (position.avatarUrl ?? '').trim() === '' ? person.avatarUrl : position.avatarUrl,
  };
}

/**
 * The list the stream holds now: null while the first one is on its way or when the stream failed, so that a
 * reader chooses between showing nobody and keeping the last list it had. Names only once the people list is read.
 */
export const namedSharedPositionsProvider = atomFamily(
  (vimboId: string): Atom<readonly UserPosition[] | null> =>
    atom((get) => {
      const positions = get(vimboParticipantsPositionsProvider(vimboId));
      if (positions.kind !== 'data') return null;
      if (positions.value.length === 0) return positions.value;
      const people = get(usersMapProvider(vimboId));
      const byId = people.kind === 'data' ? people.value : null;
      return positions.value.map((position) => withPerson(position, byId?.get(position.userId)));
    }),
);
