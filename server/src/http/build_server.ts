import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { HealthReply } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { localAccountDirectory } from '../account_directory/account_directory.ts';
import type { AiModelSettings } from '../ai/ai_model_settings.ts';
import { geminiModelClient } from '../ai/gemini_model_client.ts';
import { startAppStatsKeeper } from '../app_stats/app_stats_keeper.ts';
import { registerAttestationRoutes } from '../attestation/attestation_routes.ts';
import { AttestationService } from '../attestation/attestation_service.ts';
import { AccountsService, type AccountsServiceOptions } from '../auth/accounts_service.ts';
import { registerAuthRoutes } from '../auth/register_auth_routes.ts';
import { type ChatMessageFollower, startChatMessageFollower } from '../chat/chat_message_follower.ts';
import { LiveAudioRelay } from '../chat/live_audio/live_audio_relay.ts';
import {
  LIVE_AUDIO_RELAY_PATH,
  liveAudioServerUrl,
  liveAudioTokensFor,
} from '../chat/live_audio/live_audio_settings.ts';
import {
  type RecordRoomMembershipKeeper,
  startRecordRoomMembershipKeeper,
} from '../chat/record_room_membership_keeper.ts';
import { type ScheduledMessagePoster, startScheduledMessagePoster } from '../chat/scheduled_message_poster.ts';
import {
  startVimboRoomMembershipKeeper,
  type VimboRoomMembershipKeeper,
} from '../chat/vimbo_room_membership_keeper.ts';
import { startWhisperExpirer, type WhisperExpirer } from '../chat/whisper_expirer.ts';
import { startChatMediaSweeper } from '../cloud_functions/chat_media_sweep.ts';
import { type ConfigServices, registerConfigRoutes } from '../config/config_routes.ts';
import { type ExpenseChatCardPoster, startExpenseChatCardPoster } from '../expenses/expense_chat_card_poster.ts';
import { type ExpenseSettlementVoider, startExpenseSettlementVoider } from '../expenses/expense_settlement_voider.ts';
import { moveStrandedPersonalExpenses } from '../expenses/stranded_personal_expenses.ts';
import { type StoryFaceKeeper, startStoryFaceKeeper } from '../feed/story_face_keeper.ts';
import { type AccountFactsKeeper, startAccountFactsKeeper } from '../functions/accounts/account_facts_keeper.ts';
import { startDueAccountDeletions } from '../functions/accounts/due_account_deletions.ts';
import { type CallableDefinition, FunctionRegistry } from '../functions/function_registry.ts';
import { registerFunctionRoutes } from '../functions/function_routes.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { startCallerRelationsCache } from '../functions/search/caller_relations.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { startPublicMasterclassProjectionKeeper } from '../masterclasses/public_masterclass_projection_keeper.ts';
import { registerMessagingRoutes } from '../messaging/messaging_routes.ts';
import { PushService } from '../messaging/push_service.ts';
import { type NotificationFollower, startNotificationFollower } from '../notifications/notification_follower.ts';
import { NOTIFICATION_SOURCES } from '../notifications/notification_sources.ts';
import { registerNotificationTestRoutes } from '../notifications/notification_test_routes.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import { seedMonetizationConfig } from '../payments/monetization_config.ts';
import type { PaymentProvider } from '../payments/payment_provider.ts';
import { createPaymentsService } from '../payments/payments_service.ts';
import { type PaymentsSettings, readPaymentsSettings } from '../payments/payments_settings.ts';
import { registerPaymentsTestRoutes } from '../payments/payments_test_routes.ts';
import { registerProviderWebhook } from '../payments/provider_webhook.ts';
import { type ConflictAlertScanner, startConflictAlertScanner } from '../privacy/conflict_alert_scanner.ts';
import {
  type CategoryMembershipKeeper,
  startCategoryMembershipKeeper,
} from '../profiles/category_membership_keeper.ts';
import { type DocumentMetricsKeeper, startDocumentMetricsKeeper } from '../profiles/document_metrics_keeper.ts';
import {
  type InferredPreferencesKeeper,
  startInferredPreferencesKeeper,
} from '../profiles/inferred_preferences_keeper.ts';
import { type PeopleSearchKeeper, startPeopleSearchKeeper } from '../profiles/people_search_index.ts';
import { type PublicProfileKeeper, startPublicProfileKeeper } from '../profiles/public_profile_keeper.ts';
import { startUserCounterKeeper, type UserCounterKeeper } from '../profiles/user_counter_keeper.ts';
import { startVimboCompanionKeeper, type VimboCompanionKeeper } from '../profiles/vimbo_companion_keeper.ts';
import { registerProxyRoutes } from '../proxy/proxy_routes.ts';
import { DEFAULT_PROXY_SETTINGS, type ProxySettings } from '../proxy/proxy_settings.ts';
import { spotifyAccountService } from '../proxy/spotify_account.ts';
import { type ChatRoomMemberMirror, startChatRoomMemberMirror } from '../realtime/chat_room_member_mirror.ts';
import { documentListenerBackend } from '../realtime/document_listener_backend.ts';
import { ListenerRegistry } from '../realtime/listener_registry.ts';
import { RealtimeEndpoint } from '../realtime/realtime_endpoint.ts';
import { RealtimeTreeService } from '../realtime/realtime_tree_service.ts';
import { startReleaseAnnouncer } from '../releases/release_announcer.ts';
import type { CollectionRules } from '../rules/collection_rules.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { RULES_TABLE } from '../rules/rules_table.ts';
import { registerStorageRoutes } from '../storage/register_storage_routes.ts';
import type { StorageLimits, StorageService } from '../storage/storage_service.ts';
import { DocumentService } from '../store/document_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { registerSeedRoutes } from '../testing/seed_routes.ts';
import { type FreedSeatCardCanceller, startFreedSeatCardCanceller } from '../vimbos/freed_seat_card_canceller.ts';
import { startInviteIntentDispatcher } from '../vimbos/invite_intent_dispatcher.ts';
import { type OrganizerSeatKeeper, startOrganizerSeatKeeper } from '../vimbos/organizer_seat_keeper.ts';
import {
  type PublicVimboProjectionKeeper,
  startPublicVimboProjectionKeeper,
} from '../vimbos/public_projection/public_vimbo_projection_keeper.ts';
import {
  startVimboReviewStatsKeeper,
  type VimboReviewStatsKeeper,
} from '../vimbos/review_stats/vimbo_review_stats_keeper.ts';
import { type SeatPreviewKeeper, startSeatPreviewKeeper } from '../vimbos/seat_preview_keeper.ts';
import { type AccountBudgetSettings, AccountBudgets, DEFAULT_ACCOUNT_BUDGETS } from './account_budget.ts';
import { registerAppStatic } from './app_static.ts';
import { registerArtworkRoutes } from './artwork_routes.ts';
import type { TokenVerifier } from './caller_from_request.ts';
import { registerDocumentRoutes } from './document_routes.ts';
import { lingerAfterRefusedBody } from './linger_after_refused_body.ts';

export interface BuildServerOptions {
  database: SqliteDatabase;
  /**
   * Where uploaded files go: the database's own folder by default, or a fresh temporary folder for a database
   * in memory (its files live as briefly as its documents).
   */
  dataDir?: string;
  appDistDir: string;
  version: string;
  logger?: boolean;
  /** Test-only routes under `/__test/` (phone codes, pushes, configuration); never in a normal start. */
  testHooks?: boolean;
  /** A real identity provider is configured: the local account chooser signs nobody in. */
  realAuthProvider?: boolean;
  /** Settings of the accounts service beyond its database (clock, SMS log, phone rate limits). */
  accounts?: Omit<AccountsServiceOptions, 'database' | 'testHooks'>;
  /**
   * Who a bearer token stands for. By default the accounts' own ID tokens; tests of other services may pass a
   * simpler verifier.
   */
  verifyToken?: TokenVerifier;
  /** The rules table; tests may pass their own. */
  rules?: readonly CollectionRules[];
  /** The callable functions; tests may pass their own. */
  functions?: readonly CallableDefinition[];
  attestation?: AttestationService;
  storageLimits?: StorageLimits;
  /** How many diagnostics entries the server keeps. */
  maxDiagnosticEntries?: number;
  /** How many bytes of diagnostics event JSON the server keeps. */
  maxDiagnosticBytes?: number;
  /** Diagnostics events one sender may send in a minute. */
  maxDiagnosticEventsPerMinute?: number;
  /** False: invite intents on drafts stay as written (tests of the clients that read them). True by default. */
  inviteIntentDispatch?: boolean;
  /** Keys and network of the outside-service proxy; without them it holds no key and reaches nothing outside. */
  proxy?: ProxySettings;
  /** The AI model's key and address; without them no model is asked and the AI functions answer locally. */
  aiModel?: AiModelSettings;
  /** The payment switch and keys; read from the process's settings when absent. */
  payments?: PaymentsSettings;
  /**
   * False: the server writes none of its own documents (the coin economy's defaults, the community figures)
   * by itself, so a store holds only what its callers wrote. True by default.
   */
  seedServerDocuments?: boolean;
  /** Tests only: a provider in place of the one the payment settings choose. */
  paymentProvider?: PaymentProvider;
  /** What each account may spend on requests (`DEFAULT_ACCOUNT_BUDGETS` unless given), and its clock. */
  accountBudgets?: { settings?: AccountBudgetSettings; now?: () => number };
}

export interface TarvelleServer {
  http: FastifyInstance;
  realtime: RealtimeEndpoint<RequestCaller>;
  /** The document API as server code calls it (also the store, its change feed and the rules). */
  documents: DocumentService;
  /** What server code (functions, test hooks) uses beside documents. */
  services: ServerServices;
  accounts: AccountsService;
  storage: StorageService;
  config: ConfigServices;
  tree: RealtimeTreeService;
  push: PushService;
  /** Keeps `public_vimbos` in step with `vimbos`, within each vimbo write (see its module). */
  publicProjections: PublicVimboProjectionKeeper;
  /** Keeps `public_profiles` from `users` and the stored privacy levels, within each user write. */
  publicProfiles: PublicProfileKeeper;
  /** Keeps `people_search` (what search and suggestions read of a person) from `users`, within each user write. */
  peopleSearch: PeopleSearchKeeper;
  /** Keeps each member's `category_memberships` record from the owners' groups and categories. */
  categoryMemberships: CategoryMembershipKeeper;
  /** Records who took part in a vimbo with whom (`users/{a}/vimboCompanions/{b}`). */
  vimboCompanions: VimboCompanionKeeper;
  /** Keeps the vimbo counters of `users/{uid}` (organised, taken part in, companions). */
  userCounters: UserCounterKeeper;
  /** Keeps each seat holder's entry in the previews of their vimbos to what they open to everyone. */
  seatPreviews: SeatPreviewKeeper;
  /** Keeps the author's face on their current stories to what their levels let each story's audience see. */
  storyFaces: StoryFaceKeeper;
  inferredPreferences: InferredPreferencesKeeper;
  documentMetrics: DocumentMetricsKeeper;
  /** Gives a published vimbo's organiser their participant document (await `idle()` in tests). */
  organizerSeats: OrganizerSeatKeeper;
  /** Marks a chat invitation card cancelled when its reserved seat is freed (await `idle()` in tests). */
  freedSeatCards: FreedSeatCardCanceller;
  /** Recomputes `vimbos/{id}/stats/reviews` from the vimbo's reviews (await `idle()` in tests). */
  reviewStats: VimboReviewStatsKeeper;
  /** Writes the verification fields and linked providers of `users/{uid}` from the accounts. */
  accountFacts: AccountFactsKeeper;
  /** Counts, previews and sender faces of posted chat messages (await `idle()` in tests). */
  chatMessages: ChatMessageFollower;
  /** Seats and unseats people in a vimbo's group room as their seat in the vimbo changes. */
  vimboRoomMembers: VimboRoomMembershipKeeper;
  /** Seats and unseats people in an expense's or reimbursement's room as the record changes. */
  recordRoomMembers: RecordRoomMembershipKeeper;
  roomMemberMirror: ChatRoomMemberMirror;
  /** The live channel's audio relay on `/live-audio` (call `sweep()` in tests instead of waiting for it). */
  liveAudioRelay: LiveAudioRelay;
  /** Voids open settlement declarations an expense edit moved (await `idle()` in tests). */
  expenseSettlements: ExpenseSettlementVoider;
  /** Announces each new expense in its vimbo's room, once, however it arrived (await `idle()` in tests). */
  expenseCards: ExpenseChatCardPoster;
  /** Posts scheduled chat messages when they fall due, and at start those that fell due meanwhile. */
  scheduledMessages: ScheduledMessagePoster;
  /** Ends whispers at their time, read or not. */
  whispers: WhisperExpirer;
  /** Files the in-app notifications of the events it follows (await `idle()` in tests). */
  eventNotifications: NotificationFollower;
  /** Files organisers' conflict alerts after a full block (await `idle()` in tests). */
  conflictAlerts: ConflictAlertScanner;
}

export async function buildServer(options: BuildServerOptions): Promise<TarvelleServer> {
  const http = Fastify({ logger: options.logger ?? false, forceCloseConnections: 'idle' });
  lingerAfterRefusedBody(http);
  const store = new DocumentStore(options.database);
  const reader = store.rulesReader();
  const rules = new RulesEngine(options.rules ?? RULES_TABLE, reader);
  const documents = new DocumentService(store, rules);
  const testHooks = options.testHooks === true;
  const accounts = await AccountsService.open({ ...options.accounts, database: options.database, testHooks });
  const verifyToken = options.verifyToken ?? accounts.verifyIdToken;
  const budgets = new AccountBudgets(
    options.accountBudgets?.settings ?? DEFAULT_ACCOUNT_BUDGETS,
    options.accountBudgets?.now,
  );
  const listeners = new ListenerRegistry(
    documentListenerBackend(documents, verifyToken, (listener) => accounts.onSessionsRevoked(listener), budgets),
  );
  const tree = new RealtimeTreeService(options.database);
  const push = new PushService(options.database, store);
  listeners.addService(tree);
  listeners.addService(push);
  const realtime = new RealtimeEndpoint(http.server, options.version, listeners);

  http.get('/healthz', async (_request, reply): Promise<HealthReply> => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok', version: options.version, database: { open: options.database.isOpen } };
  });

  await registerDocumentRoutes(http, documents, verifyToken, budgets);
  await registerAuthRoutes(http, { accounts, testHooks, realProvider: options.realAuthProvider === true });
  // A database in memory has no folder for files: a temporary one lives as long as the server.
  const dataDir = options.dataDir ?? options.database.dataDir;
  const filesDir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'tarvelle-files-'));
  if (dataDir === null) {
    http.addHook('onClose', async () => {
      rmSync(filesDir, { recursive: true, force: true });
    });
  }
  const storage = await registerStorageRoutes(http, {
    database: options.database,
    dataDir: filesDir,
    verifyToken,
    documents: reader,
    ...(options.storageLimits ? { limits: options.storageLimits } : {}),
  });
  const config = await registerConfigRoutes(http, {
    database: options.database,
    verifyToken,
    testHooks,
    ...(options.maxDiagnosticEntries === undefined ? {} : { maxDiagnosticEntries: options.maxDiagnosticEntries }),
    ...(options.maxDiagnosticBytes === undefined ? {} : { maxDiagnosticBytes: options.maxDiagnosticBytes }),
    ...(options.maxDiagnosticEventsPerMinute === undefined
      ? {}
      : { maxDiagnosticEventsPerMinute: options.maxDiagnosticEventsPerMinute }),
  });
  await registerMessagingRoutes(http, { verifyToken, push, testHooks });
  const liveAudioTokens = liveAudioTokensFor(process.env, dataDir);
  const liveAudioRelay = new LiveAudioRelay({ tokens: liveAudioTokens, documents });
  realtime.routeUpgrade(LIVE_AUDIO_RELAY_PATH, liveAudioRelay.handleUpgrade);
  const payments = createPaymentsService(
    documents,
    options.payments ?? readPaymentsSettings(process.env),
    options.paymentProvider,
  );
  if (options.seedServerDocuments !== false) await seedMonetizationConfig(documents);
  const callerRelations = startCallerRelationsCache(documents);
  const services: ServerServices = {
    documents,
    accounts: localAccountDirectory(accounts),
    accountDeletion: { deleteAccount: async (uid) => accounts.deleteUser(uid) },
    sessionTransfer: {
      verifyIdToken: async (idToken) => {
        const session = await accounts.verifySession(idToken);
        if (session === null) return null;
        const { auth_time: authTime, provider } = session.claims;
        return {
          uid: session.uid,
          sessionId: session.sid,
          signInProvider: provider?.sign_in_provider ?? null,
          authTimeSeconds: typeof authTime === 'number' ? authTime : null,
        };
      },
      createCustomToken: async (uid) => accounts.createCustomToken(uid),
    },
    storage,
    push,
    payments,
    remoteConfig: config.remoteConfig,
    diagnostics: config.diagnostics,
    liveAudio: { serverUrl: liveAudioServerUrl(process.env), tokens: liveAudioTokens, touched: liveAudioRelay.touched },
    musicAccount: spotifyAccountService(options.proxy ?? DEFAULT_PROXY_SETTINGS),
    ...aiModelOption(options.aiModel),
    callerRelations,
  };
  const attestation = options.attestation ?? new AttestationService();
  await registerAttestationRoutes(http, { attestation });
  await registerFunctionRoutes(http, {
    registry: new FunctionRegistry(options.functions ?? FUNCTION_TABLE),
    verifyToken,
    attestation,
    documents,
    services,
    budgets,
  });
  await registerSeedRoutes(http, { accounts, documents, testHooks });
  await registerPaymentsTestRoutes(http, { payments, testHooks });
  await registerProviderWebhook(http, { documents, payments });
  await registerArtworkRoutes(http);
  await registerProxyRoutes(http, { verifyToken, ...(options.proxy ? { settings: options.proxy } : {}) });
  await registerAppStatic(http, options.appDistDir);
  const publicProjections = startPublicVimboProjectionKeeper({ documents });
  const publicMasterclasses = startPublicMasterclassProjectionKeeper(documents);
  const publicProfiles = startPublicProfileKeeper(documents);
  const peopleSearch = startPeopleSearchKeeper(documents);
  const categoryMemberships = startCategoryMembershipKeeper(documents);
  const vimboCompanions = startVimboCompanionKeeper(documents);
  const userCounters = startUserCounterKeeper(documents);
  const seatPreviews = startSeatPreviewKeeper(documents);
  const storyFaces = startStoryFaceKeeper(documents);
  const inferredPreferences = startInferredPreferencesKeeper(documents);
  const releaseAnnouncer = startReleaseAnnouncer(documents, push);
  const documentMetrics = startDocumentMetricsKeeper(documents);
  const organizerSeats = startOrganizerSeatKeeper({ documents });
  const freedSeatCards = startFreedSeatCardCanceller({ documents });
  const reviewStats = startVimboReviewStatsKeeper({ documents });
  const accountFacts = startAccountFactsKeeper({ documents, accounts });
  const notifications = new NotificationWriter(documents, push);
  const chatMessages = startChatMessageFollower({ documents, push, storage, notifications });
  const eventNotifications = startNotificationFollower({
    documents,
    writer: notifications,
    sources: NOTIFICATION_SOURCES,
  });
  await registerNotificationTestRoutes(http, { writer: notifications, testHooks });
  const vimboRoomMembers = startVimboRoomMembershipKeeper({ documents, tree: tree.tree });
  const recordRoomMembers = startRecordRoomMembershipKeeper({ documents });
  const roomMemberMirror = startChatRoomMemberMirror({ documents, tree: tree.tree });
  const expenseSettlements = startExpenseSettlementVoider({ documents });
  const expenseCards = startExpenseChatCardPoster({ documents });
  // Personal expenses recorded among the group's before they lived apart go to their owners' own lists, with
  // the room keepers and the settlement voider already following what the move removes.
  await moveStrandedPersonalExpenses(documents);
  const scheduledMessages = startScheduledMessagePoster({ documents });
  const whispers = startWhisperExpirer({ documents });
  // Tests seed the figures they check: a test-hooks server counts them only as it starts.
  const appStats =
    options.seedServerDocuments === false
      ? { stop: () => {}, idle: () => Promise.resolve() }
      : startAppStatsKeeper(documents, { repeat: !testHooks });
  const dueAccountDeletions = startDueAccountDeletions({
    documents,
    deleteAccount: async (uid) => accounts.deleteUser(uid),
    files: services.storage,
  });
  const conflictAlerts = startConflictAlertScanner(documents);
  const chatMediaSweeper = startChatMediaSweeper(services);
  // Invitations of a published vimbo are sent from the intent its draft records, after the commit.
  const inviteIntents =
    options.inviteIntentDispatch === false ? null : startInviteIntentDispatcher({ documents, push });

  // Sockets first: Fastify's close waits for in-flight requests, but an open WebSocket would hold it forever.
  http.addHook('preClose', async () => {
    publicProjections.stop();
    publicMasterclasses.stop();
    publicProfiles.stop();
    peopleSearch.stop();
    callerRelations.stop();
    categoryMemberships.stop();
    vimboCompanions.stop();
    userCounters.stop();
    seatPreviews.stop();
    storyFaces.stop();
    inferredPreferences.stop();
    releaseAnnouncer.stop();
    documentMetrics.stop();
    organizerSeats.stop();
    await organizerSeats.idle();
    freedSeatCards.stop();
    await freedSeatCards.idle();
    reviewStats.stop();
    await reviewStats.idle();
    accountFacts.stop();
    chatMessages.stop();
    vimboRoomMembers.stop();
    recordRoomMembers.stop();
    roomMemberMirror.stop();
    expenseSettlements.stop();
    expenseCards.stop();
    scheduledMessages.stop();
    whispers.stop();
    appStats.stop();
    dueAccountDeletions.stop();
    eventNotifications.stop();
    conflictAlerts.stop();
    chatMediaSweeper.stop();
    await Promise.all([
      chatMediaSweeper.idle(),
      conflictAlerts.idle(),
      chatMessages.idle(),
      vimboRoomMembers.idle(),
      recordRoomMembers.idle(),
      roomMemberMirror.idle(),
      expenseSettlements.idle(),
      expenseCards.idle(),
      scheduledMessages.idle(),
      whispers.idle(),
      appStats.idle(),
      dueAccountDeletions.idle(),
      eventNotifications.idle(),
    ]);
    documents.store.followerMarks.flush();
    inviteIntents?.stop();
    await inviteIntents?.idle();
    await realtime.close();
    await liveAudioRelay.close();
    tree.close();
    push.close();
  });

  return {
    http,
    realtime,
    liveAudioRelay,
    documents,
    services,
    accounts,
    storage,
    config,
    tree,
    push,
    publicProjections,
    publicProfiles,
    peopleSearch,
    categoryMemberships,
    vimboCompanions,
    userCounters,
    seatPreviews,
    storyFaces,
    inferredPreferences,
    documentMetrics,
    organizerSeats,
    freedSeatCards,
    reviewStats,
    accountFacts,
    chatMessages,
    vimboRoomMembers,
    recordRoomMembers,
    roomMemberMirror,
    expenseSettlements,
    expenseCards,
    scheduledMessages,
    whispers,
    eventNotifications,
    conflictAlerts,
  };
}

function aiModelOption(settings: AiModelSettings | undefined): Pick<ServerServices, 'aiModel'> {
  const client = settings === undefined ? null : geminiModelClient(settings);
  return client === null ? {} : { aiModel: client };
}
