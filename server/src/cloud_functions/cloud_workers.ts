/**
 * The local server's change-feed workers as Cloud Functions see them: each document worker is told of one
 * document's change (a trigger's before and after, as a commit of one change) and each timed worker runs one
 * pass on a schedule. The workers are the local server's own classes, over the same document port the
 * functions get; they are never started, so nothing here subscribes to a feed or keeps a timer.
 */
import { type DocumentData, encodeData, type StoreWrite, Timestamp, type WriteDescriptor } from '@tarvelle/common';
import { ChatMessageFollower } from '../chat/chat_message_follower.ts';
import type { DueWorkFollower } from '../chat/due_work_follower.ts';
import { ScheduledMessagePoster } from '../chat/scheduled_message_poster.ts';
import { VimboRoomMembershipKeeper } from '../chat/vimbo_room_membership_keeper.ts';
import { WhisperExpirer } from '../chat/whisper_expirer.ts';
import { ExpenseSettlementVoider } from '../expenses/expense_settlement_voider.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { JoinRequestNotifier } from '../notifications/join_request_notifier.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import {
  publicProfileSourcePaths,
  publicProfileSourceUid,
  publicProfileWrite,
} from '../profiles/public_profile_keeper.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import type { CommitFollower } from '../vimbos/commit_follower.ts';
import { InviteIntentDispatcher } from '../vimbos/invite_intent_dispatcher.ts';
import { OrganizerSeatKeeper } from '../vimbos/organizer_seat_keeper.ts';
import {
  publicVimboProjectionWrite,
  publicVimboSourceId,
  publicVimboSourcePaths,
} from '../vimbos/public_projection/public_vimbo_projection_keeper.ts';

export interface CloudDocumentWorker {
  /** The Cloud Function's name. */
  readonly name: string;
  /** The documents whose writes it follows, in the trigger's pattern form. */
  readonly document: string;
  follow(services: ServerServices, change: DocumentChange, log: (line: string) => void): Promise<void>;
}

export interface CloudScheduledWorker {
  readonly name: string;
  /** How often a pass runs, in the scheduler's words. */
  readonly schedule: string;
  pass(services: ServerServices, log: (line: string) => void): Promise<void>;
}

function commitOf(change: DocumentChange): CommitEvent {
  const time = change.after?.updateTime ?? change.before?.updateTime ?? Timestamp.fromMillis(Date.now());
  return { sequence: 0, commitTime: time, changes: [change] };
}

function followerWorker(
  name: string,
  document: string,
  make: (services: ServerServices, log: (line: string) => void) => CommitFollower,
): CloudDocumentWorker {
  return { name, document, follow: (services, change, log) => make(services, log).follow(commitOf(change)) };
}

/** A projection kept from its sources: which one a path feeds, what it is made of, and the write it needs. */
interface Projection {
  sourceOf(path: string): string | null;
  paths(id: string): string[];
  write(id: string, read: (path: string) => DocumentData | null, now: Timestamp): StoreWrite | null;
}

/** Keeps one projection in step, in one transaction over what it is made of. */
async function keepProjection(services: ServerServices, change: DocumentChange, projection: Projection) {
  const id = projection.sourceOf(change.path);
  if (id === null) return;
  await adminDataOf(services.documents).transaction(projection.paths(id), (read) => {
    const write = projection.write(id, (path) => read.get(path)?.data ?? null, commitOf(change).commitTime);
    if (write === null) return { writes: [], result: null };
    // Keepers answer only whole sets and deletes.
    const wire: WriteDescriptor =
      write.kind === 'set'
        ? { kind: 'set', path: write.path, data: encodeData(write.data as DocumentData) }
        : { kind: 'delete', path: write.path };
    return { writes: [wire], result: null };
  });
}

function projectionWorker(name: string, document: string, projection: Projection): CloudDocumentWorker {
  return { name, document, follow: (services, change) => keepProjection(services, change, projection) };
}

const PUBLIC_PROFILES: Projection = {
  sourceOf: publicProfileSourceUid,
  paths: publicProfileSourcePaths,
  write: (uid, read) => publicProfileWrite(uid, read),
};

const PUBLIC_VIMBOS: Projection = {
  sourceOf: publicVimboSourceId,
  paths: publicVimboSourcePaths,
  write: publicVimboProjectionWrite,
};

const notificationWriter = (services: ServerServices) => new NotificationWriter(services.documents, services.push);

export const CLOUD_DOCUMENT_WORKERS: readonly CloudDocumentWorker[] = [
  projectionWorker('keepPublicProfiles', 'users/{uid}', PUBLIC_PROFILES),
  projectionWorker('keepPublicProfilesPrivacy', 'users/{uid}/settings/social_privacy', PUBLIC_PROFILES),
  projectionWorker('keepPublicVimbos', 'vimbos/{vimboId}', PUBLIC_VIMBOS),
  followerWorker('seatVimboOrganizers', 'vimbos/{vimboId}', (services, log) => {
    return new OrganizerSeatKeeper({ documents: services.documents, log });
  }),
  followerWorker('followChatMessages', 'chat_rooms/{roomId}/messages/{messageId}', (services, log) => {
    return new ChatMessageFollower({ documents: services.documents, notifications: notificationWriter(services), log });
  }),
  followerWorker('followJoinRequests', 'vimbos/{vimboId}/joinRequests/{requestId}', (services, log) => {
    return new JoinRequestNotifier({ documents: services.documents, writer: notificationWriter(services), log });
  }),
  ...['vimbos/{vimboId}', 'vimbos/{vimboId}/participants/{uid}'].map((document, index) =>
    followerWorker(index === 0 ? 'seatVimboRooms' : 'seatVimboRoomsOfParticipants', document, (services, log) => {
      // No realtime tree here: a leaving member's typing and recording indicators are not cleared.
      return new VimboRoomMembershipKeeper({ documents: services.documents, log });
    }),
  ),
  ...['vimbo_drafts/{uid}/drafts/{draftId}', 'vimbos/{vimboId}'].map((document, index) =>
    followerWorker(index === 0 ? 'dispatchInviteIntents' : 'dispatchInvitesOfActivatedVimbos', document, (services) => {
      return new InviteIntentDispatcher({ documents: services.documents, push: services.push });
    }),
  ),
  followerWorker('voidMovedExpenseSettlements', 'expenses_advanced/{expenseId}', (services, log) => {
    return new ExpenseSettlementVoider(services.documents, log);
  }),
];

function duePass(make: (services: ServerServices, log: (line: string) => void) => DueWorkFollower) {
  return async (services: ServerServices, log: (line: string) => void) => {
    const worker = make(services, log);
    try {
      await worker.pass();
    } finally {
      // Drops the timer the pass set for the next item: the next scheduled run looks again.
      worker.stop();
    }
  };
}

export const CLOUD_SCHEDULED_WORKERS: readonly CloudScheduledWorker[] = [
  {
    name: 'postScheduledMessages',
    schedule: 'every 1 minutes',
    pass: duePass((services, log) => new ScheduledMessagePoster({ documents: services.documents, log })),
  },
  {
    name: 'expireWhispers',
    schedule: 'every 1 minutes',
    pass: duePass((services, log) => new WhisperExpirer({ documents: services.documents, log })),
  },
];
