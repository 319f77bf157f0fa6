/**
 * The notifications' catch-up on Cloud Functions. Each notification source is a trigger; one whose every run
 * failed would leave its event untold. A sweep per source walks the documents written since its mark and files
 * the notifications of each as its trigger would for the document's present state. The writer files a
 * notification only where neither it nor its marker (written in the same commit) is there, so a sweep meeting
 * a trigger still retrying the same event, or one whose notification the recipient has deleted, files nothing.
 */
import { Timestamp } from '@tarvelle/common';
import type { ServerServices } from '../functions/server_services.ts';
import { FEED_COMMENT_NOTIFICATIONS, FEED_LIKE_NOTIFICATIONS } from '../notifications/feed_notifications.ts';
import { JOIN_REQUEST_NOTIFICATIONS } from '../notifications/join_request_notifications.ts';
import { NotificationFollower, type NotificationSource } from '../notifications/notification_follower.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import { SETTLEMENT_NOTIFICATIONS } from '../notifications/settlement_notifications.ts';
import { VIMBO_JOIN_NOTIFICATIONS } from '../notifications/vimbo_join_notifications.ts';
import { type FollowUpSweep, type FollowUpSweepOptions, runFollowUpSweep, sweepPage } from './follow_up_sweep.ts';

/** How far back the first pass of each sweep looks. */
const NOTIFICATION_WINDOW_MILLIS = 24 * 60 * 60 * 1000;
/** For the one time a phone sets (a join request's `requestedAt`): see `FollowUpSweep.overlapMillis`. */
const PHONE_TIME_OVERLAP_MILLIS = 60 * 60 * 1000;

type Page = FollowUpSweep['page'];

/** The sweep of one source, ordered by `timeField` (its page named with the same field, as a literal). */
function notificationSweep(
  name: string,
  source: NotificationSource,
  timeField: string,
  page: Page,
  overlapMillis = 0,
): FollowUpSweep {
  return {
    mark: `follower_marks/notifications_${name}`,
    noun: `${name} notification events`,
    timeField,
    windowMillis: NOTIFICATION_WINDOW_MILLIS,
    overlapMillis,
    page,
    followUp(services, log) {
      const follower = new NotificationFollower({
        documents: services.documents,
        writer: new NotificationWriter(services.documents, services.push),
        sources: [source],
        log,
      });
      return async ({ path, data }) => {
        const time = data[timeField] instanceof Timestamp ? data[timeField] : Timestamp.fromMillis(0);
        const after = { path, data, version: 0, createTime: time, updateTime: time };
        // The event the document's present state is: the one before it is not kept, and was told already.
        await follower.follow({ sequence: 0, commitTime: time, changes: [{ path, before: null, after }] });
      };
    },
  };
}

export const NOTIFICATION_SWEEPS: readonly FollowUpSweep[] = [
  notificationSweep(
    'join_requests',
    JOIN_REQUEST_NOTIFICATIONS,
    'requestedAt',
    (after, until, limit) => sweepPage('joinRequests', 'requestedAt', after, until, limit),
    PHONE_TIME_OVERLAP_MILLIS,
  ),
  // The organiser's answer is stamped by the server.
  notificationSweep('join_answers', JOIN_REQUEST_NOTIFICATIONS, 'processedAt', (after, until, limit) =>
    sweepPage('joinRequests', 'processedAt', after, until, limit),
  ),
  // By the seat's own time: a seat written again later (its role, its payment) is no new event.
  notificationSweep('vimbo_joins', VIMBO_JOIN_NOTIFICATIONS, 'joinedAt', (after, until, limit) =>
    sweepPage('participants', 'joinedAt', after, until, limit),
  ),
  notificationSweep('feed_likes', FEED_LIKE_NOTIFICATIONS, 'likedAt', (after, until, limit) =>
    sweepPage('liked_vimbos', 'likedAt', after, until, limit),
  ),
  notificationSweep('feed_comments', FEED_COMMENT_NOTIFICATIONS, 'createdAt', (after, until, limit) =>
    sweepPage('comments', 'createdAt', after, until, limit),
  ),
  notificationSweep('settlements', SETTLEMENT_NOTIFICATIONS, 'updatedAt', (after, until, limit) =>
    sweepPage('expense_settlements', 'updatedAt', after, until, limit),
  ),
];

/** One pass of every source's sweep; a failing one does not hold up the others, and fails the pass at its end. */
export async function catchUpNotifications(
  services: ServerServices,
  log: (line: string) => void,
  options: FollowUpSweepOptions = {},
): Promise<void> {
  let failure: unknown = null;
  for (const sweep of NOTIFICATION_SWEEPS) {
    try {
      await runFollowUpSweep(sweep, services, log, options);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
