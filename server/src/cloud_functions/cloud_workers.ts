/**
 * The local server's change-feed workers as Cloud Functions see them: each document worker is told of one
 * document's change (a trigger's before and after, as a commit of one change) and each timed worker runs one
 * pass on a schedule. The workers are the local server's own classes, over the same document port the
 * functions get; they are never started, so nothing here subscribes to a feed or keeps a timer.
 */
import {
  type DocumentData,
  encodeData,
  encodeValue,
  MASTERCLASS_ENROLLMENTS_COLLECTION,
  MASTERCLASSES_COLLECTION,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import { refreshAppStats } from '../app_stats/app_stats_keeper.ts';
import { ChatMessageFollower } from '../chat/chat_message_follower.ts';
import type { DueWorkFollower } from '../chat/due_work_follower.ts';
import { RecordRoomMembershipKeeper } from '../chat/record_room_membership_keeper.ts';
import { ScheduledMessagePoster } from '../chat/scheduled_message_poster.ts';
import { type IndicatorTree, VimboRoomMembershipKeeper } from '../chat/vimbo_room_membership_keeper.ts';
import { WhisperExpirer } from '../chat/whisper_expirer.ts';
import { ExpenseChatCardPoster } from '../expenses/expense_chat_card_poster.ts';
import { ExpenseSettlementVoider } from '../expenses/expense_settlement_voider.ts';
import { refreshStoryFaces, storyAuthorsOf } from '../feed/story_face_keeper.ts';
import { disagreeingAccountFacts } from '../functions/accounts/account_facts_keeper.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import { DueAccountDeletions } from '../functions/accounts/due_account_deletions.ts';
import { commitAccountFacts } from '../functions/accounts/refresh_account_facts.ts';
import type { ServerServices } from '../functions/server_services.ts';
import {
  publicMasterclassProjectionWrite,
  publicMasterclassSourceId,
  publicMasterclassSourcePaths,
} from '../masterclasses/public_masterclass_projection_keeper.ts';
import { NotificationFollower } from '../notifications/notification_follower.ts';
import { NOTIFICATION_SOURCES } from '../notifications/notification_sources.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import { ConflictAlertScanner } from '../privacy/conflict_alert_scanner.ts';
import {
  categoryMembershipReadPaths,
  categoryMembershipWrites,
  categoryMembersTouched,
  ownerListsQuery,
} from '../profiles/category_membership_keeper.ts';
import { figureWritesFrom } from '../profiles/document_metrics_keeper.ts';
import { analysedPeopleOf, reanalyseInferredPreferences } from '../profiles/inferred_preferences_keeper.ts';
import { personEntrySourcePaths, personEntrySourceUid, personEntryWrites } from '../profiles/people_search_index.ts';
import {
  publicProfileSourcePaths,
  publicProfileSourceUid,
  publicProfileWrite,
} from '../profiles/public_profile_keeper.ts';
import {
  type CounterSource,
  peopleToRecount,
  recountUserCounters,
  USER_COUNTER_SOURCES,
} from '../profiles/user_counter_keeper.ts';
import { pairsOfAccounts, peopleOfPairs, vimboCompanionWrites } from '../profiles/vimbo_companion_keeper.ts';
import { ChatRoomMemberMirror, type MemberMirrorTree } from '../realtime/chat_room_member_mirror.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import type { CommitFollower } from '../vimbos/commit_follower.ts';
import { FreedSeatCardCanceller } from '../vimbos/freed_seat_card_canceller.ts';
import { InviteIntentDispatcher } from '../vimbos/invite_intent_dispatcher.ts';
import { OrganizerSeatKeeper } from '../vimbos/organizer_seat_keeper.ts';
import {
  publicVimboProjectionWrite,
  publicVimboSourceId,
  publicVimboSourcePaths,
} from '../vimbos/public_projection/public_vimbo_projection_keeper.ts';
import { VimboReviewStatsKeeper } from '../vimbos/review_stats/vimbo_review_stats_keeper.ts';
import { previewedPeopleOf, refreshSeatPreviews } from '../vimbos/seat_preview_keeper.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { sweepOrphanChatMedia } from './chat_media_sweep.ts';
import { catchUpChatMessages } from './chat_message_catch_up.ts';
import { stampCompanionTimes } from './companion_time_stamping.ts';
import { catchUpDeletedMessages } from './deleted_message_catch_up.ts';
import { catchUpExpenseCards } from './expense_card_catch_up.ts';
import { catchUpInviteIntents } from './invite_intent_catch_up.ts';
import { catchUpNotifications } from './notification_catch_up.ts';
import { movePersonalExpenses } from './personal_expense_move.ts';
import { convergeSeatPreviews } from './seat_preview_convergence.ts';

/** What the workers get: the functions' services, and the realtime tree when the project has one. */
export interface WorkerServices extends ServerServices {
  indicators?: IndicatorTree;
  /** The chat membership mirror the tree's rules read (a project without a Realtime Database has none). */
  memberMirror?: MemberMirrorTree;
}

export interface CloudDocumentWorker {
  /** The Cloud Function's name. */
  readonly name: string;
  /** The documents whose writes it follows, in the trigger's pattern form. */
  readonly document: string;
  follow(services: WorkerServices, change: DocumentChange, log: (line: string) => void): Promise<void>;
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
  make: (services: WorkerServices, log: (line: string) => void) => CommitFollower,
): CloudDocumentWorker {
  return { name, document, follow: (services, change, log) => make(services, log).follow(commitOf(change)) };
}

/** A projection kept from its sources: which one a path feeds, what it is made of, and the write it needs. */
interface Projection {
  sourceOf(path: string): string | null;
  paths(id: string): string[];
  write(id: string, read: (path: string) => DocumentData | null, now: Timestamp): StoreWrite | StoreWrite[] | null;
}

/** A keeper's write on the wire; keepers answer only whole sets and deletes. */
function wireOf(write: StoreWrite): WriteDescriptor {
  if (write.kind === 'delete') return { kind: 'delete', path: write.path };
  if (write.kind !== 'set') throw new Error(`A keeper wrote ${write.kind} to ${write.path}`);
  return { kind: 'set', path: write.path, data: encodeData(write.data as DocumentData) };
}

async function commitInChunks(services: ServerServices, writes: readonly StoreWrite[]): Promise<void> {
  const data = adminDataOf(services.documents);
  for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
    await data.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT).map(wireOf));
  }
}

/**
 * Companion pairs come from the change alone. Triggers come in any order: a pair already stamped later than
 * this change keeps the newer vimbo.
 */
async function keepVimboCompanions(services: ServerServices, change: DocumentChange): Promise<void> {
  const time = commitOf(change).commitTime;
  const paired = vimboCompanionWrites([change], time);
  if (paired.length === 0) return;
  const people = peopleOfPairs(paired);
  const users = await adminDataOf(services.documents).get(people.map((uid) => `users/${uid}`));
  const accounts = new Set(people.filter((_, at) => users[at]?.data !== null && users[at]?.data !== undefined));
  const writes = pairsOfAccounts(paired, (uid) => accounts.has(uid));
  if (writes.length === 0) return;
  const stored = await adminDataOf(services.documents).get(writes.map((write) => write.path));
  const newer = new Set(
    stored
      .filter((doc) => doc.data?.updatedAt instanceof Timestamp && doc.data.updatedAt.compareTo(time) > 0)
      .map((doc) => doc.path),
  );
  await commitInChunks(
    services,
    writes.filter((write) => !newer.has(write.path)),
  );
}

/** Passes of one membership run: each after the first only when the lists moved while it wrote. */
const MEMBERSHIP_PASSES = 3;

/** What the owner's lists were when read: a run whose lists did not move since it wrote is done. */
const listsSeen = (docs: ReadonlyArray<{ path: string; version: number }>) =>
  docs.map((doc) => `${doc.path}@${doc.version}`).join('|');

/**
 * Membership records are made again from the owner's lists as they are now, whatever order changes arrive in.
 * The lists are read outside a transaction, so a run that read them just before another run's change could
 * write last with what it read: each run reads the lists again after it wrote, and writes again if they moved.
 */
async function keepCategoryMemberships(services: ServerServices, change: DocumentChange): Promise<void> {
  const data = adminDataOf(services.documents);
  for (const [owner, members] of categoryMembersTouched([change])) {
    const paths = categoryMembershipReadPaths(owner, members);
    let written: string | null = null;
    for (let pass = 0; pass < MEMBERSHIP_PASSES; pass += 1) {
      const [categories, groups] = await Promise.all([
        data.query(ownerListsQuery(owner, 'social_categories')),
        data.query(ownerListsQuery(owner, 'social_groups')),
      ]);
      const seen = listsSeen([...categories, ...groups]);
      if (seen === written) break;
      const existing = new Map((await data.get(paths)).map((doc) => [doc.path, doc.data]));
      const now = commitOf(change).commitTime;
      const writes = categoryMembershipWrites(
        owner,
        members,
        { categories, groups },
        (path) => existing.get(path) ?? null,
        now,
      );
      await commitInChunks(services, writes);
      written = seen;
    }
  }
}

/** Keeps one projection in step, in one transaction over what it is made of. */
async function keepProjection(services: ServerServices, change: DocumentChange, projection: Projection) {
  const id = projection.sourceOf(change.path);
  if (id === null) return;
  await adminDataOf(services.documents).transaction(projection.paths(id), (read) => {
    const write = projection.write(id, (path) => read.get(path)?.data ?? null, commitOf(change).commitTime);
    return { writes: (write === null ? [] : Array.isArray(write) ? write : [write]).map(wireOf), result: null };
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

const PEOPLE_SEARCH: Projection = {
  sourceOf: personEntrySourceUid,
  paths: personEntrySourcePaths,
  write: (uid, read) => personEntryWrites(uid, read),
};

const PUBLIC_VIMBOS: Projection = {
  sourceOf: publicVimboSourceId,
  paths: publicVimboSourcePaths,
  write: publicVimboProjectionWrite,
};

const PUBLIC_MASTERCLASSES: Projection = {
  sourceOf: publicMasterclassSourceId,
  paths: publicMasterclassSourcePaths,
  write: (masterclassId, read) => publicMasterclassProjectionWrite(masterclassId, read),
};

const USER_ROOT = /^users\/([^/]+)$/;

/**
 * The verified facts of `users/{uid}` from its account in Auth, when the document is written (a document made
 * after a link gets them at once). Its own update fires the trigger again and then finds nothing to change.
 * Auth tells no trigger of a link or a second factor added later: the app calls `refreshAccountFacts` then.
 */
async function keepAccountFacts(services: ServerServices, change: DocumentChange): Promise<void> {
  const uid = USER_ROOT.exec(change.path)?.[1];
  if (uid === undefined || change.after === null) return;
  const user = await services.accounts.getUser(uid);
  if (user === null || disagreeingAccountFacts(change.after.data, user).length === 0) return;
  await commitAccountFacts(services.documents, user);
}

/** A user's query of one collection by an equality on `field`; every row, as the figures are recounted whole. */
const rowsOf = (parent: string, collectionId: string, field?: string, uid?: string) => ({
  parent,
  collectionId,
  allDescendants: false,
  ...(field === undefined
    ? {}
    : { where: { kind: 'field' as const, field: [field], op: '==' as const, value: encodeValue(uid ?? '') } }),
  orderBy: [],
  limitType: 'first' as const,
});

/**
 * The vault figures of the user whose record changed, recounted from their records as they are now (as the
 * local keeper does at each commit), so a change delivered twice, or out of order, leaves the same rows.
 */
async function keepDocumentMetrics(services: ServerServices, change: DocumentChange): Promise<void> {
  const uid = change.path.split('/')[1] ?? '';
  if (!isDocumentId(uid)) return;
  const data = adminDataOf(services.documents);
  const [records, metrics, alerts] = await Promise.all([
    data.query(rowsOf(`users/${uid}`, 'documents')),
    data.query(rowsOf('', 'document_metrics_daily', 'userId', uid)),
    data.query(rowsOf('', 'document_alerts', 'ownerId', uid)),
  ]);
  const existing = [...metrics, ...alerts].map((doc) => doc.path);
  const now = commitOf(change).commitTime.toDate();
  await commitInChunks(
    services,
    figureWritesFrom(
      uid,
      records.map((doc) => doc.data),
      existing,
      now,
    ),
  );
}

/** Recounts the counters `sources` keep for the people one change touched. */
function counterWorker(name: string, document: string, sources: readonly CounterSource[]): CloudDocumentWorker {
  return {
    name,
    document,
    follow: (services, change) =>
      recountUserCounters(adminDataOf(services.documents), peopleToRecount(sources, [change])),
  };
}

const notificationWriter = (services: ServerServices) => new NotificationWriter(services.documents, services.push);

export const CLOUD_DOCUMENT_WORKERS: readonly CloudDocumentWorker[] = [
  { name: 'keepAccountFacts', document: 'users/{uid}', follow: keepAccountFacts },
  projectionWorker('keepPublicProfiles', 'users/{uid}', PUBLIC_PROFILES),
  projectionWorker('keepPublicProfilesPrivacy', 'users/{uid}/settings/social_privacy', PUBLIC_PROFILES),
  projectionWorker('keepPeopleSearch', 'users/{uid}', PEOPLE_SEARCH),
  // A name or photo narrowed (or changed) after a seat was taken leaves the previews of the person's vimbos.
  {
    name: 'keepSeatPreviews',
    document: 'users/{uid}',
    follow: (services: WorkerServices, change: DocumentChange) =>
      refreshSeatPreviews(adminDataOf(services.documents), previewedPeopleOf([change])),
  },
  // …and the author's current stories.
  {
    name: 'keepStoryFaces',
    document: 'users/{uid}',
    follow: (services: WorkerServices, change: DocumentChange) =>
      refreshStoryFaces(adminDataOf(services.documents), storyAuthorsOf([change]), Date.now()),
  },
  projectionWorker('keepPublicVimbos', 'vimbos/{vimboId}', PUBLIC_VIMBOS),
  // Enrolments write the projection in their own commit; the course's own edits (publishing above all) do not.
  projectionWorker('keepPublicMasterclasses', `${MASTERCLASSES_COLLECTION}/{masterclassId}`, PUBLIC_MASTERCLASSES),
  projectionWorker(
    'keepPublicMasterclassesOfCounts',
    `${MASTERCLASS_ENROLLMENTS_COLLECTION}/{masterclassId}`,
    PUBLIC_MASTERCLASSES,
  ),
  { name: 'keepVimboCompanions', document: 'vimbos/{vimboId}', follow: keepVimboCompanions },
  { name: 'keepDocumentMetrics', document: 'users/{uid}/documents/{documentId}', follow: keepDocumentMetrics },
  ...USER_COUNTER_SOURCES.flatMap((source) =>
    source.triggers.map(({ name, document }) => counterWorker(name, document, [source])),
  ),
  // A user document made, or a counter seeded by its owner: every counter is counted for them.
  counterWorker('keepNewUserCounters', 'users/{uid}', USER_COUNTER_SOURCES),
  {
    name: 'keepInferredPreferences',
    document: 'vimbos/{vimboId}',
    follow: (services: WorkerServices, change: DocumentChange) =>
      reanalyseInferredPreferences(adminDataOf(services.documents), analysedPeopleOf([change])),
  },
  ...['social_categories', 'social_groups'].map((collection) => ({
    name: collection === 'social_groups' ? 'keepGroupMemberships' : 'keepCategoryMemberships',
    document: `users/{uid}/${collection}/{listId}`,
    follow: keepCategoryMemberships,
  })),
  followerWorker('seatVimboOrganizers', 'vimbos/{vimboId}', (services, log) => {
    return new OrganizerSeatKeeper({ documents: services.documents, log });
  }),
  followerWorker('cancelFreedSeatCards', 'vimbos/{vimboId}/placeholder_users/{placeholderId}', (services, log) => {
    return new FreedSeatCardCanceller({ documents: services.documents, log });
  }),
  followerWorker('keepVimboReviewStats', 'reviews/{reviewId}', (services, log) => {
    return new VimboReviewStatsKeeper({ documents: services.documents, log });
  }),
  followerWorker('followChatMessages', 'chat_rooms/{roomId}/messages/{messageId}', (services, log) => {
    return new ChatMessageFollower({
      documents: services.documents,
      push: services.push,
      notifications: notificationWriter(services),
      storage: services.storage,
      log,
    });
  }),
  ...NOTIFICATION_SOURCES.map((source) =>
    followerWorker(source.worker, source.document, (services, log) => {
      return new NotificationFollower({
        documents: services.documents,
        writer: notificationWriter(services),
        sources: [source],
        log,
      });
    }),
  ),
  ...['vimbos/{vimboId}', 'vimbos/{vimboId}/participants/{uid}'].map((document, index) =>
    followerWorker(index === 0 ? 'seatVimboRooms' : 'seatVimboRoomsOfParticipants', document, (services, log) => {
      const { documents, indicators } = services;
      return new VimboRoomMembershipKeeper({
        documents,
        log,
        ...(indicators === undefined ? {} : { tree: indicators }),
      });
    }),
  ),
  ...['expenses_advanced/{expenseId}', 'transactions/{transactionId}'].map((document, index) =>
    followerWorker(index === 0 ? 'seatExpenseRooms' : 'seatTransferRooms', document, (services, log) => {
      return new RecordRoomMembershipKeeper({ documents: services.documents, log });
    }),
  ),
  ...(
    [
      ['mirrorChatRoomMembers', 'chat_rooms/{roomId}'],
      ['mirrorVimboRoomMembers', 'vimbos/{vimboId}'],
      ['mirrorVimboRoomMembersOfSeats', 'vimbos/{vimboId}/participants/{uid}'],
    ] as const
  ).map(([name, document]) => ({
    name,
    document,
    follow: async (services: WorkerServices, change: DocumentChange, log: (line: string) => void) => {
      const tree = services.memberMirror;
      if (tree === undefined) return;
      await new ChatRoomMemberMirror({ documents: services.documents, tree, log }).followTrigger(change);
    },
  })),
  ...['vimbo_drafts/{uid}/drafts/{draftId}', 'vimbos/{vimboId}'].map((document, index) =>
    followerWorker(index === 0 ? 'dispatchInviteIntents' : 'dispatchInvitesOfActivatedVimbos', document, (services) => {
      return new InviteIntentDispatcher({ documents: services.documents, push: services.push, failWhileLeased: true });
    }),
  ),
  followerWorker('fileConflictAlerts', 'users/{uid}/blocked_users/{blockedUid}', (services, log) => {
    return new ConflictAlertScanner({ documents: services.documents, log });
  }),
  followerWorker('voidMovedExpenseSettlements', 'expenses_advanced/{expenseId}', (services, log) => {
    return new ExpenseSettlementVoider(services.documents, log);
  }),
  followerWorker('postExpenseChatCards', 'expenses_advanced/{expenseId}', (services, log) => {
    return new ExpenseChatCardPoster(services.documents, Date.now, log);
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

/**
 * Scheduled account deletions that fell due. The local server sets a timer for the earliest one; here a pass
 * every few minutes carries out whatever is due, each re-read in the commit that purges it.
 */
async function deleteDueAccounts(services: ServerServices, log: (line: string) => void): Promise<void> {
  const deletion = services.accountDeletion;
  if (deletion === undefined) {
    log('WARN[DueAccountDeletions] no account deletion here: due deletions wait');
    return;
  }
  await duePass(
    () =>
      new DueAccountDeletions({
        documents: services.documents,
        log,
        deleteAccount: (uid) => deletion.deleteAccount(uid),
        files: services.storage,
      }),
  )(services, log);
}

/** A scheduled job: the function's name, how often it runs, and its pass. */
type ScheduledJob = readonly [name: string, schedule: string, pass: CloudScheduledWorker['pass']];

/** The splash screens' community figures, counted again from the records. */
const refreshStats = async (services: ServerServices) => {
  await refreshAppStats(services.documents);
};

const SCHEDULED_JOBS: readonly ScheduledJob[] = [
  [
    'postScheduledMessages',
    'every 1 minutes',
    duePass((services, log) => new ScheduledMessagePoster({ documents: services.documents, log })),
  ],
  [
    'expireWhispers',
    'every 1 minutes',
    duePass((services, log) => new WhisperExpirer({ documents: services.documents, log })),
  ],
  ['deleteDueAccounts', 'every 10 minutes', deleteDueAccounts],
  ['refreshAppStats', 'every 5 minutes', refreshStats],
  // What `followChatMessages` lost (every delivery of a change failed) is replayed from the messages' markers.
  ['catchUpChatMessages', 'every 10 minutes', catchUpChatMessages],
  // The same for the expense cards `postExpenseChatCards` never posted, the card being its own marker.
  ['catchUpExpenseCards', 'every 10 minutes', catchUpExpenseCards],
  // Invite intents whose trigger never got through, or whose run died under its lease, are taken up again.
  ['catchUpInviteIntents', 'every 10 minutes', catchUpInviteIntents],
  // The notifications of the events whose notification trigger never got through.
  ['catchUpNotifications', 'every 10 minutes', catchUpNotifications],
  // Rooms still showing or pinning a message whose delete trigger never got through. Each pass reads every room
  // active in the last week, so it runs less often than the sweeps that go on from a mark.
  ['catchUpDeletedMessages', 'every 6 hours', catchUpDeletedMessages],
  // Seat previews written before they heeded their holders' levels, brought to them once, a page a pass.
  ['convergeSeatPreviews', 'every 10 minutes', convergeSeatPreviews],
  // Companion records kept before they carried their shared time, stamped once, a page a pass.
  ['stampCompanionTimes', 'every 10 minutes', stampCompanionTimes],
  // Personal expenses recorded among the group's before they lived apart, moved to their owners once, a page a pass.
  ['movePersonalExpenses', 'every 10 minutes', movePersonalExpenses],
  // Voice notes and files no message of their room names any more (a lost delete, an upload never sent).
  ['sweepOrphanChatMedia', 'every 6 hours', sweepOrphanChatMedia],
];

/**
 * Each pass is called with the services and the log alone: a job's own options (a page size, a clock) keep
 * their defaults on the platform.
 */
export const CLOUD_SCHEDULED_WORKERS: readonly CloudScheduledWorker[] = SCHEDULED_JOBS.map(
  ([name, schedule, pass]) => ({
    name,
    schedule,
    pass: (services, log) => pass(services, log),
  }),
);
