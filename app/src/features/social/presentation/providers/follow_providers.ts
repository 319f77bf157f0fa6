/**
 * The follow graph in the provider container. The service reads the signed-in user at every call; the
 * notifier and every live relation are keyed on the signed-in uid, so an account switch rebuilds them and
 * nothing ever acts as the previous user.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type AsyncValue, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import type { FollowRequest } from '../../domain/follow_request.ts';
import type {
  FollowActionResult,
  FollowRelation,
  FollowRequestBadgeState,
  UserFollowCounters,
} from '../../domain/follow_service.ts';
import { ZERO_FOLLOW_COUNTERS } from '../../domain/follow_service.ts';
import { FollowNotifier } from './follow_notifier.ts';

/** Follow and unfollow as the signed-in user; a new notifier for every account. */
export const followNotifierProvider = atom<FollowNotifier>((get) => {
  const uid = get(signedInUidProvider);
  return new FollowNotifier(get(followServiceProvider), uid ?? '');
});

/** Whether the signed-in user follows the target, live. */
export const isFollowingProvider = atomFamily((targetUserId: string) =>
  streamProvider<boolean>((get, sink) => {
    const uid = get(signedInUidProvider);
    if (uid === null || targetUserId === '') {
      sink.next(false);
      return () => {};
    }
    return get(followServiceProvider).watchIsFollowing(targetUserId, sink);
  }),
);

/** The signed-in user's own pending request to the target, live; null when there is none. */
export const sentFollowRequestProvider = atomFamily((targetUserId: string) =>
  streamProvider<FollowRequest | null>((get, sink) => {
    const uid = get(signedInUidProvider);
    if (uid === null || targetUserId === '' || targetUserId === uid) {
      sink.next(null);
      return () => {};
    }
    return get(followServiceProvider).watchSentPendingRequest(targetUserId, sink);
  }),
);

/** Whether the target follows the signed-in user back, live (the "mutual" state of the button). */
export const followsMeProvider = atomFamily((targetUserId: string) =>
  streamProvider<boolean>((get, sink) => {
    const uid = get(signedInUidProvider);
    if (uid === null || targetUserId === '' || targetUserId === uid) {
      sink.next(false);
      return () => {};
    }
    return get(followServiceProvider).watchFollowsMe(targetUserId, {
      next: (follows) => sink.next(follows),
      error: () => sink.next(false),
    });
  }),
);

/** How the signed-in user stands towards the target: what the follow button shows. */
export const followRelationProvider = atomFamily((targetUserId: string) =>
  atom((get): AsyncValue<FollowRelation> => {
    const uid = get(signedInUidProvider);
    if (uid !== null && uid === targetUserId) return { kind: 'data', value: 'self' };
    const following = get(isFollowingProvider(targetUserId));
    if (following.kind !== 'data') return following as AsyncValue<FollowRelation>;
    if (following.value) {
      const back = get(followsMeProvider(targetUserId));
      return { kind: 'data', value: back.kind === 'data' && back.value ? 'mutual' : 'following' };
    }
    const request = get(sentFollowRequestProvider(targetUserId));
    if (request.kind === 'loading') return request as AsyncValue<FollowRelation>;
    return { kind: 'data', value: request.kind === 'data' && request.value !== null ? 'requested' : 'none' };
  }),
);

/** The signed-in user's received pending requests, newest first. */
export const pendingFollowRequestsProvider: StreamProvider<FollowRequest[]> = streamProvider((get, sink) => {
  if (get(signedInUidProvider) === null) {
    sink.next([]);
    return () => {};
  }
  return get(followServiceProvider).watchPendingFollowRequests(sink);
});

export const pendingFollowRequestsBadgeProvider: StreamProvider<FollowRequestBadgeState> = streamProvider(
  (get, sink) => {
    if (get(signedInUidProvider) === null) {
      sink.next({ kind: 'hidden' });
      return () => {};
    }
    return get(followServiceProvider).watchPendingRequestsBadge(sink);
  },
);

export { mutualFriendsCountProvider } from '../../data/mutual_friends_count_provider.ts';

/** A user's follower and following counters, kept by the server; zero for an empty id. */
export const userFollowCountersProvider = atomFamily((userId: string) =>
  streamProvider<UserFollowCounters>((get, sink) => {
    if (userId === '') {
      appLogger.debug('🛡️ [AUTH GUARD] userFollowCountersProvider: Empty userId - returning zero counters');
      sink.next(ZERO_FOLLOW_COUNTERS);
      return () => {};
    }
    return get(followServiceProvider).watchFollowCounters(userId, sink);
  }),
);

export type { FollowActionResult };
