/**
 * The follow service on the app's backend. Changes go through the server's follow functions (which take the
 * actor from the session); reads are plain document reads the rules allow: anyone signed in lists following
 * and followers, a request is read by its receiver and by its sender.
 */
import {
  type BackendDb,
  type BackendUser,
  callFunction,
  type DocumentSnapshot,
  isFunctionsError,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { countWithFallback } from '@core/utils/count_with_fallback.ts';
import { messageOf } from '@core/utils/error_message.ts';
import type { CallableContract, CallableReply, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { type FollowRequest, followRequestFromDocument } from '../domain/follow_request.ts';
import {
  type FollowActionResult,
  type FollowRequestBadgeState,
  type FollowService,
  FollowServiceError,
  type LiveSink,
  type Unsubscribe,
  type UserFollowCounters,
  ZERO_FOLLOW_COUNTERS,
} from '../domain/follow_service.ts';
import {
  followersCollectionPath,
  followingCollectionPath,
  followingEntryPath,
  followRequestsCollectionPath,
  friendsCollectionPath,
  publicProfilePath,
  SOCIAL_FUNCTIONS_REGION,
} from './social_paths.ts';

/**
 * The few things the service needs, kept narrow enough that plain objects can stand in for the
 * backend.
 */
export interface FollowBackend {
  readonly db: BackendDb;
  readonly functions: CallableHandle;
  /** Read at every call: the account signed in now. */
  currentUser(): Pick<BackendUser, 'uid'> | null;
}

/**
 * Caps the live list of received requests only; the badge counts through its own query without
 * this limit.
 */
const PENDING_LIST_LIMIT = 50;

/**
 * Recognised by the message text, in either spelling, so an error whose message lacks both is
 * treated as an ordinary failure.
 */
const isPermissionDenied = (error: unknown) => /permission-denied|PERMISSION_DENIED/.test(messageOf(error));

/** A whole non-negative number from a stored counter; anything else is refused. */
function counterOf(value: unknown, key: string): number {
  // A counter that was never written counts as zero and is not an error.
  if (value === undefined || value === null) return 0;
  // Text, NaN and the infinities throw; `watchFollowCounters` passes that on to its sink.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} non è un numero`);
  // Out-of-range numbers are adjusted, not refused: 3.9 becomes 3 and -2 becomes 0.
  return Math.max(0, Math.trunc(value));
}

/**
 * Failures follow three patterns. Changes throw to the caller; single reads log and answer with a
 * fallback, so their answer alone cannot tell "no" from "could not read"; live watches report
 * through the sink. The signed-in account is looked up at each use, so one instance keeps working
 * when the account changes.
 */
export class BackendFollowService implements FollowService {
  constructor(private readonly backend: FollowBackend) {}

  get currentUserId(): string | null {
    return this.backend.currentUser()?.uid ?? null;
  }

  /** Nobody signed in: the answer is refused here with the operation's own words, before any call. */
  private signedInOr(message: string): string {
    const me = this.currentUserId;
    if (me === null) throw new FollowServiceError(message, 'unauthenticated');
    return me;
  }

  private async call<Contract extends CallableContract>(
    contract: Contract,
    data: CallableRequest<Contract>,
  ): Promise<CallableReply<Contract>> {
    try {
      // The await matters: without it a rejected call would leave the `try` before the translation
      // below could see it.
      return await callFunction(this.backend.functions, contract, data);
    } catch (error) {
      // The server's refusals carry the fixed Italian message the screens show.
      if (isFunctionsError(error)) throw new FollowServiceError(error.message, error.code);
      // Anything that is not a refusal by the functions passes unchanged, so callers can meet
      // errors other than `FollowServiceError`.
      throw error;
    }
  }

  async followOrRequestUser(targetUserId: string): Promise<FollowActionResult> {
    const me = this.signedInOr('Operazione non autorizzata: follower non allineato con utente autenticato');
    // Following oneself is answered locally as done, without a server call. The sign-in check
    // comes first, so a signed-out caller is still refused.
    if (me === targetUserId) return 'followed';
    const reply = await this.call(SOCIAL_CALLABLES.followOrRequestUser, { targetUserId });
    return reply.result;
  }

  async unfollowUser(targetUserId: string): Promise<void> {
    // The same shortcut for oneself. With nobody signed in, null equals no target id, so the call
    // goes out and its answer decides.
    if (this.currentUserId === targetUserId) return;
    await this.call(SOCIAL_CALLABLES.unfollowUser, { targetUserId });
  }

  async sendFollowRequest(targetUserId: string): Promise<FollowRequest> {
    this.signedInOr('Devi essere autenticato per inviare richieste di follow');
    const { request } = await this.call(SOCIAL_CALLABLES.sendFollowRequest, { targetUserId });
    // The reply's creation time is turned into a Date first; the other fields go unchanged to the
    // same parser that reads stored requests.
    return followRequestFromDocument(request.id, { ...request, createdAt: new Date(request.createdAt) });
  }

  async acceptFollowRequest(requestId: string): Promise<void> {
    this.signedInOr('Devi essere autenticato per accettare richieste');
    // Accepting and rejecting use one server function and differ only in `answer`.
    await this.call(SOCIAL_CALLABLES.answerFollowRequest, { requestId, answer: 'accept' });
  }

  async rejectFollowRequest(requestId: string): Promise<void> {
    this.signedInOr('Devi essere autenticato per rifiutare richieste');
    await this.call(SOCIAL_CALLABLES.answerFollowRequest, { requestId, answer: 'reject' });
  }

  async cancelFollowRequest(targetUserId: string, requestId: string): Promise<void> {
    this.signedInOr('Devi essere autenticato per annullare richieste');
    await this.call(SOCIAL_CALLABLES.cancelFollowRequest, { targetUserId, requestId });
  }

  async isFollowing(targetUserId: string, followerUserId: string): Promise<boolean> {
    try {
      // The entry sits in the follower's own following list, so the path takes the follower first,
      // the reverse of this method's parameters. Its existence is the whole answer; the content is
      // not read.
      return (await this.backend.db.doc(followingEntryPath(followerUserId, targetUserId)).get()).exists;
    } catch {
      appLogger.warn('WARN[FollowService]: stato follow non disponibile');
      return false;
    }
  }

  /**
   * The document ids are the user ids, so no fields are needed. An empty set can mean an empty
   * list, a refused read or a failed one.
   */
  private async idsOf(path: string, warning: string): Promise<ReadonlySet<string>> {
    try {
      const snapshot = await this.backend.db.collection(path).get();
      return new Set(snapshot.docs.map((doc) => doc.id));
    } catch (error) {
      // A refusal by the access rules stays out of the log; other failures are logged with the
      // caller's text.
      if (!isPermissionDenied(error)) appLogger.warn(warning);
      return new Set();
    }
  }

  getFollowingIds(userId: string): Promise<ReadonlySet<string>> {
    return this.idsOf(followingCollectionPath(userId), 'WARN[FollowService]: lista following non disponibile');
  }

  getFollowerIds(userId: string): Promise<ReadonlySet<string>> {
    return this.idsOf(followersCollectionPath(userId), 'WARN[FollowService]: lista follower non disponibile');
  }

  async getMutualFollows(userId: string): Promise<ReadonlySet<string>> {
    try {
      const friends = await this.backend.db.collection(friendsCollectionPath(userId)).get();
      // A friends collection with at least one entry is taken as it is, without comparing it with
      // the two follow lists.
      if (!friends.empty) {
        appLogger.debug(`📊 [FollowService] getMutualFollows: ${friends.size} friends found in collection`);
        return new Set(friends.docs.map((doc) => doc.id));
      }
      appLogger.debug('⚠️ [FollowService] getMutualFollows: friends collection empty, calculating client-side');
      const following = await this.getFollowingIds(userId);
      const followers = await this.getFollowerIds(userId);
      // Keeps the ids found in both lists: following {a, b, c} and followers {b, c, d} give {b,
      // c}. If either list could not be read it is empty, and so is the result.
      return new Set([...following].filter((id) => followers.has(id)));
    } catch {
      appLogger.warn('WARN[FollowService]: mutual follow non disponibili');
      return new Set();
    }
  }

  async areMutualFollows(userIdA: string, userIdB: string): Promise<boolean> {
    try {
      // Asks first whether A follows B; a no spares the second read.
      if (!(await this.isFollowing(userIdB, userIdA))) return false;
      return await this.isFollowing(userIdA, userIdB);
    } catch {
      appLogger.warn('WARN[FollowService]: verifica mutual follow non disponibile');
      return false;
    }
  }

  /**
   * Requests are stored under their receiver, hence the target in the path and the sender in the
   * filter. One match is enough, and no order is set, so nothing here decides which of several
   * would come back. The single read and the live watch share it.
   */
  private pendingFromQuery(targetUserId: string, senderUserId: string) {
    return this.backend.db
      .collection(followRequestsCollectionPath(targetUserId))
      .where('senderId', '==', senderUserId)
      .where('status', '==', 'pending')
      .limit(1);
  }

  async getPendingRequestBetween(targetUserId: string, senderUserId: string): Promise<FollowRequest | null> {
    try {
      const snapshot = await this.pendingFromQuery(targetUserId, senderUserId).get();
      const doc = snapshot.docs[0];
      return doc ? followRequestFromDocument(doc.id, doc.data() ?? {}) : null;
    } catch {
      appLogger.warn('WARN[FollowService]: richiesta follow pending non disponibile');
      return null;
    }
  }

  /**
   * Leans towards private: a missing profile, a missing field, a value of the wrong type or a
   * failed read all give true. Only a stored `false` makes the account public.
   */
  async isPrivateAccount(userId: string): Promise<boolean> {
    try {
      const snapshot = await this.backend.db.doc(publicProfilePath(userId)).get();
      const value = snapshot.data()?.isPrivateAccount;
      if (value === undefined || value === null || !snapshot.exists) return true;
      // Thrown inside the `try` on purpose of the flow: the catch below logs it and answers true.
      if (typeof value !== 'boolean') throw new TypeError('isPrivateAccount non è un booleano');
      return value;
    } catch {
      appLogger.warn('WARN[FollowService]: profilo privacy non disponibile');
      return true;
    }
  }

  /**
   * Signed out, the sink gets a single false and an unsubscribe that does nothing. Otherwise the
   * uid is fixed at subscription, so a change of account needs a new subscription; the other
   * watches about the signed-in account work the same way.
   */
  watchIsFollowing(targetUserId: string, sink: LiveSink<boolean>): Unsubscribe {
    const me = this.currentUserId;
    if (me === null) {
      sink.next(false);
      return () => {};
    }
    return this.backend.db.doc(followingEntryPath(me, targetUserId)).onSnapshot(
      (snapshot: DocumentSnapshot) => sink.next(snapshot.exists),
      (error: Error) => sink.error(error),
    );
  }

  watchFollowsMe(targetUserId: string, sink: LiveSink<boolean>): Unsubscribe {
    const me = this.currentUserId;
    if (me === null) {
      sink.next(false);
      return () => {};
    }
    // The mirror of `watchIsFollowing`: it looks for me in the other user's following list, not
    // for them in my followers.
    return this.backend.db.doc(followingEntryPath(targetUserId, me)).onSnapshot(
      (snapshot: DocumentSnapshot) => sink.next(snapshot.exists),
      (error: Error) => sink.error(error),
    );
  }

  watchFollowingIds(userId: string, sink: LiveSink<string[]>): Unsubscribe {
    return this.backend.db.collection(followingCollectionPath(userId)).onSnapshot(
      (snapshot: QuerySnapshot) => sink.next(snapshot.docs.map((doc) => doc.id)),
      (error: Error) => sink.error(error),
    );
  }

  watchPendingFollowRequests(sink: LiveSink<FollowRequest[]>): Unsubscribe {
    const me = this.currentUserId;
    if (me === null) {
      sink.next([]);
      return () => {};
    }
    // The newest 50 pending requests; older ones enter the list as those ahead of them are
    // answered.
    return this.backend.db
      .collection(followRequestsCollectionPath(me))
      .where('status', '==', 'pending')
      .orderBy('createdAt', 'desc')
      .limit(PENDING_LIST_LIMIT)
      .onSnapshot(
        (snapshot: QuerySnapshot) => {
          // Parsing happens inside the listener, where a throw would not reach the listener's own
          // error handler. One unreadable request therefore sends an error in place of the whole
          // list.
          try {
            sink.next(snapshot.docs.map((doc) => followRequestFromDocument(doc.id, doc.data() ?? {})));
          } catch (error) {
            sink.error(error);
          }
        },
        (error: Error) => sink.error(error),
      );
  }

  watchSentPendingRequest(targetUserId: string, sink: LiveSink<FollowRequest | null>): Unsubscribe {
    const me = this.currentUserId;
    if (me === null) {
      sink.next(null);
      return () => {};
    }
    return this.pendingFromQuery(targetUserId, me).onSnapshot(
      (snapshot: QuerySnapshot) => {
        // No document means no pending request and is sent as null; a document that cannot be
        // parsed is sent as an error.
        try {
          const doc = snapshot.docs[0];
          sink.next(doc ? followRequestFromDocument(doc.id, doc.data() ?? {}) : null);
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
  }

  /** Counted by the server where it can: the list stream stops at its page, the badge must not. */
  watchPendingRequestsBadge(sink: LiveSink<FollowRequestBadgeState>): Unsubscribe {
    const me = this.currentUserId;
    if (me === null) {
      sink.next({ kind: 'hidden' });
      return () => {};
    }
    const pending = this.backend.db.collection(followRequestsCollectionPath(me)).where('status', '==', 'pending');
    // A count of 0 hides the badge, while 3 shows it together with the flag telling whether the
    // number came from the fallback.
    return countWithFallback(pending, {
      next: ({ count, isFallback }) =>
        sink.next(count === 0 ? { kind: 'hidden' } : { kind: 'visible', count, isFallback }),
      // A failure is sent as a state through `next`, so the sink's `error` is not used for it.
      error: () => sink.next({ kind: 'error' }),
    });
  }

  watchFollowCounters(userId: string, sink: LiveSink<UserFollowCounters>): Unsubscribe {
    // The server mirrors the counters into the public profile, which anyone signed in may read.
    return this.backend.db.doc(publicProfilePath(userId)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        const data = snapshot.data();
        // A profile that does not exist gives zeros, whereas one with a malformed counter gives an
        // error: a `followersCount` stored as the text "12" does not become 12.
        if (data === undefined) {
          sink.next(ZERO_FOLLOW_COUNTERS);
          return;
        }
        try {
          sink.next({
            followersCount: counterOf(data.followersCount, 'followersCount'),
            followingCount: counterOf(data.followingCount, 'followingCount'),
          });
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
  }
}

/**
 * Derived from `backendAtom`, so a new backend value yields a new service.
 */
export const backendFollowServiceProvider = atom<FollowService>((get) => {
  const backend = get(backendAtom);
  return new BackendFollowService({
    db: backend.db,
    functions: backend.functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION),
    // A function and not the user itself: passing the value would freeze whoever was signed in
    // when the service was built.
    currentUser: () => backend.auth.currentUser,
  });
});
