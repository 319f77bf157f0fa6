/**
 * What the contacts hub shows at once: the connections of the signed-in user (following, followers, friends
 * of friends, suggestions, recent people) from the social graph's own service, plus the pending follow
 * requests with their senders' cards and the vimbo companions. Blocked people are left out everywhere. The
 * hub reloads as a whole (`refresh`); the search query narrows its lists and asks the server from 3
 * characters on.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue, futureProvider, invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { ConnectionsHubService } from '@features/social/data/connections_hub_service.ts';
import { peopleDirectoryProvider } from '@features/social/data/people_directory.ts';
import { type ConnectionsHubData, EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { FollowRequest } from '@features/social/domain/follow_request.ts';
import type { FollowService } from '@features/social/domain/follow_service.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import type { ContactCategory } from '../domain/contact_category.ts';
import { contactDirectoryProvider } from './contact_directory.ts';

export interface PendingRequestEntry {
  readonly request: FollowRequest;
  /** Null when the sender's card could not be read. */
  readonly sender: PersonCard | null;
}

export interface ContactsHub {
  readonly uid: string | null;
  readonly data: ConnectionsHubData;
  readonly requests: readonly PendingRequestEntry[];
  readonly companions: readonly PersonCard[];
}

const EMPTY_HUB: ContactsHub = { uid: null, data: EMPTY_CONNECTIONS_HUB_DATA, requests: [], companions: [] };

/** The first list the live request stream gives; a failure gives none. */
function pendingRequestsOnce(follows: FollowService): Promise<FollowRequest[]> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let settled = false;
    const finish = (requests: FollowRequest[]) => {
      if (settled) return;
      settled = true;
      queueMicrotask(() => stop?.());
      resolve(requests);
    };
    stop = follows.watchPendingFollowRequests({
      next: (requests) => finish(requests),
      error: (error) => {
        appLogger.warn(`WARN[ContactsHub]: richieste non lette: ${String(error)}`);
        finish([]);
      },
    });
    if (settled) stop();
  });
}

async function orEmpty<T>(label: string, load: () => Promise<T[]>): Promise<T[]> {
  try {
    return await load();
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: ${label}: ${String(error)}`);
    return [];
  }
}

type HubGetter = <V>(atom: Atom<V>) => V;

/** One whole load of the hub, for the signed-in user now. */
async function loadContactsHub(get: HubGetter): Promise<ContactsHub> {
  const uid = get(signedInUidProvider);
  if (uid === null) return EMPTY_HUB;
  const follows = get(backendFollowServiceProvider);
  const people = get(peopleDirectoryProvider);
  const directory = get(contactDirectoryProvider);
  const blocked = await get(fullBlockedUserIdsSetProvider.future);
  const [data, requests, companionIds] = await Promise.all([
    new ConnectionsHubService(follows, people).loadConnections(uid, blocked),
    pendingRequestsOnce(follows),
    orEmpty('compagni di vimbo', () => directory.vimboCompanionIds(uid)),
  ]);
  const visibleRequests = requests.filter((request) => !blocked.has(request.senderId));
  const [senders, companionCards] = await Promise.all([
    orEmpty('mittenti', () => people.connectedPeople(visibleRequests.map((request) => request.senderId))),
    orEmpty('schede compagni', async () => [
      ...(await directory.loadCards(companionIds.filter((id) => !blocked.has(id) && id !== uid))).values(),
    ]),
  ]);
  const byId = new Map(senders.map((card) => [card.id, card]));
  const companionById = new Map(companionCards.map((profile) => [profile.id, profile]));
  return {
    uid,
    data,
    requests: visibleRequests.map((request) => ({ request, sender: byId.get(request.senderId) ?? null })),
    companions: companionIds.flatMap((id): PersonCard[] => {
      const profile = companionById.get(id);
      if (profile === undefined) return [];
      const fullName = `${profile.name} ${profile.surname}`.trim();
      return [
        {
          id,
          displayName: profile.displayName || fullName || profile.username || 'Utente',
          username: profile.username,
          avatarUrl: profile.avatarUrl === '' ? null : profile.avatarUrl,
          bio: profile.bio,
          mutualCount: null,
        },
      ];
    }),
  };
}

/** The hub as loaded from the server; `contactsHubProvider` is what the screens show. */
const contactsHubLoadProvider = futureProvider((get) => loadContactsHub(get));

interface HubOverlay {
  /** The load the change was made on: a newer load already holds the server's state, and drops it. */
  readonly base: ContactsHub;
  readonly hub: ContactsHub;
}

const contactsHubOverlayAtom = atom<HubOverlay | null>(null);

/** The loaded hub with the follow changes made on it since, until the next load. */
export const contactsHubProvider: Atom<AsyncValue<ContactsHub>> = atom((get) => {
  const loaded = get(contactsHubLoadProvider);
  const overlay = get(contactsHubOverlayAtom);
  if (loaded.kind !== 'data' || overlay === null || overlay.base !== loaded.value) return loaded;
  return AsyncValue.data(overlay.hub);
});

/** The hub now, with the load it stands on; none before the first load. */
function hubSnapshot(store: AppStore): HubOverlay | null {
  const loaded = store.get(contactsHubLoadProvider);
  if (loaded.kind !== 'data') return null;
  const shown = store.get(contactsHubProvider);
  return { base: loaded.value, hub: shown.kind === 'data' ? shown.value : loaded.value };
}

/** The person joins the end of the following list at once (or leaves it); nothing before the first load. */
export function applyOptimisticFollowChange(store: AppStore, person: PersonCard, isFollowing: boolean): void {
  const now = hubSnapshot(store);
  if (now === null) return;
  const following = now.hub.data.following.filter((card) => card.id !== person.id);
  if (isFollowing) following.push(person);
  store.set(contactsHubOverlayAtom, {
    base: now.base,
    hub: { ...now.hub, data: { ...now.hub.data, following } },
  });
}

/**
 * Loads the hub again without passing through loading: the lists on screen stay until the new ones replace
 * them, and only while no other load or account took over meanwhile. A failure is logged and changes nothing.
 */
export async function reconcileContactsHub(store: AppStore): Promise<void> {
  const start = hubSnapshot(store);
  if (start === null) return;
  try {
    const fresh = await loadContactsHub((atom) => store.get(atom));
    const now = hubSnapshot(store);
    if (now === null || now.base !== start.base || fresh.uid !== start.base.uid) return;
    store.set(contactsHubOverlayAtom, { base: now.base, hub: fresh });
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: riallineamento: ${String(error)}`);
  }
}

export interface HubRelations {
  readonly following: ReadonlySet<string>;
  readonly followers: ReadonlySet<string>;
}

/** Whom the user follows and who follows them, by id; nobody while the hub has no data. */
export function relationsOf(hub: ContactsHub | null): HubRelations {
  return {
    following: new Set(hub?.data.following.map((person) => person.id) ?? []),
    followers: new Set(hub?.data.followers.map((person) => person.id) ?? []),
  };
}

/** The category whose people the overview lists; none shows the overview's sections. It outlives the hub. */
export const selectedCategoryAtom = atom<ContactCategory | null>(null);

/** The hub's search text as typed; it outlives the explore tab and narrows the overview too. */
export const hubSearchQueryAtom = atom('');

/** The server's people search for a query of at least 3 characters (trimmed); shorter ones ask nothing. */
export const hubPeopleSearchProvider = atomFamily((query: string) =>
  futureProvider(async (get): Promise<PersonCard[]> => {
    if (query.length < 3) return [];
    return get(peopleDirectoryProvider).search(query);
  }),
);

export function refreshContactsHub(store: AppStore): void {
  invalidateProvider(store, contactsHubLoadProvider);
}

/** Reloads the hub and settles once the new lists have landed (or failed: the tab shows the failure). */
export async function reloadContactsHub(store: AppStore): Promise<void> {
  refreshContactsHub(store);
  await readFuture(store, contactsHubLoadProvider).catch(() => undefined);
}

/**
 * Follows (or asks to follow). Only a follow that took effect shows at once: a request to a private account is
 * no relation yet. Either way, and after a refusal (logged), the hub is then brought in line in the background.
 */
export async function followFromHub(store: AppStore, person: PersonCard): Promise<void> {
  try {
    const result = await store.get(backendFollowServiceProvider).followOrRequestUser(person.id);
    if (result === 'followed') applyOptimisticFollowChange(store, person, true);
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: follow ${person.id}: ${String(error)}`);
  }
  await reconcileContactsHub(store);
}

/**
 * Follows (or asks to follow) and then reloads the whole hub through its loading state, as the address book
 * does: the person's row turns to "Segui già" once the reloaded following list holds them. A refusal is
 * logged and reloads nothing.
 */
export async function followThenReloadHub(store: AppStore, person: PersonCard): Promise<void> {
  try {
    await store.get(backendFollowServiceProvider).followOrRequestUser(person.id);
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: follow ${person.id}: ${String(error)}`);
    return;
  }
  await reloadContactsHub(store);
}

/** Stops following: the person leaves the list at once; a refusal (logged) is put right by the reconcile. */
export async function unfollowFromHub(store: AppStore, person: PersonCard): Promise<void> {
  try {
    await store.get(backendFollowServiceProvider).unfollowUser(person.id);
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: unfollow ${person.id}: ${String(error)}`);
  }
  applyOptimisticFollowChange(store, person, false);
  await reconcileContactsHub(store);
}

/** A failed answer is not shown; the reload that follows a success then does not run. */
export async function answerRequestFromHub(store: AppStore, requestId: string, accept: boolean): Promise<void> {
  const follows = store.get(backendFollowServiceProvider);
  try {
    if (accept) await follows.acceptFollowRequest(requestId);
    else await follows.rejectFollowRequest(requestId);
    refreshContactsHub(store);
  } catch (error) {
    appLogger.warn(`WARN[ContactsHub]: risposta a ${requestId}: ${String(error)}`);
  }
}
