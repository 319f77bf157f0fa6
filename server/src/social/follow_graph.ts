/**
 * The follow graph, kept by the server alone. A follow writes the follower's entry, the followed user's
 * follower entry, the two friend entries when the follow is returned, and both users' counters, in one
 * commit; an unfollow undoes exactly that. Private accounts are followed through requests the receiver
 * answers; the checks (blocks either way, one pending request per pair, the daily request limit) run here,
 * against the stored graph, so no client can skip them.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentData, Timestamp, type WriteDescriptor } from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import type { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { type AdminDocument, readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import { fullBlockUserIdsOf } from '../functions/privacy/full_block_functions.ts';
import type { NotificationWriter } from '../notifications/notification_writer.ts';
import { notificationIdOf } from '../notifications/notification_writer.ts';
import type { DocumentService } from '../store/document_service.ts';
import { seatPreviewIdentity } from '../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { DAILY_FOLLOW_REQUEST_LIMIT, DAILY_PAIR_REQUEST_LIMIT, FOLLOW_MESSAGES } from './follow_messages.ts';
import { pendingRequestBetween } from './follow_request_queries.ts';
import { PerKeyQueue } from './per_key_queue.ts';
import {
  followerPath,
  followingPath,
  followRequestPath,
  followRequestSenderTallyPath,
  followRequestTallyPath,
  friendPath,
  publicProfilePath,
  userDocPath,
} from './social_paths.ts';

export type FollowActionResult = CallableReplySent<typeof SOCIAL_CALLABLES.followOrRequestUser>['result'];

/** A request as the caller receives it back (times as ISO text). */
export type FollowRequestReply = CallableReplySent<typeof SOCIAL_CALLABLES.sendFollowRequest>['request'];

const refuse = (
  code:
    | 'permission-denied'
    | 'failed-precondition'
    | 'not-found'
    | 'invalid-argument'
    | 'resource-exhausted'
    | 'already-exists',
  message: string,
) => new HttpsError(code, message);

function count(data: DocumentData | null | undefined, key: string): number {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/** The paths a follow or unfollow between the two reads and writes. */
function pairPaths(follower: string, target: string): string[] {
  return [
    followingPath(follower, target),
    followingPath(target, follower),
    userDocPath(follower),
    userDocPath(target),
    publicProfilePath(follower),
    publicProfilePath(target),
  ];
}

/** Moves one user's counter by `delta` in their user document (when it exists) and their public profile. */
function counterWrites(
  read: ReadonlyMap<string, AdminDocument>,
  uid: string,
  key: 'followersCount' | 'followingCount',
  delta: number,
): WriteDescriptor[] {
  const writes: WriteDescriptor[] = [];
  const user = read.get(userDocPath(uid))?.data ?? null;
  if (user !== null) writes.push(updateFields(userDocPath(uid), { [key]: Math.max(0, count(user, key) + delta) }));
  const profile = read.get(publicProfilePath(uid))?.data ?? null;
  writes.push(setDocument(publicProfilePath(uid), { [key]: Math.max(0, count(profile, key) + delta) }, true));
  return writes;
}

/** The writes that make `follower` follow `target`; none when the entry exists (its first time stays). */
function followWrites(
  read: ReadonlyMap<string, AdminDocument>,
  follower: string,
  target: string,
  requestId: string | null,
): WriteDescriptor[] {
  if (read.get(followingPath(follower, target))?.data) return [];
  const writes: WriteDescriptor[] = [
    setDocument(followingPath(follower, target), {
      createdAt: serverNow(),
      ...(requestId !== null ? { followRequestId: requestId } : {}),
    }),
    setDocument(followerPath(target, follower), { createdAt: serverNow() }),
    ...counterWrites(read, follower, 'followingCount', 1),
    ...counterWrites(read, target, 'followersCount', 1),
  ];
  if (read.get(followingPath(target, follower))?.data) {
    writes.push(
      setDocument(friendPath(follower, target), { createdAt: serverNow() }),
      setDocument(friendPath(target, follower), { createdAt: serverNow() }),
    );
  }
  return writes;
}

function unfollowWrites(read: ReadonlyMap<string, AdminDocument>, follower: string, target: string): WriteDescriptor[] {
  if (!read.get(followingPath(follower, target))?.data) return [];
  return [
    { kind: 'delete', path: followingPath(follower, target) },
    { kind: 'delete', path: followerPath(target, follower) },
    { kind: 'delete', path: friendPath(follower, target) },
    { kind: 'delete', path: friendPath(target, follower) },
    ...counterWrites(read, follower, 'followingCount', -1),
    ...counterWrites(read, target, 'followersCount', -1),
  ];
}

/** The server's local calendar day of `nowMs`, as "YYYY-MM-DD". */
export function localDayKey(nowMs: number): string {
  const day = new Date(nowMs);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The requests a tally (a sender's, or a sender's to one receiver) counts as made on `day`, withdrawn ones included. */
function requestsMadeOn(tally: DocumentData | null, day: string): number {
  return tally?.day === day ? count(tally, 'sent') : 0;
}

/**
 * One sender's requests are made one at a time in this server; the daily tallies are read and written in each
 * request's transaction besides, so they hold under a burst across servers too.
 */
const requestsBySender = new PerKeyQueue();

export class FollowGraph {
  constructor(
    private readonly documents: DocumentService,
    private readonly notifications: NotificationWriter,
    private readonly now: () => number = Date.now,
  ) {}

  /** Private unless the public profile says plainly that it is not (an unreadable profile stays private). */
  async isPrivateAccount(uid: string): Promise<boolean> {
    const [profile] = await this.read([publicProfilePath(uid)]);
    return profile?.data?.isPrivateAccount !== false;
  }

  private read(paths: readonly string[]): Promise<AdminDocument[]> {
    return readAdminDocuments(this.documents, paths);
  }

  private async isBlocked(a: string, b: string): Promise<boolean> {
    return (await fullBlockUserIdsOf(this.documents, a)).includes(b);
  }

  /** Nobody follows, or asks to follow, an account that does not exist. */
  private async assertUserExists(uid: string): Promise<void> {
    const [user] = await this.read([userDocPath(uid)]);
    if (!user?.data) throw refuse('not-found', FOLLOW_MESSAGES.userNotFound);
  }

  async followOrRequest(actor: string, target: string): Promise<{ result: FollowActionResult; requestId?: string }> {
    if (actor === target) return { result: 'followed' };
    await this.assertUserExists(target);
    if (await this.isBlocked(actor, target)) throw refuse('permission-denied', FOLLOW_MESSAGES.cannotFollow);
    if (await this.isPrivateAccount(target)) {
      const request = await this.sendRequest(actor, target);
      return { result: 'requestSent', requestId: request.id };
    }
    const created = await runAdminTransaction(this.documents, pairPaths(actor, target), (read) => {
      const writes = followWrites(read, actor, target, null);
      return { writes, result: writes.length > 0 };
    });
    if (created) await this.notifyNewFollower(actor, target);
    return { result: 'followed' };
  }

  async unfollow(actor: string, target: string): Promise<void> {
    if (actor === target) return;
    await runAdminTransaction(this.documents, pairPaths(actor, target), (read) => ({
      writes: unfollowWrites(read, actor, target),
      result: undefined,
    }));
  }

  sendRequest(actor: string, target: string): Promise<FollowRequestReply> {
    return requestsBySender.run(actor, () => this.sendRequestNow(actor, target));
  }

  private async sendRequestNow(actor: string, target: string): Promise<FollowRequestReply> {
    if (actor === target) throw refuse('invalid-argument', FOLLOW_MESSAGES.requestSelf);
    await this.assertUserExists(target);
    if (await this.isBlocked(actor, target)) throw refuse('permission-denied', FOLLOW_MESSAGES.requestBlocked);
    const [following] = await this.read([followingPath(actor, target)]);
    if (following?.data) throw refuse('already-exists', FOLLOW_MESSAGES.alreadyFollowing);
    if ((await pendingRequestBetween(this.documents, target, actor)) !== null) {
      throw refuse('already-exists', FOLLOW_MESSAGES.alreadyPending);
    }
    const nowMs = this.now();

    // A first request takes the sender's id; an answered one keeps that id, so a later request gets a UUID.
    const fresh = randomUUID();
    const day = localDayKey(nowMs);
    const tallyPath = followRequestTallyPath(target, actor);
    const senderTallyPath = followRequestSenderTallyPath(actor);
    const requestId = await runAdminTransaction(
      this.documents,
      [followRequestPath(target, actor), followingPath(actor, target), tallyPath, senderTallyPath],
      (read) => {
        if (read.get(followingPath(actor, target))?.data) {
          throw refuse('already-exists', FOLLOW_MESSAGES.alreadyFollowing);
        }
        const existing = read.get(followRequestPath(target, actor))?.data ?? null;
        if (existing !== null && existing.status !== 'accepted' && existing.status !== 'rejected') {
          throw refuse('already-exists', FOLLOW_MESSAGES.alreadyPending);
        }
        // Every request made today counts, whatever became of it: a withdrawn one rang its receiver all the same.
        const sentToday = requestsMadeOn(read.get(senderTallyPath)?.data ?? null, day);
        if (sentToday >= DAILY_FOLLOW_REQUEST_LIMIT) throw refuse('resource-exhausted', FOLLOW_MESSAGES.dailyLimit);
        const madeToday = requestsMadeOn(read.get(tallyPath)?.data ?? null, day);
        if (madeToday >= DAILY_PAIR_REQUEST_LIMIT) throw refuse('resource-exhausted', FOLLOW_MESSAGES.dailyLimit);
        const id = existing === null ? actor : fresh;
        const data = {
          id,
          senderId: actor,
          receiverId: target,
          status: 'pending',
          message: null,
          createdAt: Timestamp.fromMillis(nowMs),
          respondedAt: null,
        };
        const tally = { senderId: actor, receiverId: target, day, sent: madeToday + 1, updatedAt: serverNow() };
        const senderTally = { senderId: actor, day, sent: sentToday + 1, updatedAt: serverNow() };
        return {
          writes: [
            setDocument(followRequestPath(target, id), data),
            setDocument(tallyPath, tally),
            setDocument(senderTallyPath, senderTally),
          ],
          result: id,
        };
      },
    );
    // Once a day per pair: asking again after a withdrawal does not ring the receiver again.
    await this.notifyRequest(actor, target, `${actor}_${day}`, requestId);
    return {
      id: requestId,
      senderId: actor,
      receiverId: target,
      status: 'pending',
      message: null,
      createdAt: new Date(nowMs).toISOString(),
      respondedAt: null,
    };
  }

  /**
   * The receiver's answer. Accepting follows in the same commit that removes the request. A request whose sender
   * no longer has an account is answered as a missing user and goes: nobody is followed or told on their behalf.
   */
  async answerRequest(actor: string, requestId: string, accept: boolean): Promise<void> {
    const path = followRequestPath(actor, requestId);
    const [stored] = await this.read([path]);
    const request = stored?.data ?? null;
    this.checkAnswerable(request, actor, accept);
    const sender = request?.senderId as string;
    if (accept && (await this.isBlocked(actor, sender))) {
      throw refuse('permission-denied', FOLLOW_MESSAGES.cannotFollow);
    }
    const answered = await runAdminTransaction(this.documents, [path, ...pairPaths(sender, actor)], (read) => {
      this.checkAnswerable(read.get(path)?.data ?? null, actor, accept);
      if (!read.get(userDocPath(sender))?.data) return { writes: [{ kind: 'delete', path }], result: false };
      const writes: WriteDescriptor[] = accept
        ? [...followWrites(read, sender, actor, requestId), { kind: 'delete', path }]
        : [updateFields(path, { status: 'rejected', respondedAt: serverNow() })];
      return { writes, result: true };
    });
    if (!answered) throw refuse('not-found', FOLLOW_MESSAGES.userNotFound);
    if (accept) await this.notifyAccepted(actor, sender, requestId);
  }

  private checkAnswerable(request: DocumentData | null, actor: string, accept: boolean): void {
    if (request === null) throw refuse('not-found', FOLLOW_MESSAGES.notFound);
    if (request.status === 'accepted' || request.status === 'rejected') {
      throw refuse('failed-precondition', FOLLOW_MESSAGES.alreadyProcessed);
    }
    if (request.receiverId !== actor || typeof request.senderId !== 'string') {
      throw refuse('permission-denied', accept ? FOLLOW_MESSAGES.notAllowedAccept : FOLLOW_MESSAGES.notAllowedReject);
    }
  }

  /** The sender withdraws a request that is still pending. */
  async cancelRequest(actor: string, target: string, requestId: string): Promise<void> {
    const path = followRequestPath(target, requestId);
    await runAdminTransaction(this.documents, [path], (read) => {
      const request = read.get(path)?.data ?? null;
      // Someone else's request is answered as a missing one: its existence is none of the caller's business.
      if (request === null || request.senderId !== actor) throw refuse('not-found', FOLLOW_MESSAGES.notFound);
      if (request.status === 'accepted' || request.status === 'rejected') {
        throw refuse('failed-precondition', FOLLOW_MESSAGES.cannotCancel);
      }
      return { writes: [{ kind: 'delete', path }], result: undefined };
    });
  }

  /** The face a notification shows of `uid`: what they open to everyone, as the other's profile page does. */
  private async identity(uid: string) {
    const [user] = await this.read([userDocPath(uid)]);
    return seatPreviewIdentity(uid, user?.data ?? null);
  }

  private async notifyNewFollower(follower: string, target: string): Promise<void> {
    const who = await this.identity(follower);
    await this.notifications.write({
      id: notificationIdOf('new_follower', follower, target),
      recipientId: target,
      type: 'new_follower',
      title: 'Nuovo follower',
      body: `${who.displayName} ha iniziato a seguirti`,
      data: { followerId: follower },
      senderId: follower,
      senderName: who.displayName,
      senderPhotoUrl: who.avatarUrl,
    });
  }

  private async notifyRequest(sender: string, receiver: string, eventId: string, requestId: string): Promise<void> {
    const who = await this.identity(sender);
    await this.notifications.write({
      id: notificationIdOf('follow_request', receiver, eventId),
      recipientId: receiver,
      type: 'follow_request',
      title: 'Nuova richiesta di follow',
      body: `${who.displayName} vuole seguirti`,
      data: { followerId: sender, requestId },
      senderId: sender,
      senderName: who.displayName,
      senderPhotoUrl: who.avatarUrl,
    });
  }

  private async notifyAccepted(receiver: string, sender: string, requestId: string): Promise<void> {
    const who = await this.identity(receiver);
    await this.notifications.write({
      id: notificationIdOf('follow_accepted', sender, requestId, receiver),
      recipientId: sender,
      type: 'follow_accepted',
      title: 'Richiesta accettata',
      body: `${who.displayName} ha accettato la tua richiesta di follow`,
      data: { followerId: receiver, requestId },
      senderId: receiver,
      senderName: who.displayName,
      senderPhotoUrl: who.avatarUrl,
    });
  }
}
