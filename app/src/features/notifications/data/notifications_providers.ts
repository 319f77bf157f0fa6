/** The providers the notification centre, its badge and its openers read. */
import type { QuerySnapshot } from '@core/backend/index.ts';

import { NotificationCategory } from '@core/models/notification_category.ts';
import type { NotificationModel } from '@core/models/notification_model.ts';
import { atom, type Getter } from '@core/providers/app_jotai.ts';
import {
  asyncValueOrUndefined,
  keepingDataOnError,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { pendingMessageRequestsProvider } from '@features/chat/data/providers/message_request_providers.ts';
import { watchInviteVimboStates } from '@features/vimbo/data/invitations/invite_vimbo_state_providers.ts';
import { normalizedVimboInviteStatus } from '@features/vimbo/domain/invitations/vimbo_invite_status.ts';
import {
  type ActionableRequestItem,
  actionableRequestItemsOf,
  entryPaneFor,
  type InvitationMap,
  invitationMapOf,
  isTerminalVimboInvite,
} from '../domain/actionable_requests.ts';
import { unreadInformativeNotificationCount } from '../domain/notification_feed.ts';
import { userInvitationsPath } from './notification_paths.ts';
import { NotificationsRepository } from './notifications_repository.ts';

export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(backendAtom).db));

export const userNotificationsStreamProvider: StreamProvider<NotificationModel[]> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') {
    sink.next([]);
    return () => {};
  }
  return get(notificationsRepositoryProvider).watch(
    uid,
    (list) => sink.next(list),
    (error) => sink.error(error),
  );
});

export const userMutedCategoriesProvider: StreamProvider<Set<NotificationCategory>> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') {
    sink.next(new Set());
    return () => {};
  }
  return get(notificationsRepositoryProvider).watchMutedCategories(
    uid,
    (muted) => sink.next(muted),
    (error) => sink.error(error),
  );
});

/** The centre's category, kept for the whole run. */
export const selectedNotificationCategoryProvider = atom<NotificationCategory>(NotificationCategory.all);

export type NotificationsInitialPane = 'notifications' | 'requests';
/** Set by an opener just before it pushes the centre; the centre reads it once and clears it. */
export const notificationsInitialPaneProvider = atom<NotificationsInitialPane | null>(null);

/** Every invitation of the user, newest first, split by whether it is settled. */
const userInvitationMapsProvider: StreamProvider<InvitationMap[]> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') {
    sink.next([]);
    return () => {};
  }
  return get(backendAtom)
    .db.collection(userInvitationsPath(uid))
    .orderBy('createdAt', 'desc')
    .onSnapshot(
      (snapshot: QuerySnapshot) => {
        try {
          const maps = snapshot.docs.map((doc) => invitationMapOf(doc.id, doc.data()));
          // A status that is not a text fails the stream here, where the requests list reports it as a source
          // error, rather than later inside every provider that sorts invitations into open and settled.
          for (const map of maps) normalizedVimboInviteStatus(map);
          sink.next(maps);
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
});

// The requests list and its count keep what already arrived when a source fails later for the same user.
const signedInIdentity = (get: Getter) => get(signedInUidProvider);
const keptNotificationsProvider = keepingDataOnError(userNotificationsStreamProvider, signedInIdentity);
const keptMessageRequestsProvider = keepingDataOnError(pendingMessageRequestsProvider, signedInIdentity);
const keptInvitationMapsProvider = keepingDataOnError(userInvitationMapsProvider, signedInIdentity);

function splitInvitations(maps: readonly InvitationMap[], settled: boolean): InvitationMap[] {
  const now = new Date();
  return maps.filter((map) => isTerminalVimboInvite(map, now) === settled);
}

export const directVimboInvitationsProvider = atom((get) => {
  const maps = asyncValueOrUndefined(get(keptInvitationMapsProvider));
  return maps === undefined ? undefined : splitInvitations(maps, false);
});

export const directVimboInvitationHistoryProvider = atom((get) =>
  splitInvitations(asyncValueOrUndefined(get(keptInvitationMapsProvider)) ?? [], true),
);

export type RequestItemsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly items: ActionableRequestItem[] };

export const actionableRequestItemsProvider = atom((get): RequestItemsState => {
  const notifications = get(keptNotificationsProvider);
  const messageRequests = get(keptMessageRequestsProvider);
  const invitations = get(keptInvitationMapsProvider);
  for (const source of [notifications, messageRequests, invitations]) {
    if (source.kind === 'error') return { kind: 'error', error: source.error };
  }
  const list = asyncValueOrUndefined(notifications);
  const requests = asyncValueOrUndefined(messageRequests);
  const pending = get(directVimboInvitationsProvider);
  if (list === undefined || requests === undefined || pending === undefined) return { kind: 'loading' };
  const states = watchInviteVimboStates(get, pending);
  try {
    return { kind: 'data', items: actionableRequestItemsOf(pending, states, requests, list) };
  } catch (error) {
    // A stored invitation whose texts are of another type: the pane tells it, the badge counts nothing.
    return { kind: 'error', error };
  }
});

export const actionableRequestCountProvider = atom((get) => {
  const state = get(actionableRequestItemsProvider);
  return state.kind === 'data' ? state.items.length : 0;
});

const unreadInformativeProvider = atom((get) =>
  unreadInformativeNotificationCount(asyncValueOrUndefined(get(userNotificationsStreamProvider)) ?? []),
);

export const notificationCenterEntryPaneProvider = atom((get) =>
  entryPaneFor(get(actionableRequestCountProvider), get(unreadInformativeProvider)),
);

export const notificationCenterBadgeCountProvider = atom(
  (get) => get(actionableRequestCountProvider) + get(unreadInformativeProvider),
);
