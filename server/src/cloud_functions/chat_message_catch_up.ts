/**
 * The chat follow-up's catch-up on Cloud Functions: a sweep over the messages posted since its mark, in
 * server-time order, replaying the follow-up of each one whose per-message marker (`followedMarkerPath`,
 * written in the commit that counts it) is missing. The follow-up counts a message only where that marker is
 * missing, inside its transaction, so a sweep meeting a trigger still retrying the same message counts it once.
 */
import { CATCH_UP_WINDOW_MILLIS, ChatMessageFollower, followedMarkerPath } from '../chat/chat_message_follower.ts';
import { parseChatMessagePath } from '../chat/chat_paths.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import { type FollowUpSweep, type FollowUpSweepOptions, runFollowUpSweep, sweepPage } from './follow_up_sweep.ts';

export { CATCH_UP_SETTLE_MILLIS } from './follow_up_sweep.ts';

export const CHAT_CATCH_UP_MARK = 'follower_marks/chat_messages';

export type ChatCatchUpOptions = FollowUpSweepOptions;

export const CHAT_MESSAGE_SWEEP: FollowUpSweep = {
  mark: CHAT_CATCH_UP_MARK,
  noun: 'messages',
  // A message's time is its commit's server time: the rules take no other.
  timeField: 'timestamp',
  windowMillis: CATCH_UP_WINDOW_MILLIS,
  page: (after, until, limit) => sweepPage('messages', 'timestamp', after, until, limit),
  markerOf(path) {
    const ids = parseChatMessagePath(path);
    return ids === null ? null : followedMarkerPath(ids.roomId, ids.messageId);
  },
  followUp(services, log, now) {
    const follower = new ChatMessageFollower({
      documents: services.documents,
      push: services.push,
      notifications: new NotificationWriter(services.documents, services.push),
      storage: services.storage,
      now,
      log,
    });
    return async ({ path }) => {
      const ids = parseChatMessagePath(path);
      if (ids !== null) await follower.followPost(ids.roomId, ids.messageId);
    };
  },
};

export function catchUpChatMessages(
  services: ServerServices,
  log: (line: string) => void,
  options: ChatCatchUpOptions = {},
): Promise<void> {
  return runFollowUpSweep(CHAT_MESSAGE_SWEEP, services, log, options);
}
