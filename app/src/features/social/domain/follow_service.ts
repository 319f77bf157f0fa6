/**
 * The one gateway of the app to the follow graph. Every mutation is a server function: the server checks
 * blocks, private accounts and the daily request limit, writes the following entry with the followers,
 * friends and counters it implies, and files the notifications. The app reads the graph's documents directly.
 * The acting user is always the one signed in at the moment of the call, never one captured earlier.
 */
import type { FollowRequest } from './follow_request.ts';

/** What a follow action did: a public account is followed at once, a private one gets a request. */
export type FollowActionResult = 'followed' | 'requestSent';

/** How the signed-in user stands towards another user, as the follow button shows it. */
export type FollowRelation = 'self' | 'none' | 'requested' | 'following' | 'mutual';

export type FollowRequestBadgeState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'visible'; readonly count: number; readonly isFallback: boolean }
  | { readonly kind: 'error' };

export interface UserFollowCounters {
  readonly followersCount: number;
  readonly followingCount: number;
}

export const ZERO_FOLLOW_COUNTERS: UserFollowCounters = Object.freeze({ followersCount: 0, followingCount: 0 });

/** A refusal of the graph with its fixed Italian message ("Non puoi seguire questo utente"…). */
export class FollowServiceError extends Error {
  constructor(
    message: string,
    readonly code: string = 'failed-precondition',
  ) {
    super(message);
    this.name = 'FollowServiceError';
  }
}

/** Stops a live read. */
export type Unsubscribe = () => void;

export interface LiveSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export interface FollowService {
  /** The signed-in user's id now; null when nobody is signed in. */
  readonly currentUserId: string | null;

  /** Follows a public account, sends a request to a private one; following oneself is a no-op "followed". */
  followOrRequestUser(targetUserId: string): Promise<FollowActionResult>;
  unfollowUser(targetUserId: string): Promise<void>;
  sendFollowRequest(targetUserId: string): Promise<FollowRequest>;
  acceptFollowRequest(requestId: string): Promise<void>;
  rejectFollowRequest(requestId: string): Promise<void>;
  cancelFollowRequest(targetUserId: string, requestId: string): Promise<void>;

  /** Reads that only inform fail soft (false, empty set, null) and log one warning. */
  isFollowing(targetUserId: string, followerUserId: string): Promise<boolean>;
  getFollowingIds(userId: string): Promise<ReadonlySet<string>>;
  getFollowerIds(userId: string): Promise<ReadonlySet<string>>;
  getMutualFollows(userId: string): Promise<ReadonlySet<string>>;
  areMutualFollows(userIdA: string, userIdB: string): Promise<boolean>;
  getPendingRequestBetween(targetUserId: string, senderUserId: string): Promise<FollowRequest | null>;
  isPrivateAccount(userId: string): Promise<boolean>;

  /** Live reads: the signed-in user at subscription time; failures arrive on the sink. */
  watchIsFollowing(targetUserId: string, sink: LiveSink<boolean>): Unsubscribe;
  /** Whether the target follows the signed-in user, from that one entry (another's list is not theirs to list). */
  watchFollowsMe(targetUserId: string, sink: LiveSink<boolean>): Unsubscribe;
  watchFollowingIds(userId: string, sink: LiveSink<string[]>): Unsubscribe;
  watchPendingFollowRequests(sink: LiveSink<FollowRequest[]>): Unsubscribe;
  watchSentPendingRequest(targetUserId: string, sink: LiveSink<FollowRequest | null>): Unsubscribe;
  watchPendingRequestsBadge(sink: LiveSink<FollowRequestBadgeState>): Unsubscribe;
  watchFollowCounters(userId: string, sink: LiveSink<UserFollowCounters>): Unsubscribe;
}
