/**
 * The pending invitations of open vimbos that the signed-in user has not opened yet, for the feed's notice.
 * Empty for nobody or an anonymous user, and while the invitations or the opened map are not loaded.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { watchInviteVimboStates } from '@features/vimbo/data/invitations/invite_vimbo_state_providers.ts';
import { watchOpenedMap } from '@features/vimbo/data/invitations/vimbo_invite_opened_store.ts';
import { invitesOfOpenVimbos } from '@features/vimbo/domain/invitations/invite_vimbo_rules.ts';
import {
  type OpenedMap,
  type UnseenVimboInvite,
  unseenPendingVimboInvites,
} from '@features/vimbo/domain/invitations/unseen_vimbo_invites.ts';
import { inviteVimboIdOf } from '../widgets/invites/invite_record.ts';
import { filteredInvitesProvider } from './invites_providers.ts';

/**
 * One stream of opened invitations per uid, so switching user reads another entry instead of
 * mixing two users' maps. What `watchOpenedMap` returns is handed on as the stream's cleanup.
 */
export const vimboInviteOpenedAtProvider = atomFamily(
  (uid: string): StreamProvider<OpenedMap> =>
    streamProvider<OpenedMap>((_get, sink) => watchOpenedMap(uid, (map) => sink.next(map))),
);

const NONE: readonly UnseenVimboInvite[] = Object.freeze([]);
/**
 * The last list handed out. It belongs to the module, not to a store, and only `stable` replaces
 * it.
 */
let previous: readonly UnseenVimboInvite[] = NONE;

/**
 * Compares by position, so the same entries in another order count as a change. Only the vimbo id,
 * the name and the inviter's name are looked at; a difference in any other field keeps the old
 * list.
 */
const sameList = (a: readonly UnseenVimboInvite[], b: readonly UnseenVimboInvite[]) =>
  a.length === b.length &&
  a.every((entry, i) => {
    const other = b[i];
    return other?.vimboId === entry.vimboId && other.name === entry.name && other.inviterName === entry.inviterName;
  });

/** Answers the previous list when nothing changed element by element, so watchers do not rebuild. */
function stable(list: readonly UnseenVimboInvite[]): readonly UnseenVimboInvite[] {
  if (sameList(list, previous)) return previous;
  // The copy is frozen because the same array is handed out again on later reads; an empty result
  // becomes the shared `NONE`.
  previous = list.length === 0 ? NONE : Object.freeze([...list]);
  return previous;
}

/**
 * Every exit goes through `stable`, the early ones too, so the remembered list matches what
 * watchers last received.
 */
export const unseenVimboInvitesProvider = atom((get): readonly UnseenVimboInvite[] => {
  const user = asyncValueOrUndefined(get(authStateProvider)) ?? null;
  if (user === null || user.isAnonymous) return stable(NONE);
  const opened = asyncValueOrUndefined(get(vimboInviteOpenedAtProvider(user.uid)));
  if (opened === undefined) return stable(NONE);
  const invites = asyncValueOrUndefined(get(filteredInvitesProvider));
  if (invites === undefined || invites.length === 0) return stable(NONE);
  const unseen = unseenPendingVimboInvites(invites, new Date(), opened);
  if (unseen.length === 0) return stable(NONE);
  // Narrows the invitations to the unseen ones first, so vimbo states are watched for those
  // candidates alone.
  const ids = new Set(unseen.map((entry) => entry.vimboId));
  const candidates = invites.filter((invite) => ids.has(inviteVimboIdOf(invite)));
  const open = new Set(
    invitesOfOpenVimbos(candidates, watchInviteVimboStates(get, candidates), false).map(inviteVimboIdOf),
  );
  // Filters the unseen entries rather than mapping the open invitations, which keeps their order
  // and shape.
  return stable(unseen.filter((entry) => open.has(entry.vimboId)));
});
